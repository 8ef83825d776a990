/*
 * Walks through the ways into an account: password with e-mail address, phone number or user name,
 * one-time code, password reset, and registration, on the sign pages and in the sign modal. A flow
 * starts with `t.open` and goes through the screens with the shared sign helpers. The request
 * bodies recorded by `control` then show what was really sent, and `waitForToken` marks the point
 * where the user is signed in. Many steps wait for the overlay to go first, before a screenshot or
 * the next action.
 */
import assert from 'node:assert/strict';
import { control, header } from './support/control.js';
import { PHONE } from './support/app.js';
import { screenshot } from './support/screenshot.js';
import { openMenu } from './support/shell.js';
import {
  CAMILLE,
  CODES,
  checkIdentifier,
  enterCode,
  expectToast,
  noOverlay,
  signIn,
  signInScreen,
  storedToken,
  submitPassword,
  waitForToken,
} from './support/sign.js';
import { test } from './support/test.js';

test('a known user signs in with his e-mail address and password on the sign-in page', async (t) => {
  const app = await t.open({ path: '/sign/in', viewport: PHONE, locale: 'en-GB' });
  const { page } = app;
  await signInScreen(page).locator('input[name="email"]').waitFor();
  await screenshot(page, 'sign-in-identifier');

  // Capitals and blanks are taken off before the check.
  await checkIdentifier(page, ` ${CAMILLE.email.toUpperCase()} `);
  await signInScreen(page).locator('input[name="password"]').waitFor();
  const check = await control.waitForRequest({ path: '/user-exists', method: 'POST' });
  // The whole body is compared, so the trimmed, lower-case address must be the only thing sent.
  assert.deepEqual(check.body, { identifier: CAMILLE.email });
  await noOverlay(page);
  // The password field replaced the button that was pressed: it takes the focus.
  await page.waitForFunction(() => document.activeElement?.matches('app-sign-in input[name="password"]'));
  await screenshot(page, 'sign-in-password');

  await submitPassword(page, CAMILLE.password);
  const token = await waitForToken(page);
  const login = await control.waitForRequest({ path: '/client_login_check' });
  // The sign-in has to use the cleaned identifier too, not the text with capitals and blanks typed
  // at the start.
  assert.equal((login.body as { username: string }).username, CAMILLE.email);
  await control.waitForRequest({ path: '/me' });
  // Nothing more to do on the sign-in page once signed in.
  await page.waitForURL(/\/home$/);
  // Only guards against an empty or stub value; the form of the token is not checked.
  assert.ok(token.length > 10);
  await noOverlay(page);
  assert.deepEqual(app.pageErrors, []);
});

test('a wrong password shows "bad_password" and keeps the password typed', async (t) => {
  // As a strict back end answers it: its own text is not for users, the translated one shows alone.
  await control.fault({
    path: '^/client_login_check',
    method: 'POST',
    status: 401,
    body: { '@type': 'hydra:Error', 'hydra:description': 'Invalid credentials.' },
  });
  const { page } = await t.open({ path: '/sign/in', viewport: PHONE, locale: 'en-GB' });
  await signIn(page, CAMILLE.email, 'not-the-one');
  await expectToast(page, 'Something is wrong with your password.');
  // Collects the message of every toast in the page, read as a property of the element. Had the
  // server's own description been shown as well, the list would hold two texts and the comparison
  // would fail.
  const toasts = await page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast')).map((e) =>
      String((e as HTMLElement & { message?: unknown }).message),
    ),
  );
  assert.deepEqual(toasts, ['Something is wrong with your password.']);
  const password = signInScreen(page).locator('input[name="password"]');
  // Keeping the text lets the user correct a typing mistake instead of starting over.
  assert.equal(await password.inputValue(), 'not-the-one');
  // The reason also stays under the field, in a live region the field points to.
  assert.equal(await password.getAttribute('aria-invalid'), 'true');
  // The id is taken from the field's own `aria-describedby`, so the test follows the link a screen
  // reader uses. The attribute must hold exactly one id for this selector to work.
  const reason = page.locator(`#${await password.getAttribute('aria-describedby')}`);
  assert.equal((await reason.textContent())?.trim(), 'Something is wrong with your password.');
  assert.equal(await reason.getAttribute('role'), 'alert');
  assert.equal(await storedToken(page), null);
  await noOverlay(page);
  await screenshot(page, 'sign-in-bad-password');
});

