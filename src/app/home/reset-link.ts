/**
 * The e-mail address of a password-reset link's "util" parameter, read from the raw query so
 * that a "+" of base64 stays a "+". Base64 and base64url are accepted, each byte one character.
 * Returns "" without the parameter; throws when the value cannot be decoded.
 */
export function resetEmailOf(search: string): string {
  const raw = search
    .replace(/^\?/, '')
    .split('&')
    .find((pair) => pair.split('=')[0] === 'util');
  if (raw === undefined) return '';
  let value = raw.slice('util='.length);
  value = decodeURIComponent(value.replace(/%2B/gi, '+'));
  const standard = value.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(standard) || standard.length % 4 === 1)
    throw new Error('The reset link is not valid base64.');
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  return atob(padded);
}
