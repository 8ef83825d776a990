/*
 * Drives a court booking in the browser from the planning to the confirmation sheet and through
 * its payment, then checks the result on screen and in the test server's data and request log.
 * Tests seed the club, wallet and credits before opening the page, and `toConfirmation` then makes
 * the booking and its cart. `madeBooking` finds that booking through the logged cart request, so
 * it has to run before the log is cleared. Several tests lose or hold one answer to show that
 * money is taken once and that a paid booking is kept. Payment amounts are in cents, those of the
 * embedded form's intents in euros.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { detailShowsPaid } from './support/booking-detail.js';
import { control } from './support/control.js';
import { modalSettled, seedPayment, waitForRequests, refuseCardAfterAction, scriptCard } from './support/payment.js';
import { tomorrowAfternoon } from './support/planning.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { SIGNED_IN } from './support/shell.js';
import { closeToasts, expectToast, noOverlay, toastMessages } from './support/sign.js';
import { test, type BrowserTest } from './support/test.js';

/**
 * The other selectors start from this one, so they match only inside the confirmation modal and
 * not in the booking sheet still open beneath it.
 */
const CONFIRM = 'ion-modal.sport-confirm-class app-booking-sport-confirm';
const BLOCK = `${CONFIRM} app-manage-method`;
const SUCCESS = 'app-booking-succes-modal';
const CARD_CLUB = { stripeAccountReference: 'acct_standin' };
/**
 * Anchored at both ends, so that carts, confirmations and refunds, whose paths also begin with
 * `/payments`, are not counted as payments.
 */
const PAYMENTS = { path: /^\/payments$/, method: 'POST' } as const;

/**
 * The shorter timeout is the default for waits on this page, so a missing element fails the test
 * in 10 seconds unless a call gives its own limit. Without a `timezoneId` the harness keeps its
 * own setting.
 */
async function open(t: BrowserTest, viewport = DESKTOP, timezoneId?: string) {
  const app = await t.open({ path: '/select-booking', viewport, locale: 'en-GB', storage: SIGNED_IN, timezoneId });
  app.page.setDefaultTimeout(10_000);
  return app;
}

/** Padel 3, tomorrow 16:00 for 90 minutes (60.00 € for four), up to the confirmation with its cart. */
async function toConfirmation(page: Page, court = 'Padel 3'): Promise<void> {
  await tomorrowAfternoon(page);
  // `nth` counts from 0, so this picks the second duration offered on the court's card.
  await page.locator('app-card-playground').filter({ hasText: court }).locator('.duration').nth(1).click();
  const sheet = page.locator('ion-modal.booking-sport-class app-booking-sport');
  await sheet.locator('app-booking-attenders li.attender').first().waitFor();
  await sheet.locator('ion-button.next').click();
  // This also matches a request logged earlier. A test that goes through the confirmation twice
  // has to clear the log in between if it wants to wait for the new cart.
  await control.waitForRequest({ path: '/payments/carts', method: 'POST' });
  await page.locator(`${CONFIRM} ion-button.pay`).waitFor();
}

/**
 * The class in the selector makes the click wait for an enabled button; without it, a press could
 * land while the sheet is still computing what is owed.
 */
const pay = (page: Page) => page.locator(`${CONFIRM} ion-button.pay:not(.button-disabled)`).click();

/**
 * Gives undefined when the client or its wallet is missing, so a comparison with a number fails
 * plainly and nothing is thrown here.
 */
async function walletBalance(): Promise<number> {
  const clients = await control.data<Record<string, any>>('club-clients');
  return clients.find((c) => c['@id'] === '/clubs/clients/c1000000-0000-4000-8000-000000000001')?.['wallet']?.balance;
}

