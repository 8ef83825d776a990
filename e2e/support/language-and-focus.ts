import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** How long the page may take to settle (a dictionary arriving, focus moving to a new view). */
const SETTLE_MS = 3000;

/**
 * The page declares the language its texts are in (`<html lang>`), so that a screen reader
 * pronounces them right. Pages that are not the app (the stand-in's gateway form), and the builds
 * without test hooks (the demo build, whose app does not tell its language), are left alone.
 */
export async function checkLanguage(page: Page, screen: string): Promise<void> {
  const state = () =>
    page.evaluate(() => ({
      app: !!document.querySelector('ion-app') && typeof window.__testLanguage === 'function',
      declared: document.documentElement.lang,
      texts: window.__testLanguage?.() ?? null,
    }));
  if (!(await state()).app) return;
  try {
    await page.waitForFunction(
      () => {
        const texts = window.__testLanguage?.();
        return !!texts && document.documentElement.lang === texts;
      },
      null,
      { timeout: SETTLE_MS },
    );
  } catch {
    const { declared, texts } = await state();
    assert.fail(`"${screen}": the page says lang="${declared}" while its texts are in "${texts}"`);
  }
}

/**
 * After a step of a keyboard story focus is on something, never left on the page's body, where
 * the next Tab starts from the top and a screen reader says nothing.
 */
export async function checkFocusNotLost(page: Page, step: string): Promise<void> {
  try {
    await page.waitForFunction(
      () => {
        const el = document.activeElement;
        return !!el && el !== document.body && el !== document.documentElement;
      },
      null,
      { timeout: SETTLE_MS },
    );
  } catch {
    assert.fail(`after "${step}" focus is on the page's body`);
  }
}

declare global {
  interface Window {
    __testLanguage?: () => string | null;
  }
}
