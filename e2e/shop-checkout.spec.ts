/*
 * Buys a gift card through the shop's checkout and checks both what the user reads and what the
 * test server received and kept. A typical test seeds the club and the wallet, fills the cart,
 * opens the confirmation, optionally adds the wallet, presses pay, then reads requests, carts,
 * payments and the balance through control. Server data, the request log and faults are shared
 * state: the log is cleared just before the step whose requests are counted, and faults are set
 * before the press they should hit. Amounts in payment bodies and balances are in cents, so 5000
 * is the 50.00 € on screen. Refusals, lost answers and early exits all end in checks that money
 * moved once.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control, type LoggedRequest } from './support/control.js';
import { CLIENT_IRI, modalSettled, seedPayment, scriptCard } from './support/payment.js';
import { screenshot } from './support/screenshot.js';
import { SIGNED_IN } from './support/shell.js';
import { closeToasts, expectToast, noOverlay } from './support/sign.js';
import { shop } from './support/shop.js';
import { test, type BrowserTest } from './support/test.js';

/**
 * Seeded into the club wherever the Stripe card element is expected. The tests without it use
 * another provider or set the reference to null.
 */
const CARD_CLUB = { stripeAccountReference: 'acct_standin' };
const CONFIRM = 'app-shop-confirm';
const FOOTER = 'app-shop-confirm-footer';
/** "Carte cadeau 50 €" of the stand-in's shop. */
const GIFT_CARD = '/products/59b5007e-4e99-5de8-bc4f-9c3738fdbfa1';

async function open(
  t: BrowserTest,
  options: { record?: Record<string, unknown>; viewport?: typeof PHONE; path?: string } = {},
) {
  // The caller's options are spread last, so a test can replace the phone viewport or the path, or
  // add a record, while staying signed in and in English. English matters: helpers below wait for
  // English texts.
  const app = await t.open({ storage: SIGNED_IN, locale: 'en-GB', viewport: PHONE, path: '/shop', ...options });
  // Waits on the page give up after ten seconds unless they carry a timeout of their own, as the
  // one for the processing toast does.
  app.page.setDefaultTimeout(10_000);
  return app;
}