test('the saved card pays the rest; the success sheet exports the booking to a calendar file and leads to it, paid', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const app = await open(t, PHONE);
  const { page } = app;
  await toConfirmation(page);
  // Paying before the saved card is listed would test a sheet that has no means of payment yet.
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '4242' }).waitFor();
  await pay(page);
  const [card] = await waitForRequests(PAYMENTS, (r) => r.length >= 1);
  // The cart's identifier is made during the run, so it is replaced by its type. The other fields
  // are compared exactly, and an extra one would fail the test.
  assert.deepEqual(
    { ...(card!.body as Record<string, unknown>), cart: typeof (card!.body as any).cart },
    {
      amount: 6000,
      cart: 'string',
      client: '/clubs/clients/c1000000-0000-4000-8000-000000000001',
      currency: 'EUR',
      method: 'card',
      provider: 'stripe',
      userClient: '/user-clients/u1000000-0000-4000-8000-000000000001',
      metadata: { stripeSourceId: 'card_standin_1' },
    },
  );
  await control.waitForRequest({ path: /^\/payments\/[^/]+\/confirm$/, method: 'POST' });
  await control.waitForRequest({ path: /default-payment-source$/, method: 'PUT' });
  const sheet = page.locator(SUCCESS);
  await sheet.locator('ion-button.add-to-agenda').waitFor();
  await page.locator('ion-modal.sport-confirm-class').waitFor({ state: 'detached' });
  await page.locator('ion-modal.booking-sport-class').waitFor({ state: 'detached' });
  await noOverlay(page);
  await animationsDone(page);
  await screenshot(page, 'booking-success-sheet');
  // Paid: the booking stays, confirmed by its payment.
  const cart = await control.waitForRequest({ path: '/payments/carts', method: 'POST' });
  // The first product in the cart is the booking's own path, which ties the payment back to the
  // booking it made.
  const iri = (cart.body as { items: { product: string }[] }).items[0]!.product;
  const made = (await control.data<Record<string, any>>('bookings')).find((b) => b['@id'] === iri);
  assert.equal(made?.['confirmed'], true, 'the paid booking is confirmed');
  assert.equal(made?.['canceled'], false, 'and kept');

  // Continue leads to the booking's detail, which says it is paid.
  await sheet.locator('ion-button.continue').click();
  await detailShowsPaid(page);
  assert.deepEqual(app.pageErrors, []);
});

// The same instants are expected from both devices. A file written from the device's local clock
// without its offset would be hours away in at least one of them.
for (const timezoneId of ['Europe/Paris', 'America/New_York']) {
  test(`the calendar file holds the booking's real start and end, on a device in ${timezoneId}`, async (t) => {
    await seedPayment({ club: CARD_CLUB, wallet: null });
    const { page } = await open(t, DESKTOP, timezoneId);
    await toConfirmation(page, 'Padel 4');
    await pay(page);
    await page.locator(`${SUCCESS} ion-button.add-to-agenda`).waitFor();
    await modalSettled(page);
    // The listener is set up before the click and awaited after it; a download that started in
    // between would otherwise be missed.
    const downloading = page.waitForEvent('download');
    await page.locator(`${SUCCESS} ion-button.add-to-agenda`).click();
    const download = await downloading;
    const text = await readFile((await download.path())!, 'utf8');
    const cart = await control.waitForRequest({ path: '/payments/carts', method: 'POST' });
    const iri = (cart.body as { items: { product: string }[] }).items[0]!.product;
    const booking = (await control.data<Record<string, any>>('bookings')).find((b) => b['@id'] === iri);
    // Turns a date into the calendar format in UTC. For example, 2030-05-02T16:00:00+02:00 becomes
    // 2030-05-02T14:00:00.000Z, then loses its dashes, colons and milliseconds to give
    // 20300502T140000Z.
    const stamp = (iso: string) =>
      new Date(iso)
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, '');
    // The line breaks on both sides make this match a whole line, so extra parameters on the
    // property or text after the time would fail it.
    assert.ok(text.includes(`\r\nDTSTART:${stamp(booking!['startAt'])}\r\n`), text);
    assert.ok(text.includes(`\r\nDTEND:${stamp(booking!['endAt'])}\r\n`), text);
    // The club's name is followed directly by the date, then by a space and a time of four digits.
    assert.match(download.suggestedFilename(), /^Riverside Padel Club\d{4}-\d{2}-\d{2} \d{4}\.ics$/);
    // Commas inside a calendar text value are escaped with a backslash, which is itself doubled in
    // this string.
    assert.ok(text.includes('LOCATION:12 quai des Sports\\, Lyon\\, 69007'), text);
    // The sheet stays for another export.
    await page.locator(`${SUCCESS} ion-button.continue`).waitFor();
  });
}

/**
 * The wallet takes its 10.00 €, and the card, asked for the 50.00 € left, is refused by the provider
 * after an action: the confirmation stays, the refusal said.
 */
async function walletThenRefusedCard(page: Page): Promise<void> {
  await page.locator(`${BLOCK} .use-wallet`).click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  // The new rest, 60.00 minus 10.00, has to be shown before paying, or the card could be asked for
  // the full price.
  await page.locator(`${CONFIRM} .total .rest`, { hasText: '50.00 €' }).waitFor();
  await refuseCardAfterAction(page);
  await pay(page);
  await expectToast(page, 'Your card was declined.');
  // Leaves the sheet free of overlays, so that the caller's next press reaches its button.
  await noOverlay(page);
}

