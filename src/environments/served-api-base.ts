/** The meta tag by which the server of the page names the API to call (`<meta name="api-base" content="…">`). */
export const API_BASE_META = 'api-base';

/**
 * The API's base address that the server of the page wrote into it, read synchronously before the
 * app starts, so that one build runs against a back end on any address. Only an absolute http(s)
 * address without credentials counts; anything else (or no tag) gives null and the build's own value.
 */
export function servedApiBase(doc: Pick<Document, 'querySelector'> | undefined = globalThis.document): string | null {
  const content = doc?.querySelector(`meta[name="${API_BASE_META}"]`)?.getAttribute('content')?.trim();
  if (!content) return null;
  let url: URL;
  try {
    url = new URL(content);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return null;
  if (url.search || url.hash) return null;
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** The stand-in's membership back office: the same server on another origin (127.0.0.1), as a real one is apart. */
export function standInBackOffice(apiBase: string): string {
  const url = new URL(apiBase);
  url.hostname = '127.0.0.1';
  return `${url.origin}/membership`;
}
