/**
 * The last step of a group booking, opened from the group selection for an offer without
 * options or form: the booking made once, confirmed at the club, paid by wallet and card, by a
 * deposit held on the card, a refused card tried again, and the held booking freed on back.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { seedPayment, sheetUp, waitForRequests, refuseCardAfterAction, scriptCard } from './support/payment.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { CLUBS, SIGNED_IN, USER } from './support/shell.js';
import { expectToast, noOverlay } from './support/sign.js';
import { test, type BrowserTest } from './support/test.js';

type Rec = Record<string, any>;

const KIDS = 'b1000000-0000-4000-8000-000000000005';
const PAY = 'ion-modal#modal-booking-payment app-booking-group-payment';
const BOOKINGS = { path: '/clubs/bookings', method: 'POST' } as const;
const PAYMENTS = { path: /^\/payments$/, method: 'POST' } as const;
/**
 * The same object seeds the offer and supplies the expected category in the assertions, so the two
 * cannot drift apart.
 */
const ADULTS = { '@id': '/categories/adult', label: 'Adults', description: '18 and over' };

/** The kids' afternoon as a leisure offer of one category at 18.00 €, without options, paid by the given methods. */
async function seedOffer(fields: Rec): Promise<void> {
  // An offer with options would show the options step after the start time, while toPayment goes
  // straight from the slot to the payment. The options are linked to the offer through a path that
  // ends in its id.
  const options = await control.data<Rec>('playground-options');
  await control.setData(
    'playground-options',
    options.filter((o) => o['blockPrice'] !== `/clubs/playgrounds/timetables/blocks/prices/${KIDS}`),
  );
  const offers = await control.data<Rec>('block-prices');
  // The test's fields are spread last, so they win over both the stored offer and the defaults set
  // here. Other offers are written back unchanged, since the whole collection is replaced.
  await control.setData(
    'block-prices',
    offers.map((o) =>
      o['id'] === KIDS
        ? {
            ...o,
            maxParticipantsCountLimit: 8,
            participantCategories: [{ category: ADULTS, pricePerParticipant: 1800 }],
            ...fields,
          }
        : o,
    ),
  );
}

/**
 * The tests seed the offer, and the club and wallet where they need them, before calling this, so
 * that the page loads with those records in place.
 */
async function open(t: BrowserTest, viewport = DESKTOP) {
  const app = await t.open({
    path: `/booking-group-selection?prestation=${KIDS}&clubId=${CLUBS.riverside}&from=leisure`,
    viewport,
    locale: 'en-GB',
    storage: SIGNED_IN,
  });
  app.page.setDefaultTimeout(10_000);
  return app;
}

/** Two adults, tomorrow at 10:00, up to the payment with its cart. */
async function toPayment(page: Page, adults = 2): Promise<void> {
  const selection = page.locator('app-booking-group-selection');
  const counter = selection.locator('.counter.category').first();
  await counter.waitFor();
  // With a single category the counter starts at one, so there is one press fewer than adults: for
  // 2 the loop runs once and waits for 2, for 1 it does not run. Waiting after each press keeps
  // the next one from being lost.
  for (let n = 1; n < adults; n++) {
    await counter.locator('.plus').click();
    await counter.locator('.count', { hasText: String(n + 1) }).waitFor();
  }
  await selection.locator('.day-header').nth(1).click();
  await selection.locator('.day.open .slot', { hasText: '10:00' }).click();
  // Reaching this step already makes the booking and its cart, before any button of the payment is
  // pressed. This is why leaving the payment has to free the slot.
  await control.waitForRequest({ path: '/payments/carts', method: 'POST' });
  await page.locator(`${PAY} .summary`).waitFor();
}

/** The booking the payment made (the only one it may make). */
async function made(): Promise<Rec> {
  // Reads the recorded requests, so it must run before they are cleared. It counts the bookings
  // posted since the last clearing, which lets a test call it after a second press to prove that
  // the booking was not made twice.
  const [post] = await waitForRequests(BOOKINGS, (r) => r.length >= 1);
  const all = await control.requests(BOOKINGS);
  assert.equal(all.length, 1, 'one booking per attempt');
  const cart = await control.waitForRequest({ path: '/payments/carts', method: 'POST' });
  const iri = (cart.body as { items: { product: string }[] }).items[0]!.product;
  const booking = (await control.data<Rec>('bookings')).find((b) => b['@id'] === iri);
  assert.ok(booking, `the booking ${iri} exists`);
  // The stored record is at the top level and what the app posted is under body, so
  // booking['confirmed'] is the stored state and booking.body.paymentMethod the value sent. It is
  // a snapshot: later changes need a fresh read.
  return { ...booking, body: post!.body };
}

