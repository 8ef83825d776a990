import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './app.js';
import { RESULTS_DIR } from './env.js';
import { animationsDone } from './settle.js';

const SCREENS_DIR = join(RESULTS_DIR, 'screens');

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * Saves the page as `<name>-phone.png` (390×844) and `<name>-desktop.png` (1280×800) in
 * e2e-results/screens/, then gives the page its own size back.
 */
export async function screenshot(page: Page, name: string): Promise<string[]> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const own = page.viewportSize();
  const files: string[] = [];
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(viewport);
    await nextFrames(page);
    await animationsDone(page);
    const path = join(SCREENS_DIR, `${name}-${size}.png`);
    await page.screenshot({ path });
    files.push(path);
  }
  if (own) await page.setViewportSize(own);
  return files;
}
