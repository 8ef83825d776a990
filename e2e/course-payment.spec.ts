/**
 * The course payment screen against the stand-in and the fake card provider: a lesson's cart
 * paid by credit, wallet, saved card, card and wallet, or confirmed on site; a refused card
 * tried again, a card payment left processing, and the card provider's minimum.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, type AppPage } from './support/app.js';
import { control } from './support/control.js';
import { CLIENT_IRI, modalSettled, refuseCardAfterAction, seedPayment, scriptCard } from './support/payment.js';
import { screenshot } from './support/screenshot.js';
import { SIGNED_IN } from './support/shell.js';
import { test } from './support/test.js';

/**
 * The second argument of `test` is the test body, and this takes the type of that body's first
 * parameter, so `openPayment` follows the harness without naming its type.
 */
type T = Parameters<Parameters<typeof test>[1]>[0];

const CLINIC = '/clubs/bookings/d9100000-0000-4000-8000-000000000001';
const CART = '/payments/carts/e2e00000-0000-4000-8000-000000000001';
const SEAT = '/clubs/bookings/participants/e2e00000-0000-4000-8000-0000000000b1';

interface Setup {
  /**
   * Counted in cents: 1800 is shown on the screen as 18.00.
   */
  rest: number;
  /**
   * Leaving it out gives a balance of 0, while an explicit null is handed on as null, so the two
   * are different setups.
   */
  wallet?: { balance: number; overdraftAuthorized?: number } | null;
  credits?: { name: string; balance: number }[];
  /** Saved cards of the user at the club; the stand-in's default card when absent. */
  noCard?: boolean;
}

/** A lesson seat of the fixture user, its cart, and the card provider's account of the club. */
async function seed(setup: Setup): Promise<void> {
  await seedPayment({
    club: { stripeAccountReference: 'acct_riverside' },
    wallet: setup.wallet === undefined ? { balance: 0 } : setup.wallet,
    credits: setup.credits,
  });
  if (setup.noCard) await control.setData('card-sources', []);
  const carts = await control.data('carts');
  // `setData` takes the whole collection, so the existing carts are read first and put back beside
  // the new one; passing the new cart alone would drop them.
  await control.setData('carts', [
    ...carts,
    {
      '@id': CART,
      '@type': 'Cart',
      id: CART.split('/').pop(),
      club: '/clubs/5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01',
      items: [{ product: SEAT, price: setup.rest }],
      restToPay: setup.rest,
    },
  ]);
  const bookings = await control.data<Record<string, any>>('bookings');
  // Only the clinic's entry gets the seat, the others pass through as they are. If no booking
  // carried that identifier, the map would change nothing and raise no error. The seat owes the
  // same amount as the cart, so both tell the screen the same rest.
  await control.setData(
    'bookings',
    bookings.map((b) =>
      b['@id'] === CLINIC
        ? {
            ...b,
            participants: [
              ...(b['participants'] ?? []),
              {
                '@id': SEAT,
                '@type': 'BookingParticipant',
                id: SEAT.split('/').pop(),
                client: CLIENT_IRI,
                confirmed: false,
                canceled: false,
                restToPay: setup.rest,
              },
            ],
          }
        : b,
    ),
  );
}

/**
 * These helpers build locators, which look the element up again at each use, so they stay valid
 * when the screen is redrawn or the modal is replaced.
 */
const screen = (page: Page) => page.locator('ion-modal app-paiement');
const payButton = (page: Page) => screen(page).locator('ion-footer ion-button.pay');
const result = (page: Page) => page.locator('pre.result');

/**
 * Seeds before opening, so that the page's first reads already find the seat and the cart. The
 * booking and cart travel as the last segment of their path, the participant as its whole path. It
 * returns once the pay button exists and the modal has settled, though the button may still be
 * disabled.
 */
