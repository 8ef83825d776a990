/**
 * Whether a request goes to the API: the same origin as `domainAPI` and a
 * path at or under its path, at a segment boundary. A bare text prefix would
 * also match look-alike hosts ("api.example.com.evil.net", "api.example.com@evil"),
 * and the bearer token must never travel there.
 */
export function isApiUrl(url: string, domainAPI: string): boolean {
  if (!url || !domainAPI) return false;
  const base = typeof document !== 'undefined' ? document.baseURI : undefined;
  let target: URL;
  let api: URL;
  try {
    target = new URL(url, base);
    api = new URL(domainAPI, base);
  } catch {
    return false;
  }
  if (target.origin !== api.origin || target.origin === 'null') return false;
  const root = api.pathname.replace(/\/+$/, '');
  return root === '' || target.pathname === root || target.pathname.startsWith(`${root}/`);
}
