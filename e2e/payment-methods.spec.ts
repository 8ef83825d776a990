/*
 * Exercises the payment block inside a test host page: wallet, credits, saved cards, on-site
 * payment, instalments and the embedded card form. A test usually seeds wallet, credits or club
 * data, opens the host with its methods and price in the address, then follows the rest to pay as
 * payments are added or taken back. What the block shows is compared with the host's own state and
 * with the requests recorded by the control. Wallet balances, prices and rests are in cents.
 * Recorded requests are cleared before the pay button is pressed, so that counts concern that
 * attempt alone.
 */
import assert from 'node:assert/strict';
import { PHONE } from './support/app.js';
import { control, header } from './support/control.js';
import {
  chooseMethod,
  hostPath,
  hostState,
  modalSettled,
  seedPayment,
  waitForRequests,
  waitForRest,
  scriptCard,
} from './support/payment.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { SIGNED_IN } from './support/shell.js';
import { closeToasts, expectToast, noOverlay } from './support/sign.js';
import { test, type BrowserTest } from './support/test.js';

const BLOCK = 'app-manage-method';
const CARD_CLUB = { stripeAccountReference: 'acct_standin' };
/**
 * Callers seed the data or set faults first, so that the page finds them when it loads. The record
 * overrides build settings, such as the payments provider.
 */
async function open(t: BrowserTest, path: string, record?: Record<string, unknown>) {
  const app = await t.open({ storage: SIGNED_IN, locale: 'en-GB', viewport: PHONE, path, record });
  // A step that cannot happen fails well within the test's time, with its screenshot.
  app.page.setDefaultTimeout(10_000);
  return app;
}

test('the wallet pays up to its balance and overdraft, and is not offered when nothing is left to spend', async (t) => {
  // The wallet can spend 1500 + 500 = 2000 of the 3000 due, which leaves 1000.
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 1500, overdraftAuthorized: 500 } });
  const { page } = await open(t, hostPath({ methods: ['complete', 'on_the_spot'], price: 3000 }));
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '4242' }).waitFor();
  await screenshot(page, 'payment-block');
  await page.locator(`${BLOCK} .use-wallet`).click();
  const sheet = page.locator('ion-modal app-wallet');
  await sheet.locator('.balance', { hasText: '15.00' }).waitFor();
  await modalSettled(page);
  await screenshot(page, 'payment-wallet-sheet');
  await sheet.locator('ion-button.use').click();
  await waitForRest(page, 1000);
  await expectToast(page, 'Please provide a credit card to validate your payment');
  // A line reads provider:amount:state. The state stays 'new' until the payment has been posted.
  assert.equal((await hostState(page)).lines, 'wallet:2000:new');
  await page.locator(`${BLOCK} .payment.own`, { hasText: 'Cancel payment using wallet 20.00 €' }).waitFor();
  // Once the wallet is in use, the block offers to cancel its payment in place of using it.
  assert.equal(await page.locator(`${BLOCK} .use-wallet`).count(), 0);
  await screenshot(page, 'payment-block-wallet');

  // Without overdraft the wallet pays its balance; in debt beyond the overdraft, it is not offered.
  await seedPayment({ wallet: { balance: 1200, overdraftAuthorized: false } });
  // An overdraft of false adds nothing: 3000 - 1200 = 1800.
  const plain = await open(t, hostPath({ methods: ['complete'], price: 3000 }));
  await plain.page.locator(`${BLOCK} .use-wallet`).click();
  await plain.page.locator('ion-modal app-wallet ion-button.use').click();
  await waitForRest(plain.page, 1800);
  await seedPayment({ wallet: { balance: -1000, overdraftAuthorized: 500 } });
  // The balance of -1000 with 500 of overdraft comes to -500, so there is nothing to spend.
  const indebted = await open(t, hostPath({ methods: ['complete'], price: 3000 }));
  // Waiting for the credits button shows that the block has loaded; count does not wait and would
  // give 0 on an unfinished page.
  await indebted.page.locator(`${BLOCK} .use-credits`).waitFor();
  assert.equal(await indebted.page.locator(`${BLOCK} .use-wallet`).count(), 0);
});

