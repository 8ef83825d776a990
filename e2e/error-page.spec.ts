import assert from 'node:assert/strict';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { CLUBS, waitForMenu } from './support/shell.js';
import { test } from './support/test.js';
import { shoot } from './support/screenshot.js';

const CLUB_PATH = `^/clubs/${CLUBS.riverside}$`;

for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`${size}: a 500 from the API shows the error page; a retry brings the app back once the API answers`, async (t) => {
    await control.fault({ path: CLUB_PATH, status: 500, body: { 'hydra:description': 'Down for maintenance' } });
    const app = await t.open({ viewport, locale: 'en-GB' });
    const page = app.page.locator('app-error-api .error-api-text');
    await page.waitFor();
    assert.equal(await page.textContent(), 'The site is under maintenance. Please try again a little later.');
    // The screens are hidden beneath it (kept, so that what was under way goes on afterwards).
    assert.equal(await app.page.locator('ion-router-outlet:visible').count(), 0);
    assert.equal(await app.page.locator('ion-menu:visible').count(), 0);
    await shoot(app.page, `error-page-500-${size}`);

    // still down: the page stays, once the retry has had its answer (its button is free again)
    await control.clearRequests();
    await app.page.locator('.error-api-retry').click();
    await control.waitForRequest({ path: new RegExp(CLUB_PATH) });
    await app.page.locator('.error-api-retry ion-spinner').waitFor({ state: 'detached' });
    assert.equal(await app.page.locator('app-error-api .error-api-text').count(), 1);

    await control.clearFaults();
    await app.page.locator('.error-api-retry').click();
    await app.page.locator('app-error-api').waitFor({ state: 'detached' });
    // the club that failed at start is loaded now, and the menu with it
    assert.ok((await waitForMenu(app.page)).includes('home'));
    await app.page.locator('app-home .home-club-name', { hasText: 'Riverside' }).waitFor();
  });
}

test('an API that cannot be reached at start (no answer, on line) shows the error page, not endless placeholders', async (t) => {
  await control.fault({ path: CLUB_PATH, status: 0 });
  const app = await t.open({ viewport: PHONE, locale: 'fr-FR' });
  const text = app.page.locator('app-error-api .error-api-text');
  await text.waitFor();
  assert.equal(await text.textContent(), 'Le site est en maintenance. Merci de réessayer un peu plus tard.');
  assert.equal(await app.page.locator('app-home:visible').count(), 0);

  await control.clearFaults();
  await app.page.locator('.error-api-retry').click();
  await app.page.locator('app-error-api').waitFor({ state: 'detached' });
  await app.page.locator('app-home .home-club-name', { hasText: 'Riverside' }).waitFor();
  assert.deepEqual(app.pageErrors, []);
});

test('going off line shows the no-network page; coming back on line hides it', async (t) => {
  // The club's answer is held, the browser goes off line meanwhile and the call fails without a
  // response (every try of it: the browser itself tries a dropped request again).
  const club = await control.hold({ path: CLUB_PATH, status: 0 });
  const app = await t.open({ viewport: PHONE, locale: 'en-GB' });
  // Off line only once the app is up and its club call is held: earlier, its own files would fail.
  await club.reached();
  await app.context.setOffline(true);
  // Its tries after the held one are dropped too.
  await control.fault({ path: CLUB_PATH, status: 0 });
  await club.release();
  const text = app.page.locator('app-error-api .error-api-text');
  await text.waitFor({ timeout: 10_000 });
  assert.equal(await text.textContent(), 'No connection. Connect to a Wi-Fi or mobile network to go on.');
  await shoot(app.page, 'error-page-offline-phone');

  await control.clearFaults();
  await app.context.setOffline(false);
  await app.page.locator('app-error-api').waitFor({ state: 'detached' });
  await app.page.locator('app-home').waitFor();
  assert.equal(await app.page.locator('ion-router-outlet').count(), 1);
  // the club that could not be read off line is read now
  await app.page.locator('app-home .home-club-name', { hasText: 'Riverside' }).waitFor();
});

test('the "error-api" route shows an empty page', async (t) => {
  const app = await t.open({ path: '/error-api' });
  await app.page.locator('app-error-api .error-api').waitFor({ state: 'attached' });
  assert.equal(await app.page.locator('app-error-api .error-api-text').count(), 0);
  assert.equal(await app.page.locator('app-error-api .error-api-retry').count(), 0);
});
