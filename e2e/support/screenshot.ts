import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './app.js';
import { RESULTS_DIR } from './env.js';
import { animationsDone } from './settle.js';
import { checkStructure } from './a11y-tree.js';
import { type AxeDisable, checkAccessibility } from './axe.js';
import { checkLanguage } from './language-and-focus.js';

const SCREENS_DIR = join(RESULTS_DIR, 'screens');

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * Saves the page as it stands, at its own size, as `<name>.png` in e2e-results/screens/, once its
 * animations are over. The screen must also pass the accessibility check (axe: no serious or
 * critical WCAG 2.2 AA violation, nor a failing best practice), the check of its structure (one
 * level-one heading, every dialog named) and declare the language of its texts; `axeDisable` turns
 * rules off for this screen only, each with its reason.
 */
export async function shoot(page: Page, name: string, axeDisable: AxeDisable = {}): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await nextFrames(page);
  await animationsDone(page);
  const path = join(SCREENS_DIR, `${name}.png`);
  await page.screenshot({ path });
  await checkAccessibility(page, name, axeDisable);
  await checkStructure(page, name);
  await checkLanguage(page, name);
  return path;
}

/**
 * Saves the page as `<name>-phone.png` (390×844) and `<name>-desktop.png` (1280×800) with `shoot`,
 * then gives the page its own size back.
 */
export async function screenshot(page: Page, name: string, axeDisable: AxeDisable = {}): Promise<string[]> {
  const own = page.viewportSize();
  const files: string[] = [];
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(viewport);
    files.push(await shoot(page, `${name}-${size}`, axeDisable));
  }
  if (own) await page.setViewportSize(own);
  return files;
}