test("a credit pays what it is worth at the offer's credit price; the wallet can add to it", async (t) => {
  // A full booking of 4 at 1 credit each needs 4 credits; 4 credits of 15.00 € pay 60.00 € of 90.00 €.
  await seedPayment({
    club: CARD_CLUB,
    wallet: { balance: 500 },
    credits: [{ name: '10 padel sessions', balance: 4 }],
    creditPrice: 1,
  });
  const { page } = await open(t, hostPath({ methods: ['complete'], price: 9000, priceIri: true }));
  // The number of credits needed depends on the price this request returns, so it is awaited
  // before the credits are used.
  await control.waitForRequest({ path: /^\/clubs\/playgrounds\/timetables\/blocks\/prices\//, method: 'GET' });
  await page.locator(`${BLOCK} .use-credits`).click();
  const sheet = page.locator('ion-modal app-credit');
  await sheet.locator('button.use', { hasText: 'Use 1 credit(s)' }).waitFor();
  await modalSettled(page);
  await screenshot(page, 'payment-credit-sheet');
  await sheet.locator('button.use').click();
  // The worth of the credits is asked from the API, for this cart and this club client; the cart's
  // id is matched loosely, as the test does not know it.
  const conversion = await control.waitForRequest({ path: /\/amount-as-payment-token\//, method: 'GET' });
  assert.match(
    conversion.url,
    /^\/payments\/carts\/[^/]+\/amount-as-payment-token\/c1000000-0000-4000-8000-000000000001$/,
  );
  await waitForRest(page, 3000);
  await page.locator(`${BLOCK} .payment.own`, { hasText: 'Cancel 4 x 10 padel sessions' }).waitFor();
  assert.equal(await page.locator(`${BLOCK} .use-credits`).count(), 0);
  await page.locator(`${BLOCK} .use-wallet`).click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  await waitForRest(page, 2500);
  assert.equal((await hostState(page)).lines, 'payment_token:6000:new wallet:500:new');
  await screenshot(page, 'payment-block-credit-and-wallet');

  // Taking the credit back lets the wallet follow the new rest.
  await page.locator(`${BLOCK} .payment.own`, { hasText: 'padel sessions' }).click();
  // The 6000 comes back: 2500 + 6000 = 8500. The wallet line stays at 500, as that is all its
  // balance holds.
  await waitForRest(page, 8500);
  assert.equal((await hostState(page)).lines, 'wallet:500:new');
});

test('switching to on-site payment and back leaves no hidden payment', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 1000 } });
  const { page } = await open(t, hostPath({ methods: ['complete', 'on_the_spot'], price: 3000 }));
  await page.locator(`${BLOCK} .use-wallet`).click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  await waitForRest(page, 2000);
  await page.locator(`${BLOCK} .line.choice`).click();
  await page.locator('ion-action-sheet button', { hasText: 'On-site payment' }).waitFor();
  await animationsDone(page);
  await page.waitForFunction(() => !document.querySelector('ion-toast'));
  await screenshot(page, 'payment-method-choice');
  await page.locator('ion-action-sheet button', { hasText: 'On-site payment' }).click();
  await waitForRest(page, 3000);
  // The wallet's 1000 is dropped with the method, which brings the rest from 2000 back to 3000.
  // Comparing the whole state also shows that no line or outcome remains.
  assert.deepEqual(await hostState(page), { rest: 3000, lines: '', outcome: '', method: 'on_the_spot' });
  assert.equal(await page.locator(`${BLOCK} .payment, ${BLOCK} .line.card, ${BLOCK} .use-wallet`).count(), 0);
  await screenshot(page, 'payment-block-on-site');

  await chooseMethod(page, 'Full payment');
  await page.locator(`${BLOCK} .use-wallet`).waitFor();
  // Going back does not restore the wallet payment: it has to be chosen again.
  assert.equal(await page.locator(`${BLOCK} .payment`).count(), 0);
  await control.clearRequests();
  await page.locator('app-payment-host ion-button.pay').click();
  await page.locator('app-payment-host .outcome', { hasText: 'posted' }).waitFor();
  // A wallet payment still held out of sight would be posted here.
  assert.deepEqual(await control.requests({ path: '/payments', method: 'POST' }), []);
});

test('an instalment keeps its rest to pay over repeated changes', async (t) => {
  await seedPayment({ club: CARD_CLUB, wallet: { balance: 500 } });
  // The host gets both the price of 4000 and the 1200 due as instalment, since the method chosen
  // decides which one applies.
  const { page } = await open(t, hostPath({ methods: ['instalment', 'on_the_spot'], price: 4000, rest: 1200 }));
  // Each round goes 1200 - 500 = 700 and back to 1200. Repeating it would reveal a rest that
  // drifts when a payment is taken back.
  for (let round = 0; round < 3; round++) {
    await page.locator(`${BLOCK} .use-wallet`).click();
    await page.locator('ion-modal app-wallet ion-button.use').click();
    await waitForRest(page, 700);
    await page.locator(`${BLOCK} .payment.own`).click();
    await waitForRest(page, 1200);
  }
  await page.locator(`${BLOCK} .use-wallet`).click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  await waitForRest(page, 700);
  // On site the booking's price is due; back to the instalment, its amount is as it was.
  await chooseMethod(page, 'On-site payment');
  await waitForRest(page, 4000);
  await chooseMethod(page, 'Accompte');
  // The rest is 1200, neither 700 nor 4000: the wallet payment was dropped with the first switch
  // and the instalment's amount was kept.
  await waitForRest(page, 1200);
  await page.locator(`${BLOCK} .use-wallet`).click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  await waitForRest(page, 700);
  assert.equal((await hostState(page)).lines, 'wallet:500:new');
});

