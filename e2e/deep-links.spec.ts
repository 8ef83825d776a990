/**
 * Deep links in the browser: the test plays the platform's app-URL-open event (Capacitor's App
 * plugin dispatches it to the app's listener), the app looks the address up on the stand-in and
 * opens the target. Needs the root screen's URL-open listener.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control } from './support/control.js';
import { HOSTS } from './support/env.js';
import { test } from './support/test.js';

const CLUB_ID = '5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01';
const TOKEN =
  'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJ1c2VySWQiOiJ1MTAwMDAwMC0wMDAwLTQwMDAtODAwMC0wMDAwMDAwMDAwMDEifQ.fixture';
const lookup = (address: string) => `/clubs/${CLUB_ID}/deeplinks/${encodeURIComponent(address)}`;

async function openFromAddress(page: Page, url: string): Promise<void> {
  // Passed as text: the test compiler would add helpers that the page does not have.
  await page
    .waitForFunction(`window.Capacitor.Plugins.App.hasListeners('appUrlOpen')`, undefined, { timeout: 10_000 })
    .catch(() => assert.fail('the root screen registers no app-URL-open listener (BranchService.listenForAppUrlOpen)'));
  await page.evaluate(
    `(async () => { await window.Capacitor.Plugins.App.notifyListeners('appUrlOpen', { url: ${JSON.stringify(url)} }); })()`,
  );
}

test('a club link opens the club detail at once', async (t) => {
  const app = await t.open({ host: HOSTS.local, locale: 'en-US' });
  await app.page.waitForLoadState('networkidle');
  await openFromAddress(app.page, 'https://riverside.app.link/club');

  await control.waitForRequest({ path: lookup('https://riverside.app.link/club'), method: 'GET' });
  await app.page.locator('ion-modal.club-details-class app-club-detail').waitFor();
  assert.deepEqual(app.consoleErrors(), []);
});

test('a match link reads the match, then opens its detail', async (t) => {
  const app = await t.open({ host: HOSTS.local, locale: 'en-US', storage: { TOKENS_USER: { token: TOKEN } } });
  await app.page.waitForLoadState('networkidle');
  await openFromAddress(app.page, 'https://riverside.app.link/match-evening');

  await control.waitForRequest({ path: '/clubs/matches/e1000000-0000-4000-8000-000000000001', method: 'GET' });
  await app.page.locator('ion-modal.match-details-class app-match-detail').waitFor();
});

test('a crafted link stays one path segment and opens nothing', async (t) => {
  const app = await t.open({ host: HOSTS.local, locale: 'en-US' });
  await app.page.waitForLoadState('networkidle');
  const crafted = 'https://riverside.app.link/../../../me?itemsPerPage=1#x';
  await openFromAddress(app.page, crafted);

  const request = await control.waitForRequest({ path: /\/deeplinks\//, method: 'GET' });
  assert.equal(request.url, lookup(crafted));
  assert.equal((await control.requests({ path: '/me' })).length, 0);
  await app.page.waitForLoadState('networkidle');
  assert.equal(await app.page.locator('ion-modal').count(), 0);
});
