import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE, STORAGE_PREFIX } from './app.js';
import { ROOT } from './env.js';

/** The demo build, which `npm start` serves and `npm test` makes before the browser tests (made here when missing). */
export const SHIPPED = join(ROOT, 'dist/app-demo/browser');

/** A port the system has free now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The demo as `npm start` runs it, on ports of its own. */
export interface Demo {
  apiPort: number;
  appPort: number;
  /** The portal's address on a host name ("localhost", "clubs.localhost", …). */
  url(host: string, path?: string): string;
  /** The demo's data as the stand-in now holds it. */
  data<T = Record<string, any>>(name: string): Promise<T[]>;
  /** The requests the demo's stand-in received since the last reset. */
  requests(): Promise<{ method: string; url: string; headers: Record<string, string>; body: unknown }[]>;
  reset(): Promise<void>;
}

/**
 * Starts the demo for the file's tests as `npm start` does (`backend/src/main.ts` with the
 * production build, the demo's data): once before them, stopped after them.
 */
export function useDemo(): Demo {
  let child: ChildProcess | undefined;
  const demo: Demo = {
    apiPort: 0,
    appPort: 0,
    url: (host, path = '/') => `http://${host}:${demo.appPort}${path}`,
    data: async (name) =>
      (await fetch(`http://localhost:${demo.apiPort}/__control/data/${encodeURIComponent(name)}`)).json(),
    requests: async () => (await fetch(`http://localhost:${demo.apiPort}/__control/requests`)).json(),
    reset: async () => {
      const answer = await fetch(`http://localhost:${demo.apiPort}/__control/reset`, { method: 'POST' });
      assert.equal(answer.status, 200, 'the demo stand-in resets');
    },
  };
  before(
    async () => {
      if (!existsSync(join(SHIPPED, 'index.html'))) {
        const built = spawnSync('npx', ['ng', 'build', '--configuration', 'production,demo'], {
          cwd: ROOT,
          stdio: 'inherit',
        });
        assert.equal(built.status, 0, 'the demo build');
      }
      demo.apiPort = await freePort();
      demo.appPort = await freePort();
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        BACKEND_PORT: String(demo.apiPort),
        APP_PORT: String(demo.appPort),
        APP_DIR: SHIPPED,
      };
      // The demo's own data, whatever the shell asked of the stand-in.
      delete env['STAND_IN_DATA'];
      child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      await new Promise<void>((resolve, reject) => {
        let out = '';
        child!.stdout!.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('app on http://')) resolve();
        });
        child!.once('exit', (code) => reject(new Error(`the demo stopped (${code}): ${out}`)));
      });
    },
    { timeout: 240_000 },
  );
  after(() => {
    child?.kill();
  });
  return demo;
}

export interface DemoPage {
  page: Page;
  context: BrowserContext;
  pageErrors: Error[];
}

/**
 * A new context on the demo: its own storage, the browser's language, a phone screen by default,
 * signed in as the demo user when `token` is given.
 */
export async function openDemo(
  browser: Browser,
  address: string,
  options: { locale?: string; viewport?: { width: number; height: number }; token?: string } = {},
): Promise<DemoPage> {
  const context = await browser.newContext({ locale: options.locale ?? 'en-GB', viewport: options.viewport ?? PHONE });
  if (options.token) {
    await context.addInitScript(
      ([key, value]) => localStorage.setItem(key!, value!),
      [`${STORAGE_PREFIX}TOKENS_USER`, JSON.stringify({ token: options.token })],
    );
  }
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const pageErrors: Error[] = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  await page.goto(address);
  return { page, context, pageErrors };
}
