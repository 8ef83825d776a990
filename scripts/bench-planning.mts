/**
 * Benchmark of the booking planning, list view and grid view: 40 courts with a whole day of
 * start times each and two bookings a day on every court, from the stand-in, in the e2e build
 * (`ng build --configuration e2e` first). Reports the script time (Chromium's ScriptDuration)
 * of the first render of the planning and of a change of day, for each view.
 *
 *   BACKEND_PORT=3100 APP_PORT=4200 node --import tsx scripts/bench-planning.mts [runs]
 */
import type { CDPSession, Page } from 'playwright-core';
import { buildServer } from '../backend/src/server.js';
import { serveApp } from '../backend/src/static.js';
import { newAppPage, navigate, PHONE } from '../e2e/support/app.js';
import { launchBrowser } from '../e2e/support/browser.js';
import { control } from '../e2e/support/control.js';
import { API_PORT, API_URL, APP_DIR, APP_PORT } from '../e2e/support/env.js';

const CLUB = '/clubs/5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01';
const PRICES = '/clubs/playgrounds/timetables/blocks/prices/';
const COURTS = 40;
const runs = Number(process.argv[2] ?? 5);

/** 40 courts open from 07:00 to 23:00, every half hour, padel (two durations) and tennis (three prices). */
function courts(): Record<string, unknown>[] {
  return Array.from({ length: COURTS }, (_, i) => {
    const padel = i % 2 === 0;
    const id = `bench-court-${i + 1}`;
    return {
      '@id': `/clubs/playgrounds/${id}`,
      '@type': 'Playground',
      id,
      name: `${padel ? 'Padel' : 'Tennis'} ${i + 1}`,
      indoor: i % 3 === 0,
      surface: { name: padel ? 'Synthetic grass' : 'Clay' },
      activities: [`/activities/a1000000-0000-4000-8000-00000000000${padel ? 1 : 2}`],
      club: CLUB,
      blockPrices: padel
        ? [`${PRICES}b1000000-0000-4000-8000-000000000002`, `${PRICES}b1000000-0000-4000-8000-000000000001`]
        : [
            `${PRICES}b1000000-0000-4000-8000-000000000003`,
            `${PRICES}b2000000-0000-4000-8000-000000000001`,
            `${PRICES}b2000000-0000-4000-8000-000000000002`,
          ],
      timetables: { startAt: '07:00', endAt: '23:00' },
      userClientStepBookingDuration: 1800,
    };
  });
}

/** Two bookings of 90 minutes on every court, today and tomorrow (10:00 and 18:00 UTC). */
function bookings(): Record<string, unknown>[] {
  return Array.from({ length: COURTS }, (_, i) =>
    [0, 1].flatMap((days) =>
      ['10:00:00', '18:00:00'].map((time) => {
        const id = `b9${String(i).padStart(2, '0')}${days}${time.slice(0, 2)}-0000-4000-8000-000000000000`;
        return {
          '@id': `/clubs/bookings/${id}`,
          '@type': 'Booking',
          id,
          name: `Booking ${i + 1}`,
          activityType: 'sport',
          club: CLUB,
          playgrounds: [`/clubs/playgrounds/bench-court-${i + 1}`],
          startIn: { days, time },
          duration: 5400,
          canceled: false,
          participants: [],
        };
      }),
    ),
  ).flat();
}

function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function wholeDay(date: string): Promise<unknown> {
  const res = await fetch(
    `${API_URL}/clubs/playgrounds/plannings/${date}?club.id=${CLUB.split('/').pop()}&from=00:00:00&to=23:59:59`,
  );
  return res.json();
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

const settled = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  );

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

async function once(browser: Awaited<ReturnType<typeof launchBrowser>>, view: View): Promise<[number, number]> {
  await control.reset();
  await control.setData('playgrounds', courts());
  await control.setData('bookings', bookings());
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

const api = await buildServer();
await api.listen({ port: API_PORT, host: '127.0.0.1' });
const server = await serveApp(APP_DIR, APP_PORT, '127.0.0.1');
const browser = await launchBrowser();
try {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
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
} finally {
  await browser.close();
  server.close();
  await api.close();
}
