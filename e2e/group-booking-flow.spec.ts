/**
 * A group booking from the start time to the payment, through every step its offer has: a
 * formula's custom form and options, a leisure booking's options and the booker's own category,
 * then the payment (wallet and card with a refused card tried again, a deposit held on the card,
 * paid at the club), and back from the payment leaving no booking held.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { detailShowsPaid } from './support/booking-detail.js';
import { control } from './support/control.js';
import {
  chooseMethod,
  seedPayment,
  sheetUp,
  waitForRequests,
  refuseCardAfterAction,
  scriptCard,
} from './support/payment.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN, USER } from './support/shell.js';
import { expectToast, noOverlay } from './support/sign.js';
import { test, type BrowserTest } from './support/test.js';

/**
 * The any values let nested fields of request bodies and stored records be read without a cast at
 * each level. A misspelt field is not caught by the type check: it yields undefined and shows up
 * in the assertion that uses it.
 */
type Rec = Record<string, any>;

/**
 * The ids go into the prestation parameter. KIDS is also the key by which the deposit test picks
 * the record to rewrite, so an id that matches no offer would leave the data unchanged without an
 * error.
 */
const FORMULA = 'b1000000-0000-4000-8000-000000000006';
const KIDS = 'b1000000-0000-4000-8000-000000000005';
const CLIENT = '/clubs/clients/c1000000-0000-4000-8000-000000000001';
const FORM = 'ion-modal#modal-booking-form app-booking-group-form';
/**
 * The options and the payment sit in a modal with the same id, so the component name is what tells
 * the two steps apart. A locator on the modal id alone would match either.
 */
const OPTIONS = 'ion-modal#modal-booking-payment app-options-group-selection';
const PAY = 'ion-modal#modal-booking-payment app-booking-group-payment';
const BOOKINGS = { path: '/clubs/bookings', method: 'POST' } as const;
/**
 * The anchors keep the carts and the confirm requests, whose paths also begin with /payments, out
 * of the counted card and wallet lines.
 */
const PAYMENTS = { path: /^\/payments$/, method: 'POST' } as const;
const CARD_CLUB = { stripeAccountReference: 'acct_standin' };

async function open(t: BrowserTest, offer: string, from: string, viewport = PHONE) {
  const app = await t.open({
    path: `/booking-group-selection?prestation=${offer}&clubId=${CLUBS.riverside}&from=${from}`,
    viewport,
    locale: 'en-GB',
    storage: SIGNED_IN,
  });
  // This limits later actions and waits on the page that set no timeout of their own, so a missing
  // element fails after ten seconds. It comes after the opening, which it therefore does not
  // limit.
  app.page.setDefaultTimeout(10_000);
  return app;
}

/** Tomorrow's first start time. */
async function tapFirstSlotTomorrow(page: Page): Promise<void> {
  const screen = page.locator('app-booking-group-selection');
  // The index counts from zero, so this is the second day of the list. The click opens that day,
  // and the slot is then looked up inside the open day, so start times of another day cannot be
  // taken by mistake.
  await screen.locator('.day-header').nth(1).click();
  const slot = screen.locator('.day.open .slot').first();
  await slot.waitFor();
  await slot.click();
}

