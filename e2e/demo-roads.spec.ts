/**
 * Every road the README names, walked on the demo as `npm start` serves it (the production build,
 * the stand-in with the demo's data), each to its end: the one-time code, the user name, the
 * sponsorship code, the club search, credits, memberships and the club page, group bookings, the
 * card on each kind of payment, and the second club without a card account.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP } from './support/app.js';
import { openDemo, useDemo, type DemoPage } from './support/demo.js';
import { chooseMethod } from './support/payment.js';
import { pickTomorrowAfternoon } from './support/planning.js';
import { screenshot } from './support/screenshot.js';
import { TOKEN } from './support/shell.js';
import { shop } from './support/shop.js';
import {
  CAMILLE,
  CODES,
  checkIdentifier,
  enterCode,
  expectToast,
  submitPassword,
  waitForToken,
} from './support/sign.js';
import { test } from './support/test.js';

/**
 * One demo server is shared by all the roads below, which is why road resets its data before each
 * of them.
 */
const demo = useDemo();
const RIVERSIDE = '5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01';
/**
 * Kept as a selector string, not a locator, so that it can be given to page.locator as it is or
 * extended with a descendant, as toCourtConfirmation does.
 */
const CONFIRM = 'ion-modal.sport-confirm-class app-booking-sport-confirm';

/** Each road on fresh demo data, its pages closed whatever happens, and no page error on the way. */
function road(
  name: string,
  body: (open: typeof openDemo, t: Parameters<Parameters<typeof test>[1]>[0]) => Promise<void>,
) {
  // The 60 seconds cover the whole road: the reset, the walk itself and the closing of its pages.
  test(
    name,
    async (t) => {
      await demo.reset();
      const opened: DemoPage[] = [];
      // Has the same signature as openDemo but remembers each page. A road must open its pages
      // through this function; one opened with openDemo directly would miss both the error check
      // and the closing.
      const open: typeof openDemo = async (...args) => {
        const page = await openDemo(...args);
        opened.push(page);
        return page;
      };
      try {
        await body(open, t);
        // Reached when the body has succeeded, so a failing step is reported as itself and not
        // hidden behind a page error.
        for (const p of opened) assert.deepEqual(p.pageErrors, [], 'no page error');
      } finally {
        // Runs after success and failure alike, so that no browser context stays open into the
        // next road.
        await Promise.all(opened.map((p) => p.context.close()));
      }
    },
    { timeout: 60_000 },
  );
}

/**
 * The pattern is tested on the whole logged address, query string included, and without a method
 * any method matches. It is a snapshot that does not wait, so roads call it after the screen has
 * shown the result of the request.
 */
const requests = async (path: RegExp, method?: string) =>
  (await demo.requests()).filter((r) => path.test(r.url) && (!method || r.method === method));

/** The signed-in home of a white label greets the user. */
const greeted = (page: Page) =>
  page
    .getByText(/Hi\s+Camille/)
    .first()
    .waitFor();

/** The planning up to the confirmation of a court, tomorrow afternoon. */
async function toCourtConfirmation(page: Page, court: string, duration = 1): Promise<void> {
  // duration counts from zero, so the default of 1 taps the second one offered. The helper ends
  // when the payment methods are on the confirmation, the state in which its caller starts
  // choosing one.
  await pickTomorrowAfternoon(page);
  await page.locator('app-card-playground').filter({ hasText: court }).locator('.duration').nth(duration).click();
  const sheet = page.locator('ion-modal.booking-sport-class app-booking-sport');
  await sheet.locator('app-booking-attenders li.attender').first().waitFor();
  await sheet.locator('ion-button.next').click();
  await page.locator(`${CONFIRM} app-manage-method`).waitFor();
}

road('one-time code: on code.localhost the demo user signs in with the code "0420"', async (open, t) => {
  const { page } = await open(t.browser, demo.url('code.localhost', '/sign/in'));
  await checkIdentifier(page, CAMILLE.email);
  await enterCode(page, CODES.otp);
  await waitForToken(page);
  await page.waitForURL(/\/home$/);
  await greeted(page);
  const [check] = await requests(/^\/otp_client_login_check/);
  // The code has to stay text: sent as a number, 0420 would lose its zero and become 420. The
  // exact comparison also rules out extra fields in the body.
  assert.deepEqual(check?.body, { username: CAMILLE.email, otp: '0420' });
});