test('saved cards: the default one is announced; pick, add and delete them in the card modal', async (t) => {
  await seedPayment({ club: CARD_CLUB });
  const { page } = await open(t, hostPath({ methods: ['complete'], price: 3000 }));
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '12/2030' }).click();
  const modal = page.locator('ion-modal app-credit-card-modal');
  await modal.locator('.card-line.chosen').waitFor();
  await modalSettled(page);
  await screenshot(page, 'payment-saved-cards');

  // Adding: the provider makes the card's reference, the API links it; the new card is not chosen.
  await modal.locator('button.add-card').click();
  await modal.locator('.fake-card-element').waitFor();
  await modal.locator('input[name="card-name"]').fill('Camille Martin');
  await modalSettled(page);
  await screenshot(page, 'payment-add-card');
  await modal.locator('ion-button.add').click();
  const added = await control.waitForRequest({ path: '/stripe/customers/sources', method: 'POST' });
  // Exactly these three keys are sent: the card reaches the API as the provider's reference,
  // without its number or holder.
  assert.deepEqual(Object.keys(added.body as object).sort(), ['club', 'stripeSourceReference', 'user']);
  assert.equal((added.body as { user: string }).user, '/user-clients/u1000000-0000-4000-8000-000000000001');
  await modal.locator('.card-line').nth(1).waitFor();
  await noOverlay(page);
  assert.equal(await modal.locator('.card-line.chosen').count(), 1);

  // Picking the new card makes it the card to charge.
  await modal.locator('.card-line', { hasText: '12/2034' }).locator('.pick').click();
  // Picking marks a card in the modal; the select button hands it to the block.
  await modal.locator('ion-button.select').click();
  await page.locator(`${BLOCK} .line.card .number`, { hasText: '12/2034' }).waitFor();

  // Deleting goes with the user's id; the card to charge, once deleted, is forgotten by the modal.
  await page.locator(`${BLOCK} .line.card`).click();
  await modal.locator('.card-line', { hasText: '12/2034' }).locator('.bin').click();
  const deleted = await control.waitForRequest({ path: /^\/stripe\/customers\/sources\/card_/, method: 'DELETE' });
  assert.match(
    deleted.url,
    /\?club\.id=5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01&user\.id=u1000000-0000-4000-8000-000000000001$/,
  );
  await page.waitForFunction(() => document.querySelectorAll('app-credit-card-modal .card-line').length === 1);
  // No card is chosen once the chosen one is gone, so there is nothing to select. On ion-button,
  // disabled is a property of the custom element, hence the evaluate.
  assert.equal(
    await modal.locator('ion-button.select').evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled),
    true,
  );
  await modal.locator('button.close').click();
  await modal.waitFor({ state: 'detached' });
  await noOverlay(page);
});

test('a card the provider refuses closes the overlay, says why and saves nothing', async (t) => {
  await seedPayment({ club: CARD_CLUB });
  const { page } = await open(t, hostPath({ methods: ['complete'], price: 3000 }));
  // The provider's refusal is scripted before the card form is used; the first click is still
  // stopped earlier, by the empty name, with the page's own message.
  await scriptCard(page, {
    outcome: 'succeeded',
    tokenError: 'Your card number is incorrect.',
  });
  await page.locator(`${BLOCK} .line.card`).click();
  const modal = page.locator('ion-modal app-credit-card-modal');
  await modal.locator('button.add-card').click();
  await modal.locator('ion-button.add').click();
  await expectToast(page, 'Your input seems wrong, please check your information.');
  await modal.locator('input[name="card-name"]').fill('C M');
  await modal.locator('ion-button.add').click();
  await expectToast(page, 'Your card number is incorrect.');
  await noOverlay(page);
  // The form stays open after the refusal, so the user can correct the card.
  await modal.locator('app-stripe').waitFor();
  assert.deepEqual(await control.requests({ path: '/stripe/customers/sources', method: 'POST' }), []);
});