test('a refused card shows the refusal; the retry pays by card without taking the wallet again', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 1000, overdraftAuthorized: 0 } });
  const { page } = await open(t);
  await toConfirmation(page, 'Padel 5');
  await walletThenRefusedCard(page);
  const first = await control.requests(PAYMENTS);
  // Here the wallet line is posted before the card one. When the card is refused the 10.00 € has
  // already gone, which is why a retry must not post it again and leaving must give it back.
  assert.deepEqual(
    first.map((r) => [(r.body as any).provider, (r.body as any).amount]),
    [
      ['wallet', 1000],
      ['stripe', 5000],
    ],
  );
  assert.equal(await walletBalance(), 0);

  await scriptCard(page, { outcome: 'succeeded' });
  await pay(page);
  await page.locator(`${SUCCESS} ion-button.continue`).waitFor();
  const all = await control.requests(PAYMENTS);
  // The log was not cleared, so the first two entries are those of the refused attempt. What
  // follows them is the retry alone, for 5000 and not 6000.
  assert.deepEqual(
    all.slice(2).map((r) => [(r.body as any).provider, (r.body as any).amount]),
    [['stripe', 5000]],
    'the wallet line is not posted again',
  );
  assert.equal(await walletBalance(), 0, 'the wallet is debited once');
});

test('credits that cover the booking validate it without a card', async (t) => {
  await seedPayment({
    club: CARD_CLUB,
    wallet: null,
    credits: [{ name: '10 padel sessions', balance: 4 }],
    creditPrice: 1,
  });
  const { page } = await open(t, PHONE);
  await toConfirmation(page, 'Padel 6');
  await page.locator(`${BLOCK} .use-credits`).click();
  const sheet = page.locator('ion-modal app-credit');
  await sheet.locator('button.use').first().click();
  // With nothing left to pay in money, the sheet offers a validate button where the pay button
  // stood.
  const validate = page.locator(`${CONFIRM} ion-button.validate`);
  await validate.waitFor();
  await screenshot(page, 'court-booking-credits');
  await validate.click();
  await page.locator(`${SUCCESS} ion-button.continue`).waitFor();
  const [credit] = await control.requests(PAYMENTS);
  assert.equal((credit!.body as any).provider, 'payment_token');
  // No card confirms this booking, so the app does it with its own change to the booking. The
  // pattern allows one segment after the bookings path, which leaves out changes to participants.
  const put = (await control.requests({ path: /^\/clubs\/bookings\/[^/?]+$/, method: 'PUT' })).at(-1);
  assert.equal((put!.body as any).confirmed, true);
});

test('a new card added at payment pays the rest', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  await control.setData('card-sources', []);
  const { page } = await open(t, PHONE);
  await toConfirmation(page, 'Padel 3');
  await page.locator(`${BLOCK} .line.card`, { hasText: 'Add a card' }).click();
  const modal = page.locator('ion-modal app-credit-card-modal');
  await modal.locator('button.add-card').click();
  await modal.locator('.fake-card-element').waitFor();
  await modal.locator('input[name="card-name"]').fill('Camille Martin');
  await modal.locator('ion-button.add').click();
  await control.waitForRequest({ path: '/stripe/customers/sources', method: 'POST' });
  // Adding a card does not choose it for this payment: it has to be picked in the list and then
  // selected.
  await modal.locator('.card-line').first().locator('.pick').click();
  await modal.locator('ion-button.select').click();
  // The expiry date shows that the sheet has taken the added card, before the payment starts.
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '12/2034' }).waitFor();
  await pay(page);
  await page.locator(`${SUCCESS} ion-button.continue`).waitFor();
  const [card] = await control.requests(PAYMENTS);
  // The identifier is given during the run, so only its prefix can be checked.
  assert.match((card!.body as any).metadata.stripeSourceId, /^card_/);
  assert.equal((card!.body as any).amount, 6000);
});

/** The booking the confirmation made, as the stand-in now holds it. */
async function madeBooking(): Promise<Record<string, any>> {
  // Needs the cart request to be still in the log. The booking returned is a snapshot, so call
  // this again to see a later state.
  const cart = await control.waitForRequest({ path: '/payments/carts', method: 'POST' });
  const iri = (cart.body as { items: { product: string }[] }).items[0]!.product;
  return (await control.data<Record<string, any>>('bookings')).find((b) => b['@id'] === iri)!;
}

