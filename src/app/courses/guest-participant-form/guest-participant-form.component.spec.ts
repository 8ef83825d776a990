/*
 * Pins which addresses the guest form's pattern accepts, down to a one-letter or six-letter last
 * label and a trailing space, which all fail.
 */
import { GUEST_EMAIL } from './guest-participant-form.component';

describe('guest e-mail rule', () => {
  it.each<[string, boolean]>([
    ['ana@example.org', true],
    ['ana.lopez+padel@club-sport.info', true],
    ['ana@example.c', false],
    ['ana@example.travel', false],
    ['ana example@x.org', false],
    ['@example.org', false],
    ['ana@example.org ', false],
  ])('%j: %s', (text, valid) => {
    expect(GUEST_EMAIL.test(text)).toBe(valid);
  });
});
