import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the browser tests find the stand-in API, the built app and the browser. */
export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const API_PORT = Number(process.env['BACKEND_PORT'] ?? 3100);
export const APP_PORT = Number(process.env['APP_PORT'] ?? 4200);
export const API_URL = `http://localhost:${API_PORT}`;

/** The e2e build (`ng build --configuration e2e`), served by the runner. */
export const APP_DIR = resolve(ROOT, process.env['E2E_APP_DIR'] ?? 'dist/app-e2e/browser');

/** Screenshots: failures and the `screenshot()` helper's phone and desktop views. */
export const RESULTS_DIR = resolve(ROOT, 'e2e-results');

/**
 * Host names of the portal. Chromium maps every `*.test` name to 127.0.0.1, so the app sees
 * the host label that picks the theme and the record.
 */
export const HOSTS = {
  /** A local host: default record, its own colours, error reporting off. */
  local: 'localhost',
  /** First label equal to the e2e build-table row's `passLink`. */
  club: 'oakridge.test',
  /** The staging portal's label: staging record, no theme. */
  staging: 'preprod-portal.test',
} as const;

export const appUrl = (host: string, path = '/') => `http://${host}:${APP_PORT}${path}`;