/** A row as read aloud: its parts' texts, one space apart. */
const text = async (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((row) =>
      Array.from(row.children.length ? row.children : [row])
        .map((part) => (part.textContent ?? '').replace(/\s+/g, ' ').trim())
        .filter((part) => part !== '')
        .join(' '),
    );

/** Puts `units` of a product of a category into the cart, from the categories. */
async function addToCart(page: Page, category: string, product: string, units = 1): Promise<void> {
  // Must start on the categories, because the first click looks for one there. It ends on the
  // product's detail, with the cart button still in reach for openCart.
  const s = shop(page);
  await s.category(category).click();
  await s.product(product).click();
  await s.detail.waitFor();
  // The quantity starts from what the detail shows, so this presses plus once per unit and the
  // update button then commits them together.
  for (let i = 0; i < units; i++) await s.plus.click();
  await s.update.click();
  // The label changes once the line is in the cart. Opening the cart earlier could meet it still
  // empty.
  await page.waitForFunction(() =>
    (document.querySelector('app-shop-footer .shop-footer-update')?.textContent ?? '').includes('Product added'),
  );
}

async function openCart(page: Page): Promise<void> {
  await shop(page).cart.click();
  // The summary marks the confirmation as drawn. The card form is awaited separately by the tests
  // that need it, as it depends on the club's provider.
  await page.locator(`${CONFIRM} .summary`).waitFor();
}

/**
 * Needs an open confirmation that offers the wallet. It returns when the payment line is there, so
 * the totals read next already count the wallet.
 */
async function useWallet(page: Page): Promise<void> {
  await page.locator(`${CONFIRM} .use-wallet`).click();
  const sheet = page.locator('ion-modal app-wallet');
  await sheet.locator('ion-button.use').waitFor();
  // The sheet is still moving when its button first exists; the click waits for it to come to
  // rest.
  await modalSettled(page);
  await sheet.locator('ion-button.use').click();
  await page.locator(`${CONFIRM} .payment-line`).waitFor();
}

async function payAndLandHome(page: Page): Promise<void> {
  // The selector leaves out a disabled button, so the click waits until the app allows paying.
  await page.locator(`${FOOTER} ion-button.pay:not([disabled])`).click();
  // The toast is looked for before the move to /home, and noOverlay last, so the page is free of
  // overlays when the caller goes on.
  await expectToast(page, 'Your payment has been validated, thank you for your purchase!');
  await page.waitForURL((url) => url.pathname === '/home');
  await noOverlay(page);
}

const bodies = (requests: LoggedRequest[]) => requests.map((r) => r.body as Record<string, unknown>);
/**
 * Reads the balance from the server's data, not from the screen. It gives undefined when the
 * client or the wallet is missing, so a check against 0 cannot pass by accident.
 */
const walletOf = async () =>
  ((await control.data<Record<string, any>>('club-clients')).find((c) => c['@id'] === CLIENT_IRI)?.['wallet'] ?? {})[
    'balance'
  ];

test('a gift card for someone else: the recipient form, the cart, the wallet then the card; carts emptied and home', async (t) => {
  // The wallet holds 20.00 € against a 50.00 € card, which forces a split: 2000 from the wallet
  // and 5000 - 2000 = 3000 from the card.
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 2000 } });
  const { page, pageErrors } = await open(t);
  const s = shop(page);
  await s.category('Cartes cadeaux').click();
  await s.product('Carte cadeau 50 €').click();
  await s.detail.locator('.shop-item-gift input[type=checkbox]').check();
  await s.plus.click();
  // With the gift box checked, this press opens the recipient form instead of changing the cart.
  await s.update.click();

  const form = page.locator('ion-modal app-shop-gift-form');
  await form.locator('.gift-validate').waitFor();
  await modalSettled(page);
  await screenshot(page, 'shop-gift-form');
  await form.locator('[data-field=firstName] input').fill('Alex');
  // Leaving the field commits it. The first name is filled, so the three errors awaited next
  // belong to last name, phone number and email.
  await form.locator('[data-field=firstName] input').blur();
  // every field is checked at each commit: the empty ones show as errors
  await page.waitForFunction(() => document.querySelectorAll('app-shop-gift-form .field--error').length === 3);
  // Validating with errors must leave the form open, which the count on the next line shows.
  await form.locator('.gift-validate').click();
  assert.equal(await form.count(), 1);
  await screenshot(page, 'shop-gift-form-errors');
  await form.locator('[data-field=lastName] input').fill('Durand');
  await form.locator('[data-field=phoneNumber] input#phone').fill('+33612345678');
  await form.locator('[data-field=email] input').fill('alex@club.fr');
  await form.locator('[data-field=email] input').blur();
  await page.waitForFunction(() => document.querySelectorAll('app-shop-gift-form .field--error').length === 0);
  await form.locator('.gift-validate').click();
  await form.waitFor({ state: 'detached' });
  // The form goes away first and the cart's badge follows, so the badge is awaited before the cart
  // is opened.
  await page.waitForFunction(() => document.querySelector('app-shop ion-header .cart ion-badge')?.textContent === '1');

  await openCart(page);
  assert.equal(await text(page, `${CONFIRM} .summary-line`), '1 x Carte cadeau 50 € (gift) 50.00 €');
  assert.equal(await text(page, `${CONFIRM} .summary-total`), 'Subtotal 50.00 €');
  await page.locator(`${CONFIRM} app-stripe .fake-card-element`).waitFor();
  // This club was seeded without vatInputEnabled; the next test turns it on and finds the field.
  assert.equal(await page.locator(`${CONFIRM} .vat`).count(), 0);
  await screenshot(page, 'shop-checkout');

  await useWallet(page);
  // the wallet pays what it holds, the card the rest
  assert.equal(await text(page, `${CONFIRM} .payment-line`), 'Cancel payment using wallet 20.00 €');
  // Once the wallet is in use it is no longer offered, so it cannot be added a second time.
  assert.equal(await page.locator(`${CONFIRM} .use-wallet`).count(), 0);
  assert.equal(await text(page, `${FOOTER} .payment-row`), 'wallet -20.00 €');
  assert.equal(await text(page, `${FOOTER} .total-row`), 'Total to pay 30.00 €');
  await screenshot(page, 'shop-checkout-wallet');

  await payAndLandHome(page);
  // The cart was made as the confirmation opened, so that it showed the server's prices.
  const [cart] = bodies(await control.requests({ path: '/payments/carts', method: 'POST' }));
  // The whole body is compared: the recipient travels in customData of the line and the price is
  // in cents. An extra or missing field fails the check.
  assert.deepEqual(cart, {
    items: [
      {
        quantity: 1,
        customData: { firstName: 'Alex', lastName: 'Durand', phoneNumber: '+33612345678', email: 'alex@club.fr' },
        price: 5000,
        product: GIFT_CARD,
      },
    ],
    club: '/clubs/5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01',
  });
  // Keeps the bodies that name a provider, so other posts to the same path do not disturb the
  // comparison.
  const payments = bodies(await control.requests({ path: '/payments', method: 'POST' })).filter((p) => 'provider' in p);
  // The wallet is asked for the full 5000 although it holds 2000; it gives what it has, and the
  // card is asked for the remaining 3000. The order shows the wallet goes first.
  assert.deepEqual(
    payments.map((p) => [p['provider'], p['amount']]),
    [
      ['wallet', 5000],
      ['stripe', 3000],
    ],
  );
  assert.equal(await walletOf(), 0);
  // every cart is empty again
  await page.goto(new URL('/shop', page.url()).toString());
  // The page has been loaded afresh, so an absent badge means that the emptied cart was also what
  // had been stored.
  await s.categories.first().waitFor();
  assert.equal(await s.badge.count(), 0, 'no count on an empty cart');
  assert.deepEqual(pageErrors, []);
});

