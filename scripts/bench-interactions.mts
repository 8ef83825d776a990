/**
 * Benchmark of the taps and lists of a mid-range phone: the e2e build (`ng build --configuration
 * e2e` first) against the stand-in, 390×844 with touch, CPU slowed 4× while a step is measured.
 *
 * Taps: the home tile to the activity choice, the activity to the court planning, a slot to the
 * booking sheet, the club detail's matches tab, a shop category; for each, the interaction's
 * latency (the longest Event Timing entry of the tap, as INP counts it) and the long tasks until
 * what it opens is drawn. Lists at 20, 200 and 1,000 rows (the inbox, the match list, the
 * booking history, the club search: the next page appended after a scroll to the end, from near
 * the end where a user who has scrolled down stands (`BENCH_APPEND_FROM=top`: a jump from the top); the
 * planning's list view: a change of day with that many courts): the main thread's time
 * (Chromium's TaskDuration, less the time of the bench's own polls for the rows) from the scroll or
 * tap until the rows are drawn, and the long tasks.
 * Medians (and the 75th percentile of the taps) of the runs. BENCH_EVENTS=1 prints each step's
 * event entries: their latency, the wait before their handlers and the handlers' own time.
 *
 *   BACKEND_PORT=3100 APP_PORT=4200 node --import tsx scripts/bench-interactions.mts [runs] [name filter]
 */
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { newAppPage, navigate, PHONE, type AppPage, type OpenOptions } from '../e2e/support/app.js';
import { control, type Fault } from '../e2e/support/control.js';
import { API_URL, ROOT } from '../e2e/support/env.js';
import { pickTomorrowAfternoon } from '../e2e/support/planning.js';
import { CLUBS, SIGNED_IN, TOKEN, USER } from '../e2e/support/shell.js';
import { CLUB, courts, day, median, metricMs, percentile, settled, withServers } from './bench-support.mjs';

const runs = Number(process.argv[2] ?? 7);
const only = process.argv[3] ? new RegExp(process.argv[3], 'i') : null;
const SIZES = (process.env['BENCH_SIZES'] ?? '20,200,1000').split(',').map(Number);
const THROTTLE = 4;

interface Measure {
  /** The tap's latency: its longest event entry (0 when none reached 16 ms). */
  inp: number;
  /** Main-thread time of the step. */
  taskMs: number;
  longest: number;
  longTasks: number;
}

/** Event Timing and long tasks, recorded from the page's start. */
function observe(): void {
  const perf = { events: [] as object[], long: [] as object[], lastScript: 0 };
  (window as unknown as { __bench: typeof perf }).__bench = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (e.interactionId)
        perf.events.push({
          start: e.startTime,
          duration: e.duration,
          name: e.name,
          delay: e.processingStart - e.startTime,
          processing: e.processingEnd - e.processingStart,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The app fetches its other screens' code one at a time in idle moments after the first page:
  // a step measured before the last of it is in would count their fetching and compiling too.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[])
      if (e.initiatorType === 'script' || e.name.endsWith('.js'))
        perf.lastScript = Math.max(perf.lastScript, e.responseEnd);
  }).observe({ type: 'resource', buffered: true });
}

interface Phone {
  browser: Browser;
  app: AppPage;
  page: Page;
  cdp: CDPSession;
}

async function phone(browser: Browser, options: OpenOptions): Promise<Phone> {
  const app = await newAppPage(browser, { viewport: PHONE, touch: true, locale: 'en-GB', ...options });
  await app.context.addInitScript(observe);
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Performance.enable');
  await navigate(app, options);
  return { browser, app, page: app.page, cdp };
}

/**
 * The page has nothing left to do: the network is idle, no code has come for 2 s (the screens
 * fetched in the background) and two idle periods in a row are long.
 */
