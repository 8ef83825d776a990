/**
 * Whether a request goes to the API: the same origin as `domainAPI` and a
 * path at or under its path, at a segment boundary. A bare text prefix would
 * also match look-alike hosts ("api.example.com.evil.net", "api.example.com@evil"),
 * and the bearer token must never travel there.
 */
export function isApiUrl(url: string, domainAPI: string): boolean {
  if (!url || !domainAPI) return false;
  const base = typeof document !== 'undefined' ? document.baseURI : undefined;
  const api = apiAddress(domainAPI, base);
  let target: URL;
  try {
    target = new URL(url, base);
  } catch {
    return false;
  }
  if (!api || target.origin !== api.origin || target.origin === 'null') return false;
  return api.root === '' || target.pathname === api.root || target.pathname.startsWith(`${api.root}/`);
}

/** The API's origin and path, read once for the address and base every request is checked against. */
let lastApi: { domainAPI: string; base: string | undefined; read: { origin: string; root: string } | null } | null =
  null;

function apiAddress(domainAPI: string, base: string | undefined): { origin: string; root: string } | null {
  if (lastApi?.domainAPI !== domainAPI || lastApi.base !== base) {
    let read: { origin: string; root: string } | null;
    try {
      const api = new URL(domainAPI, base);
      read = { origin: api.origin, root: api.pathname.replace(/\/+$/, '') };
    } catch {
      read = null;
    }
    lastApi = { domainAPI, base, read };
  }
  return lastApi.read;
}
