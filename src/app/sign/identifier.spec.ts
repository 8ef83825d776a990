/*
 * Pins down how a typed identifier is normalised and which addresses sign-in and registration
 * accept. The two address rules differ on purpose in places, and the tests hold the relation
 * between them: once normalised, what can be registered can also sign in.
 */
import { FormControl, Validators } from '@angular/forms';
import {
  CODE_PANEL_EMAIL_PATTERN,
  isRegistrableEmail,
  isSignInEmail,
  normalizeIdentifier,
  signInEmailValidator,
} from './identifier';

describe('identifier normalisation', () => {
  it.each([
    ['  John.Doe @Mail.COM ', 'john.doe@mail.com'],
    ['\tjo\n@club.fr', 'jo@club.fr'],
    ['Camille Martin', 'camillemartin'],
    ['', ''],
    [null, ''],
  ])('%j becomes %j', (typed, sent) => {
    expect(normalizeIdentifier(typed)).toBe(sent);
  });
});

describe('address patterns', () => {
  // sign-in | registration (code panel)
  it.each([
    ['jo@club.fr', true, true],
    ['john.doe@mail.com', true, true],
    ['a+b@x.com', true, false],
    ['x@y_z.com', true, true],
    ['x@y.12', true, true],
    ['jo@club.museum', false, false],
    ['jo@club', false, false],
    ['jo club@x.fr', false, false],
    ['Jo@club.fr', false, true],
    ['jo@@club.fr', false, false],
    ['jo#1@club.fr', false, false],
  ])('%s: sign-in %s, registration %s', (address, signIn, registrable) => {
    expect(isSignInEmail(address)).toBe(signIn);
    expect(isRegistrableEmail(address)).toBe(registrable);
  });

  it('accepts at sign-in every normalised address that registration accepts', () => {
    const samples = ['x@y_z.com', 'x@y.12', 'a-b@c-d.e-f', 'a_b@c.d_e', 'a.b-c@d.ef', '_@_.__', 'a@b.c.d'];
    for (const sample of samples) {
      const normalised = normalizeIdentifier(sample);
      if (CODE_PANEL_EMAIL_PATTERN.test(normalised)) expect(isSignInEmail(normalised)).toBe(true);
    }
  });

  it('leaves an empty value to the required check', () => {
    const control = new FormControl('', [Validators.required, signInEmailValidator]);
    // Angular merges the errors of both validators, so `required` alone shows the address check
    // stayed silent.
    expect(control.errors).toEqual({ required: true });
    control.setValue('jo@club.museum');
    expect(control.errors).toEqual({ email: true });
    control.setValue('jo@club.fr');
    expect(control.errors).toBeNull();
  });
});
