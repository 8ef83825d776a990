/** Which message the password change shows; a check that did not run keeps its previous value. */
export interface PasswordFlags {
  notActualPassword: boolean;
  passwordNotMatching: boolean;
  passwordLength: boolean;
}

/** Shortest new password accepted. */
const PASSWORD_MIN_LENGTH = 8;

/**
 * The checks in their order: the current password (as the back end judged it), then the two new
 * ones alike, then long enough. `ok` only when all three passed.
 */
export function checkPasswordChange(
  previous: PasswordFlags,
  currentValid: boolean,
  newPassword: string,
  confirmPassword: string,
): { flags: PasswordFlags; ok: boolean } {
  if (!currentValid) return { flags: { ...previous, notActualPassword: true }, ok: false };
  const flags = { ...previous, notActualPassword: false };
  if (newPassword !== confirmPassword) return { flags: { ...flags, passwordNotMatching: true }, ok: false };
  flags.passwordNotMatching = false;
  if (newPassword.length < PASSWORD_MIN_LENGTH) return { flags: { ...flags, passwordLength: true }, ok: false };
  return { flags: { ...flags, passwordLength: false }, ok: true };
}
