/**
 * An address as a CSS `url()` value: quoted, with the characters that could end the quoted text
 * escaped, so that an address from the API stays one value.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`;
}
