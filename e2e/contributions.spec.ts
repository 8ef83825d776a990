/*
 * Drives the membership page in a browser, from the greeting and the pending application to paying
 * an order through the gateway, and checks both what the screen shows and which requests were
 * sent. Data is seeded before the page opens, and a fault is set before the action it must hit.
 * The control helper keeps one request log, so clearRequests marks where a counted stretch begins,
 * once the page's earlier loads have arrived. Paying follows a fixed chain of basket, cart and
 * payment, and the failure tests break it at different points to see what is sent again and where
 * the user ends up.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { backOfficeCalls, BO, contributions, CONTRIBUTIONS, MEMBERSHIP, orderRows } from './support/contributions.js';
import { control, header } from './support/control.js';
import { API_URL, APP_PORT, HOSTS } from './support/env.js';
import { GATEWAY_PAGE } from './support/paybox.js';
import { expectToast } from './support/sign.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN, TOKEN } from './support/shell.js';
import { test } from './support/test.js';

async function withGender(gender: string): Promise<void> {
  // The signed-in user is the one the fixture token names.
  const [{ user }] = (await control.data('tokens')) as [{ user: string }];
  const users = await control.data('user-clients');
  await control.setData(
    'user-clients',
    users.map((u) => (u['@id'] === user ? { ...u, gender } : u)),
  );
}

/** Waits until the loading overlay is gone, failing after `ms` (the overlay closes itself at 15 s). */
async function overlayGoneWithin(page: Page, ms: number): Promise<void> {
  // The selector passes both when the overlay has been removed and when it remains but is hidden.
  // Callers give 5000 ms, well under the overlay's own 15 seconds, so its self-closing cannot make
  // a test pass. The null fills the argument slot that comes before the options.
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, { timeout: ms });
}

test('"Contributions" greets the user, shows his pending application and his orders; cancelling it offers the formulas, and one starts', async (t) => {
  await withGender('female');
  const { page, pageErrors } = await t.open({ ...CONTRIBUTIONS, locale: 'en-GB' });
  const c = contributions(page);

  await c.orders.first().waitFor();
  assert.equal(await c.greeting.textContent(), 'Hi Mrs. Camille Martin');
  assert.deepEqual(await c.formulas.locator('.formula-name').allTextContents(), MEMBERSHIP.formulas);
  // Both formulas carry the message because one application is pending, and neither has a select
  // button, which is why the count below is 0 and becomes 2 after the cancellation.
  assert.deepEqual(await c.formulas.locator('.formula-busy').allTextContents(), [
    'Please complete your ongoing process',
    'Please complete your ongoing process',
  ]);
  assert.equal(await c.select.count(), 0);
  // The last column is what remains to be paid: equal to the price on the two pending orders, and
  // zero on the completed one.
  assert.deepEqual(await orderRows(page), [
    ['Pending', '512', '85.00 €', '85.00 €'],
    ['Pending', '511', '160.00 €', '160.00 €'],
    ['Completed', '501', '150.00 €', '0.00 €'],
  ]);

  // "me" first, then the pending applications (never side by side), then the formulas and the orders.
  const calls = await backOfficeCalls();
  // The first two calls are compared in order, because the second must follow the first. The other
  // two run together and may arrive either way round, so they are sorted before comparing.
  assert.deepEqual(calls.slice(0, 2), ['GET /me', 'GET /joining_processes?status=pending']);
  assert.deepEqual(calls.slice(2).sort(), [
    'GET /subscription_processes/opened',
    `GET /users/${MEMBERSHIP.userId}/membership_subscriptions?per_page=120&page=1`,
  ]);
  // With only the back office's prefix as filter, the first request in the log is the "me" call
  // checked above.
  const [me] = await control.requests({ path: BO });
  // The back office gets the user's token and the current club, and none of the booking API's headers.
  assert.equal(header(me!, 'authorization'), `Bearer ${TOKEN}`);
  assert.equal(header(me!, 'club-id'), CLUBS.riverside);
  assert.equal(header(me!, 'content-type'), 'application/json');
  assert.equal(header(me!, 'x-locale'), undefined);
  await screenshot(page, 'contributions');

  // Emptying the log here lets the comparison after the cancellation be exact, without the four
  // loads above.
  await control.clearRequests();
  await c.cancel.click();
  await c.select.first().waitFor();
  await c.pendingRow.waitFor({ state: 'detached' });
  await control.waitForRequest({ path: `${BO}/joining_processes/${MEMBERSHIP.pendingId}/membership_subscriptions/` });
  // Order matters: the application is aborted first, then its order is deleted. No GET appears
  // among the calls so far, so the formulas and rows changed on screen without the lists being
  // read again.
  assert.deepEqual(await backOfficeCalls(), [
    `PATCH /joining_processes/${MEMBERSHIP.pendingId}/abort`,
    `DELETE /joining_processes/${MEMBERSHIP.pendingId}/membership_subscriptions/${MEMBERSHIP.pendingOrder}`,
  ]);
  assert.equal(await c.select.count(), 2);
  await screenshot(page, 'contributions-formulas');

  await c.select.first().click();
  // The new application's id is chosen by the server, so any number is accepted here; the newest
  // stored record then supplies the exact one for the comparison below.
  await page.waitForURL((url) => /^\/joining-process\/\d+\/family$/.test(url.pathname));
  const [start] = await control.requests({ path: `${BO}/joining_processes`, method: 'POST' });
  // 31 is the subscription process of the first formula, the one tapped; nothing else is sent to
  // start an application.
  assert.deepEqual(start!.body, { subscriptionProcessId: 31 });
  const created = (await control.data('membership-joining-processes')).at(-1)!;
  assert.equal(new URL(page.url()).pathname, `/joining-process/${created['id']}/family`);
  assert.deepEqual(pageErrors, []);
});

