/**
 * The language dates are written in. The date library comes with the first screen that writes
 * a date, not with the start: it takes the language chosen before it came, then follows it.
 */
let current = 'en';
let follower: ((code: string) => void) | null = null;

export function setDateLanguage(code: string): void {
  current = code;
  follower?.(code);
}

export function followDateLanguage(follow: (code: string) => void): void {
  follower = follow;
  follow(current);
}
