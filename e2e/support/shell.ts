import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { control } from './control.js';
import { ROOT } from './env.js';
import { animationsDone } from './settle.js';

/** Clubs of the stand-in's fixtures. */
export const CLUBS = {
  /** The default record's club: matches on, a court and a lesson price category. */
  riverside: '5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01',
  /** Matches off, one court price category. */
  harbour: '7a3e9c12-4d5b-4f6a-8b1c-2e9d0f3a4b02',
  /** Matches on, no price category. */
  seine: '3c8b1f40-9e2d-4a7b-a6c5-5d4e3f2a1b03',
} as const;

const users = JSON.parse(readFileSync(join(ROOT, 'backend/fixtures/users.json'), 'utf8')) as {
  tokens: { token: string }[];
  'user-clients': { '@id': string; firstName: string; lastName: string }[];
};

/** The stand-in's signed-in user and his token, as the app stores it. */
export const USER = users['user-clients'][0]!;
export const TOKEN = users.tokens[0]!.token;
export const SIGNED_IN = { TOKENS_USER: { token: TOKEN } };

/** The entries the side menu lists, by name, in order. */
export function menuEntries(page: Page): Promise<string[]> {
  return page
    .locator('app-side-menu .menu-entry')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-entry') ?? ''));
}

/** Waits until the side menu lists its entries, and gives them. */
export async function waitForMenu(page: Page): Promise<string[]> {
  await page.locator('app-side-menu .menu-entry').first().waitFor({ state: 'attached' });
  return menuEntries(page);
}

/** A copy of the store's state (test builds only). */
export function storeState<T = Record<string, any>>(page: Page): Promise<T> {
  return page.evaluate(() =>
    (window as unknown as { __testStore: { state(): unknown } }).__testStore.state(),
  ) as Promise<T>;
}

/** Waits until `probe` of the store's state is truthy, and gives it. */
export async function waitForState<T>(
  page: Page,
  probe: (state: Record<string, any>) => T,
  timeoutMs = 10_000,
): Promise<T> {
  let value: T | undefined;
  await control.waitUntil(
    async () => (value = probe(await storeState(page))),
    `the store did not reach the expected state within ${timeoutMs} ms`,
    timeoutMs,
  );
  return value as T;
}

/** Opens the side menu on a phone (on a desktop it is always shown). */
export async function openMenu(page: Page): Promise<void> {
  const button = page.locator('ion-menu-button:visible').first();
  if (await button.count()) {
    await button.click();
    await page.locator('ion-menu.show-menu').waitFor();
    // The menu slides in; it has settled once its animation is done. The slide runs in the
    // menu's shadow root, which the document's own list of animations leaves out.
    await animationsDone(page);
    await page.waitForFunction(
      () =>
        (document.querySelector('ion-menu.show-menu')?.shadowRoot?.getAnimations() ?? []).every(
          (a) => a.playState === 'finished' || a.effect?.getComputedTiming().iterations === Infinity,
        ),
      null,
      { polling: 'raf' },
    );
  }
}