test('resuming the pending application opens it at its last step; resuming itself changes nothing', async (t) => {
  const { page } = await t.open({ ...CONTRIBUTIONS, locale: 'en-GB' });
  const c = contributions(page);
  await c.resume.waitFor();
  // The page's own loads (formulas, orders) may still be on their way: let them arrive first.
  await control.waitForRequest({ path: `${BO}/subscription_processes/opened` });
  await control.waitForRequest({ path: `${BO}/users/` });
  await control.clearRequests();
  await c.resume.click();
  // The id is that of the existing application, and the step is products; a newly started one
  // would have a fresh id and open on family. After this, any call other than a GET would mean
  // that resuming had written something.
  await page.waitForURL((url) => url.pathname === `/joining-process/${MEMBERSHIP.pendingId}/products`);
  // Only the application screen's own reads follow.
  assert.deepEqual(
    (await backOfficeCalls()).filter((call) => !call.startsWith('GET ')),
    [],
  );
});

test('paying an unpaid order: its basket, a cart of its application, a hosted-page payment, the gateway, the success page and back to the settled orders', async (t) => {
  const { page, pageErrors } = await t.open({ ...CONTRIBUTIONS, locale: 'en-GB' });
  const c = contributions(page);
  await c.order(511).waitFor();
  // Cleared once the orders are shown, so that the calls listed after the two taps belong to the
  // taps.
  await control.clearRequests();

  // A paid order does nothing.
  await c.order(501).click();
  await c.order(511).click();
  await c.sheet.locator('.action-sheet-button').first().waitFor();
  assert.equal((await c.sheet.locator('.action-sheet-title').textContent())?.trim(), 'Select a payment');
  assert.deepEqual(
    (await c.sheet.locator('.action-sheet-button').allTextContents()).map((s) => s.trim()),
    ['Online payment'],
  );
  await screenshot(page, 'contributions-payment-choice');
  // The single read is for the application of order 511. The tap on the paid order 501 came first
  // and would have left its own call or sheet, so this list also shows that it did nothing.
  assert.deepEqual(await backOfficeCalls(), [`GET /joining_processes/${MEMBERSHIP.unpaidId}`]);

  await c.sheet.locator('.action-sheet-button').first().click();
  await page.waitForURL((url) => url.pathname.startsWith('/paybox/payment/'));
  // No method is given in the filter, so the first request to the baskets address is taken
  // whatever it was, and the next line checks that it was a POST.
  const [basket] = await control.requests({ path: `${BO}/joining_processes/${MEMBERSHIP.unpaidId}/baskets` });
  assert.equal(basket!.method, 'POST');
  const [cart] = await control.requests({ path: '/payments/carts', method: 'POST' });
  // Only 511 was tapped, but 512 belongs to the same application, so the cart holds both orders
  // and one payment settles the two.
  assert.deepEqual(cart!.body, {
    items: [{ product: '/zentaro/membership-subscriptions/511' }, { product: '/zentaro/membership-subscriptions/512' }],
  });
  // The end anchor keeps /payments/carts, posted just before, from being taken for the payment.
  const [payment] = await control.requests({ path: /^\/payments$/, method: 'POST' });
  // The three return addresses are built on the origin the page was opened from, and the gateway
  // has to bring the user back to that same origin further down.
  const portal = `http://${HOSTS.staging}:${APP_PORT}`;
  const body = payment!.body as Record<string, unknown>;
  // The whole body is compared, so an extra or missing field fails. The cart and basket ids come
  // from the last stored records, which this payment has just created.
  assert.deepEqual(body, {
    amount: MEMBERSHIP.unpaidRestToPay,
    client: '/clubs/clients/c1000000-0000-4000-8000-000000000001',
    cart: (await control.data('carts')).at(-1)!['@id'],
    currency: 'EUR',
    method: 'card',
    provider: 'paybox',
    metadata: {
      successUrl: `${portal}/paybox/success`,
      failureUrl: `${portal}/paybox/failure`,
      pendingUrl: `${portal}/paybox/pending`,
      zentaroBasketId: (await control.data('membership-baskets')).at(-1)!['id'],
    },
  });
  const created = (await control.data('payments')).at(-1)!;
  assert.equal(new URL(page.url()).pathname, `/paybox/payment/${created['id']}`);
  await overlayGoneWithin(page, 5000);
  assert.deepEqual(pageErrors, []);

  // The hosted page takes the card, the gateway sends the user back, and the orders are settled.
  await page.waitForURL(GATEWAY_PAGE);
  // 245.00 is the sum of what was left on the two orders: 160.00 for 511 and 85.00 for 512.
  await page.locator('.amount', { hasText: '245.00 EUR' }).waitFor();
  await page.getByRole('button', { name: 'Pay' }).click();
  // The origin is checked along with the path, because the browser has been away on the gateway's
  // page and must really be back in the app.
  await page.waitForURL((url) => url.origin === portal && url.pathname === '/paybox/success');
  const success = page.locator('app-success app-payment-status');
  await success.locator('h2', { hasText: 'Payment successful' }).waitFor();
  await success.locator('ion-button').click();
  await page.waitForURL((url) => url.pathname === '/contributions');
  await contributions(page).order(501).waitFor();
  assert.deepEqual(await orderRows(page), [
    ['Completed', '512', '85.00 €', '0.00 €'],
    ['Completed', '511', '160.00 €', '0.00 €'],
    ['Completed', '501', '150.00 €', '0.00 €'],
  ]);
});