async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Text, not a function: the script runner would name the inner functions with a helper the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    let calm = 0;
    const wait = () => requestIdleCallback((deadline) => {
      const codeIn = performance.now() - window.__bench.lastScript > 2000;
      calm = codeIn && deadline.timeRemaining() > 40 ? calm + 1 : 0;
      if (calm >= 2) resolve();
      else setTimeout(wait, 50);
    });
    wait();
  })`);
}

/** Runs `act` at 4× CPU and waits for `done`; what the main thread did meanwhile. */
async function measure(p: Phone, act: () => Promise<unknown>, done: () => Promise<unknown>): Promise<Measure> {
  await quiet(p.page);
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    const from = await p.page.evaluate(() => performance.now());
    if (TRACE) await p.browser.startTracing(p.page, { categories: TRACE_CATEGORIES });
    if (process.env['BENCH_PROFILE']) {
      await p.cdp.send('Profiler.enable');
      await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await p.cdp.send('Profiler.start');
    }
    const waited = () => p.page.evaluate(() => (window as unknown as { __waitMs?: number }).__waitMs ?? 0);
    const waitedBefore = await waited();
    const before = await metricMs(p.cdp, 'TaskDuration');
    await act();
    await done();
    await settled(p.page);
    // The bench's own polls for the rows are no work of the app: a count after each change of the
    // page walks the whole document, which at 1,000 rows is tens of milliseconds a poll.
    const taskMs = (await metricMs(p.cdp, 'TaskDuration')) - before - ((await waited()) - waitedBefore);
    if (TRACE) {
      const buf = await p.browser.stopTracing();
      if (process.env['BENCH_TRACE_FILE'])
        (await import('node:fs')).writeFileSync(`${process.env['BENCH_TRACE_FILE']}-${Date.now()}.json`, buf);
      printTrace(buf);
    }
    if (process.env['BENCH_PROFILE']) {
      const { profile } = await p.cdp.send('Profiler.stop');
      (await import('node:fs')).writeFileSync(
        `${process.env['BENCH_PROFILE']}-${Date.now()}.cpuprofile`,
        JSON.stringify(profile),
      );
    }
    // Event entries come after the frame that ends them.
    await settled(p.page);
    const seen = await p.page.evaluate((start) => {
      type Entry = { start: number; duration: number; name: string; delay: number; processing: number };
      const bench = (window as unknown as { __bench: { events: Entry[]; long: Entry[] } }).__bench;
      return {
        entries: bench.events.filter((e) => e.start >= start),
        events: bench.events.filter((e) => e.start >= start).map((e) => e.duration),
        long: bench.long.filter((e) => e.start >= start).map((e) => e.duration),
      };
    }, from);
    if (process.env['BENCH_EVENTS'])
      console.log(
        '    events:',
        (seen.entries as unknown as { name: string; duration: number; delay: number; processing: number }[])
          .map((e) => `${e.name} ${e.duration} (delay ${e.delay.toFixed(0)}, handlers ${e.processing.toFixed(0)})`)
          .join(' | '),
      );
    return {
      inp: Math.max(0, ...seen.events),
      taskMs,
      longest: Math.max(0, ...seen.long),
      longTasks: seen.long.length,
    };
  } finally {
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/**
 * With BENCH_TRACE set, each step's main-thread time by kind of work and the scripts that took
 * most; BENCH_TRACE_CATS adds trace categories (`v8,disabled-by-default-v8.compile` shows the
 * compiling), BENCH_TRACE_FILE=/tmp/x writes each step's trace for the browser's performance panel.
 */
const TRACE = !!process.env['BENCH_TRACE'];
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  ...(process.env['BENCH_TRACE_CATS'] ?? '').split(',').filter(Boolean),
];

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; functionName?: string; lineNumber?: number } };
}

function printTrace(buffer: Buffer): void {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain');
  const kinds = new Map<string, number>();
  const calls = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur || (main && (e.tid !== main.tid || e.pid !== main.pid))) continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur / 1000);
    if (e.name === 'FunctionCall' && e.args?.data) {
      const d = e.args.data;
      const key = `${d.functionName || '(anonymous)'} ${(d.url ?? '').split('/').pop()}:${d.lineNumber ?? ''}`;
      calls.set(key, (calls.get(key) ?? 0) + e.dur / 1000);
    }
  }
  const top = (map: Map<string, number>, n: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`);
  console.log('    work:', top(kinds, 14).join(' | '));
  console.log('    calls:', top(calls, 6).join(' | '));
}

