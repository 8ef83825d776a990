/**
 * Whole tasks done with the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape, arrows), at
 * phone and desktop size. After every step focus is on something, never on the page's body.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { contributions, CONTRIBUTIONS } from './support/contributions.js';
import { control } from './support/control.js';
import {
  focusBackOnPage,
  focusLandsOn,
  focusMovesInto,
  press,
  tabTo,
  tomorrowAfternoonByKeyboard,
  type Target,
} from './support/keyboard.js';
import { seedPayment } from './support/payment.js';
import { animationsDone } from './support/settle.js';
import { browserDay } from './support/planning.js';
import { CLUBS, SIGNED_IN } from './support/shell.js';
import { CAMILLE, expectToast, noOverlay, waitForToken } from './support/sign.js';
import { test } from './support/test.js';

/**
 * `as const` keeps each pair a tuple, so the loops below take a name and a viewport with their own
 * types instead of a mix of both. Each loop registers its story once per pair. The name goes into
 * the test's title, and the sign-in story also compares it with 'phone', so renaming it there
 * would leave the side menu shut.
 */
const SIZES = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

/** Types text into the focused field, as a keyboard does. */
const type = (page: Page, text: string) => page.keyboard.type(text);

/** On a phone the side menu is behind its button: it is opened first, and focus moves into it. */
async function toMenuEntry(page: Page, entry: Target, phone: boolean): Promise<void> {
  if (phone) {
    await tabTo(page, { selector: 'ion-menu-button' });
    await press(page, 'Enter', 'open the menu');
    // Ionic sets `show-menu` as the menu starts to open, so the class alone does not mean the
    // slide is over. The wait for animations after it keeps the next Tab from being pressed while
    // the menu still moves.
    await page.locator('ion-menu.show-menu').waitFor();
    await animationsDone(page);
  }
  await tabTo(page, entry);
}

for (const [size, viewport] of SIZES) {
  test(`keyboard story (${size}): sign in from the side menu`, async (t) => {
    const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport });
    // On a phone this link sits in the closed side menu and is not visible yet. The default wait
    // is for a visible element and would time out there, so being in the DOM is enough.
    await page.locator('app-side-menu .menu-profile-link').waitFor({ state: 'attached' });
    await toMenuEntry(page, { selector: 'app-side-menu .menu-profile-link' }, size === 'phone');
    await press(page, 'Enter', 'sign in');
    const modal = 'ion-modal.sign-class';
    await page.locator(`${modal} app-sign-in input[name="email"]`).waitFor();
    await animationsDone(page);
    // Checked once the modal has its form and has stopped moving: earlier, focus could still be on
    // the page below for a good reason.
    await focusMovesInto(page, modal, 'sign-in modal');

    await tabTo(page, { selector: `${modal} app-sign-in input[name="email"]` });
    // The keyboard writes to whatever has focus and is given no selector, so the Tab walk to the
    // field must come first.
    await type(page, CAMILLE.email);
    await press(page, 'Enter', 'the e-mail is checked');
    // The password field replaces the e-mail's button and takes focus.
    await focusLandsOn(page, { selector: `${modal} app-sign-in input[name="password"]` }, 'password step');
    // No Tab walk is needed here: the check above has shown that the password field already holds
    // focus, and a Tab now would leave it.
    await type(page, CAMILLE.password);
    // "Validate" is a Tab stop once a password is typed.
    await page.locator(`${modal} app-sign-in ion-button.confirm:not(.button-disabled)`).waitFor();
    await tabTo(page, { selector: `${modal} app-sign-in ion-button.confirm` });
    await press(page, 'Enter', 'sign in with the password');
    await waitForToken(page);
    // The modal must be out of the DOM before focus is checked. While it is closing, focus may
    // still be inside it, and the check is about the page underneath.
    await page.locator(modal).waitFor({ state: 'detached' });
    await noOverlay(page);
    // Signed in, the modal and the loading overlay gone: focus is back on the page.
    await focusBackOnPage(page, 'signed in');
    // Focus being somewhere is not enough: one more Tab shows that the user can carry on from that
    // place. The other stories end the same way.
    await press(page, 'Tab', 'go on from where focus landed');
  });
}

