import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** The sign-in screen's own address pattern, tested on the lower-cased text. */
const SIGN_IN_EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

/** The code panel's address pattern (registration, reset and one-time codes). */
export const CODE_PANEL_EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The identifier as it is checked and sent: every white-space character removed, lower case. */
export function normalizeIdentifier(text: string | null | undefined): string {
  return (text ?? '').replace(/\s/g, '').toLowerCase();
}

/** An address the code panel accepts, so one that can be registered. */
export function isRegistrableEmail(address: string): boolean {
  return CODE_PANEL_EMAIL_PATTERN.test(address);
}

/**
 * An address the sign-in screen accepts: the standard syntax and its own pattern, or any address
 * the code panel accepts, so that nobody registers with an address he then cannot sign in with.
 * Both take the lower-cased text: capitals fail (the screen lower-cases what the user types).
 */
export function isSignInEmail(address: string): boolean {
  if (address !== address.toLowerCase()) return false;
  if (isRegistrableEmail(address)) return true;
  const standard = Validators.email({ value: address } as AbstractControl) === null;
  return standard && SIGN_IN_EMAIL_PATTERN.test(address);
}

/** Validator of the sign-in identifier outside user-name builds (an empty value is `required`'s). */
export const signInEmailValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = typeof control.value === 'string' ? control.value : '';
  if (!value) return null;
  return isSignInEmail(value) ? null : { email: true };
};