/**
 * Waits for `atLeast` elements matching `selector`. It polls in the page, under the slowed CPU, so
 * a poll must not cost what the list's length does: a query over every row, or the length of a
 * live collection (which walks the whole document again after any change), cost 20–30 ms a poll
 * at 1,000 rows. The elements matching the selector's last part (a tag or a class) are kept in a
 * set that a mutation observer updates from the nodes added and removed, so a poll reads its size;
 * the whole query runs only once that many are there.
 */
const count = (page: Page, selector: string, atLeast: number) =>
  page.waitForFunction(
    ({ selector, atLeast }) => {
      const bench = window as unknown as { __rows?: Record<string, Set<Element> | null>; __waitMs?: number };
      const from = performance.now();
      try {
        const rows = (bench.__rows ??= {});
        const last = selector.trim().split(/\s+/).pop() ?? '';
        if (!(last in rows)) {
          const simple = /^\.[\w-]+$/.test(last) || /^[a-z][\w-]*$/.test(last);
          const kept = simple ? new Set(document.querySelectorAll(last)) : null;
          rows[last] = kept;
          if (kept) {
            // No named inner function: the script runner would name it with a helper the page lacks.
            new MutationObserver((records) => {
              const start = performance.now();
              for (const record of records) {
                for (const [nodes, added] of [
                  [record.removedNodes, false],
                  [record.addedNodes, true],
                ] as const) {
                  for (const node of nodes) {
                    if (!(node instanceof Element)) continue;
                    const found = [...node.querySelectorAll(last)];
                    if (node.matches(last)) found.push(node);
                    for (const el of found) {
                      if (added && el.isConnected) kept.add(el);
                      else if (!added && !el.isConnected) kept.delete(el);
                    }
                  }
                }
              }
              bench.__waitMs = (bench.__waitMs ?? 0) + performance.now() - start;
            }).observe(document, { childList: true, subtree: true });
          }
        }
        const kept = rows[last];
        if (kept && kept.size < atLeast) return false;
        return document.querySelectorAll(selector).length >= atLeast;
      } finally {
        bench.__waitMs = (bench.__waitMs ?? 0) + performance.now() - from;
      }
    },
    { selector, atLeast },
    { timeout: 60_000, polling: 100 },
  );

/** Scrolls the content that holds `selector` to its end, as a finger would. */
const scrollToEnd = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const content = document.querySelector(selector)?.closest('ion-content') as
      (HTMLElement & { scrollToBottom(ms: number): Promise<void> }) | null;
    return content?.scrollToBottom(0);
  }, selector);

/**
 * Scrolls the content that holds `selector` to `px` above the top of its infinite scroll (the
 * point from which it counts its threshold), short of that threshold: where a user who has
 * scrolled down the list stands before the next page is asked for.
 * Blocks drawn on the way may turn out shorter than they were sized, which brings the end nearer,
 * so it scrolls again, a frame later, until it stands still that far from the end.
 */