/** A match in two days with three places left of four, organised by another player. */
const OPEN_MATCH = {
  '@id': '/clubs/matches/f2000000-0000-4000-8000-000000000071',
  '@type': 'Match',
  id: 'f2000000-0000-4000-8000-000000000071',
  name: 'Evening padel',
  club: `/clubs/${CLUBS.riverside}`,
  activity: '/activities/a1000000-0000-4000-8000-000000000001',
  playground: '/clubs/playgrounds/p1000000-0000-4000-8000-000000000001',
  startIn: { days: 2, time: '17:00:00' },
  duration: 3600,
  access: 'public',
  canceled: false,
  userClient: '/user-clients/u1000000-0000-4000-8000-000000000002',
  maxParticipantsCountLimit: 4,
  pricePerParticipant: 1200,
  participants: [
    {
      '@id': '/clubs/matches/participants/f3000000-0000-4000-8000-000000000071',
      id: 'f3000000-0000-4000-8000-000000000071',
      user: '/user-clients/u1000000-0000-4000-8000-000000000002',
      canceled: false,
      accompanyingParticipants: [],
    },
  ],
};

for (const [size, viewport] of SIZES) {
  test(`keyboard story (${size}): join a match with every place left`, async (t) => {
    // The match is put in place before the page opens, so that the page's first read can find it.
    // Its `startIn.days` of 2 has to agree with the day chosen on the strip below.
    await control.setData('matches', [OPEN_MATCH]);
    const { page } = await t.open({ path: '/matches', locale: 'en-GB', storage: SIGNED_IN, viewport });
    // The strip writes its days without dashes, so 2030-01-05 becomes 20300105. The `g` flag
    // matters: without it only the first dash would go.
    const day = (await browserDay(page, 2)).replace(/-/g, '');
    await page.locator(`app-match-shell app-date-select button.day[data-day="${day}"]`).waitFor();
    await tabTo(page, { selector: `app-match-shell app-date-select button.day[data-day="${day}"]` });
    await press(page, 'Enter', 'the day of the match');
    // The selector fits any match card, so the text is what picks this one. It must stay equal to
    // the `name` in OPEN_MATCH.
    const card: Target = { selector: 'app-match-list app-match-card button.match-card', text: 'Evening padel' };
    await page.locator(card.selector, { hasText: 'Evening padel' }).waitFor();
    await tabTo(page, card);
    await press(page, 'Enter', 'open the match');
    const detail = 'ion-modal.match-details-class';
    await page.locator(`${detail} app-event-detail-header .name`).waitFor();
    await animationsDone(page);
    await focusMovesInto(page, detail, 'match detail');

    await tabTo(page, { selector: `${detail} .detail-footer ion-button`, text: 'Join the game' });
    await press(page, 'Enter', 'join');
    // The join sheet is drawn inside the detail modal, not in a modal of its own. Focus anywhere
    // in the detail would therefore prove nothing, and the check below asks for the sheet itself.
    const sheet = `${detail} app-match-join .sheet`;
    await page.locator(sheet).waitFor();
    await focusMovesInto(page, sheet, 'join sheet');
    await tabTo(page, { selector: `${sheet} button.plus` });
    // Three places: the third press takes the last one and "+" gives way.
    for (let i = 1; i <= 3; i++) {
      await press(page, 'Enter', `take place ${i}`);
      // The remaining spots go 2, 1, 0 as `i` goes 1, 2, 3. Waiting for each number makes sure a
      // press has been counted before the next one, and focus stays on "+" between presses, so
      // there is no Tab in the loop.
      await page.locator(`${sheet} .available`, { hasText: `Remaining spots: ${3 - i}` }).waitFor();
    }
    // Focus was on the "+" that has just given way. A browser drops focus to the body when the
    // focused element goes, so the sheet has to hand it to something else inside itself.
    await focusMovesInto(page, sheet, 'the last place taken');
    await tabTo(page, { selector: `${sheet} ion-button.validate` });
    await press(page, 'Enter', 'confirm the places');
    // The request shows that the places were really sent; the toast after it shows that the page
    // dealt with the answer. Only then is the detail expected to close.
    await control.waitForRequest({ path: '/clubs/matches/participants', method: 'POST' });
    await expectToast(page, 'The participants were succesfully added to the game');
    await page.locator(detail).waitFor({ state: 'detached' });
    await noOverlay(page);
    await focusBackOnPage(page, 'match joined');
    await press(page, 'Tab', 'go on from where focus landed');
  });
}