test('a known user signs in with his phone number', async (t) => {
  const { page } = await t.open({ path: '/sign/in', viewport: PHONE, locale: 'en-GB' });
  const screen = signInScreen(page);
  await screen.getByText('Login with my phone number').click();
  const phone = screen.locator('input#phone');
  await phone.waitFor();
  // `.iti` is the wrapper that the intl-tel-input library puts around the field; the number is
  // typed only once it is there.
  await page.locator('.iti').first().waitFor();
  await phone.fill('+33 6 12 34 56 78');
  // A label one sees names the field, not only its example number.
  assert.equal(await phone.evaluate((el) => (el as HTMLInputElement).labels?.[0]?.textContent?.trim()), 'Phone number');
  await screenshot(page, 'sign-in-phone');
  await screen.locator('ion-button.confirm').click();
  const check = await control.waitForRequest({ path: '/user-exists' });
  // The number was typed with blanks and is sent in the form of `CAMILLE.phone`. It goes under
  // `phoneNumber`, with no `identifier` beside it, unlike the e-mail check.
  assert.deepEqual(check.body, { phoneNumber: CAMILLE.phone });
  await submitPassword(page, CAMILLE.password);
  await waitForToken(page);
  const login = await control.waitForRequest({ path: '/client_login_check' });
  assert.equal((login.body as { username: string }).username, CAMILLE.phone);
});

test('a known user signs in with his user name in a build that registers by user name', async (t) => {
  const { page } = await t.open({
    record: { registerByUsername: true },
    path: '/sign/in',
    viewport: PHONE,
    locale: 'en-GB',
  });
  const field = signInScreen(page).locator('input[name="email"]');
  await field.waitFor();
  // A field of type `email` would be invalid to the browser for a name without an @, so this build
  // needs plain text.
  assert.equal(await field.getAttribute('type'), 'text');
  await signIn(page, 'Camille M', CAMILLE.password);
  await waitForToken(page);
  const login = await control.waitForRequest({ path: '/client_login_check' });
  assert.equal((login.body as { username: string }).username, CAMILLE.username);
});