test('a card refused after a wallet line gives the wallet back; the retry, on a new cart, takes the wallet once', async (t) => {
  await seedPayment({ club: { ...CARD_CLUB, vatInputEnabled: true }, wallet: { balance: 1500 } });
  const { page, pageErrors } = await open(t, { viewport: DESKTOP });
  await addToCart(page, 'Cartes cadeaux', 'Carte cadeau 50 €');
  await openCart(page);
  await page.locator(`${CONFIRM} app-stripe .fake-card-element`).waitFor();
  await useWallet(page);
  // The number is typed after the wallet was added and must still reach the card payment of the
  // retry.
  await page.locator(`${CONFIRM} .vat`).fill('FR40303265045');
  await screenshot(page, 'shop-checkout-vat');

  await scriptCard(page, { outcome: 'refused' });
  // Drops the requests made while filling the cart, so the refund counted below belongs to this
  // attempt.
  await control.clearRequests();
  await page.locator(`${FOOTER} ion-button.pay`).click();
  await expectToast(page, 'Your card was declined.');
  await noOverlay(page);
  const refunds = await control.requests({ path: /^\/payments\/[^/]+\/refund$/, method: 'GET' });
  // The refused card leaves a wallet payment already made, and exactly one refund must undo it:
  // 1500 taken, then 1500 back.
  assert.equal(refunds.length, 1);
  assert.equal(await walletOf(), 1500);
  // the button works again
  await page.locator(`${FOOTER} ion-button.pay:not([disabled])`).waitFor();

  await scriptCard(page, { outcome: 'succeeded' });
  // Cleared again so that the counts below cover the retry alone.
  await control.clearRequests();
  await payAndLandHome(page);
  // The refunded cart is not used again: the retry posts one new cart.
  assert.equal((await control.requests({ path: '/payments/carts', method: 'POST' })).length, 1);
  const posted = bodies(await control.requests({ path: '/payments', method: 'POST' })).filter((p) => 'provider' in p);
  // 5000 - 1500 = 3500 is left for the card. The VAT number goes with the card payment and is
  // absent from the wallet's.
  assert.deepEqual(
    posted.map((p) => [p['provider'], p['amount'], p['vatNumber']]),
    [
      ['wallet', 5000, undefined],
      ['stripe', 3500, 'FR40303265045'],
    ],
  );
  // on the stand-in: one wallet payment refunded, one kept; the wallet debited once
  const wallets = (await control.data<Record<string, any>>('payments')).filter((p) => p['provider'] === 'wallet');
  // The server records what the wallet really gave, 1500, and not the 5000 asked for. The first
  // line comes from the refused attempt and the second from the retry.
  assert.deepEqual(
    wallets.map((p) => [p['amount'], p['status']]),
    [
      [1500, 'canceled'],
      [1500, 'succeeded'],
    ],
  );
  assert.equal(await walletOf(), 0);
  assert.deepEqual(pageErrors, []);
});

