import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The page with the API's address as its first head element (`<meta name="api-base">`), which
 * the app reads before it starts: one build then calls the stand-in on whatever port it runs.
 */
export function withApiBase(html: string, apiBase: string): string {
  const tag = `<meta name="api-base" content="${escapeAttribute(apiBase)}" />`;
  return html.replace(/<head(\s[^>]*)?>/i, (head) => `${head}\n    ${tag}`);
}

/**
 * The stand-in's origins as the app reaches them: the API's own host, and the same server under
 * the host names that stand for the membership back office (`127.0.0.1` for the demo's build,
 * `back-office.test` for the test build), an origin apart as a real back office is.
 */
export function standInOrigins(apiBase: string): string[] {
  const api = new URL(apiBase);
  return [api.origin, ...['127.0.0.1', 'back-office.test'].map((host) => `${api.protocol}//${host}:${api.port}`)];
}

/**
 * The page's Content Security Policy: scripts only from the app's own files, requests, pictures,
 * frames and form posts only to the app and the stand-in (API, files, back office, map page and
 * payment gateway are all this server). Styles allow inline ones: Angular writes each component's
 * styles into a `<style>` element and templates' `style` attributes at run time, and Ionic's
 * components set theirs the same way; a style cannot run a script.
 */
export function contentSecurityPolicy(apiBase: string): string {
  const standIn = standInOrigins(apiBase).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${standIn}`,
    `connect-src 'self' ${standIn}`,
    `frame-src ${standIn}`,
    `form-action 'self' ${standIn}`,
    "base-uri 'self'",
    "object-src 'none'",
  ].join('; ');
}

export interface AppServing {
  host?: string;
  /** Written into the page (`<meta name="api-base">`): the API the app calls. */
  apiBase?: string;
  /** Sent as the page's Content-Security-Policy header. */
  policy?: string;
}

/** Serves the built app, answering index.html for every route of the single-page app. */
export function serveApp(
  dir: string,
  port: number,
  { host = '0.0.0.0', apiBase, policy }: AppServing = {},
): Promise<Server> {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = index;
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ...(policy ? { 'Content-Security-Policy': policy } : {}),
    });
    if (apiBase && file === index) res.end(withApiBase(readFileSync(index, 'utf8'), apiBase));
    else createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}
