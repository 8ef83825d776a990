import type { Page } from 'playwright-core';
import { THEME_KEYS } from './build-records.js';

/** The theme variables as the page's root element computes them ("" where unset). */
export function themeVariables(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    (keys) => {
      const style = getComputedStyle(document.documentElement);
      return Object.fromEntries(keys.map((k) => [k, style.getPropertyValue(`--${k}`).trim()]));
    },
    THEME_KEYS as readonly string[],
  );
}
