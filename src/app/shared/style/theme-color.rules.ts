/** A theme colour as bare hex digits ("7BB129"), as the initials-avatar service takes it. */
function cssColorHex(property: string): string {
  if (typeof document === 'undefined' || !document.body) return '';
  return getComputedStyle(document.body).getPropertyValue(property).trim().replace('#', '');
}

export function getPrimaryColorHex(): string {
  return cssColorHex('--color-primary');
}

export function getSecondaryColorHex(): string {
  return cssColorHex('--color-secondary');
}