test('the embedded card form pays what the wallet leaves; a refused form refunds the wallet and the retry pays', async (t) => {
  await seedPayment({ wallet: { balance: 2000 } });
  // The club is seeded without a Stripe account; the provider comes from the build's record, which
  // makes the embedded form appear instead of the card element.
  const { page, pageErrors } = await open(t, { record: { paymentsProvider: ['epay'] } });
  await addToCart(page, 'Cartes cadeaux', 'Carte cadeau 50 €');
  await openCart(page);
  await page.locator(`${CONFIRM} app-e-pay .fake-embedded-form`).waitFor();
  await useWallet(page);
  // the form's token follows what the wallet leaves
  let amounts: number[] = [];
  // On time-out the assertion below says what came instead.
  await control
    .waitUntil(
      async () =>
        (amounts = (await control.requests({ path: '/epaync/payment-intent', method: 'POST' })).map(
          (r) => (r.body as { amount: number }).amount,
        )).includes(30),
      'no second form token',
      5000,
    )
    .catch(() => undefined);
  // Tokens are asked for in euros, unlike the cents of the payments: 50 when the form opens, then
  // 50 - 20 = 30 once the wallet is in. A form left on the first token would charge too much.
  assert.deepEqual(amounts, [50, 30]);
  await screenshot(page, 'shop-checkout-embedded-form');

  await page.evaluate(() => {
    // The outcome is left on window for the fake form and has to be there before pay is pressed.
    (window as unknown as { __fakeEmbeddedForm: unknown }).__fakeEmbeddedForm = { outcome: 'UNPAID' };
  });
  await control.clearRequests();
  await page.locator(`${FOOTER} ion-button.pay:not([disabled])`).click();
  await expectToast(page, 'Error during payment. Purchase abandoned');
  await noOverlay(page);
  // One refund for the wallet payment made before the form was refused, which brings the balance
  // back to 2000.
  assert.equal((await control.requests({ path: /\/refund$/, method: 'GET' })).length, 1);
  assert.equal(await walletOf(), 2000);

  await page.evaluate(() => {
    (window as unknown as { __fakeEmbeddedForm: unknown }).__fakeEmbeddedForm = { outcome: 'PAID' };
  });
  await control.clearRequests();
  await payAndLandHome(page);
  // No method is given, so a refund request of any kind would show up here.
  assert.deepEqual(await control.requests({ path: /\/refund$/ }), []);
  assert.equal(await walletOf(), 0);
  assert.deepEqual(pageErrors, []);
});

/** The server's price of a product changes while the app still holds the old one. */
async function reprice(product: string, unitaryPrice: number): Promise<void> {
  const products = await control.data<Record<string, any>>('products');
  // setData takes the whole collection, so the other products are passed back unchanged.
  await control.setData(
    'products',
    products.map((p) => (p['@id'] === product ? { ...p, unitaryPrice } : p)),
  );
}