/** The team formula for four: its form answered, five drinks, up to the payment with its cart. */
async function formulaToPayment(page: Page): Promise<void> {
  // The booking sent later must have four seats, so the counter has to show its number before a
  // start time is tapped.
  await page.locator('app-booking-group-selection .counter.formula .count', { hasText: '4' }).waitFor();
  await tapFirstSlotTomorrow(page);
  const form = page.locator(FORM);
  await form.locator('input[name="company"]').fill('Acme');
  // The .iti element is the wrapper that intl-tel-input puts around a phone field. Filling before
  // it exists could type into an input that is still being set up.
  await form.locator('.iti').waitFor();
  await form.locator('input[name="contactPhone"]').fill('06 12 34 56 78');
  // Leaving the field commits the answer, so the form knows the number before Validate is pressed.
  await form.locator('input[name="contactPhone"]').blur();
  await form.locator('ion-button.validate').click();
  const options = page.locator(OPTIONS);
  const drinks = options.locator('li.option', { hasText: 'Drinks after the game' });
  await drinks.locator('input').check();
  // A checked option starts at two, and its quantity opens an action sheet. The anchored /^5$/
  // picks the button 5 and would not match 15 or 50. Waiting for × 5 makes sure the choice has
  // been applied before Validate reads it.
  await drinks.locator('.quantity', { hasText: '× 2' }).click();
  await page.locator('ion-action-sheet button', { hasText: /^5$/ }).click();
  await drinks.locator('.quantity', { hasText: '× 5' }).waitFor();
  await options.locator('ion-button.validate').click();
  // The cart names the booking as its product, so once the cart is posted the booking has been
  // made too, and callers can read both requests.
  await control.waitForRequest({ path: '/payments/carts', method: 'POST' });
  await page.locator(`${PAY} .summary`).waitFor();
}

async function walletBalance(): Promise<number> {
  // The balance is read from the stored record, not from the screen, so it shows what was really
  // debited. It is in cents. If the client or the wallet is missing the result is undefined, which
  // no comparison with 0 accepts.
  const clients = await control.data<Rec>('club-clients');
  return clients.find((c) => c['@id'] === CLIENT)?.['wallet']?.balance;
}

const bookingOf = async (id: string) => (await control.data<Rec>('bookings')).find((b) => b['id'] === id);
/**
 * Ionic puts button-disabled on the host of a disabled button. With that class excluded, a click
 * waits until the button is enabled.
 */
const payButton = (page: Page) => page.locator(`${PAY} ion-button.pay:not(.button-disabled)`);

test('a formula with its form and options, paid by wallet and card; a refused card tried again takes the wallet once; its detail says paid', async (t) => {
  // Amounts are in cents: the wallet holds 10.00 € and may not be overdrawn, so it can cover 1000
  // of the 12000 due and the card must take 11000.
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 1000, overdraftAuthorized: 0 } });
  const app = await open(t, FORMULA, 'formula');
  const { page } = app;
  await formulaToPayment(page);

  const [post] = await waitForRequests(BOOKINGS, (r) => r.length >= 1);
  const body = post!.body as Rec;
  // The booker's seat counts three companions, and each of these has a seat of its own that names
  // the booker in addedBy: 1 + 3 = 4, the number on the counter.
  assert.deepEqual(body.participants, [
    { user: USER['@id'], accompanyingParticipantsCount: 3 },
    { addedBy: USER['@id'] },
    { addedBy: USER['@id'] },
    { addedBy: USER['@id'] },
  ]);
  assert.equal(body.customData.company, 'Acme');
  assert.deepEqual(
    body.playgroundOptions.map((o: Rec) => [o.option, o.quantity]),
    [['/clubs/playgrounds/options/o1000000-0000-4000-8000-000000000003', 5]],
  );
  assert.equal(body.paymentMethod, 'complete');

  // Four players at 25.00 €, five drinks at 4.00 €.
  const screen = page.locator(PAY);
  await screen.locator('.line.formula', { hasText: '4 x Attenders' }).waitFor();
  // In JavaScript \s also matches the no-break space that currency formatting may put before the
  // euro sign; a plain space in the pattern would not.
  assert.match((await screen.locator('.line.formula .amount').textContent()) ?? '', /100\.00\s€/);
  assert.match((await screen.locator('.line.option').textContent()) ?? '', /5 x Drinks after the game\s*20\.00\s€/);
  // The attribute holds the rest in cents: 4 × 2500 + 5 × 400 = 12000. The wallet line later takes
  // 1000 off, which leaves 11000.
  await screen.locator('.total .rest[data-rest="12000"]').waitFor();
  await screen.locator('app-manage-method .line.card .number', { hasText: '4242' }).waitFor();
  await noOverlay(page);
  await sheetUp(page, 'app-booking-group-payment');
  await screenshot(page, 'group-booking-payment-formula');
  await screen.locator('app-manage-method .use-wallet').click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  await screen.locator('.total .rest[data-rest="11000"]').waitFor();

  // The card provider asks for an action, and then refuses the card.
  await refuseCardAfterAction(page);
  await payButton(page).click();
  await expectToast(page, 'Your card was declined.');
  await noOverlay(page);
  // The wallet line goes first and stays debited when the card is refused. That is why the second
  // press must not post it again.
  assert.equal(await walletBalance(), 0);

  // The new outcome has to be set before the second press, or the card would still follow the
  // refusal scripted above.
  await scriptCard(page, { outcome: 'succeeded' });
  await payButton(page).click();
  await page.waitForURL(/\/home$/);
  await page.locator('app-booking-succes-modal ion-button.continue').waitFor();
  const payments = await control.requests(PAYMENTS);
  // The requests of both presses are listed together, in order. The first press gives the wallet
  // line and the refused card, the second gives the card alone, for the same 11000.
  assert.deepEqual(
    payments.map((r) => [(r.body as Rec).provider, (r.body as Rec).amount]),
    [
      ['wallet', 1000],
      ['stripe', 11000],
      ['stripe', 11000],
    ],
    'the wallet line is posted once, the card twice',
  );
  assert.equal(await walletBalance(), 0, 'the wallet is debited once');
  assert.equal((await control.requests(BOOKINGS)).length, 1, 'one booking');
  await page.locator('app-booking-succes-modal ion-button.continue').click();
  await detailShowsPaid(page);
  assert.deepEqual(app.pageErrors, []);
});

