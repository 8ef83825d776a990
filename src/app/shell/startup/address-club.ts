/**
 * Reading the club of a white-label portal from the page's address.
 */

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A query parameter of a full address: the first `name` right after "?" or "&" and followed by
 * "=", "&", "#" or the end. Gives its value up to the next "&" or "#" ("+" read as a blank, then
 * URL-decoded), the empty text when it has no "=", and null when it is absent. A value that
 * cannot be decoded (a malformed "%" sequence) counts as absent rather than stopping the start.
 */
export function getUrlParam(address: string, name: string): string | null {
  const match = new RegExp(`[?&]${escapeForPattern(name)}(=([^&#]*)|&|#|$)`).exec(address ?? '');
  if (!match) return null;
  if (match[2] === undefined) return '';
  try {
    return decodeURIComponent(match[2].replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The club named by the page's address: `clubId`, else `guid`, with every single and double
 * quote removed. Null when neither gives a non-empty id. The id stays opaque: it is not checked
 * against the build's clubs, and is encoded wherever it enters an API address.
 */
export function clubIdFromAddress(address: string): string | null {
  for (const name of ['clubId', 'guid']) {
    const id = (getUrlParam(address, name) ?? '').replace(/["']/g, '');
    if (id) return id;
  }
  return null;
}