test('a price changed on the server while the cart is held: the cart shows the server prices and the card pays its rest', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 2000 } });
  const { page, pageErrors } = await open(t);
  await addToCart(page, 'Cartes cadeaux', 'Carte cadeau 50 €', 2);
  // The order is the point: the cart was filled at 50.00 € a piece and the price changes before
  // the confirmation opens. Two units then cost 2 x 55.00 = 110.00 €, not 100.00 €.
  await reprice(GIFT_CARD, 5500);

  await openCart(page);
  // What will be charged is the server's price, before "pay"
  await page.waitForFunction(
    (selector) => (document.querySelector(selector)?.textContent ?? '').includes('110.00'),
    `${CONFIRM} .summary-total`,
  );
  assert.equal(await text(page, `${CONFIRM} .summary-line`), '2 x Carte cadeau 50 € 110.00 €');
  assert.equal(await text(page, `${FOOTER} .total-row`), 'Total to pay 110.00 €');
  await page.locator(`${CONFIRM} app-stripe .fake-card-element`).waitFor();
  await useWallet(page);
  // 110.00 - 20.00 = 90.00: the wallet is taken off the server's total.
  assert.equal(await text(page, `${FOOTER} .total-row`), 'Total to pay 90.00 €');
  await screenshot(page, 'shop-checkout-server-price');

  // The cart was created when the confirmation opened. Clearing the log after that lets the count
  // of 0 below prove that pay uses this same cart.
  await control.clearRequests();
  await payAndLandHome(page);
  assert.equal(
    (await control.requests({ path: '/payments/carts', method: 'POST' })).length,
    0,
    'the cart shown is paid',
  );
  const posted = bodies(await control.requests({ path: '/payments', method: 'POST' })).filter((p) => 'provider' in p);
  // In cents, 11000 is asked of the wallet and 11000 - 2000 = 9000 of the card.
  assert.deepEqual(
    posted.map((p) => [p['provider'], p['amount']]),
    [
      ['wallet', 11000],
      ['stripe', 9000],
    ],
  );
  // The server's own cart must have nothing left to pay; an app still counting with the old price
  // would leave a rest.
  const [cart] = await control.data<Record<string, any>>('carts');
  assert.equal(cart?.['restToPay'], 0, 'the cart is paid in full');
  assert.deepEqual(pageErrors, []);
});

test(
  'a card payment still processing keeps the cart and is followed up on the next press, never made again',
  async (t) => {
    // Without a wallet the card is the sole means of payment, so any second payment would be a
    // second card charge.
    await seedPayment({ club: CARD_CLUB, wallet: null });
    const { page, pageErrors } = await open(t);
    await addToCart(page, 'Cartes cadeaux', 'Carte cadeau 50 €');
    await openCart(page);
    await page.locator(`${CONFIRM} app-stripe .fake-card-element`).waitFor();

    // The provider says "processing", and so does the API for as long as the app follows it.
    await scriptCard(page, { outcome: 'processing' });
    // Reading a payment back by its 36-character id keeps answering "processing" until the faults
    // are cleared. The pattern ends after the id, so the confirm path is not caught.
    await control.fault({
      path: '^/payments/[0-9a-f-]{36}$',
      method: 'GET',
      status: 200,
      body: { '@type': 'Payment', provider: 'stripe', status: 'processing' },
    });
    await page.locator(`${FOOTER} ion-button.pay:not([disabled])`).click();
    // The app follows the payment for up to 30 s before it says where it stands.
    await page.waitForFunction(
      (message) =>
        Array.from(document.querySelectorAll('ion-toast')).some(
          (toast) => String((toast as HTMLElement & { message?: unknown }).message ?? '') === message,
        ),
      'Your card payment is still being processed. Press Pay again in a moment to follow it up.',
      { timeout: 45_000 },
    );
    await noOverlay(page);
    assert.equal(new URL(page.url()).pathname, '/shop');
    assert.equal(await shop(page).badge.textContent(), '1', 'the cart is kept');
    // The total also carries the summary-line class and is left out, so the count is of products.
    assert.equal(await page.locator(`${CONFIRM} .summary-line:not(.summary-total)`).count(), 1);
    await screenshot(page, 'shop-checkout-processing');

    // Settled at the provider: the next press follows the same payment to its end.
    await control.clearFaults();
    await control.clearRequests();
    await scriptCard(page, { outcome: 'succeeded' });
    await payAndLandHome(page);
    // The log was cleared after the first attempt, so an empty list means that the second press
    // made no new payment; the single confirm counted next belongs to the payment already begun.
    assert.deepEqual(await control.requests({ path: /^\/payments$/, method: 'POST' }), [], 'no second card payment');
    assert.equal((await control.requests({ path: /^\/payments\/[^/]+\/confirm$/, method: 'POST' })).length, 1);
    const [cart] = await control.data<Record<string, any>>('carts');
    assert.equal(cart?.['restToPay'], 0);
    assert.deepEqual(pageErrors, []);
  },
  { timeout: 90_000 },
);