const scrollNearEnd = (page: Page, selector: string, px: number) =>
  page.evaluate(
    async ({ selector, px }) => {
      const content = document.querySelector(selector)?.closest('ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      const scroller = await content?.getScrollElement();
      if (!scroller) return;
      // Off while it moves there, so that a height settling on the way asks for no page.
      const infinite = content?.querySelector('ion-infinite-scroll') as (HTMLElement & { disabled: boolean }) | null;
      if (infinite) infinite.disabled = true;
      // Still once the spot has held for a while and the pictures around it are in: a picture
      // or a block drawn late changes the list's height after the first frames.
      let still = 0;
      for (let i = 0; i < 300 && still < 10; i++) {
        const end = scroller.scrollHeight - (infinite?.offsetHeight ?? 0) - scroller.offsetHeight;
        const target = Math.max(0, end - px);
        const h = scroller.offsetHeight;
        const loaded = [...scroller.querySelectorAll('img')].every((img) => {
          const box = img.getBoundingClientRect();
          return img.complete || box.bottom < -h || box.top > 2 * h;
        });
        still = Math.abs(scroller.scrollTop - target) < 8 && loaded ? still + 1 : 0;
        scroller.scrollTop = target;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
      if (infinite) infinite.disabled = false;
    },
    { selector, px },
  );

/**
 * Where the append is measured from: "end" (the default), a user who has scrolled down to near the
 * end of the list, so the rows around it are drawn and only the last bit of scroll and the next page
 * are measured; "top", a jump from the top of the list to its end, which also measures drawing the
 * rows it lands on for the first time.
 */
const APPEND_FROM = process.env['BENCH_APPEND_FROM'] === 'top' ? 'top' : 'end';

/**
 * A finger's tap at the middle of `target`, once it is in view. Not the locator's own tap: that
 * one listens to the tap's events in the page to check what it hits, and its listener's work
 * would count in the interaction measured.
 */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap: the element has no box.');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const tap = (page: Page, selector: string) => fingerTap(page, page.locator(selector).first());

// ---- Data -------------------------------------------------------------------------------------

const BENCH_NEXT = 'bench-next=1';

/** A first page of `first` with a next page of `rest`, answered at once whatever the app asks. */
async function pagedAnswers(
  firstPath: string,
  nextPath: string,
  body: (members: unknown[], next: string | null) => unknown,
  first: unknown[],
  rest: unknown[],
): Promise<void> {
  const next = `${nextPath}?${BENCH_NEXT}`;
  await control.fault({
    path: `^${nextPath.replace(/[/.]/g, '\\$&')}\\?${BENCH_NEXT}`,
    status: 200,
    body: body(rest, null),
  });
  await control.fault({ path: firstPath, status: 200, body: body(first, next) });
}

const hydra = (members: unknown[], next: string | null) => ({
  '@type': 'hydra:Collection',
  'hydra:member': members,
  'hydra:totalItems': members.length,
  'hydra:view': next ? { '@type': 'hydra:PartialCollectionView', 'hydra:next': next } : {},
});

async function apiGet(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${API_URL}${path}`, { headers: { Authorization: `Bearer ${TOKEN}` } });
  return (await res.json()) as Record<string, unknown>;
}

const WHITE_LABEL = '/clubs/white-labels/9b2d7c4e-3f1a-4e8b-b6d0-7a1c2e3f4a50';
const TARGETS = ['booking', 'match', 'club', 'event'];

function notifications(total: number): Record<string, unknown>[] {
  return Array.from({ length: total }, (_, i) => {
    const id = `n9000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    return {
      '@id': `/notifications/${id}`,
      '@type': 'Notification',
      id,
      title: `Notification ${i + 1}`,
      content: 'Your padel court is booked for Saturday at 10:00, with three other players.',
      createdAt: new Date(Date.now() - i * 3_600_000).toISOString(),
      viewed: true,
      targetType: TARGETS[i % TARGETS.length],
      targetId: 'd1000000-0000-4000-8000-000000000001',
      userClient: USER['@id'],
      clubWhiteLabel: WHITE_LABEL,
      userClientRequester: null,
    };
  });
}