test('paid at the club: "Book" confirms the booking, which the success sheet then opens', async (t) => {
  // A share per participant is not offered here: nothing is left but the club.
  await seedOffer({ paymentMethods: ['per_participant'] });
  const app = await open(t, PHONE);
  const { page } = app;
  await toPayment(page);
  const screen = page.locator(PAY);
  await screen.locator('.line.seat', { hasText: '2 x Adults' }).waitFor();
  // Two seats at 1800 cents make 36.00 €.
  assert.match((await screen.locator('.line.seat .amount').textContent()) ?? '', /36\.00\s€/);
  assert.equal(await screen.locator('.service').textContent(), 'Kids padel afternoon');
  assert.equal(await screen.locator('.duration').textContent(), '120 min');
  assert.equal(await screen.locator('.cancellation').textContent(), '12 hours');
  const booking = await made();
  // The booker takes the first seat of the single category without being asked, and the second
  // adult is sent with a category alone.
  assert.deepEqual(booking.body.participants, [
    { category: ADULTS['@id'], user: USER['@id'], subscriptionCard: null },
    { category: ADULTS['@id'] },
  ]);
  assert.equal(booking.body.paymentMethod, 'on_the_spot');
  assert.equal(booking.body.creationOrigin, 'white_label_app');
  assert.equal(booking.body.name, `${USER.firstName} ${USER.lastName}`);
  // The booking holds the slot but is not confirmed yet. The Book button confirms it with a change
  // that carries the id and the flag.
  assert.equal(booking['confirmed'], false);
  await noOverlay(page);
  await sheetUp(page, 'app-booking-group-payment');
  await animationsDone(page);
  await screenshot(page, 'group-booking-payment');

  await screen.locator('ion-button.book').click();
  const put = await control.waitForRequest({ path: `/clubs/bookings/${booking['id']}`, method: 'PUT' });
  assert.deepEqual(put.body, { id: booking['id'], confirmed: true });
  await page.waitForURL(/\/home$/);
  const sheet = page.locator('app-booking-succes-modal');
  await sheet.locator('ion-button.continue').waitFor();
  await expectToast(page, 'Your booking was validated.');
  await sheet.locator('ion-button.continue').click();
  await page.locator('ion-modal app-booking-detail').waitFor();
  // The record is read again because the copy in booking dates from before the confirmation.
  const kept = (await control.data<Rec>('bookings')).find((b) => b['id'] === booking['id']);
  assert.equal(kept?.['confirmed'], true);
  assert.equal(kept?.['canceled'], false);
  assert.deepEqual(app.pageErrors, []);
});