test('a club without card payment and a wallet short of the cart: said plainly, and nothing is charged', async (t) => {
  // Neither means is enough: the club has no card account, and the wallet's 20.00 € is less than
  // the 50.00 € to pay.
  await seedPayment({ club: { stripeAccountReference: null }, wallet: { balance: 2000 } });
  const { page, pageErrors } = await open(t, { viewport: DESKTOP });
  await addToCart(page, 'Cartes cadeaux', 'Carte cadeau 50 €');
  await control.clearRequests();
  await openCart(page);
  await page
    .locator(`${CONFIRM} .no-means`, {
      hasText: 'This club does not take card payments online and your wallet does not cover this purchase.',
    })
    .waitFor();
  assert.equal(await page.locator(`${CONFIRM} app-stripe`).count(), 0);
  // The wallet is not offered even in part, since no card could pay the remaining 30.00 €.
  assert.equal(await page.locator(`${CONFIRM} .use-wallet`).count(), 0);
  assert.equal(await page.locator(`${FOOTER} ion-button.pay[disabled]`).count(), 1, 'no "pay" that cannot work');
  await screenshot(page, 'shop-checkout-no-means');
  assert.deepEqual(await control.requests({ path: /^\/payments$/, method: 'POST' }), []);
  assert.deepEqual(pageErrors, []);
});

/**
 * Spread into the faults below, which add a delay or a lost answer to the card's confirmation
 * request.
 */
const CONFIRM_CARD = { path: '^/payments/[^/]+/confirm$', method: 'POST' } as const;
/**
 * Counts payments by card from the log, so it covers what was sent since the last clearRequests.
 */
const cardPayments = async () =>
  bodies(await control.requests({ path: /^\/payments$/, method: 'POST' })).filter((p) => p['provider'] === 'stripe');