test('the embedded card form: the intent in the club currency; a failed card refunds every posted payment', async (t) => {
  await seedPayment({ wallet: { balance: 500 }, credits: [{ name: '10 padel sessions', balance: 4 }], creditPrice: 1 });
  const { page } = await open(t, hostPath({ methods: ['complete'], price: 9000, priceIri: true }), {
    paymentsProvider: ['epay'],
  });
  await page.locator(`${BLOCK} app-e-pay .fake-embedded-form`).waitFor();
  const intent = await control.waitForRequest({ path: '/epaync/payment-intent', method: 'POST' });
  // The cart's id is not known beforehand, so it is overwritten with a fixed word and the other
  // fields are compared exactly. The amount is in euros: 9000 cents become 90.
  assert.deepEqual(
    { ...(intent.body as object), paymentCart: 'cart' },
    {
      paymentCart: 'cart',
      amount: 90,
      currency: 'EUR',
      clubClient: '/clubs/clients/c1000000-0000-4000-8000-000000000001',
    },
  );
  assert.equal(header(intent, 'X-Locale'), undefined);
  assert.match(header(intent, 'Authorization') ?? '', /^Bearer /);
  await screenshot(page, 'payment-embedded-form');

  await control.waitForRequest({ path: /^\/clubs\/playgrounds\/timetables\/blocks\/prices\//, method: 'GET' });
  await page.locator(`${BLOCK} .use-credits`).click();
  await page.locator('ion-modal app-credit button.use').click();
  await waitForRest(page, 3000);
  await page.locator(`${BLOCK} .use-wallet`).click();
  await page.locator('ion-modal app-wallet ion-button.use').click();
  await waitForRest(page, 2500);
  // The form's token follows the amount left for the card.
  const intents = await waitForRequests({ path: '/epaync/payment-intent', method: 'POST' }, (all) =>
    all.some((r) => (r.body as { amount: number }).amount === 25),
  );
  // One intent for each rest to pay: 90, then 90 - 60 = 30 after the credits, then 30 - 5 = 25
  // after the wallet. A repeated or skipped request would change the list.
  assert.deepEqual(
    intents.map((r) => (r.body as { amount: number }).amount),
    [90, 30, 25],
  );

  // The card form used in the test takes its outcome from window, so it is set inside the page,
  // before the pay button is pressed.
  await page.evaluate(() => {
    (window as unknown as { __fakeEmbeddedForm: unknown }).__fakeEmbeddedForm = { outcome: 'UNPAID' };
  });
  await control.clearRequests();
  await page.locator('app-payment-host ion-button.pay').click();
  await page.locator('app-payment-host .outcome', { hasText: 'failed' }).waitFor();
  const posted = await control.requests({ path: '/payments', method: 'POST' });
  // The credit and the wallet are posted in the order they were added; the card is not among these
  // posts.
  assert.deepEqual(
    posted.map((r) => (r.body as { provider: string }).provider),
    ['payment_token', 'wallet'],
  );
  // One refund for each of the two posts. The lines go back to 'new', so that a retry can post
  // them again.
  const refunds = await control.requests({ path: /^\/payments\/[^/]+\/refund$/, method: 'GET' });
  assert.equal(refunds.length, 2);
  assert.equal((await hostState(page)).lines, 'payment_token:6000:new wallet:500:new');

  // A retry posts them again and, paid, keeps them.
  await page.evaluate(() => {
    (window as unknown as { __fakeEmbeddedForm: unknown }).__fakeEmbeddedForm = { outcome: 'PAID' };
  });
  await control.clearRequests();
  await page.locator('app-payment-host ion-button.pay').click();
  await page.locator('app-payment-host .outcome', { hasText: 'paid' }).waitFor();
  // Counted since the last clear, so these are the retry's two posts alone.
  assert.equal((await control.requests({ path: '/payments', method: 'POST' })).length, 2);
  assert.deepEqual(await control.requests({ path: /\/refund$/ }), []);
  assert.equal((await hostState(page)).lines, 'payment_token:6000:posted wallet:500:posted');
  // Index 1 is the second recorded payment, so both are shown before the picture is taken.
  await page.locator(`${BLOCK} .payment.recorded`).nth(1).waitFor();
  // The earlier refusal's toast stays until read: closed, as the user does, before the picture.
  await closeToasts(page);
  await screenshot(page, 'payment-block-recorded');
});

test('the embedded card form shows a retry when its intent fails', async (t) => {
  // With times at 1 the first intent fails and the retry gets through.
  await control.fault({
    path: '^/epaync/payment-intent',
    method: 'POST',
    status: 422,
    times: 1,
    body: { 'hydra:description': 'amount: Too small.' },
  });
  const { page } = await open(t, hostPath({ methods: ['complete'], price: 3000 }), { paymentsProvider: ['epay'] });
  const form = page.locator(`${BLOCK} app-e-pay`);
  await form.locator('.failed', { hasText: 'The card form could not be loaded.' }).waitFor();
  await screenshot(page, 'payment-embedded-form-failed');
  await form.locator('ion-button.retry').click();
  await form.locator('.fake-embedded-form').waitFor();
  assert.equal(await form.locator('.failed').count(), 0);
});