test('a basket the back office refuses: logged, the overlay closes, the user stays on the page', async (t) => {
  // No times is given, so every attempt at a basket fails until clearFaults is called; without
  // that call the second try below would fail too.
  await control.fault({ path: `^${BO}/joining_processes/\\d+/baskets`, method: 'POST', status: 500, body: {} });
  const app = await t.open({ ...CONTRIBUTIONS, locale: 'en-GB' });
  const c = contributions(app.page);
  await c.order(511).click();
  await c.sheet.locator('.action-sheet-button').first().click();
  await app.waitForConsole(/^Error on payment init:/);
  await overlayGoneWithin(app.page, 5000);
  assert.equal(new URL(app.page.url()).pathname, '/contributions');
  // This prefix covers /payments/carts as well, so the empty list shows that the chain stopped at
  // the basket, with neither a cart nor a payment made.
  assert.deepEqual(await control.requests({ path: '/payments' }), []);
  // The page still works: the order can be tapped again.
  await control.clearFaults();
  await c.order(511).click();
  await c.sheet.locator('.action-sheet-button').first().click();
  // Reaching the payment page on the second try shows that the failed one left no lock behind on
  // the order.
  await app.page.waitForURL((url) => url.pathname.startsWith('/paybox/payment/'));
});

/**
 * The same address in two forms: the fault takes its pattern as text, the request filter as a
 * RegExp. Both are anchored at the end so that the cart's requests are neither broken nor counted.
 */
