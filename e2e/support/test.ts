import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, test as nodeTest } from 'node:test';
import type { Browser } from 'playwright-core';
import { navigate, newAppPage, type AppPage, type OpenOptions } from './app.js';
import { launchBrowser } from './browser.js';
import { control } from './control.js';
import { RESULTS_DIR } from './env.js';

/** What a browser test gets: pages opened through it are closed, and shot when the test fails. */
export interface BrowserTest {
  open(options?: OpenOptions): Promise<AppPage>;
  readonly browser: Browser;
}

// One browser per test file; each test works in its own contexts.
let shared: Promise<Browser> | undefined;
after(async () => {
  if (shared) await (await shared).close();
});

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

async function shootFailure(name: string, pages: AppPage[]): Promise<void> {
  const dir = join(RESULTS_DIR, 'failures');
  mkdirSync(dir, { recursive: true });
  for (const [i, app] of pages.entries()) {
    if (app.page.isClosed()) continue;
    const file = join(dir, `${slug(name)}${pages.length > 1 ? `-${i + 1}` : ''}.png`);
    await app.page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    console.error(`screenshot of the failure: ${file}`);
  }
}

/**
 * A browser test: the stand-in is reset first, then `body` runs with a `BrowserTest`. The
 * node:test options (`skip`, `only`, `timeout`) pass through; the default timeout is 30 s.
 */
export function test(
  name: string,
  body: (t: BrowserTest) => Promise<void>,
  options: { skip?: boolean | string; only?: boolean; timeout?: number } = {},
): void {
  nodeTest(name, { timeout: 30_000, ...options }, async () => {
    await control.reset();
    shared ??= launchBrowser();
    const browser = await shared;
    const pages: AppPage[] = [];
    const t: BrowserTest = {
      browser,
      async open(openOptions) {
        const app = await newAppPage(browser, openOptions);
        pages.push(app);
        return navigate(app, openOptions);
      },
    };
    try {
      await body(t);
      // The app is served under a strict policy: whatever it refused fails the test that did it.
      const refused = pages.map((app) => app.policy.failure()).filter((f): f is string => !!f);
      if (refused.length) throw new Error(refused.join('\n'));
    } catch (error) {
      await shootFailure(name, pages);
      throw error;
    } finally {
      await Promise.all(pages.map((p) => p.context.close().catch(() => undefined)));
    }
  });
}