road('user name: on username.localhost the demo user signs in as "camillem"', async (open, t) => {
  const { page } = await open(t.browser, demo.url('username.localhost', '/sign/in'));
  await checkIdentifier(page, 'camillem');
  await submitPassword(page, CAMILLE.password);
  await waitForToken(page);
  await page.waitForURL(/\/home$/);
  await greeted(page);
  const [login] = await requests(/^\/client_login_check/);
  // The user name travels in the same username field that carries the email on the one-time code
  // road. Only this field is compared.
  assert.equal((login?.body as { username?: string }).username, 'camillem');
});

road(
  'sponsorship: on clubs.localhost a new player registers with the code "SPONSOR1" and lands signed in',
  async (open, t) => {
    // No token is passed, so the road starts signed out and reaches the sign-in form through the
    // menu.
    const { page } = await open(t.browser, demo.url('clubs.localhost', '/home'));
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu').getByText('Sign in', { exact: true }).click();
    await checkIdentifier(page, 'new.player@example.org');
    const panel = page.locator('app-sign app-phone-code');
    // The sponsor code goes in at the email step, before the validation code is asked for; the
    // check on it is read from the log at the end.
    await panel.locator('input[name="idafiliatte"]').fill('SPONSOR1');
    await panel.locator('.email-step ion-button.validate').click();
    await enterCode(page, CODES.validation);
    const form = page.locator('app-new-user-form');
    await form.locator('input[name="firstName"]').fill('Noa');
    await form.locator('input[name="lastName"]').fill('Petit');
    // The number is filled once the phone widget has wrapped its field, so that the widget's setup
    // cannot interfere with what was typed.
    await form.locator('.iti').waitFor();
    await form.locator('input#phone').fill('+33 6 11 22 33 44');
    await form.locator('#new-user-password').fill('NoaSecret1');
    await form.locator('ion-footer ion-button.validate').click();
    await waitForToken(page);
    await page.waitForURL(/\/home$/);
    await page
      .getByText(/Hi\s+Noa/)
      .first()
      .waitFor();
    // The question mark is escaped because the code is sent in the query string, which is part of
    // the logged address.
    const [affiliate] = await requests(/^\/verify-affiliate-code\?affiliate_code=SPONSOR1/);
    assert.ok(affiliate, 'the code was checked');
    const [created] = await requests(/^\/user-clients$/, 'POST');
    // What tells a sponsored registration apart here is the client-id header of the POST, not its
    // body. Header names are in lower case in the log.
    assert.equal(created?.headers['client-id'], 'Kestrovo', 'a sponsored registration');
  },
);

road('club search: on search.localhost clubs are found by city and by name', async (open, t) => {
  const { page } = await open(t.browser, demo.url('search.localhost', '/home'));
  // The screen name is part of the selector because Ionic can keep the previous page in the
  // document, where a second search button would match too.
  const searchFor = async (screen: string, term: string) => {
    await page.locator(`${screen} app-header button.search-button`).click();
    const search = page.locator('ion-modal app-place-search');
    await search.locator('app-search-input input').fill(term);
    return search;
  };
  let search = await searchFor('app-home', 'Paris');
  // The anchored pattern accepts the city alone; plain text would match any entry containing it,
  // such as "Paris 15".
  await search.locator('.found-city', { hasText: /^\s*Paris\s*$/ }).click();
  await page.waitForURL(/\/search-club$/);
  // Index 9 is the tenth card, so the search has to list at least ten clubs.
  await page.locator('app-search-club app-card-club').nth(9).waitFor();

  search = await searchFor('app-search-club', 'Harbour');
  await search.locator('.found-club', { hasText: 'Harbour Padel Villeurbanne' }).click();
  // Playwright refuses to wait on a locator that matches several elements, hence first.
  await page.locator('app-club-detail', { hasText: 'Harbour Padel Villeurbanne' }).first().waitFor();
});

