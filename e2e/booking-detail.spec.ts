/*
 * Drives a booking's detail in the browser, from the link that opens it to cancelling, changing
 * attenders, exporting and paying one's share, and checks both the screen and the requests the API
 * received. The helpers build on one another: openDetail opens the booking, openShare sets the
 * amount due and goes on to the payment sheet, and walletThenRefusedCard leaves that sheet open
 * after a half-finished payment. Test data has to be changed before the page opens, because the
 * app reads it from the API. Amounts are whole cents in data and requests, so 1500 is shown as
 * 15.00 €.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './support/app.js';
import { detailShowsPaid } from './support/booking-detail.js';
import { control } from './support/control.js';
import { HOSTS } from './support/env.js';
import { seedPayment, refuseCardAfterAction, scriptCard } from './support/payment.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { SIGNED_IN } from './support/shell.js';
import { expectToast, noOverlay } from './support/sign.js';
import { test, type BrowserTest } from './support/test.js';

const DETAIL = 'ion-modal app-booking-detail';
const BOOKING = '/clubs/bookings/d1000000-0000-4000-8000-000000000001';

/**
 * Opens the fixture booking's detail the way a booking link does; `inApp`: over a page reached
 * inside the app, so that the browser's back stays in it.
 */
async function openDetail(t: BrowserTest, viewport = PHONE, inApp = false): Promise<Page> {
  const app = await t.open({ host: HOSTS.local, viewport, locale: 'en-GB', storage: SIGNED_IN });
  const { page } = app;
  page.setDefaultTimeout(10_000);
  await page.waitForLoadState('networkidle');
  if (inApp) {
    // pushState adds a history entry but fires no popstate, so the event is sent by hand to let
    // the app's router notice the new address. A later back then returns to the entry before it,
    // within the same document.
    await page.evaluate(() => {
      history.pushState(null, '', '/home?from=inside');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.waitForURL(/from=inside/);
  }
  // A link announced before the app listens could go unheard, and the detail would never open.
  await page.waitForFunction(`window.Capacitor.Plugins.App.hasListeners('appUrlOpen')`);
  await page.evaluate(
    `window.Capacitor.Plugins.App.notifyListeners('appUrlOpen', { url: 'https://riverside.app.link/booking-camille' })`,
  );
  await page.locator(`${DETAIL} .info .status`).waitFor();
  return page;
}

async function patchBooking(fields: (b: Record<string, any>) => void): Promise<void> {
  const bookings = await control.data<Record<string, any>>('bookings');
  for (const b of bookings) if (b['@id'] === BOOKING) fields(b);
  await control.setData('bookings', bookings);
}

test('a booking link opens its detail: date, playground, prices, attenders, access code, terms', async (t) => {
  const page = await openDetail(t);
  const detail = page.locator(DETAIL);
  await detail.locator('.club-name', { hasText: 'Riverside Padel Club' }).waitFor();
  assert.equal((await detail.locator('.duration').innerText()).trim(), '1h30');
  assert.equal((await detail.locator('.access-code').innerText()).trim(), '4821');
  // The attribute holds the status itself, so this check does not depend on the wording or the
  // language.
  assert.equal(await detail.locator('.status').getAttribute('data-status'), 'payment_confirmed');
  await detail.locator('.playground', { hasText: 'Padel 1' }).waitFor();
  await detail.locator('.cancellation', { hasText: 'Soft (12h)' }).waitFor();
  assert.equal((await detail.locator('.info .total .amount').innerText()).trim(), '60.00 €');
  await detail.locator('.people .person').first().waitFor();
  const names = await detail.locator('.people .name').allInnerTexts();
  assert.equal(names[0]?.trim(), 'Camille Martin', 'the owner comes first');
  await detail.locator('ion-button.cancel-booking').waitFor();
  await animationsDone(page);
  await screenshot(page, 'booking-detail');
});

test('cancelling the booking asks first, then closes with a toast', async (t) => {
  const page = await openDetail(t);
  await page.locator(`${DETAIL} ion-button.cancel-booking`).click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  // Cancelling is an update of the booking with a flag, not a DELETE; the booking itself stays on
  // the API.
  const put = await control.waitForRequest({ path: BOOKING, method: 'PUT' });
  assert.deepEqual(put.body, { canceled: true });
  await expectToast(page, 'Reservation canceled successfully');
  await page.locator('ion-modal app-booking-detail').waitFor({ state: 'detached' });
  await noOverlay(page);
});

test('the share is paid by wallet; the detail reloads the booking', async (t) => {
  // The amount due stands in two places, on the booking and on the participant, and both are set
  // to 1500 so that they agree.
  await patchBooking((b) => {
    b['restToPay'] = 1500;
    b['participants'][0]['restToPay'] = 1500;
  });
  const page = await openDetail(t);
  const pay = page.locator(`${DETAIL} ion-button.pay-share`);
  await pay.waitFor();
  await pay.click();
  const sheet = page.locator('ion-modal app-booking-attender-payment');
  await sheet.locator('app-manage-method .use-wallet').click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  await sheet.locator('ion-button.validate').click();
  await expectToast(page, 'Your payment went through');
  // The pattern is anchored at both ends, so it matches the creation of a payment and not longer
  // paths such as "/payments/…/confirm".
  const [wallet] = await control.requests({ path: /^\/payments$/, method: 'POST' });
  assert.equal((wallet!.body as any).provider, 'wallet');
  assert.equal((wallet!.body as any).amount, 1500);
  await page.locator('ion-modal app-booking-attender-payment').waitFor({ state: 'detached' });
  await control.waitForRequest({ path: /^\/clubs\/bookings\/d1000000-0000-4000-8000-000000000001$/, method: 'GET' });
  const posted = await control.requests({ path: /^\/payments$/, method: 'POST' });
  assert.equal(posted.length, 1, 'the wallet paid it all: no card payment follows');
});

test('the organizer removes one attender and adds another', async (t) => {
  await patchBooking((b) => (b['maxParticipantsCountLimit'] = 4));
  const page = await openDetail(t);
  const detail = page.locator(DETAIL);
  // Leaving out the disabled state makes the click wait until the button can be used.
  await detail.locator('ion-button.edit-attenders:not(.button-disabled)').click();
  const editor = detail.locator('app-booking-attenders');
  const lucas = editor.locator('li.attender', { hasText: 'Lucas Bernard' });
  await lucas.locator('button.remove').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await lucas.waitFor({ state: 'detached' });
  await editor.locator('li.free button').first().click();
  await page.locator('app-booking-add-user-choice-modal button.choice[data-kind="friend"]').click();
  const picker = page.locator('ion-modal.friends-select-class app-select-friends');
  // Lucas Bernard has just been removed, so he is skipped: adding him back would not show that
  // another person can take the place.
  const other = picker.locator('li.person').filter({ hasNotText: 'Lucas Bernard' }).first();
  await other.locator('button.add').click();
  await other.locator('button.added').waitFor();
  await picker.locator('button.done').click();
  await page.locator('ion-modal.friends-select-class').waitFor({ state: 'detached' });
  await detail.locator('ion-button.save-attenders').click();
  await expectToast(page, 'Participants changed successfully');
  // One save leads to two kinds of request: the removed attender's own record is updated as
  // cancelled, and the new one is posted to the collection with the booking's path.
  const removal = await control.waitForRequest({ path: /^\/clubs\/bookings\/participants\/[^/]+$/, method: 'PUT' });
  assert.deepEqual(removal.body, { canceled: true });
  const added = await control.waitForRequest({ path: '/clubs/bookings/participants', method: 'POST' });
  assert.equal((added.body as { booking: string }).booking, BOOKING);
});

test('the detail exports the booking to a calendar file', async (t) => {
  const page = await openDetail(t);
  await page.locator(`${DETAIL} .club-name`).waitFor();
  await control.waitForRequest({ path: /^\/clubs\/playgrounds\/p1000000/, method: 'GET' });
  // The wait is started before the click and awaited after it, as a download that begins at once
  // would otherwise be missed.
  const downloading = page.waitForEvent('download');
  await page.locator(`${DETAIL} ion-button.add-to-agenda`).click();
  const download = await downloading;
  assert.match(download.suggestedFilename(), /^Riverside Padel Club.*\.ics$/);
});

const SHEET = 'ion-modal app-booking-attender-payment';
const PAYMENTS = { path: /^\/payments$/, method: 'POST' } as const;
const CLIENT = '/clubs/clients/c1000000-0000-4000-8000-000000000001';

/** The fixture booking with `rest` cents left on the user's own share, opened up to its share payment. */
async function openShare(t: BrowserTest, rest: number, viewport = PHONE, inApp = false): Promise<Page> {
  // `rest` goes on both the booking and its first participant, before the detail is opened and
  // reads them.
  await patchBooking((b) => {
    b['restToPay'] = rest;
    b['participants'][0]['restToPay'] = rest;
  });
  const page = await openDetail(t, viewport, inApp);
  await page.locator(`${DETAIL} ion-button.pay-share`).click();
  // The saved card has to be listed before a test presses pay, so that the sheet has a method to
  // pay with.
  await page.locator(`${SHEET} app-manage-method .line.card .number`, { hasText: '4242' }).waitFor();
  return page;
}

/** Waits until the share payment has slid and faded in, for its screenshot. */
async function sheetShown(page: Page): Promise<void> {
  // Modals can be stacked, so the search starts from the payment's content and goes up to its own
  // modal. The wrapper lives in that modal's shadow root; while any part is missing the result is
  // false and the wait goes on.
  await page.waitForFunction(() => {
    const modal = document.querySelector('app-booking-attender-payment')?.closest('ion-modal');
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  });
  await animationsDone(page);
}

/**
 * Matches the button while it is enabled, so a press made right after a refusal waits until the
 * sheet accepts one again.
 */
const payShare = (page: Page) => page.locator(`${SHEET} ion-button.pay:not(.button-disabled)`).click();

async function walletBalance(): Promise<number> {
  const clients = await control.data<Record<string, any>>('club-clients');
  // In cents. A missing client or wallet gives undefined, which fails the strict comparisons with
  // 0 instead of passing for an empty wallet.
  return clients.find((c) => c['@id'] === CLIENT)?.['wallet']?.balance;
}

test('the share is paid by the saved card; the detail then says the booking is paid', async (t) => {
  // With no wallet, the card has to carry the whole share.
  await seedPayment({ club: { stripeAccountReference: 'acct_standin' }, wallet: null });
  const page = await openShare(t, 1500);
  assert.match(await page.locator(`${SHEET} ion-button.pay`).innerText(), /15\.00 €/);
  await sheetShown(page);
  await screenshot(page, 'share-payment');
  await payShare(page);
  await expectToast(page, 'Your payment went through');
  const [card] = await control.requests(PAYMENTS);
  // The cart's value is not fixed by the test, so it is replaced by its type; every other field
  // must match exactly, and an extra field fails too.
  assert.deepEqual(
    { ...(card!.body as Record<string, unknown>), cart: typeof (card!.body as any).cart },
    {
      amount: 1500,
      cart: 'string',
      client: CLIENT,
      currency: 'EUR',
      method: 'card',
      provider: 'stripe',
      userClient: '/user-clients/u1000000-0000-4000-8000-000000000001',
      metadata: { stripeSourceId: 'card_standin_1' },
    },
  );
  await page.locator(SHEET).waitFor({ state: 'detached' });
  await control.waitForRequest({ path: BOOKING, method: 'GET' });
  await noOverlay(page);
  await detailShowsPaid(page);
});

/**
 * The share paid by the user's wallet of 10.00 € and the card for the rest, which the provider
 * refuses after asking for an action: the sheet stays open with the refusal said.
 */
async function walletThenRefusedCard(t: BrowserTest, share: number, cardPart: RegExp): Promise<Page> {
  await seedPayment({
    club: { stripeAccountReference: 'acct_standin' },
    wallet: { balance: 1000, overdraftAuthorized: 0 },
  });
  // The share payment takes the wallet from the user's wallet list.
  const wallets = await control.data<Record<string, any>>('wallets');
  // The balance is set here as well as on the club's client above, so that both tell the same 1000
  // cents. Other clients' wallets are passed on unchanged.
  await control.setData(
    'wallets',
    wallets.map((w) => (w['client'] === CLIENT ? { ...w, balance: 1000 } : w)),
  );
  const page = await openShare(t, share);
  await page.locator(`${SHEET} app-manage-method .use-wallet`).click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  // Waits until the button asks for what the wallet leaves over: a share of 1500 less 1000 is 500,
  // shown as 5.00 €. Pressing earlier could charge the card for the full share.
  await page.locator(`${SHEET} ion-button.pay`, { hasText: cardPart }).waitFor();
  // The refusal has to be in place before the press that triggers it.
  await refuseCardAfterAction(page);
  await payShare(page);
  await expectToast(page, 'Your card was declined.');
  await noOverlay(page);
  return page;
}

test('a refused card shows the refusal; the retry charges the card once and the wallet once', async (t) => {
  // The pattern is anchored at the start because a bare "5.00 €" would also match "15.00 €", the
  // amount before the wallet is used.
  const page = await walletThenRefusedCard(t, 1500, /^\s*5\.00 €/);
  const first = await control.requests(PAYMENTS);
  assert.deepEqual(
    first.map((r) => [(r.body as any).provider, (r.body as any).amount]),
    [
      ['wallet', 1000],
      ['stripe', 500],
    ],
  );
  // The wallet's 1000 cents are gone although the card was refused, which is why the retry must
  // leave the wallet alone.
  assert.equal(await walletBalance(), 0);

  await scriptCard(page, { outcome: 'succeeded' });
  await payShare(page);
  await expectToast(page, 'Your payment went through');
  await page.locator(SHEET).waitFor({ state: 'detached' });
  const all = await control.requests(PAYMENTS);
  // The first two requests belong to the refused attempt, so the slice leaves what the retry
  // added: one card payment of 500.
  assert.deepEqual(
    all.slice(2).map((r) => [(r.body as any).provider, (r.body as any).amount]),
    [['stripe', 500]],
    'the wallet line is not posted again',
  );
  assert.equal(await walletBalance(), 0, 'the wallet is debited once');
});

test('a card payment left processing is resumed on the next press, not made again', async (t) => {
  await seedPayment({ club: { stripeAccountReference: 'acct_standin' }, wallet: null });
  const page = await openShare(t, 1500);
  // Answers the first confirmation with a payment still processing and a client secret; with
  // `times: 1` a second confirmation would get the API's normal answer.
  await control.fault({
    path: '^/payments/[^/]+/confirm$',
    method: 'POST',
    status: 200,
    body: {
      '@id': '/payments/pi-processing',
      id: 'pi-processing',
      provider: 'stripe',
      status: 'processing',
      metadata: { clientSecret: 'pi_processing_secret' },
    },
    times: 1,
  });
  // The message differs on purpose from the toast expected below, which shows that the code
  // decides the text.
  await scriptCard(page, {
    outcome: 'refused',
    code: 'authentication_required',
    message: 'The bank did not answer in time.',
  });
  await payShare(page);
  // The refusal's code says it in the user's language.
  await expectToast(page, 'Your bank requires authentication for this payment.');
  await noOverlay(page);

  await scriptCard(page, { outcome: 'succeeded' });
  await payShare(page);
  await expectToast(page, 'Your payment went through');
  await page.locator(SHEET).waitFor({ state: 'detached' });
  // Two presses, yet one payment created and one confirmation sent: the second press carries on
  // with the payment that already exists.
  assert.equal((await control.requests(PAYMENTS)).length, 1, 'one card payment');
  assert.equal((await control.requests({ path: /^\/payments\/[^/]+\/confirm$/, method: 'POST' })).length, 1);
});

test('a share partly paid by wallet, then the card refused and the sheet closed: opened again, it asks only the rest', async (t) => {
  // The wallet covers 1000 of the 2500 cents, so 1500 stay due, both now and when the sheet is
  // opened again.
  const page = await walletThenRefusedCard(t, 2500, /^\s*15\.00 €/);
  await page.locator(`${SHEET} app-default-header button.back`).click();
  await page.locator(SHEET).waitFor({ state: 'detached' });

  // Forgets the first attempt's requests, so that the reading of the booking and the payments
  // checked below belong to the reopened sheet.
  await control.clearRequests();
  await page.locator(`${DETAIL} ion-button.pay-share`).click();
  await page.locator(`${SHEET} app-manage-method .line.card .number`, { hasText: '4242' }).waitFor();
  assert.match(await page.locator(`${SHEET} ion-button.pay`).innerText(), /^\s*15\.00 €/);
  assert.ok((await control.requests({ path: BOOKING, method: 'GET' })).length > 0, 'the booking was read again');
  await sheetShown(page);
  await screenshot(page, 'share-payment-rest-after-refusal');

  await scriptCard(page, { outcome: 'succeeded' });
  await payShare(page);
  await expectToast(page, 'Your payment went through');
  const card = await control.requests(PAYMENTS);
  assert.deepEqual(
    card.map((r) => [(r.body as any).provider, (r.body as any).amount]),
    [['stripe', 1500]],
  );
  assert.equal(await walletBalance(), 0, 'the wallet is debited once');
});

test("back while the share's card confirmation is on its way waits for it: the share ends paid, nothing cancelled or paid twice", async (t) => {
  await seedPayment({ club: { stripeAccountReference: 'acct_standin' }, wallet: null });
  // Opened over a page inside the app, because the browser's back would otherwise have no in-app
  // entry to return to.
  const page = await openShare(t, 1500, PHONE, true);
  const confirm = { path: '^/payments/[^/]+/confirm$', method: 'POST' } as const;
  const confirmation = await control.hold({ ...confirm, times: 1 });
  await payShare(page);
  // Resolves once the confirmation has arrived and is being held, so both ways back are tried
  // while the payment is under way.
  await confirmation.reached();
  // The browser's back, then the sheet's own back arrow (as once the overlay has closed itself).
  await page.goBack();
  // A dispatched event skips Playwright's checks that the button is visible and uncovered, which a
  // real click would wait for.
  await page.locator(`${SHEET} app-default-header button.back`).dispatchEvent('click');
  await expectToast(page, /being finished/);
  assert.equal(await page.locator(SHEET).count(), 1, 'the share payment stays while it is finished');
  await confirmation.release();
  // Given longer than the page's usual 10 seconds, as the payment still has to finish after the
  // release before the sheet closes.
  await page.locator(SHEET).waitFor({ state: 'detached', timeout: 15_000 });
  const booking = (await control.data<Record<string, any>>('bookings')).find((b) => b['@id'] === BOOKING)!;
  const own = booking['participants'][0];
  assert.equal(own['restToPay'], 0, 'the share is paid');
  assert.deepEqual([booking['canceled'], own['canceled']], [false, false], 'nothing is cancelled');
  const cards = await control.requests(PAYMENTS);
  assert.deepEqual(
    cards.map((r) => [(r.body as any).provider, (r.body as any).amount]),
    [['stripe', 1500]],
    'one card payment',
  );
  // Other updates are allowed; what counts as a cancellation is a PUT with `canceled: true`, the
  // form used by the cancel button and by removing an attender.
  const cancels = (await control.requests({ method: 'PUT' })).filter((r) => (r.body as any)?.canceled === true);
  assert.deepEqual(cancels, []);
  assert.deepEqual(await control.requests({ method: 'DELETE' }), []);
});

test('one share paid from two tabs at once is paid once: the second tab finds it paid', async (t) => {
  await seedPayment({ club: { stripeAccountReference: 'acct_standin' }, wallet: null });
  const first = await openShare(t, 1200);
  // A second tab of the same browser, on the same share.
  const second = await first.context().newPage();
  second.setDefaultTimeout(10_000);
  // The tabs share one browser context and so its storage, which keeps the user signed in. This
  // tab is not opened through openDetail, so the same waits and link are repeated by hand.
  await second.goto(first.url());
  await second.waitForSelector('ion-app.hydrated', { state: 'attached' });
  await second.waitForLoadState('networkidle');
  await second.waitForFunction(`window.Capacitor.Plugins.App.hasListeners('appUrlOpen')`);
  await second.evaluate(
    `window.Capacitor.Plugins.App.notifyListeners('appUrlOpen', { url: 'https://riverside.app.link/booking-camille' })`,
  );
  await second.locator(`${DETAIL} ion-button.pay-share`).click();
  await second.locator(`${SHEET} app-manage-method .line.card .number`, { hasText: '4242' }).waitFor();
  // The second tab has read the 1200 cents as due before the first one pays, so what it shows is
  // out of date when it presses.
  assert.match(await second.locator(`${SHEET} ion-button.pay`).innerText(), /12\.00 €/);

  // The first tab's confirmation takes a while: the second tab presses meanwhile.
  await control.fault({ path: '^/payments/[^/]+/confirm$', method: 'POST', delay: 2500, times: 1 });
  await payShare(first);
  // Makes sure that the first tab's payment has reached its confirmation before the second tab
  // presses; the delay of 2500 ms leaves room for that press.
  await control.waitForRequest({ path: /^\/payments\/[^/]+\/confirm$/, method: 'POST' });
  await payShare(second);
  await expectToast(first, 'Your payment went through');
  await expectToast(second, 'Your payment went through');
  await second.locator(SHEET).waitFor({ state: 'detached' });
  const cards = (await control.requests(PAYMENTS)).filter((r) => (r.body as any).provider === 'stripe');
  // Both tabs report success, but a single card payment of 1200 exists, so the second tab's
  // success did not come from a charge of its own.
  assert.deepEqual(
    cards.map((r) => (r.body as any).amount),
    [1200],
    'one card payment for the share',
  );
});