/**
 * Reduces each request to its provider and amount, keeping the order, so one comparison checks how
 * many lines were posted, in which order and for how much.
 */
const providers = (requests: { body: unknown }[]) =>
  requests.map((r) => [(r.body as any).provider, (r.body as any).amount]);

test('a card payment left processing is followed on the next press, never paid again; the booking is confirmed once it settles', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  // The saved card's payments stay "processing" for one read.
  const cards = await control.data<Record<string, any>>('card-sources');
  // The setting goes to the saved card the sheet will use, and the other cards are put back
  // unchanged.
  await control.setData(
    'card-sources',
    cards.map((c) => (c['id'] === 'card_standin_1' ? { ...c, settleAfterReads: 1 } : c)),
  );
  const { page } = await open(t, PHONE);
  await toConfirmation(page);
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '4242' }).waitFor();
  await scriptCard(page, { outcome: 'processing' });
  await pay(page);
  await expectToast(page, /still being processed/);
  await noOverlay(page);
  await animationsDone(page);
  await screenshot(page, 'court-payment-processing');
  assert.notEqual((await madeBooking())['confirmed'], true, 'not confirmed while it processes');

  // The same button now follows the existing payment. The counts below show it: one creation in
  // total, and a read of that payment.
  await pay(page);
  await page.locator(`${SUCCESS} ion-button.continue`).waitFor();
  assert.deepEqual(providers(await control.requests(PAYMENTS)), [['stripe', 6000]], 'one card payment');
  await control.waitForRequest({ path: /^\/payments\/[^/?]+$/, method: 'GET' });
  const booking = await madeBooking();
  assert.equal(booking['confirmed'], true, 'confirmed once the payment settled');
  assert.equal(booking['canceled'], false);
});

test('wallet line posted, card refused, the user leaves: the wallet line is given back, then the booking released', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 1000, overdraftAuthorized: 0 } });
  const { page } = await open(t, PHONE);
  await toConfirmation(page, 'Padel 5');
  await walletThenRefusedCard(page);
  assert.equal(await walletBalance(), 0);
  // Taken before the log is cleared, since the booking is found through its cart request.
  const booking = await madeBooking();
  // From here on the log holds only what leaving causes, so the order of refund and release can be
  // read from it.
  await control.clearRequests();
  await page.locator(`${CONFIRM} .back`).click();
  await page.locator('ion-modal.sport-confirm-class').waitFor({ state: 'detached' });
  const put = await control.waitForRequest({ path: `/clubs/bookings/${booking['id']}`, method: 'PUT' });
  assert.deepEqual(put.body, { canceled: true });
  const log = await control.requests();
  const refund = log.findIndex((r) => /^\/payments\/[^/]+\/refund$/.test(r.url));
  const release = log.findIndex((r) => r.method === 'PUT' && r.url === `/clubs/bookings/${booking['id']}`);
  // A search that finds nothing gives -1, which would be smaller than any position, so the
  // refund's index is also required to be at least 0. A missing release fails the second
  // comparison.
  assert.ok(refund >= 0 && refund < release, 'the wallet line is given back before the booking is released');
  assert.equal(await walletBalance(), 1000, 'the wallet is back where it was');
  const released = (await control.data<Record<string, any>>('bookings')).find((b) => b['id'] === booking['id']);
  assert.equal(released?.['canceled'], true);
  await animationsDone(page);
  await screenshot(page, 'court-payment-left-refunded');
});

test('the page reloaded after a refused card: at the next start the wallet line is given back, then the booking released', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 1000, overdraftAuthorized: 0 } });
  const { page } = await open(t, PHONE);
  await toConfirmation(page, 'Padel 5');
  await walletThenRefusedCard(page);
  assert.equal(await walletBalance(), 0);
  const booking = await madeBooking();
  await control.clearRequests();
  // A reload loses what the page held in memory, so the unfinished booking can be recovered only
  // from what was stored on the device.
  await page.reload();
  const put = await control.waitForRequest({ path: `/clubs/bookings/${booking['id']}`, method: 'PUT' });
  assert.deepEqual(put.body, { canceled: true });
  const log = await control.requests();
  // Giving the money back comes first here too, just as when the user leaves by the back arrow:
  // the position of each request in the log is compared, not only its presence.
  const refund = log.findIndex((r) => /^\/payments\/[^/]+\/refund$/.test(r.url));
  const release = log.findIndex((r) => r.method === 'PUT' && r.url === `/clubs/bookings/${booking['id']}`);
  assert.ok(refund >= 0 && refund < release, 'the wallet line is given back before the booking is released');
  assert.equal(await walletBalance(), 1000, 'the wallet is back where it was');
  // Waited for because the stored note may be removed a little after the release was sent. If it
  // remained, a later start would take the booking up again.
  await page.waitForFunction(() => !localStorage.getItem('CapacitorStorage.LEFT_BOOKINGS'));
});

