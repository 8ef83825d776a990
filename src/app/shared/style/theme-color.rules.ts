/**
 * A theme colour as bare hex digits ("7BB129"), as the initials-avatar service takes it. The
 * theme sets its colours on the page's own style: read there, the colour costs no style
 * recalculation, which a computed style forces on every avatar of a list being built.
 */
function cssColorHex(property: string): string {
  if (typeof document === 'undefined' || !document.body) return '';
  const value =
    document.body.style.getPropertyValue(property) ||
    document.documentElement.style.getPropertyValue(property) ||
    getComputedStyle(document.body).getPropertyValue(property);
  return value.trim().replace('#', '');
}

export function getPrimaryColorHex(): string {
  return cssColorHex('--color-primary');
}

export function getSecondaryColorHex(): string {
  return cssColorHex('--color-secondary');
}
