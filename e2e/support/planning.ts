import type { Page } from 'playwright-core';
import { control, type LoggedRequest } from './control.js';

const PLANNING = /^\/clubs\/playgrounds\/plannings\//;

/** The day "YYYY-MM-DD" of the browser's clock, `offset` days on. */
export function browserDay(page: Page, offset = 0): Promise<string> {
  return page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);
}

/** How many times the planning has been read so far. */
export async function planningReads(): Promise<number> {
  return (await control.requests({ path: PLANNING, method: 'GET' })).length;
}

const rangeLabel = (page: Page) => page.locator('app-filtre-playground .hours');

/** Tomorrow in the date strip, then the 16:00 - 20:00 range: a window with free courts at any hour of the run. */
export async function tomorrowAfternoon(page: Page): Promise<LoggedRequest> {
  const tomorrow = await pickTomorrowAfternoon(page);
  return control.waitUntil(async () => {
    const last = (await control.requests({ path: PLANNING, method: 'GET' })).at(-1);
    return last?.url.includes(tomorrow) && last.url.includes('from=16:00:00') && last;
  }, 'no planning request for tomorrow afternoon');
}

/** The clicks of `tomorrowAfternoon` alone (any stand-in); gives tomorrow's day "YYYY-MM-DD". */
export async function pickTomorrowAfternoon(page: Page): Promise<string> {
  const tomorrow = await browserDay(page, 1);
  await page.locator(`app-date-select button.day[data-day="${tomorrow.replace(/-/g, '')}"]`).click();
  for (;;) {
    const label = (await rangeLabel(page).textContent())?.trim();
    if (label === '16:00 - 20:00') break;
    const start = Number(label?.slice(0, 2));
    await page.locator(`app-filtre-playground .arrow.${start < 16 ? 'forward' : 'back'}`).click();
    await page.waitForFunction(
      (before) => document.querySelector('app-filtre-playground .hours')?.textContent?.trim() !== before,
      label,
    );
  }
  return tomorrow;
}
