import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkFocusNotLost } from './language-and-focus.js';
import { browserDay } from './planning.js';

/** Where focus is: the element (a shadow host counts as itself), what it shows, the overlay holding it. */
export interface Focus {
  tag: string;
  classes: string;
  text: string;
  /** The CSS classes of the overlay the element is in, or "" on the page. */
  overlay: string;
}

/** What an element must be for a Tab to stop: a CSS selector, its text, and the text of an ancestor. */
export interface Target {
  selector: string;
  text?: string;
  within?: { selector: string; text: string };
}

export const focus = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const overlay = el?.closest('ion-modal, ion-action-sheet, ion-alert, ion-popover');
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      classes: el?.className?.toString() ?? '',
      text: (el?.innerText ?? el?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 120),
      overlay: overlay ? (overlay as HTMLElement).className : '',
    };
  });

export const focusIs = (page: Page, target: Target): Promise<boolean> =>
  page.evaluate(({ selector, text, within }) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el?.matches(selector)) return false;
    if (text && !(el.textContent ?? '').includes(text)) return false;
    if (within && !(el.closest(within.selector)?.textContent ?? '').includes(within.text)) return false;
    return true;
  }, target);

/** Waits until focus is on `target` (after an overlay's animation, a route's render). */
export async function focusLandsOn(page: Page, target: Target, what: string): Promise<void> {
  try {
    await page.waitForFunction(
      ({ selector, text, within }) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el?.matches(selector)) return false;
        if (text && !(el.textContent ?? '').includes(text)) return false;
        return !within || (el.closest(within.selector)?.textContent ?? '').includes(within.text);
      },
      target,
      { timeout: 5000 },
    );
  } catch {
    assert.fail(`${what}: focus is on ${JSON.stringify(await focus(page))}, not on ${JSON.stringify(target)}`);
  }
}

/**
 * Presses Tab (Shift+Tab with `back`) until focus is on `target`; fails after `max` presses, or
 * when a press leaves focus on the page's body.
 */
export async function tabTo(page: Page, target: Target, { back = false, max = 60 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await focusIs(page, target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    await checkFocusNotLost(page, `${back ? 'Shift+Tab' : 'Tab'} towards ${JSON.stringify(target)}`);
  }
  assert.fail(`no Tab reached ${JSON.stringify(target)}; focus is on ${JSON.stringify(await focus(page))}`);
}

/** Presses a key (Enter, Space, Escape, an arrow) as one step of a story: focus must not be lost by it. */
export async function press(page: Page, key: string, step: string): Promise<void> {
  await page.keyboard.press(key);
  await checkFocusNotLost(page, `${key}: ${step}`);
}

/** Waits until focus is inside `container` (it moves there once an overlay or sheet is in place). */
export async function focusMovesInto(page: Page, container: string, what: string): Promise<void> {
  try {
    await page.waitForFunction((selector) => !!document.activeElement?.closest(selector), container, {
      timeout: 5000,
    });
  } catch {
    assert.fail(`${what}: focus is on ${JSON.stringify(await focus(page))}`);
  }
}

/**
 * A sheet holds focus: `presses` Tabs, then as many Shift+Tabs, never leave `sheet` (so they go
 * round inside it).
 */
export async function focusStaysIn(page: Page, sheet: string, presses: number): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      const inside = await page.evaluate((selector) => !!document.activeElement?.closest(selector), sheet);
      if (!inside) assert.fail(`${key} #${i + 1} left ${sheet}: focus is on ${JSON.stringify(await focus(page))}`);
    }
  }
}

/**
 * Waits until focus is back on the page, out of every overlay (a sheet or the loading overlay
 * that has closed), and on something, not the page's body.
 */
export async function focusBackOnPage(page: Page, what: string): Promise<void> {
  try {
    await page.waitForFunction(
      () => {
        const el = document.activeElement;
        return !!el && el !== document.body && !el.closest('ion-modal, ion-loading, ion-alert, ion-action-sheet');
      },
      null,
      { timeout: 5000 },
    );
  } catch {
    assert.fail(`${what}: focus is on ${JSON.stringify(await focus(page))}`);
  }
}

const rangeLabel = async (page: Page) => (await page.locator('app-filtre-playground .hours').textContent())?.trim();

/** On the booking planning: tomorrow on the date strip, then the 16:00 - 20:00 range, with the keyboard. */
export async function tomorrowAfternoonByKeyboard(page: Page): Promise<void> {
  const tomorrow = (await browserDay(page, 1)).replace(/-/g, '');
  await tabTo(page, { selector: `app-date-select button.day[data-day="${tomorrow}"]` });
  await press(page, 'Enter', 'tomorrow');
  await page.locator(`app-date-select button.day.selected[data-day="${tomorrow}"]`).waitFor();
  for (let label = await rangeLabel(page); label !== '16:00 - 20:00'; label = await rangeLabel(page)) {
    // Both arrows come after the strip: late in the day the range starts after 16:00 and the
    // back arrow is the one to reach, still forward from the strip.
    const forward = Number(label?.slice(0, 2)) < 16;
    await tabTo(page, { selector: `app-filtre-playground .arrow.${forward ? 'forward' : 'back'}` });
    await press(page, 'Enter', 'the next hours');
    await page.waitForFunction(
      (before) => document.querySelector('app-filtre-playground .hours')?.textContent?.trim() !== before,
      label,
    );
  }
}