async function openPayment(t: T, setup: Setup, viewport = PHONE): Promise<AppPage> {
  await seed(setup);
  const query = new URLSearchParams({
    booking: CLINIC.split('/').pop()!,
    cart: CART.split('/').pop()!,
    participant: SEAT,
  });
  const app = await t.open({ path: `/test/course-payment?${query}`, viewport, locale: 'en-GB', storage: SIGNED_IN });
  await app.page.locator('button.open-course-payment').click();
  await payButton(app.page).waitFor();
  await modalSettled(app.page);
  return app;
}

/**
 * Waits until the button is enabled by both its attribute and its property, then clicks. A missing
 * button counts as not ready, so a button that never becomes usable ends in a timeout, not in a
 * click without effect.
 */
async function pay(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const button = document.querySelector('ion-modal app-paiement ion-footer ion-button.pay');
    return (
      !!button && !button.hasAttribute('disabled') && (button as HTMLElement & { disabled?: boolean }).disabled !== true
    );
  });
  await payButton(page).click();
}

/**
 * Looks for the compact text `{"isPaid":true}` or `{"isPaid":false}` in the result the test page
 * prints after the screen closes. A wrong outcome shows up as a timeout here.
 */
async function paidResult(page: Page, isPaid: boolean): Promise<void> {
  await result(page)
    .filter({ hasText: JSON.stringify({ isPaid }) })
    .waitFor();
}

/**
 * Reads the balance held by the server, in cents, so a check on it does not depend on what the
 * screen displays.
 */
async function walletBalance(): Promise<number> {
  const clients = await control.data<Record<string, any>>('club-clients');
  return clients.find((c) => c['@id'] === CLIENT_IRI)!['wallet'].balance;
}

const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text });

/**
 * The anchored pattern leaves out confirmations, refunds and carts. A creation that was later
 * refused still counts, since requests are listed, not successful payments.
 */
async function payments(provider: string): Promise<Record<string, unknown>[]> {
  return (await control.requests({ method: 'POST', path: /^\/payments$/ }))
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => b['provider'] === provider);
}

test('a credit pays the lesson, chosen in the credit list', async (t) => {
  const app = await openPayment(t, { rest: 1800, credits: [{ name: '10 padel sessions', balance: 5 }] });
  const { page } = app;
  assert.match((await screen(page).locator('.method-box').textContent()) ?? '', /Pay my share\s*18\.00/);
  await screenshot(page, 'course-payment');
  await screen(page).locator('button.credit').click();
  const list = page.locator('ion-modal app-credit-modal');
  await list.locator('label.row', { hasText: '10 padel sessions' }).waitFor();
  // A present `disabled` attribute is expected while no credit is ticked; an enabled button would
  // give null.
  assert.equal(await list.locator('ion-button.validate').getAttribute('disabled'), '');
  assert.match((await list.locator('label.row').textContent()) ?? '', /1\.2 Credits \(5 restants\)/);
  await list.locator('label.row input').check();
  await list.locator('ion-button.validate', { hasText: 'Sélectionner' }).click();
  await list.waitFor({ state: 'detached' });
  await screen(page).locator('.credit-choice', { hasText: '1.2 x 10 padel sessions' }).waitFor();
  // A credit drops the card: only the credit pays.
  assert.equal(await screen(page).locator('.card-row .add').count(), 1);
  await pay(page);
  await paidResult(page, true);
  // Comparing the whole list also proves that a single credit payment was posted. It carries the
  // money value, 1800, and not the 1.2 credits used.
  assert.deepEqual(await payments('payment_token'), [
    {
      amount: 1800,
      metadata: { paymentTokenId: 'k1000000-0000-4000-8000-000000000001' },
      client: CLIENT_IRI,
      cart: CART,
      currency: 'EUR',
      provider: 'payment_token',
    },
  ]);
  assert.deepEqual(app.pageErrors, []);
});