test('back frees the booking the payment made, and the day is offered again', async (t) => {
  await seedOffer({ paymentMethods: ['complete'] });
  // A club name and a terms address that try to bring markup and a script link into the terms text.
  await seedPayment({
    club: {
      stripeAccountReference: 'acct_standin',
      name: 'Riverside <img src=x onerror="window.__hit=1">',
      generalTermsUrl: 'https://example.org/terms?a="><b>x</b>',
      internalRulesUrl: 'javascript:alert(1)',
    },
  });
  const { page } = await open(t);
  await toPayment(page, 1);
  const terms = page.locator(`${PAY} .terms`);
  await terms.waitFor();
  // The name must appear as characters. Had it been parsed as markup, there would be an img
  // element and the text checked next would lack its <img part, so the two checks cover each
  // other.
  assert.equal(await terms.locator('img, b').count(), 0, 'no markup from the club record');
  assert.match((await terms.textContent()) ?? '', /Riverside <img src=x/);
  // Only the https address makes a link, opened apart from the app.
  const links = terms.locator('a');
  // Two addresses are seeded and one link is expected: the rules address has a scheme other than
  // https and gives none.
  assert.equal(await links.count(), 1);
  // With this rel the opened page gets neither a handle on the app's window nor a referrer.
  assert.equal(await links.getAttribute('rel'), 'noopener noreferrer');
  assert.match((await links.getAttribute('href')) ?? '', /^https:\/\/example\.org\/terms/);
  const booking = await made();
  // Clearing comes after made() has read its requests and before the back arrow, so the change and
  // the reload of start times awaited below are those that leaving causes.
  await control.clearRequests();
  await page.locator(`${PAY} app-default-header .back`).click();
  await page.locator('ion-modal#modal-booking-payment').waitFor({ state: 'detached' });
  const put = await control.waitForRequest({ path: `/clubs/bookings/${booking['id']}`, method: 'PUT' });
  assert.deepEqual(put.body, { canceled: true });
  await control.waitForRequest({ path: /^\/clubs\/playgrounds\/[^/]+\/slots\?/, method: 'GET' });
  // Seeing 10:00 again shows the release from the user's side; the stored flag below shows it from
  // the club's.
  await page.locator('app-booking-group-selection .day.open .slot', { hasText: '10:00' }).waitFor();
  const freed = (await control.data<Rec>('bookings')).find((b) => b['id'] === booking['id']);
  assert.equal(freed?.['canceled'], true, 'no slot stays held');
  assert.equal((await control.requests(PAYMENTS)).length, 0);
});

const CARD_CLUB = { stripeAccountReference: 'acct_standin' };
const payButton = (page: Page) => page.locator(`${PAY} ion-button.pay:not(.button-disabled)`);

async function walletBalance(): Promise<number> {
  const clients = await control.data<Rec>('club-clients');
  return clients.find((c) => c['@id'] === '/clubs/clients/c1000000-0000-4000-8000-000000000001')?.['wallet']?.balance;
}

test('a wallet line and the card pay the rest; a refused card tried again takes the wallet once', async (t) => {
  await seedOffer({ paymentMethods: ['complete', 'on_the_spot'] });
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 1000, overdraftAuthorized: 0 } });
  const app = await open(t);
  const { page } = app;
  await toPayment(page);
  const screen = page.locator(PAY);
  // Two adults cost 3600 cents; the wallet's 1000 then brings the rest to 2600, the amount the
  // card is asked for on both presses.
  await screen.locator('.total .rest[data-rest="3600"]').waitFor();
  await screen.locator('app-manage-method .line.card .number', { hasText: '4242' }).waitFor();
  await screen.locator('app-manage-method .use-wallet').click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  await screen.locator('.total .rest[data-rest="2600"]').waitFor();
  await noOverlay(page);
  // A toast still on the screen would end up in the screenshot.
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  await sheetUp(page, 'app-booking-group-payment');
  await screenshot(page, 'group-booking-payment-wallet');

  // The card provider asks for an action, and then refuses the card.
  await refuseCardAfterAction(page);
  await payButton(page).click();
  await expectToast(page, 'Your card was declined.');
  await noOverlay(page);
  const first = await control.requests(PAYMENTS);
  // The order is part of the check: the wallet is debited before the card is tried, so a refusal
  // leaves the wallet line in place.
  assert.deepEqual(
    first.map((r) => [(r.body as Rec).provider, (r.body as Rec).amount]),
    [
      ['wallet', 1000],
      ['stripe', 2600],
    ],
  );
  assert.equal((first[0]!.body as Rec).client, '/clubs/clients/c1000000-0000-4000-8000-000000000001');
  assert.equal(await walletBalance(), 0);

  await scriptCard(page, { outcome: 'succeeded' });
  await payButton(page).click();
  await page.waitForURL(/\/home$/);
  await page.locator('app-booking-succes-modal ion-button.continue').waitFor();
  const all = await control.requests(PAYMENTS);
  // The first two requests belong to the first press. What follows must be a single card payment
  // of 2600, still the rest after the wallet line.
  assert.deepEqual(
    all.slice(2).map((r) => [(r.body as Rec).provider, (r.body as Rec).amount]),
    [['stripe', 2600]],
    'the wallet line is not posted again',
  );
  assert.equal(await walletBalance(), 0, 'the wallet is debited once');
  // Nothing was cleared between the presses, so this also proves that the retry kept the same
  // booking.
  const booking = await made();
  assert.equal(booking['canceled'], false, 'a paid booking stays');
  assert.deepEqual(app.pageErrors, []);
});