function matches(total: number): Record<string, unknown>[] {
  return Array.from({ length: total }, (_, i) => {
    const id = `f9000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    return {
      '@id': `/clubs/matches/${id}`,
      '@type': 'Match',
      id,
      name: `Match ${i + 1}`,
      club: CLUB,
      activity: '/activities/a1000000-0000-4000-8000-000000000001',
      playground: '/clubs/playgrounds/p1000000-0000-4000-8000-000000000001',
      startIn: { days: 1 + Math.floor(i / 40), time: `${String(8 + (i % 12)).padStart(2, '0')}:00:00` },
      duration: 5400,
      access: 'public',
      canceled: false,
      userClient: '/user-clients/u1000000-0000-4000-8000-000000000002',
      maxParticipantsCountLimit: 4,
      pricePerParticipant: 1200,
      activityLevels: ['/activities/levels/l100000-0000-4000-8000-000000000002'],
      participants: [],
    };
  });
}

function bookings(total: number): Record<string, unknown>[] {
  return Array.from({ length: total }, (_, i) => {
    const id = `d9000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    return {
      '@id': `/clubs/bookings/${id}`,
      '@type': 'Booking',
      id,
      name: 'Camille Martin',
      activityType: 'sport',
      activity: '/activities/a1000000-0000-4000-8000-000000000001',
      club: CLUB,
      userClient: USER['@id'],
      timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/b1000000-0000-4000-8000-000000000001',
      playgrounds: ['/clubs/playgrounds/p1000000-0000-4000-8000-000000000001'],
      startIn: { days: 1 + Math.floor(i / 6), time: `${String(8 + 2 * (i % 6)).padStart(2, '0')}:00:00` },
      duration: 5400,
      canceled: false,
      confirmed: true,
      price: 6000,
      pricePerParticipant: 1500,
      maxParticipantsCountLimit: 4,
      participantsCount: 2,
      participants: [{ user: USER['@id'], canceled: false, confirmed: true, bookingOwner: true }],
    };
  });
}

const discovery = JSON.parse(readFileSync(`${ROOT}backend/fixtures/discovery.json`, 'utf8')) as {
  clubs: Record<string, unknown>[];
};

