import { InjectionToken } from '@angular/core';

/** `count` bytes from a cryptographically secure source. */
type RandomBytes = (count: number) => Uint8Array;

export const RANDOM_BYTES = new InjectionToken<RandomBytes>('RANDOM_BYTES', {
  providedIn: 'root',
  factory: () => (count: number) => crypto.getRandomValues(new Uint8Array(count)),
});

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
/** Bytes at or above this would favour the first characters (256 is no multiple of 36): they are drawn again. */
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

/** A password nobody types (one-time-code builds): each character uniform over digits and lower-case letters. */
export function generatePassword(random: RandomBytes, length = 30): string {
  let password = '';
  while (password.length < length) {
    for (const byte of random(length - password.length)) {
      if (byte < UNBIASED_LIMIT) password += ALPHABET[byte % ALPHABET.length];
    }
  }
  return password;
}