test('a deposit is held on the card and counts as paid', async (t) => {
  await seedOffer({ paymentMethods: ['deposit'] });
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const { page } = await open(t, PHONE);
  await toPayment(page, 1);
  await page.locator(`${PAY} app-manage-method .line.card .number`, { hasText: '4242' }).waitFor();
  // A second press while the run goes on starts nothing.
  await payButton(page).dblclick();
  await control.waitForRequest({ path: /^\/payments\/[^/]+\/confirm$/, method: 'POST' });
  await page.waitForURL(/\/home$/);
  const payments = await control.requests(PAYMENTS);
  assert.equal(payments.length, 1, 'one card payment');
  const [card] = payments;
  const body = card!.body as Rec;
  // The in test turns the last entry into a check that the vatNumber key was not sent at all; a
  // key sent as null would give true and fail.
  assert.deepEqual(
    { amount: body.amount, captureMethod: body.captureMethod, provider: body.provider, vat: 'vatNumber' in body },
    { amount: 1800, captureMethod: 'manual', provider: 'stripe', vat: false },
  );
  assert.equal(body.metadata.stripeSourceId, 'card_standin_1');
  await page.locator('app-booking-succes-modal ion-button.continue').waitFor();
  const payment = (await control.data<Rec>('payments')).at(-1);
  // requires_capture is Stripe's state for an amount that is authorised but not collected. The
  // success sheet has already opened by then, so this state is accepted as paid.
  assert.equal(payment?.['status'], 'requires_capture');
});

test('a wallet that covers it all validates the booking without a card', async (t) => {
  await seedOffer({ paymentMethods: ['complete'] });
  // The balance of 5000 exceeds the 3600 due, so the rest falls to 0 and the button to press is
  // validate instead of pay. One wallet line of 3600 leaves 5000 − 3600 = 1400.
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 5000, overdraftAuthorized: 0 } });
  const { page } = await open(t, PHONE);
  await toPayment(page);
  const screen = page.locator(PAY);
  await screen.locator('app-manage-method .use-wallet').click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  await screen.locator('.total .rest[data-rest="0"]').waitFor();
  await screen.locator('ion-button.validate:not(.button-disabled)').click();
  await page.waitForURL(/\/home$/);
  await page.locator('app-booking-succes-modal ion-button.continue').waitFor();
  await expectToast(page, 'Your payment went through');
  const payments = await control.requests(PAYMENTS);
  assert.deepEqual(
    payments.map((r) => [(r.body as Rec).provider, (r.body as Rec).amount]),
    [['wallet', 3600]],
  );
  assert.equal(await walletBalance(), 1400);
});

test('a wallet line the club refuses ends in an error and the booking as it stands, never a success', async (t) => {
  await seedOffer({ paymentMethods: ['complete'] });
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 1000, overdraftAuthorized: 0 } });
  const { page } = await open(t);
  await toPayment(page, 1);
  const screen = page.locator(PAY);
  await screen.locator('app-manage-method .use-wallet').click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  await screen.locator('.total .rest[data-rest="800"]').waitFor();
  // The fault is set once the wallet has been chosen and still meets its payment, because that
  // line is posted when Pay is pressed. The answer is a 200 whose body says error, so the app has
  // to read the payment's status and not just the HTTP code. It applies once; a card payment sent
  // afterwards would be recorded as usual and fail the last check.
  await control.fault({
    path: '^/payments$',
    method: 'POST',
    status: 200,
    body: { '@id': '/payments/refused', id: 'refused', provider: 'wallet', status: 'error' },
    times: 1,
  });
  await payButton(page).click();
  await expectToast(page, 'An error has occurred');
  await page.locator('ion-modal app-booking-detail').waitFor();
  // count() does not wait, so the check has meaning only after the booking detail has opened and
  // the run has ended.
  assert.equal(await page.locator('app-booking-succes-modal').count(), 0);
  // The card is not tried after a refused line.
  const payments = await control.requests(PAYMENTS);
  assert.deepEqual(
    payments.map((r) => (r.body as Rec).provider),
    ['wallet'],
  );
});