function clubs(total: number): Record<string, unknown>[] {
  return Array.from({ length: total }, (_, i) => {
    const model = discovery.clubs[i % discovery.clubs.length]!;
    const id = `c9000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    return { ...model, '@id': `/clubs/${id}`, id, name: `${String(model['name'])} ${i + 1}` };
  });
}

// ---- Steps ------------------------------------------------------------------------------------

type Step = (browser: Browser, rows: number) => Promise<Measure>;

/** The white-label home's "Court hire" tile, then an activity, then a slot of tomorrow. */
async function bookingRoad(browser: Browser): Promise<Measure[]> {
  const p = await phone(browser, { path: '/home', storage: SIGNED_IN });
  try {
    await p.page.locator('app-actions button.category').first().waitFor();
    const tile = await measure(
      p,
      () => tap(p.page, 'app-actions button.category'),
      () => p.page.locator('app-choices-activities button.activity').first().waitFor(),
    );
    const planning = await measure(
      p,
      () => tap(p.page, 'app-choices-activities button.activity'),
      () => count(p.page, 'app-club-booking-list app-card-playground', 1),
    );
    // Tomorrow afternoon, where the clubs have slots whatever the hour of the run (the planning
    // opens at the hour it is, and a night's hours have none).
    await pickTomorrowAfternoon(p.page);
    await p.page.locator('app-card-playground button.duration').first().waitFor();
    const sheet = await measure(
      p,
      () => tap(p.page, 'app-card-playground button.duration'),
      () => p.page.locator('ion-modal app-booking-sport').first().waitFor(),
    );
    return [tile, planning, sheet];
  } finally {
    await p.app.context.close();
  }
}

/** The product app's club detail, from its information tab to its matches tab. */
const clubMatchesTab: Step = async (browser) => {
  const p = await phone(browser, { path: '/test/club-detail', storage: SIGNED_IN, record: { useMb: false } });
  try {
    await tap(p.page, 'button.open-info');
    const tab = p.page.locator('ion-modal app-nav-bar-club button.view-button').nth(1);
    await tab.waitFor();
    return await measure(
      p,
      () => fingerTap(p.page, tab),
      () => p.page.locator('ion-modal app-match-club app-match-card').first().waitFor(),
    );
  } finally {
    await p.app.context.close();
  }
};

const shopCategory: Step = async (browser) => {
  const p = await phone(browser, { path: '/shop', storage: SIGNED_IN });
  try {
    const textile = p.page.locator('app-shop-categories .shop-category', { hasText: 'Textile' }).first();
    await textile.waitFor();
    return await measure(
      p,
      () => fingerTap(p.page, textile),
      () => count(p.page, 'app-shop-list .shop-product', 30),
    );
  } finally {
    await p.app.context.close();
  }
};

/** A list of `rows` rows from its first answer, then the next page after a scroll to its end. */
async function append(
  browser: Browser,
  options: OpenOptions,
  row: string,
  rows: number,
  page: number,
): Promise<Measure> {
  const p = await phone(browser, { storage: SIGNED_IN, ...options });
  try {
    await count(p.page, row, rows);
    if (APPEND_FROM === 'end') {
      await scrollNearEnd(p.page, row, 600);
      await quiet(p.page);
      const drawn = await p.page.evaluate((row) => document.querySelectorAll(row).length, row);
      if (drawn !== rows) throw new Error(`The next page came before it was measured (${drawn} rows).`);
    }
    return await measure(
      p,
      () => scrollToEnd(p.page, row),
      () => count(p.page, row, rows + page),
    );
  } finally {
    await p.app.context.close();
  }
}

const inbox: Step = async (browser, rows) => {
  const all = notifications(rows + 20);
  await pagedAnswers(
    '^/notifications\\?exists\\[userClientRequester\\]=false&clubWhiteLabel',
    '/notifications',
    hydra,
    all.slice(0, rows),
    all.slice(rows),
  );
  return append(browser, { path: '/receipt' }, 'app-notifications .notification', rows, 20);
};

const matchList: Step = async (browser, rows) => {
  await control.setData('matches', matches(rows + 7));
  const answer = await apiGet(`/clubs/matches?itemsPerPage=${rows + 7}&page=1&canceled=false&order[startAt]=asc`);
  const all = answer['hydra:member'] as unknown[];
  await pagedAnswers(
    '^/clubs/matches\\?itemsPerPage=7&page=1&canceled=false',
    '/clubs/matches',
    hydra,
    all.slice(0, rows),
    all.slice(rows),
  );
  return append(browser, { path: '/matches' }, 'app-match-list app-match-card', rows, 7);
};

const bookingHistory: Step = async (browser, rows) => {
  await control.setData('bookings', bookings(rows + 10));
  const answer = await apiGet(
    `/clubs/bookings/listing?canceled=false&club.id=${CLUBS.riverside}&itemsPerPage=${rows + 10}&page=1`,
  );
  const all = answer['data'] as unknown[];
  await control.fault({
    path: '^/clubs/bookings/listing\\?.*&page=2&',
    status: 200,
    body: { data: all.slice(rows), nbrPage: 2 },
  });
  await control.fault({
    path: '^/clubs/bookings/listing\\?.*&page=1&',
    status: 200,
    body: { data: all.slice(0, rows), nbrPage: 2, totalItems: rows + 10 },
  });
  return append(browser, { path: '/account/my-bookings' }, 'app-my-bookings .history-item', rows, 10);
};

const clubSearch: Step = async (browser, rows) => {
  const all = clubs(rows + 10);
  await pagedAnswers('^/clubs\\?itemsPerPage=10', '/clubs', hydra, all.slice(0, rows), all.slice(rows));
  return append(browser, { path: '/search-club', record: { useMb: false } }, 'app-search-club app-card-club', rows, 10);
};

/** The planning's list view of `rows` courts, from today to tomorrow. */
const planningDay: Step = async (browser, rows) => {
  await control.setData('playgrounds', courts(rows));
  await control.setData('bookings', []);
  const p = await phone(browser, { path: '/select-booking', storage: { 'schedule-type': 'slots' } });
  try {
    const card = 'app-club-booking-list app-card-playground';
    await count(p.page, card, Math.min(rows, 1));
    const tomorrow = day(1);
    return await measure(
      p,
      () => tap(p.page, `app-club-booking-list app-date-select button.day[data-day="${tomorrow.replace(/-/g, '')}"]`),
      async () => {
        await control.waitForRequest({ path: new RegExp(`^/clubs/playgrounds/plannings/${tomorrow}`) });
        await p.page.waitForFunction(
          (selector) =>
            !document.querySelector('app-club-booking-list .skeletons') && !!document.querySelector(selector),
          card,
          { timeout: 60_000, polling: 100 },
        );
      },
    );
  } finally {
    await p.app.context.close();
  }
};

// ---- Report -----------------------------------------------------------------------------------

const ms = (v: number) => `${Math.round(v)}`.padStart(5);

function tapLine(name: string, results: Measure[]): string {
  const inp = results.map((r) => r.inp);
  return (
    `${name.padEnd(34)} INP median ${ms(median(inp))}  p75 ${ms(percentile(inp, 0.75))}  max ${ms(Math.max(...inp))}` +
    `   longest task ${ms(median(results.map((r) => r.longest)))}  long tasks ${median(results.map((r) => r.longTasks))}`
  );
}

function listLine(name: string, results: Measure[]): string {
  const inp = results.map((r) => r.inp);
  return (
    `${name.padEnd(34)} main thread ${ms(median(results.map((r) => r.taskMs)))}` +
    `   longest task ${ms(median(results.map((r) => r.longest)))}  max ${ms(Math.max(...results.map((r) => r.longest)))}` +
    `  long tasks ${median(results.map((r) => r.longTasks))}` +
    (Math.max(...inp) > 0 ? `   INP median ${ms(median(inp))}  p75 ${ms(percentile(inp, 0.75))}` : '')
  );
}

async function repeat(step: () => Promise<Measure>): Promise<Measure[]> {
  const results: Measure[] = [];
  for (let i = 0; i < runs; i++) {
    await control.reset();
    results.push(await step());
  }
  return results;
}

await withServers(async (browser) => {
  console.log(`${runs} runs, CPU ${THROTTLE}× slower, phone 390×844 with touch; milliseconds, medians.`);
  const wanted = (name: string) => !only || only.test(name);
  if (wanted('home tile') || wanted('planning open') || wanted('booking sheet')) {
    const road: Measure[][] = [[], [], []];
    for (let i = 0; i < runs; i++) {
      await control.reset();
      (await bookingRoad(browser)).forEach((m, k) => road[k]!.push(m));
    }
    console.log(tapLine('home tile → activity choice', road[0]!));
    console.log(tapLine('activity → planning open', road[1]!));
    console.log(tapLine('slot → booking sheet', road[2]!));
  }
  if (wanted('club matches tab'))
    console.log(tapLine('club detail → matches tab', await repeat(() => clubMatchesTab(browser, 0))));
  if (wanted('shop category')) console.log(tapLine('shop → category', await repeat(() => shopCategory(browser, 0))));
  // The planning's answer holds at most one page of 100 courts.
  const lists: [string, Step, number[]][] = [
    ['inbox append', inbox, SIZES],
    ['match list append', matchList, SIZES],
    ['booking history append', bookingHistory, SIZES],
    ['club search append', clubSearch, SIZES],
    ['planning day change', planningDay, [20, 100]],
  ];
  for (const [name, step, sizes] of lists) {
    if (!wanted(name)) continue;
    for (const rows of sizes) {
      console.log(listLine(`${name} at ${rows}`, await repeat(() => step(browser, rows))));
    }
  }
});
