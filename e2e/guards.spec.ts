/*
 * Opens addresses with and without a stored session and checks where the app ends up. Each case
 * first waits for the view it expects and then compares the path, since redirects take place after
 * loading. The cases cover the ordinary build and one that forces sign-in, where visitors get a
 * sign-in page instead of a modal over the home page.
 */
import assert from 'node:assert/strict';
import { DESKTOP, PHONE } from './support/app.js';
import { SIGNED_IN, USER, waitForMenu } from './support/shell.js';
import { test } from './support/test.js';
import { shoot } from './support/screenshot.js';

const pathOf = (url: string) => new URL(url).pathname;

// The body runs once per size, so both the test name and the screenshot name carry the size to
// stay distinct.
for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`${size}: "/account/me" without a token goes home and offers sign-in`, async (t) => {
    const app = await t.open({ path: '/account/me', viewport, locale: 'en-GB' });
    await app.page.locator('ion-modal.sign-class app-sign').waitFor();
    assert.equal(pathOf(app.page.url()), '/home');
    // The redirect must not leave a loading overlay behind, which would cover the sign-in modal.
    assert.equal(await app.page.locator('ion-loading').count(), 0);
    await waitForMenu(app.page);
    await shoot(app.page, `guard-sign-in-${size}`);
  });
}

test('with a token "/account/me" opens', async (t) => {
  const app = await t.open({ path: '/account/me', storage: SIGNED_IN, locale: 'en-GB' });
  await app.page.locator('app-account app-default-header', { hasText: 'My account' }).waitFor();
  assert.equal(pathOf(app.page.url()), '/account/me');
  assert.equal(await app.page.locator('ion-modal').count(), 0);
});

test('a build that forces sign-in sends a visitor to "/sign/in", with no menu and no modal', async (t) => {
  const app = await t.open({ path: '/account/me', record: { forceSignIn: true }, locale: 'en-GB', viewport: PHONE });
  await app.page.waitForURL((url) => url.pathname === '/sign/in');
  await app.page.locator('app-sign-in input[name="email"]').waitFor();
  // The two checks below are for absence and would pass too early. Waiting for the network to go
  // quiet gives a late menu or modal time to appear.
  await app.page.waitForLoadState('networkidle');
  assert.equal(await app.page.locator('ion-menu').count(), 0);
  assert.equal(await app.page.locator('ion-modal').count(), 0);

  // one club's planning stays open to visitors
  const planning = await t.open({ path: '/select-booking/abc', record: { forceSignIn: true } });
  await planning.page.locator('app-club-booking-list app-club-booking-header').waitFor();
  assert.equal(pathOf(planning.page.url()), '/select-booking/abc');
});

test('a build that forces sign-in shows the menu to a signed-in user', async (t) => {
  const app = await t.open({ path: '/home', record: { forceSignIn: true }, storage: SIGNED_IN, locale: 'en-GB' });
  await app.page.locator('.menu-name', { hasText: USER.firstName }).waitFor();
  assert.equal(pathOf(app.page.url()), '/home');
});

test('an unknown address and the bare root go home', async (t) => {
  for (const path of ['/', '/no/such/page', '/account']) {
    const app = await t.open({ path });
    await app.page.locator('app-home').waitFor();
    // The path is passed as the message so that a failure tells which address of the loop broke.
    assert.equal(pathOf(app.page.url()), '/home', path);
  }
});
