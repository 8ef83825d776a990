/** The meta tag by which the server of the page names the API to call (`<meta name="api-base" content="…">`). */
export const API_BASE_META = 'api-base';

/**
 * The API's base address that the server of the page wrote into it, read synchronously before the
 * app starts, so that one build runs against a back end on any address. Only an absolute http(s)
 * address without credentials counts; anything else (or no tag) gives null and the build's own value.
 */
export function servedApiBase(doc: Pick<Document, 'querySelector'> | undefined = globalThis.document): string | null {
  return apiBaseOf(doc?.querySelector(`meta[name="${API_BASE_META}"]`)?.getAttribute('content'));
}

/** An absolute http(s) address without credentials, query or fragment, without trailing slashes; else null. */
function apiBaseOf(text: string | null | undefined): string | null {
  const content = text?.trim();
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

declare const STAND_IN_API_BASE: string | undefined;

/**
 * The API address that the development server was started with (`ng serve --define
 * STAND_IN_API_BASE="'http://localhost:3100'"`, as `npm run dev` does), or null: the page that
 * server sends names no API.
 */
export function devServerApiBase(): string | null {
  return typeof STAND_IN_API_BASE === 'string' ? apiBaseOf(STAND_IN_API_BASE) : null;
}

/** The stand-in's membership back office: the same server on another origin (127.0.0.1), as a real one is apart. */
export function standInBackOffice(apiBase: string): string {
  const url = new URL(apiBase);
  url.hostname = '127.0.0.1';
  return `${url.origin}/membership`;
}