test('leaving during a slow card confirmation waits for it: bought once, never paid twice', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const { page, pageErrors } = await open(t, { path: '/home' });
  await page.locator('app-home').waitFor();
  // Into the shop inside the app, so that the browser's back stays in it.
  await page.evaluate(() => {
    // pushState adds a history entry without firing popstate, so the event is sent by hand for the
    // app's router to notice the new address.
    history.pushState(null, '', '/shop');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await addToCart(page, 'Cartes cadeaux', 'Carte cadeau 50 €');
  await openCart(page);
  await page.locator(`${CONFIRM} app-stripe .fake-card-element`).waitFor();
  await control.clearRequests();
  // The four seconds keep the confirmation in flight while the test tries to leave; times: 1 lets
  // later ones answer at normal speed.
  await control.fault({ ...CONFIRM_CARD, delay: 4000, times: 1 });
  await page.locator(`${FOOTER} ion-button.pay:not([disabled])`).click();
  // Leaving before the request is out would test an ordinary exit, so the request must be seen
  // first.
  await control.waitForRequest({ path: /^\/payments\/[^/]+\/confirm$/, method: 'POST' });
  // The browser's back, then the header's back arrow (as once the overlay has closed itself).
  await page.goBack();
  // The click is sent straight to the arrow, since an overlay may cover it and a normal click
  // would wait for it to be uncovered.
  await shop(page).back.dispatchEvent('click');
  await expectToast(page, /being finished/);
  await screenshot(page, 'shop-leaving-waits');
  // Checked between the two toasts, while the payment is still open: both ways out were tried and
  // the confirmation is still there.
  assert.equal(await page.locator(CONFIRM).count(), 1, 'the confirmation stays while the payment is finished');
  await expectToast(page, 'Your payment has been validated, thank you for your purchase!');
  await page.waitForURL((url) => url.pathname === '/home');
  await noOverlay(page);
  // Two attempts to leave and one press of pay must add up to one card payment of 5000.
  assert.deepEqual(
    (await cardPayments()).map((p) => p['amount']),
    [5000],
    'one card payment',
  );
  const [cart] = await control.data<Record<string, any>>('carts');
  assert.equal(cart?.['restToPay'], 0, 'bought');
  assert.deepEqual(pageErrors, []);
});

test("a lost answer to the card's confirmation: the next press reads the payment back and never pays twice", async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const { page, pageErrors } = await open(t);
  await addToCart(page, 'Cartes cadeaux', 'Carte cadeau 50 €');
  await openCart(page);
  await page.locator(`${CONFIRM} app-stripe .fake-card-element`).waitFor();
  // Status 0 loses the answer and afterProcessing lets the server do its work first, so the
  // payment is confirmed there while the app cannot know it.
  await control.fault({ ...CONFIRM_CARD, status: 0, afterProcessing: true, times: 1 });
  await page.locator(`${FOOTER} ion-button.pay:not([disabled])`).click();
  await expectToast(page, /could not check your payment/);
  await noOverlay(page);
  assert.equal(new URL(page.url()).pathname, '/shop');
  assert.equal(await shop(page).badge.textContent(), '1', 'the cart is kept');
  // The old toast is put away so that it does not stand in the way of the next press.
  await closeToasts(page);

  await control.clearRequests();
  await payAndLandHome(page);
  assert.deepEqual(await control.requests({ path: /^\/payments$/, method: 'POST' }), [], 'no second card payment');
  // One read of the payment is enough to learn that it went through, and the list above shows that
  // nothing was posted.
  assert.equal((await control.requests({ path: /^\/payments\/[^/]+$/, method: 'GET' })).length, 1, 'read back');
  const [cart] = await control.data<Record<string, any>>('carts');
  assert.equal(cart?.['restToPay'], 0);
  assert.deepEqual(pageErrors, []);
});

test('leaving after a lost card confirmation: the cart read back is paid, so it is bought and nothing refunded', async (t) => {
  // The wallet gives 1500 and the card the other 3500, so a wrong guess on leaving would show as a
  // refunded wallet beside a charged card.
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 1500 } });
  const { page, pageErrors } = await open(t);
  await addToCart(page, 'Cartes cadeaux', 'Carte cadeau 50 €');
  await openCart(page);
  await page.locator(`${CONFIRM} app-stripe .fake-card-element`).waitFor();
  await useWallet(page);
  await control.fault({ ...CONFIRM_CARD, status: 0, afterProcessing: true, times: 1 });
  await page.locator(`${FOOTER} ion-button.pay:not([disabled])`).click();
  await expectToast(page, /could not check your payment/);
  await noOverlay(page);
  await closeToasts(page);

  await control.clearRequests();
  // Here the user goes back instead of pressing pay, and the success toast must come all the same.
  await shop(page).back.click();
  await expectToast(page, 'Your payment has been validated, thank you for your purchase!');
  assert.deepEqual(await control.requests({ path: /^\/payments\/[^/]+\/refund$/ }), [], 'nothing refunded');
  // The wallet stays debited because its 1500 went into a cart that is paid in full.
  assert.equal(await walletOf(), 0);
  // The badge disappears when the cart is emptied, so the purchase is not left there to be paid
  // again.
  await shop(page).badge.waitFor({ state: 'detached' });
  const [cart] = await control.data<Record<string, any>>('carts');
  assert.equal(cart?.['restToPay'], 0);
  assert.deepEqual(pageErrors, []);
});
