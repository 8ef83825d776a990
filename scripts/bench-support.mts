/**
 * What the benchmark scripts share: the stand-in and the e2e build served on `BACKEND_PORT` and
 * `APP_PORT`, generated courts and their bookings, and the figures' arithmetic.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { buildServer } from '../backend/src/server.js';
import { serveApp } from '../backend/src/static.js';
import { launchBrowser } from '../e2e/support/browser.js';
import { API_PORT, API_URL, APP_DIR, APP_PORT } from '../e2e/support/env.js';

export const CLUB = '/clubs/5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01';
const PRICES = '/clubs/playgrounds/timetables/blocks/prices/';

/** Runs `body` with a browser while the stand-in and the built app are served; stops all after. */
export async function withServers(body: (browser: Browser) => Promise<void>): Promise<void> {
  const api = await buildServer();
  await api.listen({ port: API_PORT, host: '127.0.0.1' });
  const server = await serveApp(APP_DIR, APP_PORT, '127.0.0.1');
  const browser = await launchBrowser();
  try {
    await body(browser);
  } finally {
    await browser.close();
    server.close();
    await api.close();
  }
}

/** `count` courts open from 07:00 to 23:00, every half hour, padel (two durations) and tennis (three prices). */
export function courts(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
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

/** Two bookings of 90 minutes on each of `count` courts, today and tomorrow (10:00 and 18:00 UTC). */
export function courtBookings(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) =>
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

/** The device's calendar day `offset` days from today, "YYYY-MM-DD". */
export function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The stand-in's planning of the whole day for the benchmark's club. */
export async function wholeDay(date: string): Promise<unknown> {
  const res = await fetch(
    `${API_URL}/clubs/playgrounds/plannings/${date}?club.id=${CLUB.split('/').pop()}&from=00:00:00&to=23:59:59`,
  );
  return res.json();
}

/** One of Chromium's page metrics (`ScriptDuration`, `TaskDuration`, …) in milliseconds. */
export async function metricMs(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
}

/** Two frames and a task later: what the last change started has been drawn. */
export const settled = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  );

/** The value below which `share` (0 to 1) of the values lie, by the nearest rank. */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