test('a leisure booking of two categories with an option, the booker a child, paid by a deposit held on the card', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: null });
  const offers = await control.data<Rec>('block-prices');
  // The whole collection is written back, so the other offers are passed through as they are. This
  // happens before the page opens, so the app loads the two categories and the deposit method
  // straight away.
  await control.setData(
    'block-prices',
    offers.map((o) =>
      o['id'] === KIDS
        ? {
            ...o,
            maxParticipantsCountLimit: 8,
            paymentMethods: ['deposit'],
            participantCategories: [
              { category: { '@id': '/categories/adult', label: 'Adults' }, pricePerParticipant: 1800 },
              { category: { '@id': '/categories/child', label: 'Children' }, pricePerParticipant: 1200 },
            ],
          }
        : o,
    ),
  );
  const { page } = await open(t, KIDS, 'leisure', DESKTOP);
  const counters = page.locator('app-booking-group-selection .counter.category');
  await counters.nth(1).waitFor();
  await counters.nth(0).locator('.plus').click();
  await counters.nth(1).locator('.plus').click();
  await counters.nth(1).locator('.count', { hasText: '1' }).waitFor();
  await tapFirstSlotTomorrow(page);

  const options = page.locator(OPTIONS);
  await options.locator('li.option', { hasText: 'Snack box' }).locator('input').check();
  // The chosen row decides which seat carries the booker: below, the child seat has the user and
  // the adult seat has just its category. Validate stays disabled until a row is chosen, hence the
  // :not([disabled]) on the next click.
  await options.locator('app-manage-participants-group-booking .row', { hasText: 'Children' }).click();
  await options.locator('ion-button.validate:not([disabled])').click();
  await control.waitForRequest({ path: '/payments/carts', method: 'POST' });
  const screen = page.locator(PAY);
  await screen.locator('.summary').waitFor();

  const [post] = await waitForRequests(BOOKINGS, (r) => r.length >= 1);
  const body = post!.body as Rec;
  assert.deepEqual(body.participants, [
    { category: '/categories/adult' },
    { category: '/categories/child', user: USER['@id'], subscriptionCard: null },
  ]);
  assert.deepEqual(
    body.playgroundOptions.map((o: Rec) => o.label),
    ['Snack box'],
  );
  assert.equal(body.paymentMethod, 'deposit');
  // Runs of white space, no-break spaces and line breaks included, are folded into one plain space
  // so that the texts can be compared exactly.
  assert.deepEqual(
    (await screen.locator('.line.seat, .line.option').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim()),
    ['1 x Adults 18.00 €', '1 x Children 12.00 €', '1 x Snack box 3.50 €'],
  );
  await screen.locator('app-manage-method .line.card .number', { hasText: '4242' }).waitFor();
  await noOverlay(page);
  await sheetUp(page, 'app-booking-group-payment');
  await screenshot(page, 'group-booking-payment-deposit');

  await payButton(page).click();
  await page.waitForURL(/\/home$/);
  await page.locator('app-booking-succes-modal ion-button.continue').waitFor();
  const [card] = await control.requests(PAYMENTS);
  // The sum is 1800 + 1200 + 350 = 3350 cents. With manual capture Stripe reserves the amount
  // without collecting it, so the payment rests at requires_capture and the booking still ends on
  // the success sheet.
  assert.deepEqual([(card!.body as Rec).amount, (card!.body as Rec).captureMethod], [3350, 'manual']);
  assert.equal((await control.data<Rec>('payments')).at(-1)?.['status'], 'requires_capture');
});