road('credits: a court of the demo club is paid with the credit pack, and the booking confirmed', async (open, t) => {
  const { page } = await open(t.browser, demo.url('localhost', '/select-booking'), { token: TOKEN });
  await toCourtConfirmation(page, 'Padel 3');
  const confirm = page.locator(CONFIRM);
  // The demo club has a card account: the saved card shows, beside the wallet and the credits.
  await confirm.locator('app-manage-method .line.card .number', { hasText: '4242' }).waitFor();
  await confirm.getByText('Use my credits').click();
  await page.getByText('Use 1 credit(s)').click();
  await confirm.getByText('Cancel 4 x 10 padel sessions').waitFor();
  await screenshot(page, 'demo-court-credits');
  // With the credits covering the booking, the road ends on the validate button and not on pay.
  await confirm.locator('ion-button.validate').click();
  await expectToast(page, 'Your booking was validated.');
  // Spending credits is posted as a payment too, told apart by its provider. The toast awaited
  // above ensures the request is already in the log.
  const [credit] = await requests(/^\/payments$/, 'POST');
  assert.equal((credit?.body as { provider?: string }).provider, 'payment_token');
  // Takes the last record as the booking just made, which relies on new bookings being added at
  // the end of the list.
  const booking = (await demo.data('bookings')).at(-1)!;
  assert.equal(booking['confirmed'], true);
});

road(
  'memberships and the club page: on clubs.localhost the menu leads to the contributions, whose online payment opens the gateway; the club page opens by its address',
  async (open, t) => {
    const { page } = await open(t.browser, demo.url('clubs.localhost', '/home'), { token: TOKEN });
    await greeted(page);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu').getByText('Contributions').click();
    await page.locator('.orders-row[data-order="511"]').click();
    await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Online payment' }).click();
    // The gateway is served from the API's port, so the port proves that the browser has left the
    // app. URL.port is a string, hence the conversion of apiPort.
    await page.waitForURL((url) => url.port === String(demo.apiPort) && url.pathname === '/fake-gateway/pay');
    await page.locator('.amount', { hasText: '245.00 EUR' }).waitFor();
    await page.getByRole('button', { name: 'Pay' }).click();
    await page.locator('app-success app-payment-status h2', { hasText: 'Payment successful' }).waitFor();

    // A full page load, unlike the taps before it, so the club page has to open from its address
    // alone.
    await page.goto(demo.url('clubs.localhost', `/club/${RIVERSIDE}`));
    await page.locator('app-club app-club-summary', { hasText: 'Riverside Padel Club' }).waitFor();
  },
);

road(
  'group booking: the demo club\'s "Team formulas" tile leads to the formula, its form and options, and its payment by the test card',
  async (open, t) => {
    const { page } = await open(t.browser, demo.url('localhost', '/home'), { token: TOKEN });
    await page.locator('app-actions').getByText('Team formulas').click();
    await page.getByText('Team padel formula').click();
    const selection = page.locator('app-booking-group-selection');
    await selection.locator('.counter.formula .count', { hasText: '4' }).waitFor();
    // Opens the second day listed, counting from zero; the slot is then looked for inside the open
    // day, so slots of other days cannot match.
    await selection.locator('.day-header').nth(1).click();
    await selection.locator('.day.open .slot').first().click();
    const form = page.locator('ion-modal#modal-booking-form app-booking-group-form');
    await form.locator('input[name="company"]').fill('Acme');
    await form.locator('.iti').waitFor();
    await form.locator('input[name="contactPhone"]').fill('06 12 34 56 78');
    // Filling leaves the focus in the field. Leaving it explicitly lets the form react to the
    // finished number before the button is tapped.
    await form.locator('input[name="contactPhone"]').blur();
    await form.locator('ion-button.validate').click();
    // The options and the payment are two steps inside the same modal, so the component name tells
    // them apart, here and on the next line.
    await page.locator('ion-modal#modal-booking-payment app-options-group-selection ion-button.validate').click();
    const pay = page.locator('ion-modal#modal-booking-payment app-booking-group-payment');
    await pay.locator('app-manage-method .line.card .number', { hasText: '4242' }).waitFor();
    await screenshot(page, 'demo-group-card');
    // The selector matches nothing while the button carries the disabled class, which makes the
    // click wait until payment is possible.
    await pay.locator('ion-button.pay:not(.button-disabled)').click();
    await page.locator('app-booking-succes-modal ion-button.continue').waitFor();
    const booking = (await demo.data('bookings')).at(-1)!;
    assert.deepEqual([booking['activityType'], booking['confirmed']], ['formula', true]);
  },
);