for (const [size, viewport] of SIZES) {
  test(`keyboard story (${size}): a shop checkout paid by card`, async (t) => {
    // Seeding comes before the page opens, so that the shop's first reads already meet a club with
    // a payment account.
    await seedPayment({ club: { stripeAccountReference: 'acct_standin' } });
    const { page } = await t.open({ path: '/shop', locale: 'en-GB', storage: SIGNED_IN, viewport });
    const category: Target = { selector: 'app-shop-categories button.shop-category', text: 'Balles' };
    await page.locator(category.selector, { hasText: 'Balles' }).waitFor();
    await tabTo(page, category);
    // Each view drawn in place of the other takes focus: the products, the product, the cart.
    await press(page, 'Enter', 'open the category');
    await focusMovesInto(page, 'app-shop-list', 'the category drawn');
    await tabTo(page, { selector: 'app-shop-list button.shop-product', text: 'Tube de 3 balles' });
    await press(page, 'Enter', 'open the product');
    // An h2 is no Tab stop by itself and Enter does not move focus to it. It can hold focus here
    // only because the page puts it there when the product is drawn.
    await focusLandsOn(
      page,
      { selector: 'app-shop-item-details h2.shop-item-name', text: 'Tube de 3 balles' },
      'the product drawn',
    );
    await tabTo(page, { selector: 'app-shop-footer ion-button.shop-footer-plus' });
    await press(page, 'Enter', 'one more');
    await page.locator('app-shop-footer .shop-footer-count', { hasText: '1' }).waitFor();
    // The kit enables its button a frame after the count: a Tab before that would leave the page.
    await page.locator('app-shop-footer ion-button.shop-footer-update:not(.button-disabled)').waitFor();
    await tabTo(page, { selector: 'app-shop-footer ion-button.shop-footer-update' });
    await press(page, 'Enter', 'into the cart');
    // The badge tells that the product has reached the cart. Opening the cart before that could
    // show it empty.
    await page.locator('app-shop ion-header .cart ion-badge', { hasText: '1' }).waitFor();
    // The cart button is in the page's header, ahead of the footer where focus is now, so the walk
    // goes backwards with Shift+Tab.
    await tabTo(page, { selector: 'app-shop ion-header ion-button.cart' }, { back: true });
    await press(page, 'Enter', 'open the cart');
    await focusMovesInto(page, 'app-shop-confirm', 'the cart drawn');
    await page.locator('app-shop-confirm app-stripe .fake-card-element').waitFor();
    // A disabled button is skipped by Tab, so the walk to "pay" can start only once the card field
    // is drawn and the button is enabled.
    await page.locator('app-shop-confirm-footer ion-button.pay:not(.button-disabled)').waitFor();
    await tabTo(page, { selector: 'app-shop-confirm-footer ion-button.pay' });
    await press(page, 'Enter', 'pay');
    await expectToast(page, 'Your payment has been validated, thank you for your purchase!');
    // Only the path is compared, so a query added to the home's address does not break the wait.
    await page.waitForURL((url) => url.pathname === '/home');
    await noOverlay(page);
    // Home after the payment: focus is on the home, not left on the body.
    await focusBackOnPage(page, 'home after the payment');
    await press(page, 'Tab', 'go on from where focus landed');
  });
}

