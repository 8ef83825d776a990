/*
 * Runs the app in a browser against a test API and checks how answers from that API reach the
 * user, the store and the browser's storage. Error tests register a fault with control before
 * opening the app, because the signed-in app asks for "/me" while it starts and would otherwise
 * get the normal answer. Toasts, requests and state appear asynchronously, so a test first waits
 * for a sign that the work is done and then compares. Checks that something is absent or happens
 * once come after such a wait, since too early they would pass for nothing.
 */
import assert from 'node:assert/strict';
import { PHONE, poll } from './support/app.js';
import { control, header } from './support/control.js';
import { API_URL } from './support/env.js';
import { CLUBS, SIGNED_IN, storeState, TOKEN, waitForMenu, waitForState } from './support/shell.js';
import { animationsDone } from './support/settle.js';
import { test } from './support/test.js';
import { shoot } from './support/screenshot.js';
import { toastsInTheWay } from './support/toasts.js';

/**
 * Reads the texts present at this moment and does not wait: with no matching toast it returns an
 * empty list. Callers must therefore wait for the toasts first.
 */
const toastTexts = (page: import('playwright-core').Page, position: 'top' | 'bottom') =>
  page.locator(`ion-toast.app-toast-${position} .toast-message`).allTextContents();

test('a 422 with three description lines shows three toasts at the top, each the text after its first colon', async (t) => {
  // The three lines cover three cases. "email: This address is taken: pick another" is cut at its
  // first colon and keeps the second, "phoneNumber:  Too short" also loses both spaces, and a line
  // without a colon stays whole.
  await control.fault({
    path: '^/me$',
    status: 422,
    body: {
      'hydra:description':
        'email: This address is taken: pick another\nphoneNumber:  Too short\nA line without a field',
    },
  });
  const app = await t.open({ storage: SIGNED_IN, locale: 'en-GB' });
  // The index counts from zero, so this waits for a third toast; the exact comparison below then
  // rules out a fourth.
  await app.page.locator('ion-toast.app-toast-top').nth(2).waitFor({ state: 'attached' });
  // Sorted, so that the order in which the toasts stand in the page does not matter.
  assert.deepEqual((await toastTexts(app.page, 'top')).sort(), [
    'A line without a field',
    'This address is taken: pick another',
    'Too short',
  ]);
  // Stacked below the header: each can be read and closed, and the header's buttons stay in reach.
  await app.page.waitForLoadState('networkidle');
  // Toasts still sliding in would be checked and photographed in places where they do not stay.
  await animationsDone(app.page);
  assert.deepEqual(await toastsInTheWay(app.page), []);
  await shoot(app.page, 'api-toasts-422-desktop');
});

test('two errors at the top on a page with a header: both readable, each Close and the header in reach', async (t) => {
  await control.fault({
    path: '^/me$',
    status: 422,
    body: { 'hydra:description': 'email: Taken\nphoneNumber: Too short' },
  });
  const app = await t.open({ storage: SIGNED_IN, locale: 'en-GB', viewport: PHONE, path: '/matches' });
  await app.page.locator('ion-toast.app-toast-top').nth(1).waitFor({ state: 'attached' });
  // The header's buttons must be drawn before the check, or an empty result could merely mean
  // there was nothing yet to cover.
  await app.page.locator('ion-header ion-menu-button, ion-header ion-button').first().waitFor();
  await app.page.waitForLoadState('networkidle');
  await animationsDone(app.page);
  assert.deepEqual(await toastsInTheWay(app.page), []);
  await app.page.screenshot({ path: 'e2e-results/screens/api-toasts-two-errors-phone.png' });
});

test('a 409 shows only "payment_conflict"', async (t) => {
  // The description has the same "field: text" form that a 422 shows, so the single expected text
  // below proves that a 409 ignores it.
  await control.fault({ path: '^/me$', status: 409, body: { 'hydra:description': 'field: not shown' } });
  const app = await t.open({ storage: SIGNED_IN, locale: 'en-GB' });
  await app.page.locator('ion-toast.app-toast-top').first().waitFor({ state: 'attached' });
  // The policy starts every toast of an answer at once: once they have slid in, all are there.
  await app.page.waitForLoadState('networkidle');
  await animationsDone(app.page);
  assert.deepEqual(await toastTexts(app.page, 'top'), [
    'Availability has just changed: this booking is no longer possible.',
  ]);
  assert.deepEqual(await toastTexts(app.page, 'bottom'), []);
});

