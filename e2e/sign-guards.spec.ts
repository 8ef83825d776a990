/*
 * Checks that signing in and registering hold up against impatient taps and a failing server. For
 * the double taps, `control.hold` keeps the answer back so that the busy button can be observed,
 * `release` lets the flow finish, and the request log must then show a single request. The last
 * test uses `control.fault` to break the loading of the user after the password step, and checks
 * that neither a token nor a user remains. Holds and faults are set before the tap that triggers
 * the request.
 */
import assert from 'node:assert/strict';
import { PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { storeState } from './support/shell.js';
import {
  CAMILLE,
  CODES,
  checkIdentifier,
  enterCode,
  expectToast,
  noOverlay,
  signInScreen,
  storedToken,
  waitForToken,
} from './support/sign.js';
import { test } from './support/test.js';

test('a double tap on the password validate sends one sign-in; the button is busy meanwhile', async (t) => {
  const { page } = await t.open({ path: '/sign/in', viewport: PHONE, locale: 'en-GB' });
  // Without the hold, a quick answer could take the spinner away before it is looked at.
  const signIn = await control.hold({ path: '^/client_login_check$', method: 'POST', times: 1 });
  await checkIdentifier(page, CAMILLE.email);
  const screen = signInScreen(page);
  await screen.locator('input[name="password"]').fill(CAMILLE.password);
  // An overlay still on screen could catch the taps meant for the button.
  await noOverlay(page);
  const validate = screen.locator('ion-button.confirm');
  await validate.dblclick();
  await control.waitForRequest({ path: '/client_login_check' });
  await screen.locator('ion-button.confirm.is-busy[aria-busy="true"] .busy-spinner').waitFor({ state: 'attached' });
  // `ion-button` is a custom element, so `disabled` is read as its own property, which the cast
  // makes known to TypeScript.
  assert.equal(await validate.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled), true);
  await signIn.release();
  await waitForToken(page);
  await page.waitForURL(/\/home$/);
  // Counted at the very end, once the token is stored and the home page reached, so that a second
  // sign-in sent by the second tap would show up as 2.
  assert.equal((await control.requests({ path: '/client_login_check' })).length, 1);
});

test('a double tap on the new-user form creates one account', async (t) => {
  const address = 'noa.lind@example.org';
  const { page } = await t.open({ path: `/sign/up?email=${encodeURIComponent(address)}`, viewport: PHONE });
  const panel = page.locator('app-sign-up app-phone-code');
  await panel.locator('#code-email').waitFor();
  assert.equal(await panel.locator('#code-email').inputValue(), address);
  await panel.locator('.email-step ion-button.validate').click();
  await enterCode(page, CODES.validation);
  const form = page.locator('app-new-user-form');
  await form.locator('input[name="firstName"]').fill('Noa');
  await form.locator('input[name="lastName"]').fill('Lind');
  await form.locator('#new-user-password').fill('NoaSecret12');
  await noOverlay(page);
  // Set only after the code step, just ahead of the tap. The anchored path covers the creation
  // itself and not addresses below it.
  const creation = await control.hold({ path: '^/user-clients$', method: 'POST', times: 1 });
  const validate = form.locator('ion-footer ion-button.validate');
  await validate.dblclick();
  await form.locator('ion-footer ion-button.validate.is-busy .busy-spinner').waitFor({ state: 'attached' });
  await screenshot(page, 'new-user-form-busy');
  await creation.release();
  await waitForToken(page);
  // The method is part of the filter, so only creations are counted.
  assert.equal((await control.requests({ path: /^\/user-clients$/, method: 'POST' })).length, 1);
});

test('a sign-in whose user cannot be loaded leaves nothing behind and says so', async (t) => {
  const { page } = await t.open({ path: '/sign/in', viewport: PHONE, locale: 'en-GB' });
  // The password check itself is left to succeed; the failure comes one step later, when the user
  // is read with the new token. That is the moment at which a half-finished sign-in could stay
  // behind.
  await control.fault({ path: '^/me$', method: 'GET', status: 503, body: {} });
  await checkIdentifier(page, CAMILLE.email);
  await signInScreen(page).locator('input[name="password"]').fill(CAMILLE.password);
  await signInScreen(page).locator('ion-button.confirm').click();
  await control.waitForRequest({ path: '/me' });
  // The toast shows that the app has dealt with the failure, so the token and the state are read
  // only after it.
  await expectToast(page, 'An error has occurred');
  await noOverlay(page);
  assert.equal(await storedToken(page), null);
  const state = await storeState(page);
  assert.equal(state['user'], null);
  // still the sign-in screen, ready for another try
  assert.ok(page.url().endsWith('/sign/in'));
  await signInScreen(page).locator('input[name="password"]').waitFor();
});