for (const [size, viewport] of SIZES) {
  test(`keyboard story (${size}): a free lesson registered`, async (t) => {
    // The same route as in the court story, but with a `from` in the query; the cards waited for
    // here are lessons, `app-card-cours`, not courts.
    const { page } = await t.open({
      path: '/select-booking?from=cat-courses',
      locale: 'en-GB',
      storage: SIGNED_IN,
      viewport,
    });
    const day = (await browserDay(page, 2)).replace(/-/g, '');
    await page.locator(`app-date-select button.day[data-day="${day}"]`).waitFor();
    await tabTo(page, { selector: `app-date-select button.day[data-day="${day}"]` });
    await press(page, 'Enter', 'the day of the lesson');
    const card: Target = { selector: 'app-card-cours button.card', text: 'Open padel morning' };
    await page.locator(card.selector, { hasText: 'Open padel morning' }).waitFor();
    await tabTo(page, card);
    await press(page, 'Enter', 'open the lesson');
    const detail = 'ion-modal app-class-detail';
    await page.locator(`${detail} ion-footer button.action`, { hasText: 'Book' }).waitFor();
    await animationsDone(page);
    // The whole modal is named rather than `app-class-detail`, so focus on the modal's own
    // elements around the detail counts too.
    await focusMovesInto(page, 'ion-modal', 'lesson detail');
    await tabTo(page, { selector: `${detail} ion-footer button.action`, text: 'Book' });
    await press(page, 'Enter', 'book');
    // "Book" does not register at once: this alert comes first, and the PUT is expected only after
    // its "me" button is pressed.
    const alert = 'ion-alert.alert_family_booking';
    await page.locator(`${alert} .alert-button-me`).waitFor();
    await animationsDone(page);
    await tabTo(page, { selector: `${alert} button.alert-button-me` });
    await press(page, 'Enter', 'for me');
    await control.waitForRequest({ method: 'PUT', path: '/clubs/bookings/participants' });
    const success = 'ion-modal app-booking-succes-modal';
    await page.locator(`${success} ion-button.continue`).waitFor();
    await animationsDone(page);
    // Two modals are open at this point, the lesson's detail and the success sheet above it. A
    // bare `ion-modal` would also match the detail, where focus was before, so `:has()` singles
    // out the one holding the success sheet.
    await focusMovesInto(page, 'ion-modal:has(app-booking-succes-modal)', 'success sheet');
    await tabTo(page, { selector: `${success} ion-button.continue` });
    await press(page, 'Enter', 'close the success sheet');
    await page.locator(success).waitFor({ state: 'detached' });
    // The status is waited for before focus is checked, so that the detail has been redrawn with
    // the registration and a late redraw cannot take focus away after the check.
    await page.locator(`${detail} .status`, { hasText: 'You are registered as a participant' }).waitFor();
    // The success sheet gone: focus is back in the lesson's detail, not on the body.
    await focusMovesInto(page, `ion-modal:has(app-class-detail)`, 'success sheet closed');
    await press(page, 'Tab', 'go on from where focus landed');
  });
}

for (const [size, viewport] of SIZES) {
  test(`keyboard story (${size}): a family member added to an application`, async (t) => {
    // Locale and viewport come after the spread, so they win over any that CONTRIBUTIONS may hold.
    const { page } = await t.open({ ...CONTRIBUTIONS, locale: 'en-GB', viewport });
    // A new application, from its first step.
    await contributions(page).cancel.waitFor();
    await tabTo(page, { selector: 'app-contribution .formula-cancel' });
    await press(page, 'Enter', 'cancel the pending application');
    // `first()` is needed because several formulas can be listed, and Playwright refuses to wait
    // on a locator that matches more than one element.
    await contributions(page).select.first().waitFor();
    // The cancel, disabled while it runs and gone after, leaves focus on the body until the
    // shell gives it to the page's heading: a Tab before that would leave the page.
    await page.waitForFunction(() => !!document.activeElement && document.activeElement !== document.body);
    await tabTo(page, { selector: 'app-contribution .formula-select' });
    await press(page, 'Enter', 'choose the first formula');
    // Léa is not added by this story, so her line tells that the family step is drawn with its
    // existing members.
    await page.locator('app-family-item', { hasText: 'Léa' }).waitFor();

    const add: Target = { selector: 'button.family-add' };
    await tabTo(page, add);
    await press(page, 'Enter', 'add a family member');
    const sheet = '.family-sheet .sheet';
    await page.locator(`${sheet} input[name="firstName"]`).waitFor();
    await focusMovesInto(page, sheet, 'family-member form');
    await tabTo(page, { selector: `${sheet} input[name="firstName"]` });
    await type(page, 'Hugo');
    await tabTo(page, { selector: `${sheet} input[name="lastName"]` });
    await type(page, 'Martin');
    // The birth date: Enter opens its picker, typed in there, and the picker gives focus back.
    const birthDate: Target = { selector: `${sheet} input[name="birthDate"]` };
    await tabTo(page, birthDate);
    await press(page, 'Enter', 'open the birth date picker');
    await focusMovesInto(page, `${sheet} .calendar`, 'birth date picker');
    await tabTo(page, { selector: `${sheet} .calendar input.date-picker` });
    // Typed as the browser orders the day and month; the year must come out whole.
    await type(page, '03062016');
    // A date input gives its value as year-month-day whatever order it shows. The keys 03, 06,
    // 2016 give 2016-06-03 where the day comes first and 2016-03-06 where the month does. Both 03
    // and 06 are possible months, so either order makes a real date, and the pattern accepts both.
    const picked = await page.locator(`${sheet} .calendar input.date-picker`).inputValue();
    assert.match(picked, /^2016-(03-06|06-03)$/);
    await tabTo(page, { selector: `${sheet} .calendar button.validate` });
    await press(page, 'Enter', 'keep the birth date');
    await page.locator(`${sheet} .calendar`).waitFor({ state: 'detached' });
    await focusLandsOn(page, birthDate, 'picker closed');
    // The expected text is built from the value read in the picker, not written out, so it holds
    // in either order: 2016-06-03 splits, reverses and joins into 03/06/2016.
    assert.equal(await page.locator(birthDate.selector).inputValue(), picked.split('-').reverse().join('/'));
    await tabTo(page, { selector: `${sheet} input[name="email"]` });
    await type(page, 'hugo.martin@example.org');
    await tabTo(page, { selector: `${sheet} button.save` });
    await press(page, 'Enter', 'save the family member');
    await control.waitForRequest({ path: '/clubs/clients', method: 'POST' });
    await page.locator('app-family-item', { hasText: 'Hugo' }).waitFor();
    await page.locator(sheet).waitFor({ state: 'detached' });
    // The form gone: focus is back on the family step, not on the body.
    await focusBackOnPage(page, 'family member added');
    await press(page, 'Tab', 'go on from where focus landed');
  });
}