test('a booking left by a reload whose release could not be checked at the start is released when the confirmation opens again', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const { page } = await open(t, PHONE);
  await toConfirmation(page, 'Padel 5');
  const booking = await madeBooking();
  // The path is built from this booking's identifier and anchored, so the fault set next touches
  // no other booking's reads.
  const own = { path: `^/clubs/bookings/${booking['id']}$`, method: 'GET' as const };
  // The start's look at the booking gets no answer: it stays noted.
  await control.fault({ ...own, status: 0, afterProcessing: true, times: 1 });
  // Removes earlier reads of the booking, so the wait below can only be met by the one made at the
  // new start. It also makes `toConfirmation` wait for the second cart.
  await control.clearRequests();
  await page.reload();
  await control.waitForRequest({ path: `/clubs/bookings/${booking['id']}`, method: 'GET' });
  // Without an answer the app cannot know whether the booking was paid, so it must not cancel it
  // yet.
  assert.equal((await control.requests({ path: `/clubs/bookings/${booking['id']}`, method: 'PUT' })).length, 0);

  // Opening the confirmation again (another court) settles it: no money on it, it is released.
  await toConfirmation(page, 'Padel 3');
  const put = await control.waitForRequest({ path: `/clubs/bookings/${booking['id']}`, method: 'PUT' });
  assert.deepEqual(put.body, { canceled: true });
  const bookings = await control.data<Record<string, any>>('bookings');
  assert.equal(bookings.find((b) => b['id'] === booking['id'])?.['canceled'], true);
});

test('a lost answer to the wallet line: the line is found on the server, never debited twice, and the card pays the rest', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 1000, overdraftAuthorized: 0 } });
  const { page } = await open(t, DESKTOP);
  await toConfirmation(page, 'Padel 5');
  await page.locator(`${BLOCK} .use-wallet`).click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  await page.locator(`${CONFIRM} .total .rest`, { hasText: '50.00 €' }).waitFor();
  // The server handles the request, then the answer is dropped: the wallet is debited while the
  // app sees a failure. It applies once, so the card line that follows is answered normally. The
  // shared pattern is replaced by a string for the fault.
  await control.fault({ ...PAYMENTS, path: '^/payments$', status: 0, afterProcessing: true, times: 1 });
  await pay(page);
  await page.locator(`${SUCCESS} ion-button.continue`).waitFor();
  // A second wallet line here would mean that the app posted again without looking for the first.
  assert.deepEqual(providers(await control.requests(PAYMENTS)), [
    ['wallet', 1000],
    ['stripe', 5000],
  ]);
  // What the server did is read back from the booking, never asked of another cart's payments.
  assert.deepEqual(await control.requests({ path: '/payments/last' }), []);
  assert.equal(await walletBalance(), 0, 'the wallet is debited once');
  assert.equal((await madeBooking())['confirmed'], true);
  await animationsDone(page);
  await screenshot(page, 'court-payment-lost-wallet-answer');
});

test('after the maintenance page\'s "try again", paying ends with the success sheet', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const { page } = await open(t, DESKTOP);
  await toConfirmation(page);
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '4242' }).waitFor();
  // Unlike the lost answers elsewhere, this request is refused with a server error and is not
  // marked as processed, so paying again is the right outcome.
  await control.fault({ ...PAYMENTS, path: '^/payments$', status: 500, body: {}, times: 1 });
  await pay(page);
  await page.locator('.error-api-retry').waitFor();
  await screenshot(page, 'court-payment-maintenance');
  await page.locator('.error-api-retry').click();
  // The maintenance page has to be gone before the next press, since the sheet that holds the pay
  // button lies under it.
  await page.locator('.error-api-retry').waitFor({ state: 'detached' });
  await noOverlay(page);
  await pay(page);
  await page.locator(`${SUCCESS} ion-button.continue`).waitFor();
  await animationsDone(page);
  await screenshot(page, 'court-payment-after-maintenance');
  assert.equal((await control.requests(PAYMENTS)).length, 2, 'the refused request, then one card payment');
  assert.equal((await madeBooking())['confirmed'], true);
});