test('the wallet alone pays when it covers the rest, and is debited once', async (t) => {
  const app = await openPayment(t, { rest: 1800, wallet: { balance: 2500 }, noCard: true });
  const { page } = app;
  // With no card and the wallet switch off, nothing can pay. The later `pay` therefore succeeds
  // only if the switch enables the button.
  assert.equal(await payButton(page).getAttribute('disabled'), '');
  // The switch is named by the words beside it.
  await screen(page)
    .getByRole('switch', { name: /^Use my wallet \(25\.00/ })
    .click();
  await pay(page);
  await paidResult(page, true);
  assert.deepEqual(
    (await payments('wallet')).map((b) => b['amount']),
    [1800],
  );
  // 2500 minus 1800 leaves 700; a second debit could not end on this figure.
  assert.equal(await walletBalance(), 700);
  assert.deepEqual(app.pageErrors, []);
});

test('a wallet that only its overdraft would cover does not enable paying without a card', async (t) => {
  // The balance of 500 is below the 1800 owed, although 500 plus the overdraft of 5000 would cover
  // it.
  const app = await openPayment(t, { rest: 1800, wallet: { balance: 500, overdraftAuthorized: 5000 }, noCard: true });
  const { page } = app;
  await screen(page).locator('input.wallet-toggle').click();
  // The switch has to be seen on before the button is read, otherwise the check could pass on the
  // state from before the click.
  await screen(page).locator('.wallet-row.on').waitFor();
  assert.equal(await payButton(page).getAttribute('disabled'), '');
  assert.deepEqual(app.pageErrors, []);
});

test('the saved card pays the whole rest and becomes the default card', async (t) => {
  const app = await openPayment(t, { rest: 1800 }, DESKTOP);
  const { page } = app;
  await screen(page).locator('.card-row .digits', { hasText: '4242' }).waitFor();
  await screenshot(page, 'course-payment-card');
  await pay(page);
  await paidResult(page, true);
  const [created] = await payments('stripe');
  assert.deepEqual(created, {
    amount: 1800,
    client: CLIENT_IRI,
    cart: CART,
    currency: 'EUR',
    method: 'card',
    provider: 'stripe',
    metadata: { stripeSourceId: 'card_standin_1' },
  });
  // Waited for, not looked up, because the paid result may show before this request has been
  // recorded.
  const put = await control.waitForRequest({ method: 'PUT', path: /default-payment-source$/ });
  assert.deepEqual(put.body, { source: 'card_standin_1' });
  assert.deepEqual(app.pageErrors, []);
});

test('a refused card share and a retry debit the wallet once', async (t) => {
  // The 3000 owed splits into 1000 from the wallet and 2000 from the card.
  const app = await openPayment(t, { rest: 3000, wallet: { balance: 1000 } });
  const { page } = app;
  // The first card payment asks for an action, and the card provider then refuses the card.
  await refuseCardAfterAction(page);
  await screen(page).locator('input.wallet-toggle').click();
  await pay(page);
  await toast(page, 'Your card was declined.').waitFor();
  // On this screen the wallet line is posted only after the card share has gone through, so a
  // refusal leaves nothing to give back.
  assert.deepEqual(await payments('wallet'), []);
  assert.equal(await walletBalance(), 1000);

  await scriptCard(page, { outcome: 'succeeded' });
  await pay(page);
  await paidResult(page, true);
  // One entry for the refused attempt and one for the retry, each for the card share of 2000. The
  // wallet's 1000 appears once and completes the 3000.
  assert.deepEqual(
    (await payments('stripe')).map((b) => b['amount']),
    [2000, 2000],
  );
  assert.deepEqual(
    (await payments('wallet')).map((b) => b['amount']),
    [1000],
  );
  assert.equal(await walletBalance(), 0);
  assert.deepEqual(app.pageErrors, []);
});

test('a card payment still processing is followed up, then held as processing, never as failed', async (t) => {
  const app = await openPayment(t, { rest: 1800 });
  const { page } = app;
  // Answers one payment creation with a payment that is already processing. The request is still
  // logged, which lets the end of the test count it.
  await control.fault({
    path: '^/payments$',
    method: 'POST',
    status: 201,
    times: 1,
    body: {
      '@id': '/payments/slow',
      id: 'slow',
      status: 'processing',
      amount: 1800,
      metadata: { clientSecret: 'pi_slow_secret' },
    },
  });
  await scriptCard(page, { outcome: 'processing', intentStatus: 'processing' });
  await pay(page);
  const held = screen(page).locator('ion-footer ion-button.processing', {
    hasText: 'Transaction in progress, please wait',
  });
  // Given 20 seconds because the screen first follows the payment up, and only then settles on the
  // held button.
  await held.waitFor({ timeout: 20_000 });
  await toast(page, 'Transaction in progress, please wait').waitFor();
  // Checked after the progress message has appeared; earlier, the absence of a failure message
  // would prove nothing.
  assert.equal(await toast(page, 'Payment failed').count(), 0);
  assert.equal(await held.getAttribute('disabled'), '');
  await screenshot(page, 'course-payment-processing');
  // The back arrow is drawn (its picture is there), and closes the screen.
  const arrow = screen(page).locator('button.back img');
  // `decode` rejects when the picture cannot be loaded, and a width of 0 would mean there is
  // nothing to draw.
  assert.ok(await arrow.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth > 0)));
  await screen(page).locator('button.back').click();
  await paidResult(page, false);
  assert.equal((await payments('stripe')).length, 1);
  assert.deepEqual(app.pageErrors, []);
});