for (const [size, viewport] of SIZES) {
  test(`keyboard story (${size}): a court paid by the saved card`, async (t) => {
    await seedPayment({ club: { stripeAccountReference: 'acct_standin' }, wallet: null });
    const { page } = await t.open({ path: '/select-booking', locale: 'en-GB', storage: SIGNED_IN, viewport });
    await page.locator('app-date-select button.day').first().waitFor();
    await tomorrowAfternoonByKeyboard(page);
    // "90 min" can stand on the card of any court, so `within` limits the search to the card of
    // Padel 3.
    const duration: Target = {
      selector: 'app-card-playground .duration',
      text: '90 min',
      within: { selector: 'app-card-playground', text: 'Padel 3' },
    };
    // `nth` counts from zero: this waits for a second duration on the Padel 3 card, so that its
    // choices are drawn before the Tab walk starts.
    await page.locator('app-card-playground', { hasText: 'Padel 3' }).locator('.duration').nth(1).waitFor();
    await tabTo(page, duration);
    await press(page, 'Enter', 'the 90 minutes of Padel 3');
    const sheet = 'ion-modal.booking-sport-class';
    await page.locator(`${sheet} app-booking-attenders li.attender`).first().waitFor();
    await animationsDone(page);
    await focusMovesInto(page, sheet, 'booking sheet');
    await tabTo(page, { selector: `${sheet} ion-button.next` });
    await press(page, 'Enter', 'next');
    const confirm = 'ion-modal.sport-confirm-class';
    // The saved card's line has to be drawn before paying, since this story is about that card and
    // types no card details.
    await page.locator(`${confirm} app-manage-method .line.card .number`, { hasText: '4242' }).waitFor();
    await page.locator(`${confirm} ion-button.pay:not(.button-disabled)`).waitFor();
    await animationsDone(page);
    await focusMovesInto(page, confirm, 'confirmation');
    await tabTo(page, { selector: `${confirm} ion-button.pay` });
    await press(page, 'Enter', 'pay by card');
    // `[^/]+` stands for the payment's id, which the test cannot know beforehand. The anchors keep
    // out other calls under `/payments`: `/payments/abc/confirm` fits, `/payments/abc` does not.
    await control.waitForRequest({ path: /^\/payments\/[^/]+\/confirm$/, method: 'POST' });
    const success = 'ion-modal:has(app-booking-succes-modal)';
    await page.locator(`${success} ion-button.continue`).waitFor();
    await animationsDone(page);
    await focusMovesInto(page, success, 'success sheet');
    // Escape closes the success sheet alone; focus goes back to the planning.
    await press(page, 'Escape', 'close the success sheet');
    await page.locator(success).waitFor({ state: 'detached' });
    await noOverlay(page);
    await focusBackOnPage(page, 'paid and closed');
    await press(page, 'Tab', 'go on from where focus landed');
  });
}