const CONFIRM_CARD = { path: '^/payments/[^/]+/confirm$', method: 'POST' } as const;
/**
 * Lists only the changes that cancel the booking. Other changes go to the same path, so counting
 * them all would not tell whether it was released.
 */
const released = async (id: string) =>
  (await control.requests({ path: `/clubs/bookings/${id}`, method: 'PUT' })).filter(
    (r) => (r.body as { canceled?: boolean })?.canceled === true,
  );

test('leaving while the card confirmation is on its way waits for it: paid once, the booking kept', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  // Starts at the home page, not through `open`, so that the browser's history has an entry inside
  // the app to go back to.
  const app = await t.open({ path: '/home', viewport: PHONE, locale: 'en-GB', storage: SIGNED_IN });
  const { page } = app;
  page.setDefaultTimeout(10_000);
  await page.locator('app-home').waitFor();
  // Into the planning inside the app, so that back stays in it.
  await page.evaluate(() => {
    // `pushState` changes the address without firing an event, so the event is sent by hand to
    // make the app's router follow.
    history.pushState(null, '', '/select-booking');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await toConfirmation(page, 'Padel 4');
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '4242' }).waitFor();
  // Keeps the confirmation without an answer, so that both ways of leaving are tried at the moment
  // when the payment's outcome is unknown.
  const confirmation = await control.hold({ ...CONFIRM_CARD, times: 1 });
  await pay(page);
  await confirmation.reached();
  // The browser's back, then the sheet's own back arrow (as once the overlay has closed itself).
  await page.goBack();
  await page.locator(`${CONFIRM} .back`).dispatchEvent('click');
  await expectToast(page, /being finished/);
  await animationsDone(page);
  await screenshot(page, 'court-payment-leaving-waits');
  // Had the screen closed here, nothing would be left to receive the answer and the booking could
  // be released although it was being paid.
  assert.equal(await page.locator(`${CONFIRM} .back`).count(), 1, 'the payment screen stays while it is finished');
  await confirmation.release();
  // Once the confirmation is answered the screen goes (the browser's back has left the planning).
  await page.locator('ion-modal.sport-confirm-class').waitFor({ state: 'detached', timeout: 15_000 });
  const booking = await madeBooking();
  assert.equal(booking['confirmed'], true, 'paid');
  assert.equal(booking['canceled'], false, 'and never cancelled');
  // Looks at the requests as well as the final state: a cancellation that was sent and then undone
  // would show up here.
  assert.deepEqual(await released(booking['id']), []);
  assert.deepEqual(providers(await control.requests(PAYMENTS)), [['stripe', 6000]], 'one card payment');
});

test("leaving after the card confirmation's answer was lost reads the booking back and keeps it paid", async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const { page } = await open(t, PHONE);
  await toConfirmation(page, 'Padel 5');
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '4242' }).waitFor();
  // The payment is confirmed on the server, but the app gets no answer and cannot tell a success
  // from a failure.
  await control.fault({ ...CONFIRM_CARD, status: 0, afterProcessing: true, times: 1 });
  await pay(page);
  await expectToast(page, /could not check your payment/);
  await noOverlay(page);
  const booking = await madeBooking();
  // After this, a read of the booking can only come from leaving, and an empty payment list at the
  // end means that nothing was paid again.
  await control.clearRequests();
  await closeToasts(page);
  await page.locator(`${CONFIRM} .back`).click();
  await page.locator('ion-modal.sport-confirm-class').waitFor({ state: 'detached' });
  await control.waitForRequest({ path: `/clubs/bookings/${booking['id']}`, method: 'GET' });
  const now = (await control.data<Record<string, any>>('bookings')).find((b) => b['id'] === booking['id']);
  assert.equal(now?.['confirmed'], true, 'the payment went through');
  assert.equal(now?.['canceled'], false, 'and the paid booking is kept');
  assert.deepEqual(await released(booking['id']), []);
  assert.deepEqual(await control.requests(PAYMENTS), [], 'nothing paid again');
});

