/**
 * The start on a slow network: the first page's chunks are named in index.html as preload hints
 * (added by the build), only for the address that opens that page.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { test } from './support/test.js';

const hints = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.href)`) as Promise<string[]>;

for (const path of ['/home', '/', '/home?clubId=5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01']) {
  test(`"${path}" fetches the home page's chunks with the start, and draws the page`, async (t) => {
    const app = await t.open({ path, locale: 'en-GB' });
    const hinted = await hints(app.page);
    assert.ok(hinted.length > 0, 'index.html names the home page chunks');
    await app.page.locator('app-home .home-club-name', { hasText: 'Riverside' }).waitFor();
    for (const href of hinted) {
      const request = app.requests.find((r) => r.url() === href);
      assert.ok(request, `${href} is fetched`);
      assert.equal((await request.response())?.status(), 200, `${href} exists`);
    }
    assert.deepEqual(app.pageErrors, []);
  });
}

test('another address fetches no chunk of the home page ahead', async (t) => {
  const app = await t.open({ path: '/error-api', locale: 'en-GB' });
  await app.page.locator('app-error-api .error-api').waitFor({ state: 'attached' });
  assert.deepEqual(await hints(app.page), []);
});

const CLUB = '5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01';
const HOME_LISTS = [
  `/clubs/playgrounds/timetables/blocks/prices/categories?club.id=${CLUB}`,
  `/clubs/news/home.json?order[position]=asc&club.id=${CLUB}`,
  `/clubs/news?club.id=${CLUB}&itemsPerPage=5&exists[category]=false`,
  `/sponsors?club.id=${CLUB}&page=1&itemsPerPage=30`,
];

test('"/home" asks for the club and each of its lists once, the lists beside the club', async (t) => {
  // While the club's answer is held back, nothing that needs only its id waits for it.
  const held = await control.hold({ path: `^/clubs/${CLUB}$`, method: 'GET' });
  const app = await t.open({ path: '/home', locale: 'en-GB' });
  await held.reached();
  for (const path of HOME_LISTS) await control.waitForRequest({ path, method: 'GET' });
  await held.release();
  await app.page.locator('app-home .home-club-name', { hasText: 'Riverside' }).waitFor();
  await app.page.locator('app-last-news .news-card').first().waitFor();
  await app.page.waitForLoadState('networkidle');
  const [club, ...others] = await control.requests({ path: `/clubs/${CLUB}`, method: 'GET' });
  assert.deepEqual(
    others.filter((r) => r.url === club.url),
    [],
    'one request for the club',
  );
  for (const path of HOME_LISTS) {
    const sent = await control.requests({ path, method: 'GET' });
    assert.equal(sent.length, 1, `${path} is asked for once`);
  }
  assert.deepEqual(app.pageErrors, []);
});

test('the page fetches the dictionary with the code, and the app takes that answer', async (t) => {
  const app = await t.open({ path: '/home', locale: 'fr-FR' });
  await app.page.locator('app-header-mb .hello').filter({ hasText: /\S/ }).waitFor();
  const dictionaries = app.requests.filter((r) => r.url().includes('/assets/i18n/'));
  assert.deepEqual(
    dictionaries.map((r) => new URL(r.url()).pathname),
    ['/assets/i18n/fr.json'],
    'one dictionary, asked for once',
  );
  // The page's own script fetches it as the document is read; the app's client would send an XHR once started.
  assert.equal(dictionaries[0].resourceType(), 'fetch', "fetched by the page's script");
  assert.deepEqual(await app.page.evaluate('Object.keys(window.__startFetches ?? {})'), [], 'taken by the app');
});

/** The page's layout shift so far (shifts right after an input do not count). */
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
            if (!entry.hadRecentInput) total += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
        // the buffered entries are delivered before the next frame
        requestAnimationFrame(() => setTimeout(() => resolve(total)));
      }),
  );

for (const [size, viewport] of [
  ['a phone', PHONE],
  ['a desktop', DESKTOP],
] as const) {
  test(`on ${size}, "/home" keeps the place of the blocks that fill in later`, async (t) => {
    // The club comes late: its card and the news fill the places kept for them.
    await control.fault({ path: `^/clubs/${CLUB}$`, method: 'GET', delay: 1000 });
    const app = await t.open({ path: '/home', locale: 'en-GB', viewport });
    await app.page.locator('app-header-mb .hello').filter({ hasText: /\S/ }).waitFor();
    await app.page.locator('app-actions .home-club-name').waitFor();
    await app.page.locator('app-last-news .news-card').first().waitFor();
    const shift = await layoutShift(app.page);
    assert.ok(shift < 0.02, `layout shift ${shift.toFixed(3)}`);
  });
}