const PAYMENT_POST = { path: '^/payments$', method: 'POST' } as const;
const PAYMENT_SENT = { path: /^\/payments$/, method: 'POST' } as const;

/** The requests of the online payment so far: baskets, carts made, carts read, payments. */
async function paymentCalls(): Promise<string[]> {
  // Each request becomes one word or nothing, and flatMap drops the empty results while keeping
  // the order. A normal payment gives basket, cart, payment. '/payments' is compared in full, so a
  // cart is not counted as a payment as well.
  const calls = await control.requests();
  return calls.flatMap((r) => {
    if (r.url.startsWith(`${BO}/joining_processes/`) && r.url.endsWith('/baskets')) return ['basket'];
    if (r.method === 'POST' && r.url === '/payments/carts') return ['cart'];
    if (r.method === 'GET' && r.url.startsWith('/payments/carts/')) return ['read cart'];
    if (r.method === 'POST' && r.url === '/payments') return ['payment'];
    return [];
  });
}

test('a double press pays once; its answer lost, the payment is paid meanwhile: the next press reads the cart, posts nothing and says it is paid', async (t) => {
  const { page, pageErrors } = await t.open({ ...CONTRIBUTIONS, locale: 'en-GB' });
  const c = contributions(page);
  await c.order(511).waitFor();
  // The payment is recorded and only then is its answer dropped, so the page cannot tell whether
  // it went through. The one-second delay leaves time for the extra tap, and times: 1 lets later
  // requests through.
  await control.fault({ ...PAYMENT_POST, status: 0, afterProcessing: true, delay: 1000, times: 1 });
  await c.order(511).dblclick();
  await c.sheet.locator('.action-sheet-button').first().click();
  // Waiting for the request puts the next tap inside the delay. That tap is dispatched straight on
  // the row, since an ordinary click would wait for the loading overlay to stop covering it.
  await control.waitForRequest(PAYMENT_SENT);
  // A tap that reaches the row while the payment is on its way opens nothing.
  await c.order(511).dispatchEvent('click');
  await expectToast(page, /could not check your payment/);
  await overlayGoneWithin(page, 5000);
  assert.equal(await c.sheet.count(), 0);
  // One of each, although the row was pressed twice and tapped again while waiting.
  assert.deepEqual(await paymentCalls(), ['basket', 'cart', 'payment']);
  assert.equal(new URL(page.url()).pathname, '/contributions');

  // The payment whose answer was lost goes through at the gateway.
  const [made] = (await control.data('payments')).slice(-1);
  // The test itself answers for the gateway, outside the browser, so the page learns of it only
  // when it next asks. With redirect set to manual the 303 is seen as it is instead of being
  // followed.
  const paid = await fetch(`${API_URL}/fake-gateway/answer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ payment: made!['id'], outcome: 'success' }),
    redirect: 'manual',
  });
  assert.equal(paid.status, 303);

  await c.order(511).click();
  await c.sheet.locator('.action-sheet-button').first().click();
  await expectToast(page, 'This membership is already paid: nothing more is charged.');
  // The row is corrected in place: the badge turns to Completed while the user stays on the
  // contributions page.
  await c.order(511).locator('ion-badge', { hasText: 'Completed' }).waitFor();
  // The same basket and cart, read again: no second payment.
  assert.deepEqual(await paymentCalls(), ['basket', 'cart', 'payment', 'read cart']);
  assert.equal(new URL(page.url()).pathname, '/contributions');
  assert.deepEqual(pageErrors, []);
});

test('back while the payment is on its way waits for it, then leaves; the hosted page is never opened', async (t) => {
  // path comes after the spread and so replaces the one in CONTRIBUTIONS, while its other settings
  // are kept.
  const { page } = await t.open({ ...CONTRIBUTIONS, path: '/home', locale: 'en-GB' });
  await page.locator('app-home').waitFor();
  // Into the contributions inside the app, so that back stays in it.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the router to notice. A page.goto would load a new document, and going back would then
    // leave the running app instead of being handled by it.
    history.pushState(null, '', '/contributions');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  const c = contributions(page);
  await c.order(511).waitFor();
  // Only a delay is given, with no failing status, so the payment succeeds after three seconds;
  // that is the window in which back is pressed.
  await control.fault({ ...PAYMENT_POST, delay: 3000, times: 1 });
  await c.order(511).click();
  await c.sheet.locator('.action-sheet-button').first().click();
  await control.waitForRequest(PAYMENT_SENT);
  await page.goBack();
  await expectToast(page, /being finished/);
  // The page stays while the payment is written.
  await page.waitForURL((url) => url.pathname === '/contributions');
  assert.equal(await c.order(511).count(), 1);
  await screenshot(page, 'contributions-leaving-waits');
  // The limit of ten seconds leaves room for the three-second delay; the user's wish to leave is
  // carried out by itself once the payment has been answered, without a second press.
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10_000 });
  await overlayGoneWithin(page, 5000);
  assert.deepEqual(await paymentCalls(), ['basket', 'cart', 'payment']);
  assert.ok(!page.url().includes('/paybox/'));
});

test('a failed payment preparation closes the overlay at once and offers no payment', async (t) => {
  const app = await t.open({ ...CONTRIBUTIONS, locale: 'en-GB' });
  const c = contributions(app.page);
  await c.order(511).waitFor();
  // Set after the orders are shown, so it hits the read made by the tap rather than one made while
  // the page loads. The question mark and the dot are escaped because the path is a pattern.
  await control.fault({ path: `^/clubs/clients\\?user\\.id=`, method: 'GET', status: 500, body: {}, times: 1 });
  await c.order(511).click();
  // Without this wait the overlay check could pass before the overlay had even opened, and the
  // missing sheet would prove nothing.
  await control.waitForRequest({ path: /^\/clubs\/clients\?user\.id=/ });
  await overlayGoneWithin(app.page, 5000);
  assert.equal(await c.sheet.count(), 0);
  assert.equal(new URL(app.page.url()).pathname, '/contributions');
});

test('on a local host the default record reaches the back office: the memberships load', async (t) => {
  // CONTRIBUTIONS is not used here: neither a host nor a record is given, so the page runs on the
  // defaults, with only the signed-in storage and the path added.
  const app = await t.open({ storage: SIGNED_IN, path: '/contributions', locale: 'en-GB' });
  const c = contributions(app.page);
  await c.greeting.waitFor();
  assert.equal(await c.failed.count(), 0);
  assert.ok(app.requests.some((r) => new URL(r.url()).pathname === '/membership/me'));
});

test('a build without a back-office address sends nothing to it and says the page cannot be shown', async (t) => {
  const app = await t.open({
    storage: SIGNED_IN,
    path: '/contributions',
    locale: 'en-GB',
    record: { membershipSdkApi: '' },
  });
  const c = contributions(app.page);
  await c.failed.waitFor();
  await app.waitForConsole(/^Membership back office configuration error:/);
  assert.equal(
    (await c.failed.textContent())?.trim(),
    'Your membership information could not be loaded. Please try again later.',
  );
  assert.equal(await c.greeting.count(), 0);
  // Looking for "undefined" as well catches a request whose address was built from a missing
  // value, which would not contain /membership/.
  assert.deepEqual(
    app.requests.map((r) => r.url()).filter((u) => /undefined|\/membership\//.test(u)),
    [],
  );
  await screenshot(app.page, 'contributions-unavailable');
});

test('a back office that does not answer: the page says so in place of its content', async (t) => {
  // With no times given, a GET that the browser repeats by itself fails too, so the page cannot
  // recover halfway through the test.
  await control.fault({ path: `^${BO}/me`, status: 0 });
  const { page } = await t.open({ ...CONTRIBUTIONS, locale: 'fr-FR' });
  const c = contributions(page);
  await c.failed.waitFor();
  assert.equal(
    (await c.failed.textContent())?.trim(),
    "Vos informations d'adhésion n'ont pas pu être chargées. Réessayez plus tard.",
  );
  // The browser may send a dropped GET again by itself; the pending applications are never asked for.
  const calls = await backOfficeCalls();
  // Checked first because the next comparison would also hold for an empty list; at least one "me"
  // call must have been sent for it to mean that nothing followed.
  assert.ok(calls.length > 0);
  assert.deepEqual(
    calls.filter((call) => call !== 'GET /me'),
    [],
  );
});