test('a card share under 50 cents is refused before any request', async (t) => {
  // The wallet takes 1000 of the 1040, which leaves 40 cents for the card, under the minimum of
  // 50.
  const app = await openPayment(t, { rest: 1040, wallet: { balance: 1000 } });
  const { page } = app;
  await screen(page).locator('input.wallet-toggle').click();
  await pay(page);
  await toast(page, 'at least 50 cents').waitFor();
  // Without an end anchor the pattern also covers longer payment paths, so neither a wallet line
  // nor a confirmation may have been sent.
  assert.deepEqual(await control.requests({ method: 'POST', path: /^\/payments/ }), []);
  // The screen stays usable.
  await pay(page);
  assert.deepEqual(app.pageErrors, []);
});

test('on site: the method chosen is told, and the seat is confirmed without payment', async (t) => {
  const app = await openPayment(t, { rest: 1800 });
  const { page } = app;
  await screen(page).locator('button.method-box').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: 'On-site payment' }).click();
  // The choice is saved at once, before the pay button is pressed; confirming the seat is a
  // separate, later request.
  const change = await control.waitForRequest({ method: 'PUT', path: SEAT });
  assert.deepEqual(change.body, { paymentMethod: 'on_the_spot' });
  await payButton(page).filter({ hasText: 'Continue and confirm my booking' }).waitFor();
  assert.equal(await screen(page).locator('.card-wallet').count(), 0);
  await pay(page);
  await paidResult(page, true);
  // Two changes go to the same seat, first the payment method and then the confirmation, hence the
  // look at the last one.
  const puts = await control.requests({ method: 'PUT', path: SEAT });
  assert.deepEqual(puts.at(-1)?.body, { confirmed: true });
  assert.deepEqual(await control.requests({ method: 'POST', path: /^\/payments/ }), []);
  assert.deepEqual(app.pageErrors, []);
});

test('the back arrow while the card confirmation is on its way waits for it: the lesson is paid, not left unpaid', async (t) => {
  const app = await openPayment(t, { rest: 1800 });
  const { page } = app;
  await screen(page).locator('.card-row .digits', { hasText: '4242' }).waitFor();
  // Set before paying, so that the confirmation is caught. It stays unanswered until `release`,
  // which keeps the payment in flight while the back arrow is tried.
  const confirmation = await control.hold({ path: '^/payments/[^/]+/confirm$', method: 'POST', times: 1 });
  await pay(page);
  await confirmation.reached();
  // As once the overlay has closed itself: the screen's own back arrow.
  await screen(page).locator('button.back').dispatchEvent('click');
  await toast(page, 'Your payment is being finished').waitFor();
  assert.equal(await screen(page).locator('button.back').count(), 1, 'the payment stays while it is finished');
  await confirmation.release();
  await paidResult(page, true);
  assert.equal((await payments('stripe')).length, 1, 'one card payment');
});