test('a lost card answer after a refused card: only the new payment is taken over, never the refused one', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const { page } = await open(t, DESKTOP);
  // The payments that exist before the test are remembered, so those it creates can be told apart
  // later by their identifiers.
  const fixtures = new Set((await control.data<Record<string, any>>('payments')).map((p) => p['id']));
  await toConfirmation(page, 'Padel 6');
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '4242' }).waitFor();
  await refuseCardAfterAction(page);
  await pay(page);
  await expectToast(page, 'Your card was declined.');
  await noOverlay(page);
  // At this point the only new card payment is the refused one; its identifier is kept for the
  // check on confirmations.
  const [refused] = await control
    .data<Record<string, any>>('payments')
    .then((all) => all.filter((p) => p['provider'] === 'stripe' && !fixtures.has(p['id'])));
  await scriptCard(page, { outcome: 'succeeded' });
  // Only the next creation loses its answer. If the app asks the user to press again, that second
  // creation goes through normally.
  await control.fault({ ...PAYMENTS, path: '^/payments$', status: 0, afterProcessing: true, times: 1 });
  await control.clearRequests();
  await pay(page);
  // The record lists no payment to find: the user is told, and the next press makes a new one.
  const told = await Promise.race([
    page
      .locator(`${SUCCESS} ion-button.continue`)
      .waitFor()
      .then(() => false),
    expectToast(page, /could not check your payment/).then(() => true),
  ]);
  // Either course is accepted: success straight away, or a message followed by a second press. The
  // checks below hold for both.
  if (told) {
    await noOverlay(page);
    await pay(page);
  }
  await page.locator(`${SUCCESS} ion-button.continue`).waitFor();
  const confirms = await control.requests({ path: /^\/payments\/[^/]+\/confirm$/, method: 'POST' });
  // `every` is true for an empty list, so at least one confirmation is required before the check
  // on their addresses means anything.
  assert.ok(confirms.length >= 1);
  assert.ok(
    confirms.every((r) => !r.url.includes(`/payments/${refused!['id']}/`)),
    'the refused payment is never confirmed',
  );
  const stripe = (await control.data<Record<string, any>>('payments')).filter(
    (p) => p['provider'] === 'stripe' && !fixtures.has(p['id']),
  );
  // Payments in other states may remain from the attempts; the rule is that exactly one succeeded,
  // for the full 6000.
  assert.deepEqual(
    stripe.filter((p) => p['status'] === 'succeeded').map((p) => p['amount']),
    [6000],
    "one card payment took the booking's price",
  );
});

test("a lost answer to the card payment's creation: the payment it made is found on the booking and paid, never made twice", async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const { page } = await open(t, PHONE);
  await toConfirmation(page, 'Padel 4');
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '4242' }).waitFor();
  // The card payment exists on the server after this, but the app never receives its identifier
  // and has to find it through the booking.
  await control.fault({ ...PAYMENTS, path: '^/payments$', status: 0, afterProcessing: true, times: 1 });
  await pay(page);
  // The booking lists the payment the lost answer made: that one is confirmed, the user is not asked again.
  await page.locator(`${SUCCESS} ion-button.continue`).waitFor();
  // The message would mean that the user was asked to press again, although the payment could be
  // found.
  assert.ok(!(await toastMessages(page)).some((m) => /could not check/.test(m)));
  assert.deepEqual(providers(await control.requests(PAYMENTS)), [['stripe', 6000]], 'one card payment');
  const booking = await madeBooking();
  assert.equal(booking['confirmed'], true);
  assert.equal(booking['restToPay'], 0);
});

/** Sets what the server's wallet of the user holds, behind the app's back (spent from another device, say). */
async function spendWalletTo(balance: number): Promise<void> {
  // The balance is kept in two places, inside the client and in the list of wallets. Both are
  // changed, so that reads through either one agree.
  const clients = await control.data<Record<string, any>>('club-clients');
  await control.setData(
    'club-clients',
    clients.map((c) => (c['@id'] === CLIENT ? { ...c, wallet: { ...c['wallet'], balance } } : c)),
  );
  const wallets = await control.data<Record<string, any>>('wallets');
  await control.setData(
    'wallets',
    wallets.map((w) => (w['client'] === CLIENT ? { ...w, balance } : w)),
  );
}

const CLIENT = '/clubs/clients/c1000000-0000-4000-8000-000000000001';
/**
 * Amounts in these requests are in euros: 10.00 € is sent as 10, whereas a payment line would
 * carry 1000.
 */
const INTENTS = { path: '/epaync/payment-intent', method: 'POST' } as const;
const intentAmounts = async () => (await control.requests(INTENTS)).map((r) => (r.body as { amount: number }).amount);

