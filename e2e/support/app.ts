import type { Browser, BrowserContext, ConsoleMessage, Page, Request } from 'playwright-core';
import { control } from './control.js';
import { API_PORT, appUrl, HOSTS } from './env.js';
import { watchPolicy, type PolicyWatch } from './policy.js';

/** Capacitor Preferences keeps its values in localStorage under this prefix in a browser. */
export const STORAGE_PREFIX = 'CapacitorStorage.';

export interface OpenOptions {
  /** Host name of the portal (see `HOSTS`); localhost by default. */
  host?: string;
  /** Route path with query; "/" by default. */
  path?: string;
  /** Browser language (Playwright's `locale`: navigator.language and Accept-Language). */
  locale?: string;
  /**
   * Device storage before the app starts, by the app's own keys ("locale", "lastClubId", …):
   * texts are stored as they are, other values as JSON.
   */
  storage?: Record<string, unknown>;
  viewport?: { width: number; height: number };
  /** A phone's touch screen (Playwright's `hasTouch` and `isMobile`), so that `tap()` works. */
  touch?: boolean;
  /** The user's wish for less motion (`prefers-reduced-motion`); none by default. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** The browser's time zone (Playwright's `timezoneId`); the machine's by default. */
  timezoneId?: string;
  /**
   * Build-record flags laid over the record of this page (test builds honour
   * `window.__testRecord`), e.g. `{ hideShop: true, marqueBlanche: { useMatch: false } }`.
   */
  record?: Record<string, unknown>;
  /** The position the browser gives; with it the page has the geolocation permission, without it none. */
  geolocation?: { latitude: number; longitude: number };
  /** Wait for the app shell (`ion-app`) before returning; on by default. */
  waitForShell?: boolean;
  /**
   * A platform forced on the test build before it starts (`window.__testPlatform`), e.g.
   * `{ kind: 'phone', packageId: 'com.ostrane.oakridge' }` to reach the phone-only paths.
   */
  platform?: Record<string, unknown>;
}

/** A page of the app with what it logged and fetched since it was opened. */
export interface AppPage {
  page: Page;
  context: BrowserContext;
  console: ConsoleMessage[];
  pageErrors: Error[];
  /** Every request the page made (app files, dictionaries, API calls), in order. */
  requests: Request[];
  /** What the page's Content Security Policy refused (the test fixture fails a test with any). */
  policy: PolicyWatch;
  /** Gives the first request whose URL matches, waiting for it when it has not been made yet. */
  waitForRequest(url: RegExp, timeoutMs?: number): Promise<Request>;
  /** Gives the first console line whose text matches, waiting for it when it has not been written yet. */
  waitForConsole(text: RegExp, timeoutMs?: number): Promise<ConsoleMessage>;
  consoleErrors(): string[];
}

export const DESKTOP = { width: 1280, height: 800 };
export const PHONE = { width: 390, height: 844 };

/** Polls `find` (a check of what the test has recorded) until it gives a value. */
export async function poll<T>(find: () => T | undefined, what: string, timeoutMs: number): Promise<T> {
  let found: T | undefined;
  await control.waitUntil(() => (found = find()) !== undefined, `${what} within ${timeoutMs} ms`, timeoutMs, 50);
  return found as T;
}

/**
 * A new browser context (own storage, language and viewport) with one page that records its
 * console, errors and requests; the device storage is seeded before any app script runs.
 */
export async function newAppPage(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    locale: options.locale,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.reducedMotion ? { reducedMotion: options.reducedMotion } : {}),
    viewport: options.viewport ?? DESKTOP,
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  const policy = await watchPolicy(context);
  if (options.record) {
    await context.addInitScript((record: Record<string, unknown>) => {
      (window as { __testRecord?: unknown }).__testRecord = record;
    }, options.record);
  }
  const entries = Object.entries(options.storage ?? {}).map(([key, value]) => [
    STORAGE_PREFIX + key,
    typeof value === 'string' ? value : JSON.stringify(value),
  ]);
  if (entries.length) {
    // Seed once per tab and origin, so that a reload keeps what the app wrote since.
    await context.addInitScript((seed: string[][]) => {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      for (const [key, value] of seed) localStorage.setItem(key, value);
      sessionStorage.setItem('__e2e_seeded', '1');
    }, entries);
  }
  // The e2e build talks to port 3100 unless told otherwise before it starts.
  await context.addInitScript((base: string) => {
    (window as { __e2eApiBase?: string }).__e2eApiBase = base;
  }, `http://localhost:${API_PORT}`);
  if (options.platform) {
    await context.addInitScript((platform: Record<string, unknown>) => {
      (window as { __testPlatform?: unknown }).__testPlatform = platform;
    }, options.platform);
  }
  const page = await context.newPage();
  const app: AppPage = {
    page,
    context,
    console: [],
    pageErrors: [],
    requests: [],
    policy,
    waitForRequest: (url, timeoutMs = 10_000) =>
      poll(() => app.requests.find((r) => url.test(r.url())), `no request matching ${url}`, timeoutMs),
    waitForConsole: (text, timeoutMs = 10_000) =>
      poll(() => app.console.find((m) => text.test(m.text())), `no console line matching ${text}`, timeoutMs),
    consoleErrors: () => app.console.filter((m) => m.type() === 'error').map((m) => m.text()),
  };
  page.on('console', (m) => app.console.push(m));
  page.on('pageerror', (e) => app.pageErrors.push(e));
  page.on('request', (r) => app.requests.push(r));
  return app;
}

/** Loads the portal on the chosen host and path, and waits for the app shell. */
export async function navigate(app: AppPage, options: OpenOptions = {}): Promise<AppPage> {
  await app.page.goto(appUrl(options.host ?? HOSTS.local, options.path ?? '/'));
  // Ionic marks the shell "hydrated" once its components are defined and the app has rendered.
  if (options.waitForShell !== false) await app.page.waitForSelector('ion-app.hydrated', { state: 'attached' });
  return app;
}

/** Opens the portal: `newAppPage` and `navigate` in one. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  return navigate(await newAppPage(browser, options), options);
}
