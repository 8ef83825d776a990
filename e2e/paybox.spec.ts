/*
 * Takes the app through a payment on a hosted gateway page, and through cases where the gateway is
 * never reached. A payment is created first and its id put in the app's address; the app then
 * fetches that payment's form and submits it, and the choice made on the gateway's page decides
 * the result page. Some cases replace the form's answer through the control, which has to happen
 * before the payment's address is opened, because the app asks for the form on load.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './support/app.js';
import { control, header } from './support/control.js';
import { API_URL } from './support/env.js';
import { createPayboxPayment, GATEWAY_PAGE } from './support/paybox.js';
import { screenshot } from './support/screenshot.js';
import { SIGNED_IN, TOKEN } from './support/shell.js';
import { test } from './support/test.js';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Each row holds the gateway button, the outcome, then the heading and button of the result page.
 * The outcome names both the path and the element: 'failure' gives /paybox/failure and
 * app-failure.
 */
const OUTCOMES = [
  ['Pay', 'success', 'Payment successful', 'Back to home'],
  ['Refuse', 'failure', 'Payment failed', 'Retry'],
  ['Leave pending', 'pending', 'Payment pending', 'Back to home'],
] as const;

for (const [choice, outcome, title, button] of OUTCOMES) {
  test(`a payment goes through the hosted gateway and comes back on the ${outcome} page`, async (t) => {
    // The amount is in cents: 4500 is posted as PBX_TOTAL '4500' and reads 45.00 EUR on the
    // gateway's page.
    const id = await createPayboxPayment(4500);
    // Hold the form, so that the loading view can be seen (and checked at both sizes).
    const held = await control.hold({ path: `^/payments/${id}/form`, times: 1 });
    const app = await t.open({ path: `/paybox/payment/${id}`, storage: SIGNED_IN, locale: 'en-GB' });
    const { page } = app;
    // All three runs hold the form, but the loading view does not depend on the later choice, so
    // one run checks it.
    if (outcome === 'success') {
      await page.locator('app-paybox-payment .loading', { hasText: 'Loading payment form...' }).waitFor();
      await screenshot(page, 'paybox-loading');
    }
    // Until this call the form's answer is withheld and the app cannot leave for the gateway.
    await held.release();

    // The gateway's page replaces the app in the same window, with the form's fields.
    await page.waitForURL(GATEWAY_PAGE);
    // A form sent to a new window would add a second page to the context.
    assert.equal(app.context.pages().length, 1);
    const form = await control.waitForRequest({ path: `/payments/${id}/form`, method: 'GET' });
    assert.equal(header(form, 'authorization'), `Bearer ${TOKEN}`);
    const posted = (await control.waitForRequest({ path: '/fake-gateway/pay', method: 'POST' })).body as Record<
      string,
      string
    >;
    assert.equal(posted['PBX_CMD'], id);
    assert.equal(posted['PBX_TOTAL'], '4500');
    await page.locator('.amount', { hasText: '45.00 EUR' }).waitFor();

    await page.getByRole('button', { name: choice }).click();
    await page.waitForURL((url) => url.pathname === `/paybox/${outcome}`);
    const status = page.locator(`app-${outcome} app-payment-status`);
    await status.locator('h2', { hasText: title }).waitFor();
    await screenshot(page, `paybox-${outcome}`);

    await status.locator('ion-button', { hasText: button }).click();
    await page.waitForURL((url) => url.pathname === '/contributions');
  });
}

test('an expired form offers to start again from the contributions', async (t) => {
  const id = await createPayboxPayment();
  await control.fault({ path: `^/payments/${id}/form`, status: 419, body: 'Form expired' });
  const { page } = await t.open({ path: `/paybox/payment/${id}`, storage: SIGNED_IN, locale: 'en-GB' });
  const expired = page.locator('app-paybox-payment .expired');
  await expired.locator('.message', { hasText: 'The payment link has expired.' }).waitFor();
  await screenshot(page, 'paybox-expired');
  await expired.locator('ion-button', { hasText: 'Try again' }).click();
  await page.waitForURL((url) => url.pathname === '/contributions');
});

test('an unknown payment, or a form for another address, says the form cannot be opened', async (t) => {
  const { page } = await t.open({ path: '/paybox/payment/unknown-id', storage: SIGNED_IN, locale: 'fr-FR' });
  await page
    .locator('app-paybox-payment .failed .message', { hasText: "Le formulaire de paiement n'a pas pu être ouvert." })
    .waitFor();
  await screenshot(page, 'paybox-error');

  const id = await createPayboxPayment();
  const elsewhere = '<form method="post" action="https://elsewhere.test/pay"><input name="a" value="1"></form>';
  await control.fault({ path: `^/payments/${id}/form`, status: 200, body: elsewhere });
  // Swapping the path inside the current address keeps the app's origin. The goto loads the page
  // anew, so the failure awaited next belongs to this payment and not to the unknown one.
  await page.goto(page.url().replace('/paybox/payment/unknown-id', `/paybox/payment/${id}`));
  await page.locator('app-paybox-payment .failed').waitFor();
  await control.waitForRequest({ path: `/payments/${id}/form` });
  // The refused form is neither sent, as the address has not moved, nor left in the page.
  assert.equal(pathOf(page), `/paybox/payment/${id}`);
  assert.equal(await page.locator('app-paybox-payment form').count(), 0);
});

test('only the first form of the answer goes, in this window, and nothing else of it runs or loads', async (t) => {
  const id = await createPayboxPayment(1200);
  // The real form is fetched before the fault is set; afterwards the same address would give the
  // altered answer.
  const real = await (
    await fetch(`${API_URL}/payments/${id}/form`, { headers: { authorization: `Bearer ${TOKEN}` } })
  ).text();
  // Each of these would reach the stand-in if the answer's markup ran or loaded anything.
  const answer =
    `<script>fetch('${API_URL}/ran/script')</script><img src="${API_URL}/ran/image">` +
    real.replace('<form ', `<form target="_blank" onsubmit="fetch('${API_URL}/ran/handler')" `) +
    `<form method="post" action="${GATEWAY_PAGE}"><input name="PBX_CMD" value="second"></form>`;
  await control.fault({ path: `^/payments/${id}/form`, status: 200, body: answer });
  const app = await t.open({ path: `/paybox/payment/${id}`, storage: SIGNED_IN, locale: 'en-GB', viewport: PHONE });
  await app.page.waitForURL(GATEWAY_PAGE);
  // Both forms post to the same gateway path, so PBX_CMD tells them apart: the payment's id for
  // the first, 'second' for the added one.
  const posted = await control.requests({ path: '/fake-gateway/pay', method: 'POST' });
  assert.deepEqual(
    posted.map((r) => (r.body as Record<string, string>)['PBX_CMD']),
    [id],
  );
  assert.equal(app.context.pages().length, 1);
  assert.deepEqual(await control.requests({ path: '/ran/' }), []);
});

test('a visitor without a token who lands on a result page goes home to sign in', async (t) => {
  // No storage is passed, so there is no token. The path is read once, without waiting, hence
  // after the sign-in modal has appeared.
  const { page } = await t.open({ path: '/paybox/success', locale: 'en-GB' });
  await page.locator('ion-modal.sign-class app-sign').waitFor();
  assert.equal(pathOf(page), '/home');
});