test('a 401 with a stored token signs out and reloads once', async (t) => {
  await control.fault({ path: '^/me$', status: 401, body: { message: 'Expired JWT Token' } });
  const app = await t.open({ storage: SIGNED_IN, locale: 'en-GB' });
  // A function, so that each poll counts afresh. The first load counts as 1 and the reload makes
  // it 2.
  const documents = () => app.requests.filter((r) => r.resourceType() === 'document').length;
  await poll(() => (documents() >= 2 ? true : undefined), 'no reload', 10_000);
  await waitForMenu(app.page);
  // signed out, nothing asks for "/me" again, so nothing can be refused and reload once more
  await app.page.waitForLoadState('networkidle');
  // The poll accepts two or more; this exact count, taken once the network is quiet, is what
  // catches a reload loop.
  assert.equal(documents(), 2, 'the page and one reload');
  // getItem gives null for a missing key alone, so the stored token must be removed, not emptied.
  assert.equal(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKENS_USER')), null);
  assert.equal((await control.requests({ path: '/me' })).length, 1);
  assert.equal(await app.page.locator('.menu-name').textContent(), 'Sign in');
});

test('with a stored token every API request carries the token and the language; no other host gets the token', async (t) => {
  const app = await t.open({ storage: SIGNED_IN, locale: 'fr-FR' });
  await control.waitForRequest({ path: /^\/notifications\?/ });
  await app.page.waitForLoadState('networkidle');

  // The app's own API calls (pictures are fetched by the browser itself).
  const api = (await control.requests()).filter((r) => !r.url.startsWith('/images/'));
  // Without a minimum, the loop below would pass on an empty list.
  assert.ok(api.length >= 5, `${api.length} API requests`);
  for (const request of api) {
    assert.equal(header(request, 'Authorization'), `Bearer ${TOKEN}`, request.url);
    assert.equal(header(request, 'X-Locale'), 'fr', request.url);
  }
  // Everything outside the API's address, including the app's own files; the check that follows
  // proves that the list is not empty.
  const elsewhere = app.requests.filter((r) => !r.url().startsWith(API_URL));
  assert.ok(
    elsewhere.some((r) => r.url().includes('/assets/')),
    'app files were fetched',
  );
  for (const request of elsewhere) {
    // Playwright gives header names in lower case here, hence the different spelling from the API
    // loop above.
    assert.equal((await request.allHeaders())['authorization'], undefined, request.url());
  }
});

test('the current club loads into the store; its name and logo show in the toolbar and the menu', async (t) => {
  const app = await t.open({ viewport: PHONE, locale: 'en-GB', path: `/home?clubId=${CLUBS.harbour}` });
  // The callback hands back the club itself, but not before it has a name, so a club without one
  // counts as still loading.
  const club = await waitForState(app.page, (s) => s['clubState']?.currentClub?.name && s['clubState'].currentClub);
  assert.equal(club.id, CLUBS.harbour);
  assert.equal(await app.page.locator('app-home .home-club-name').textContent(), 'Harbour Padel Villeurbanne');
  const logo = `${API_URL}/images/harbour-logo.svg`;
  assert.equal(await app.page.locator('app-home .home-club-logo').getAttribute('src'), logo);
  assert.equal(await app.page.locator('.menu-club-logo').getAttribute('src'), logo);
  // the logo is really there
  await app.page.waitForFunction(
    () => (document.querySelector('app-home .home-club-logo') as HTMLImageElement)?.naturalWidth > 0,
  );
  const state = await storeState(app.page);
  // The store keeps the local calendar day written as midnight UTC. At 00:30 on the 3rd in UTC+2
  // it is still the 2nd in UTC, yet the expected value is the 3rd at 00:00 UTC.
  assert.equal(
    state['selectedDate'],
    new Date(Date.UTC(new Date().getFullYear(), new Date().getMonth(), new Date().getDate())).toISOString(),
  );
});

test('a granted position fills the geolocation slice', async (t) => {
  const app = await t.open({ geolocation: { latitude: 45.76, longitude: 4.84 } });
  const position = await waitForState(app.page, (s) => s['geolocation']);
  assert.deepEqual(position, { latitude: 45.76, longitude: 4.84 });
  assert.equal((await storeState(app.page))['validatedSearch'], 'AROUND_ME');
  // The position is also kept in the browser's storage as JSON; the order of the two keys does not
  // affect the comparison.
  assert.deepEqual(
    await app.page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.GEOLOCATION') ?? 'null')),
    { longitude: 4.84, latitude: 45.76 },
  );
});

test('a refused position leaves the slice empty and explains why in the console', async (t) => {
  const app = await t.open({ locale: 'en-GB' });
  const line = await app.waitForConsole(/Position not available/);
  assert.equal(line.type(), 'warning');
  assert.match(line.text(), /Geolocation disabled: .+/);
  // Start-up has to be over before the two checks for absence below mean anything.
  await waitForMenu(app.page);
  assert.equal((await storeState(app.page))['geolocation'], null);
  // start-up does not interrupt the user with an alert for it
  assert.equal(await app.page.locator('ion-alert').count(), 0);
});