test('in a one-time-code build a known user signs in with the code sent to him, pasted with its leading zero', async (t) => {
  const { page } = await t.open({
    record: { otp: true },
    path: '/sign/in',
    viewport: PHONE,
    locale: 'en-GB',
  });
  const screen = signInScreen(page);
  // `count()` answers at once without waiting. Only after the form has been seen does a count of 0
  // mean that the phone link is left out, and not that the page is still empty.
  await screen.locator('input[name="email"]').waitFor();
  assert.equal(await screen.getByText('Login with my phone number').count(), 0);
  await checkIdentifier(page, CAMILLE.email);
  // Checking the identifier is enough to have the code sent; no password is asked for and no
  // further button pressed.
  const sent = await control.waitForRequest({ path: '/otp_client_login' });
  assert.equal((sent.body as { username: string }).username, CAMILLE.email);
  const boxes = page.locator('app-phone-code input.box');
  await boxes.first().waitFor();
  await noOverlay(page);
  await screenshot(page, 'sign-in-one-time-code');

  // A paste is read as text, so the code keeps its leading zero; validate signs in with it.
  await boxes.first().focus();
  // A paste event made by script inserts nothing by itself, so the boxes can be filled only by the
  // app's own handler. `bubbles` lets a listener on a parent receive it and `cancelable` lets it
  // be stopped. The code is passed as an argument because the function runs in the browser, where
  // `CODES` does not exist.
  await page.evaluate((code) => {
    const data = new DataTransfer();
    data.setData('text/plain', code);
    document.activeElement?.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, CODES.otp);
  // One character for each box. Read as a number, 0420 would become 420 and fill only three of
  // them.
  assert.deepEqual(await boxes.evaluateAll((b) => b.map((box) => (box as HTMLInputElement).value)), [
    '0',
    '4',
    '2',
    '0',
  ]);
  await page.locator('app-phone-code .code-step ion-button.validate').click();
  const check = await control.waitForRequest({ path: '/otp_client_login_check' });
  // The code must reach the server as the same string, leading zero included.
  assert.deepEqual(check.body, { username: CAMILLE.email, otp: CODES.otp });
  await waitForToken(page);
});

test('a user with a forgotten password gets a code, sets a new password and is signed in', async (t) => {
  const { page } = await t.open({ path: '/sign/in', viewport: PHONE, locale: 'en-GB' });
  await checkIdentifier(page, CAMILLE.email);
  await signInScreen(page).getByText('Forgot your password?').click();
  // The address typed on the sign-in screen is carried over, so the user does not enter it a
  // second time.
  const intent = await control.waitForRequest({ path: '/validation-intents' });
  assert.equal((intent.body as { email: string }).email, CAMILLE.email);
  await page.locator('app-phone-code input.box').first().waitFor();
  await noOverlay(page);
  await screenshot(page, 'password-reset-code');

  await enterCode(page, CODES.validation);
  const newPassword = page.locator('app-password-update');
  await newPassword.locator('#new-password').waitFor();
  await noOverlay(page);
  await screenshot(page, 'password-reset-new-password');
  await newPassword.locator('#new-password').fill('NewSecret99');
  await newPassword.locator('#repeat-password').fill('NewSecret99');
  await newPassword.locator('ion-button.validate').click();

  const put = await control.waitForRequest({ path: /^\/user-clients\/u1/, method: 'PUT' });
  // Only the presence of the header is checked: the change of password has to carry the proof that
  // the code was confirmed.
  assert.ok(header(put, 'x-confirmation-token'));
  // The new password is sent under two keys, and the exact comparison fails if either is dropped
  // or another field is added.
  assert.deepEqual(put.body, {
    id: 'u1000000-0000-4000-8000-000000000001',
    plainPassword: 'NewSecret99',
    password: 'NewSecret99',
  });
  await expectToast(page, 'Your password has been successfully updated');
  // The test never returns to the sign-in form, so this token comes from the app signing in on its
  // own. The request below proves that it did so with the new password and not the old one.
  await waitForToken(page);
  const login = await control.waitForRequest({ path: '/client_login_check' });
  assert.equal((login.body as { password: string }).password, 'NewSecret99');
});

test('a new user registers by e-mail from the registration page and lands signed in', async (t) => {
  const address = 'lou.berg@example.org';
  // `encodeURIComponent` turns the @ into %40, and the field below must show it decoded again.
  const { page } = await t.open({
    path: `/sign/up?email=${encodeURIComponent(address)}`,
    viewport: PHONE,
    locale: 'en-GB',
  });
  const panel = page.locator('app-phone-code');
  await panel.locator('#code-email').waitFor();
  assert.equal(await panel.locator('#code-email').inputValue(), address);
  await screenshot(page, 'sign-up-start');
  await panel.locator('.email-step ion-button.validate').click();
  // The subtitle naming the address marks the change to the code step, so the code is not entered
  // too early.
  await page.locator('app-sign-up .subtitle strong').getByText(address).waitFor();
  await noOverlay(page);
  await screenshot(page, 'sign-up-code');

  await enterCode(page, CODES.validation);
  const form = page.locator('app-new-user-form');
  await form.locator('input[name="firstName"]').waitFor();
  await noOverlay(page);
  await screenshot(page, 'new-user-form');
  await form.locator('input[name="firstName"]').fill('Lou');
  await form.locator('input[name="lastName"]').fill('Berg');
  await form.locator('input#phone').fill('+33 6 98 76 54 32');
  await form.locator('#new-user-password').fill('LouSecret1');
  await form.locator('ion-footer ion-button.validate').click();

  const created = await control.waitForRequest({ path: '/user-clients', method: 'POST' });
  assert.ok(header(created, 'x-confirmation-token'));
  // `id` is null because the account does not exist yet. The phone number loses its blanks: '+33 6
  // 98 76 54 32' is sent as '+33698765432'.
  assert.deepEqual(created.body, {
    id: null,
    email: address,
    firstName: 'Lou',
    lastName: 'Berg',
    phoneNumber: '+33698765432',
    plainPassword: 'LouSecret1',
  });
  await waitForToken(page);
  const login = await control.waitForRequest({ path: '/client_login_check' });
  // With both an e-mail address and a phone number given, the automatic sign-in after registration
  // uses the phone number.
  assert.equal((login.body as { username: string }).username, '+33698765432');
  await form.waitFor({ state: 'detached' });
  await page.waitForURL(/\/home$/);
  await noOverlay(page);
});

test('a protected route opens the sign modal; signing in there closes it and the route then opens', async (t) => {
  // The push id is put in storage before the app starts, as if the device had been registered
  // earlier; the request awaited near the end of the sign-in must carry this same value.
  const { page } = await t.open({
    path: '/account/me',
    viewport: PHONE,
    locale: 'en-GB',
    storage: { ONE_SIGNAL_TOKEN: 'device-push-id' },
  });
  const modal = page.locator('ion-modal.sign-class');
  await modal.locator('app-sign-in input[name="email"]').waitFor();
  // The guard does not leave the user on the protected address: the modal stands over the home
  // page.
  await page.waitForURL(/\/home$/);
  await screenshot(page, 'sign-modal');

  await signIn(page, CAMILLE.email, CAMILLE.password);
  await modal.waitFor({ state: 'detached' });
  await waitForToken(page);
  await noOverlay(page);
  // The device's push id is registered for him shortly after.
  const push = await control.waitForRequest({ path: '/user-clients/one-signal-players' });
  // `user` and `clubWhiteLabel` are sent as resource paths, not as bare ids.
  assert.deepEqual(push.body, {
    user: '/user-clients/u1000000-0000-4000-8000-000000000001',
    reference: 'device-push-id',
    clubWhiteLabel: '/clubs/white-labels/9b2d7c4e-3f1a-4e8b-b6d0-7a1c2e3f4a50',
  });

  // `goto` loads the whole page again, so the session has to be restored from what was stored at
  // sign-in. `new URL` with the current address as base keeps the origin the app was opened on.
  await page.goto(new URL('/account/me', page.url()).href);
  await page.waitForURL(/\/account\/me$/);
  // signed in, the guard lets the page through: its screen shows, and no sign modal comes
  await page.locator('ion-router-outlet app-account app-header-account').first().waitFor();
  // A count does not wait, so the network must be quiet first; otherwise a modal that opens late
  // would be missed.
  await page.waitForLoadState('networkidle');
  assert.equal(await page.locator('ion-modal.sign-class').count(), 0);
});

test('a new user registers by e-mail from the sign modal and the side menu shows his name', async (t) => {
  const address = 'lou.berg@example.org';
  const { page } = await t.open({ path: '/account/me', viewport: PHONE, locale: 'en-GB' });
  // Applies to the waits and actions on this page from here on: each may take up to 10 seconds.
  page.setDefaultTimeout(10_000);
  const modal = page.locator('ion-modal.sign-class');
  await checkIdentifier(page, address);

  // No account: the modal turns to registration with the address.
  const panel = modal.locator('app-sign-up app-phone-code');
  await panel.locator('#code-email').waitFor();
  assert.equal(await panel.locator('#code-email').inputValue(), address);
  await screenshot(page, 'sign-modal-registration');
  await panel.locator('.email-step ion-button.validate').click();
  await enterCode(page, CODES.validation);

  // The selector includes the modal, so the test fails if the form opens as a page or in another
  // overlay.
  const form = page.locator('ion-modal.sign-class app-new-user-form');
  await form.locator('input[name="firstName"]').waitFor();
  await form.locator('input[name="firstName"]').fill('Lou');
  await form.locator('input[name="lastName"]').fill('Berg');
  await form.locator('input#phone').fill('+33 6 98 76 54 32');
  await form.locator('#new-user-password').fill('LouSecret1');
  await form.locator('ion-footer ion-button.validate').click();

  await form.waitFor({ state: 'detached' });
  await waitForToken(page);
  await noOverlay(page);
  // The name in the menu comes from the loaded user, so that request is awaited before the menu is
  // opened.
  await control.waitForRequest({ path: '/me' });
  await openMenu(page);
  await page.locator('app-side-menu .menu-name').getByText('Lou Berg').waitFor();
  await screenshot(page, 'signed-in-side-menu');
});