test('the answer to the card payment lost after it was made: no second payment, the booking paid once', async (t) => {
  await seedOffer({ paymentMethods: ['complete'] });
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const app = await open(t, PHONE);
  const { page } = app;
  await toPayment(page);
  const screen = page.locator(PAY);
  await screen.locator('.total .rest[data-rest="3600"]').waitFor();
  await screen.locator('app-manage-method .line.card .number', { hasText: '4242' }).waitFor();
  // With afterProcessing the payment is recorded and then its answer is lost, so the app sees a
  // failed request for a payment that exists. A fault before processing would leave nothing to
  // find.
  await control.fault({ path: '^/payments$', method: 'POST', status: 0, afterProcessing: true, times: 1 });
  await payButton(page).click();
  // The lost payment is looked for in the booking read back; where the record lists none, the user
  // is told and the next press makes a new one (the lost one, never confirmed, took nothing).
  const told = await Promise.race([
    page
      .locator('app-booking-succes-modal ion-button.continue')
      .waitFor()
      .then(() => false),
    expectToast(page, /could not check your payment/).then(() => true),
  ]);
  // Both outcomes are accepted: the success sheet without further help, or the message followed by
  // a second press. The wait that loses the race may still time out later; Promise.race has taken
  // its rejection, so it does not fail the test.
  if (told) {
    await noOverlay(page);
    await payButton(page).click();
  }
  await page.locator('app-booking-succes-modal ion-button.continue').waitFor();
  await animationsDone(page);
  await screenshot(page, 'group-booking-payment-lost-answer');
  const payments = await control.requests(PAYMENTS);
  // Depending on the outcome there are one or two payment requests, so each is checked for
  // provider and amount instead of their number. What must be single is the confirmation and the
  // succeeded payment.
  assert.ok(
    payments.every((r) => (r.body as Rec).provider === 'stripe' && (r.body as Rec).amount === 3600),
    'card payments of the booking only',
  );
  assert.equal((await control.requests({ path: /^\/payments\/[^/]+\/confirm$/, method: 'POST' })).length, 1);
  const booking = await made();
  assert.equal(booking['confirmed'], true, 'paid and confirmed');
  assert.equal(booking['canceled'], false);
  const cart = (payments[0]!.body as Rec).cart;
  // A payment recorded without confirmation may share the cart, so the status decides which ones
  // count as paid.
  const paid = (await control.data<Rec>('payments')).filter((p) => p['cart'] === cart && p['status'] === 'succeeded');
  assert.equal(paid.length, 1, 'paid once');
});

test('the back arrow while the card confirmation is on its way waits for it: paid once, the booking kept', async (t) => {
  await seedOffer({ paymentMethods: ['complete'] });
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const { page } = await open(t, PHONE);
  await toPayment(page);
  const screen = page.locator(PAY);
  await screen.locator('.total .rest[data-rest="3600"]').waitFor();
  await screen.locator('app-manage-method .line.card .number', { hasText: '4242' }).waitFor();
  // The hold stops the confirmation on its way and must be set before Pay is pressed. reached()
  // tells that the request has arrived, which places the back arrow exactly between sending and
  // answer without relying on timing.
  const confirmation = await control.hold({ path: '^/payments/[^/]+/confirm$', method: 'POST', times: 1 });
  await payButton(page).click();
  await confirmation.reached();
  // As once the overlay has closed itself: the header's back arrow.
  await page.locator(`${PAY} app-default-header .back`).dispatchEvent('click');
  await expectToast(page, /being finished/);
  assert.equal(
    await page.locator(`${PAY} app-default-header .back`).count(),
    1,
    'the payment stays while it is finished',
  );
  // Released after the checks above; earlier, the payment could finish and close the sheet before
  // the back arrow was tested.
  await confirmation.release();
  await page.locator('app-booking-succes-modal ion-button.continue').waitFor();
  const booking = await made();
  assert.equal(booking['confirmed'], true, 'paid');
  assert.equal(booking['canceled'], false, 'and never cancelled');
  // The confirmation may change the booking with the same kind of request, so only changes that
  // set canceled are collected. The stored record is checked too, but it would not show a cancel
  // that was later undone.
  const cancels = (await control.requests({ path: /^\/clubs\/bookings\/[^/?]+$/, method: 'PUT' })).filter(
    (r) => (r.body as Rec)?.['canceled'] === true,
  );
  assert.deepEqual(cancels, []);
});