// The wallet line asks 50.00 € of 60.00 €; the server's wallet holds less by the time it is posted.
for (const [holds, took, rest] of [
  [1000, 'takes only 10.00 €', 5000],
  [0, 'answers "error"', 6000],
] as const) {
  // In the first case the server takes 10.00 € of the 60.00 €, which leaves 5000 cents. In the
  // second it takes nothing, which leaves 6000. The app had counted on 50.00 € from the wallet in
  // both.
  test(`the embedded card form after a wallet line that ${took}: the form is asked for the rest the server then owes, never a success before`, async (t) => {
    await seedPayment({ wallet: { balance: 5000, overdraftAuthorized: 0 } });
    // Opened directly because `open` has no way to pass the payment provider, which makes the
    // sheet show the embedded form in place of the saved cards.
    const { page } = await t.open({
      path: '/select-booking',
      viewport: PHONE,
      locale: 'en-GB',
      storage: SIGNED_IN,
      record: { paymentsProvider: ['epay'] },
    });
    page.setDefaultTimeout(10_000);
    await toConfirmation(page, 'Padel 5');
    await page.locator(`${BLOCK} app-e-pay .fake-embedded-form`).waitFor();
    await page.locator(`${BLOCK} .use-wallet`).click();
    await page.locator('ion-modal app-wallet ion-button.use').click();
    await page.locator(`${CONFIRM} .total .rest`, { hasText: '10.00 €' }).waitFor();
    // The form must first have been prepared for 10.00 €. Changing the wallet sooner would not
    // test a form whose amount has become out of date.
    await waitForRequests(INTENTS, (all) => all.some((r) => (r.body as { amount: number }).amount === 10));
    // Done after the sheet has read the balance, so the app still believes in 50.00 € when it
    // posts the wallet line.
    await spendWalletTo(holds);
    await control.clearRequests();

    await pay(page);
    // The form's token was made for 10.00 €: it is not submitted, and it follows the new rest.
    await expectToast(page, holds ? /being updated to the amount left/ : 'The payment was not completed.');
    await noOverlay(page);
    assert.equal(await page.locator(SUCCESS).count(), 0, 'no success while money is owed');
    // The line records what was asked, 5000, and not the smaller sum the server took. No card line
    // may appear beside it.
    assert.deepEqual(providers(await control.requests(PAYMENTS)), [['wallet', 5000]]);
    await page.locator(`${CONFIRM} .total .rest`, { hasText: `${rest / 100}.00 €` }).waitFor();
    // The log was cleared before paying, so this intent is a new one, for 50 or 60 euros according
    // to the case.
    await waitForRequests(INTENTS, (all) => all.some((r) => (r.body as { amount: number }).amount === rest / 100));

    await pay(page);
    await page.locator(`${SUCCESS} ion-button.continue`).waitFor();
    // The last intent is the one that counts: it must match the rest owed, not the 10 euros asked
    // at first.
    assert.equal((await intentAmounts()).at(-1), rest / 100, 'the form paid the rest the server owed');
    assert.deepEqual(providers(await control.requests(PAYMENTS)), [['wallet', 5000]], 'the wallet line is posted once');
    // Both cases end at 0: the 1000 was taken in full, or there was nothing to take.
    assert.equal(await walletBalance(), 0);
  });
}

test("a lost answer to the booking's creation: the user's own hold is found and paid, never blamed on the slot", async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  // Set before the page opens, so the first booking creation is the one whose answer is lost. The
  // server has made the booking all the same, and the slot now looks taken.
  await control.fault({ path: '^/clubs/bookings$', method: 'POST', status: 0, afterProcessing: true, times: 1 });
  const { page } = await open(t, PHONE);
  await toConfirmation(page, 'Padel 3');
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '4242' }).waitFor();
  const creations = await control.requests({ path: /^\/clubs\/bookings$/, method: 'POST' });
  assert.equal(creations.length, 1, 'the booking is not asked for twice');
  // Reads the message property of each toast element, which holds the text whether or not it is
  // drawn in the page's own content.
  const messages = await page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => (t as any).message));
  assert.ok(!messages.some((m: string) => /availability/i.test(String(m))), 'the slot is not blamed');
  await pay(page);
  await page.locator(`${SUCCESS} ion-button.continue`).waitFor();
  const booking = await madeBooking();
  assert.equal(booking['confirmed'], true, 'the held booking is the one paid');
  // A second booking made for the same user and left unpaid would block a slot without being
  // shown, so bookings of this user that are neither confirmed nor cancelled must be absent.
  const unpaid = (await control.data<Record<string, any>>('bookings')).filter(
    (b) => b['canceled'] === false && b['confirmed'] === false && b['userClient'] === booking['userClient'],
  );
  assert.deepEqual(
    unpaid.map((b) => b['@id']),
    [],
    'no hidden hold left',
  );
});