test(
  'back from the payment holds no booking; the next attempt paid at the club is confirmed',
  async (t) => {
    await seedPayment({ club: CARD_CLUB, wallet: null });
    const { page } = await open(t, FORMULA, 'formula', DESKTOP);
    await formulaToPayment(page);
    const [first] = await waitForRequests(BOOKINGS, (r) => r.length >= 1);
    const cart = await control.waitForRequest({ path: '/payments/carts', method: 'POST' });
    // The body of the booking request carries no id to read here, so the id is taken from the
    // cart: the last segment of its product path.
    const firstId = (cart.body as { items: { product: string }[] }).items[0]!.product.split('/').pop()!;
    assert.ok(first);
    await page.locator(`${PAY} app-default-header .back`).click();
    await page.locator('ion-modal#modal-booking-payment').waitFor({ state: 'detached' });
    await waitForRequests({ path: `/clubs/bookings/${firstId}`, method: 'PUT' }, (r) => r.length >= 1);
    assert.equal((await bookingOf(firstId))?.['canceled'], true, 'no slot stays held');

    // Again, this time paid at the club.
    await control.clearRequests();
    // The requests were cleared just before, otherwise the first attempt's booking and cart would
    // satisfy the waits of this second pass at once.
    await formulaToPayment(page);
    const screen = page.locator(PAY);
    await noOverlay(page);
    await chooseMethod(page, 'On-site payment');
    const [second] = await waitForRequests(BOOKINGS, (r) => r.length >= 1);
    const secondCart = await control.waitForRequest({ path: '/payments/carts', method: 'POST' });
    const secondId = (secondCart.body as { items: { product: string }[] }).items[0]!.product.split('/').pop()!;
    assert.ok(second);
    const change = await control.waitForRequest({ path: `/clubs/bookings/${secondId}`, method: 'PUT' });
    // Choosing another method changes the booking already made and sends the method alone. The
    // confirmation is a separate step, which the Book button triggers.
    assert.deepEqual(change.body, { paymentMethod: 'on_the_spot' });
    await noOverlay(page);
    await screen.locator('ion-button.book:not(.button-disabled)').click();
    await page.waitForURL(/\/home$/);
    await page.locator('app-booking-succes-modal ion-button.continue').waitFor();
    const kept = await bookingOf(secondId);
    assert.deepEqual([kept?.['confirmed'], kept?.['canceled'], kept?.['paymentMethod']], [true, false, 'on_the_spot']);
    assert.equal((await control.requests(PAYMENTS)).length, 0, 'nothing paid online');
  },
  { timeout: 60_000 },
);
