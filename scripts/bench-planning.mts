/**
 * Benchmark of the booking planning, list view and grid view: 40 courts with a whole day of
 * start times each and two bookings a day on every court, from the stand-in, in the e2e build
 * (`ng build --configuration e2e` first). Reports the script time (Chromium's ScriptDuration)
 * of the first render of the planning and of a change of day, for each view.
 *
 *   BACKEND_PORT=3100 APP_PORT=4200 node --import tsx scripts/bench-planning.mts [runs]
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newAppPage, navigate, PHONE } from '../e2e/support/app.js';
import { control } from '../e2e/support/control.js';
import { courtBookings, courts, day, median, metricMs, settled, wholeDay, withServers } from './bench-support.mjs';

const COURTS = 40;
const runs = Number(process.argv[2] ?? 5);

const scriptMs = (cdp: CDPSession) => metricMs(cdp, 'ScriptDuration');

async function cardsOf(page: Page, date: string): Promise<void> {
  await page.waitForFunction(
    ({ count }) => document.querySelectorAll('app-card-playground').length === count,
    { count: COURTS },
    { timeout: 20_000, polling: 250 },
  );
  void date;
}

type View = 'list' | 'grid';

/** The grid of the first court, with its two bookings drawn. */
async function gridOf(page: Page, date: string): Promise<void> {
  await control.waitForRequest({ path: new RegExp(`^/clubs/bookings/plannings\\?.*startAt\\[after\\]=${date}`) });
  await page.waitForFunction(() => document.querySelectorAll('app-schedule-sport .row.booked').length === 2, null, {
    timeout: 20_000,
    polling: 250,
  });
}

async function once(browser: Browser, view: View): Promise<[number, number]> {
  await control.reset();
  await control.setData('playgrounds', courts(COURTS));
  await control.setData('bookings', courtBookings(COURTS));
  const [today, tomorrow] = [day(0), day(1)];
  const bodies = [await wholeDay(today), await wholeDay(tomorrow)];
  // Whatever window the page asks for, it gets the whole day; today's answer waits until the app has started.
  await control.fault({ path: `^/clubs/playgrounds/plannings/${today}`, status: 200, body: bodies[0], delay: 3000 });
  await control.fault({ path: `^/clubs/playgrounds/plannings/${tomorrow}`, status: 200, body: bodies[1] });
  const app = await newAppPage(browser, {
    viewport: PHONE,
    locale: 'en-GB',
    storage: { 'schedule-type': view === 'list' ? 'slots' : 'schedule-type' },
  });
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Performance.enable');
  await navigate(app, { path: '/select-booking' });
  await control.waitForRequest({ path: new RegExp(`^/clubs/playgrounds/plannings/${today}`) });
  // The rest of the start-up (dictionaries, the menu, the user) is done well before the answer comes.
  await app.page.waitForTimeout(1500);
  await settled(app.page);
  const before = await scriptMs(cdp);
  await (view === 'list' ? cardsOf(app.page, today) : gridOf(app.page, today));
  await settled(app.page);
  const first = (await scriptMs(cdp)) - before;

  const beforeChange = await scriptMs(cdp);
  await app.page.locator(`app-date-select button.day[data-day="${tomorrow.replace(/-/g, '')}"]`).click();
  await control.waitForRequest({ path: new RegExp(`^/clubs/playgrounds/plannings/${tomorrow}`) });
  await (view === 'list' ? cardsOf(app.page, tomorrow) : gridOf(app.page, tomorrow));
  await settled(app.page);
  const change = (await scriptMs(cdp)) - beforeChange;
  await app.context.close();
  return [first, change];
}

await withServers(async (browser) => {
  const fmt = (v: number) => `${v.toFixed(1)} ms`;
  for (const view of ['list', 'grid'] as const) {
    const results: [number, number][] = [];
    for (let i = 0; i < runs; i++) results.push(await once(browser, view));
    console.log(`${view} view of ${COURTS} courts, whole day, ${runs} runs (script time, median / max):`);
    console.log(
      `  first render: ${fmt(median(results.map((r) => r[0])))} / ${fmt(Math.max(...results.map((r) => r[0])))}`,
    );
    console.log(
      `  day change:   ${fmt(median(results.map((r) => r[1])))} / ${fmt(Math.max(...results.map((r) => r[1])))}`,
    );
  }
});