road(
  'the card: a lesson and the shop of the demo club show the card, the shop its test card form, which pays',
  async (open, t) => {
    const { page } = await open(t.browser, demo.url('localhost', '/select-booking?from=cat-courses'), { token: TOKEN });
    // Two days of 86,400,000 ms from now: the day after tomorrow.
    const day = new Date(Date.now() + 2 * 86_400_000);
    // Builds the day strip's key from local date parts. Months count from zero and both parts are
    // padded, so 5 March 2030 becomes "20300305"; without the padding it would be "203035" and
    // match no button.
    const strip = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
    await page.locator(`app-date-select button.day[data-day="${strip}"]`).click();
    await page.locator('app-card-cours').filter({ hasText: 'Padel clinic' }).locator('button.card').click();
    await page.locator('ion-modal app-class-detail ion-footer button.action', { hasText: 'Book' }).click();
    await page.locator('ion-alert.alert_family_booking .alert-button-me').click();
    await page.locator('ion-modal.course-details-class app-course-booking ion-footer button.validate').click();
    const lesson = page.locator('ion-modal.course-paiement-class app-paiement');
    // The lesson part stops once the saved card shows; nothing is paid here.
    await lesson.locator('.card-row .digits', { hasText: '4242' }).waitFor();

    // A second page for the shop, opened through the same open so that road also checks and closes
    // it. It gets the desktop viewport and leaves the lesson page as it is.
    const { page: shopPage } = await open(t.browser, demo.url('localhost', '/shop'), {
      token: TOKEN,
      viewport: DESKTOP,
    });
    const s = shop(shopPage);
    await s.category('Balles').click();
    await s.products.first().click();
    await shopPage.getByRole('button', { name: 'One more' }).click();
    // The quantity is raised first and then applied with update, before the cart is opened.
    await s.update.click();
    await s.cart.click();
    // The card form must be in place before paying, and the pay button is matched only once it is
    // no longer disabled.
    await shopPage.locator('app-shop-confirm app-stripe .fake-card-element').waitFor();
    await shopPage.locator('app-shop-confirm-footer ion-button.pay:not([disabled])').click();
    await expectToast(shopPage, 'Your payment has been validated, thank you for your purchase!');
  },
);

road(
  'the second club: on clubs.localhost Harbour, chosen in the club choice, is paid on site or from the wallet, without a card',
  async (open, t) => {
    const { page } = await open(t.browser, demo.url('clubs.localhost', '/home'), { token: TOKEN });
    await page.locator('app-actions').getByText('Riverside Padel Club').click();
    await page.locator('ion-modal').getByText('Harbour Padel Villeurbanne').click();
    // Scoping the tap to the block that names Harbour makes it wait for the club change; a bare
    // "Book" could be tapped while Riverside was still selected.
    await page.locator('app-actions', { hasText: 'Harbour Padel Villeurbanne' }).getByText('Book').click();
    await page.locator('app-club-booking-header', { hasText: 'Harbour Padel Villeurbanne' }).waitFor();
    await pickTomorrowAfternoon(page);
    // Takes the first duration, where toCourtConfirmation takes the second by default.
    await page.locator('app-card-playground').filter({ hasText: 'Canal 1' }).locator('.duration').first().click();
    const sheet = page.locator('ion-modal.booking-sport-class app-booking-sport');
    await sheet.locator('ion-button.next').click();
    const confirm = page.locator(CONFIRM);
    // The wallet line shows that the methods have loaded. Without this wait, the count of zero
    // cards below would also pass on a list that was still empty.
    await confirm.getByText('Pay with my virtual wallet').waitFor();
    assert.equal(await confirm.locator('app-manage-method .line.card').count(), 0, 'no card without a card account');
    await screenshot(page, 'demo-second-club');
    await chooseMethod(page, 'On-site payment');
    await confirm.locator('ion-button.validate').click();
    await expectToast(page, 'Your booking was validated.');
    const booking = (await demo.data('bookings')).at(-1)!;
    // The stored club is Harbour's and not Riverside's, so the choice made on the home page was
    // carried through to the booking.
    assert.equal(booking['club'], '/clubs/7a3e9c12-4d5b-4f6a-8b1c-2e9d0f3a4b02');
  },
);
