/*
 * Drives the app in a browser and checks where focus goes when sheets open, stack and close, when
 * a route changes, and when icon buttons are pressed by key. The booking test is one long chain in
 * which each key acts on the focus left by the step before, so its steps cannot be reordered.
 * Waits for content and animations come before the focus checks, because focus may still be moving
 * until then. Requests recorded through `control` show what the keys really sent.
 */
import assert from 'node:assert/strict';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import {
  focusLandsOn,
  focusMovesInto,
  press,
  tabTo,
  tomorrowAfternoonByKeyboard,
  type Target,
} from './support/keyboard.js';
import { planningReads } from './support/planning.js';
import { animationsDone } from './support/settle.js';
import { SIGNED_IN } from './support/shell.js';
import { expectToast, noOverlay } from './support/sign.js';
import { test } from './support/test.js';

// The booking sheet is opened twice: first to be closed with Escape, which must send nothing, then
// to book. "Next" creates the booking with a POST, and validating the confirmation sends the PUT
// that confirms it.
test('a court is booked from the home with the keyboard alone, focus following every sheet', async (t) => {
  const app = await t.open({ path: '/home', viewport: DESKTOP, locale: 'en-GB', storage: SIGNED_IN });
  const { page } = app;
  await page.locator('app-side-menu .menu-entry[data-entry="book"]').waitFor();

  // The first Tab reaches the skip link, ahead of the side menu.
  await page.keyboard.press('Tab');
  // The key is pressed directly, not through `tabTo`, because the point is that a single Tab is
  // enough to get here.
  await focusLandsOn(page, { selector: 'a.skip-link', text: 'Skip to content' }, 'first Tab');

  await tabTo(page, { selector: 'app-side-menu .menu-entry[data-entry="book"]' });
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/select-booking');
  // The new page's heading takes focus.
  await focusLandsOn(page, { selector: 'app-club-booking-header .title', text: 'Book an activity' }, 'planning');

  // Tomorrow on the date strip (yesterday is no Tab stop), then the 16:00 - 20:00 range.
  await tomorrowAfternoonByKeyboard(page);

  // The 90 minutes of Padel 3 at 16:00 open the booking sheet; Escape closes it, focus comes back.
  const duration: Target = {
    selector: 'app-card-playground .duration',
    text: '90 min',
    within: { selector: 'app-card-playground', text: 'Padel 3' },
  };
  await page.locator('app-card-playground', { hasText: 'Padel 3' }).locator('.duration').nth(1).waitFor();
  await tabTo(page, duration);
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal.booking-sport-class');
  await sheet.locator('app-booking-attenders li.attender').first().waitFor();
  await animationsDone(page);
  await focusMovesInto(page, 'ion-modal.booking-sport-class', 'booking sheet open');
  // Counted before Escape on purpose. Counted after it, the new read could already be included,
  // and the wait below for a higher number would never end.
  const readsBefore = await planningReads();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await focusLandsOn(page, duration, 'booking sheet closed');
  // The anchored path keeps only the creation of a booking: addresses that go on after
  // `/clubs/bookings` are left out. This reads what was sent so far, so it must stay ahead of
  // "next".
  assert.equal((await control.requests({ path: /^\/clubs\/bookings$/, method: 'POST' })).length, 0);
  // A sheet closed without a booking has the planning read again, its cards hidden until the
  // answer: the duration is pressed again once they are back, focus still on it.
  await control.waitUntil(async () => (await planningReads()) > readsBefore, 'the planning read again');
  await page.locator('app-card-playground', { hasText: 'Padel 3' }).locator('.duration').nth(1).waitFor();
  await focusLandsOn(page, duration, 'planning read again');

  await page.keyboard.press('Enter');
  // A locator is looked up afresh at each use, so `sheet` finds the newly opened modal although
  // the first one has left the DOM.
  await sheet.locator('app-booking-attenders li.attender').first().waitFor();
  await animationsDone(page);
  await tabTo(page, { selector: 'ion-modal.booking-sport-class ion-button.next' });
  await page.keyboard.press('Enter');
  await control.waitForRequest({ path: /^\/clubs\/bookings$/, method: 'POST' });

  // The confirmation covers the sheet: focus moves into it and the sheet below is hidden from screen readers.
  const confirmSheet = page.locator('ion-modal.sport-confirm-class');
  await confirmSheet.locator('app-manage-method .line.choice').waitFor();
  await animationsDone(page);
  await focusMovesInto(page, 'ion-modal.sport-confirm-class', 'confirmation open');
  // The attribute is read once, without retrying until it has the right value, so this has to
  // follow the waits for the confirmation and its animations.
  assert.equal(await sheet.getAttribute('aria-hidden'), 'true');

  // The payment method: its action sheet takes focus, and gives it back to the method line.
  const methodLine: Target = { selector: 'ion-modal.sport-confirm-class app-manage-method .line.choice' };
  await tabTo(page, methodLine);
  await page.keyboard.press('Enter');
  const actions = page.locator('ion-action-sheet');
  await actions.locator('button', { hasText: 'On-site payment' }).waitFor();
  await animationsDone(page);
  await focusMovesInto(page, 'ion-action-sheet', 'action sheet open');
  await tabTo(page, { selector: 'ion-action-sheet button', text: 'On-site payment' });
  await page.keyboard.press('Enter');
  await actions.waitFor({ state: 'detached' });
  await focusLandsOn(page, methodLine, 'action sheet closed');

  await tabTo(page, { selector: 'ion-modal.sport-confirm-class ion-button.validate' });
  await page.keyboard.press('Enter');
  await expectToast(page, 'Your booking was validated.');
  await confirmSheet.waitFor({ state: 'detached' });
  await sheet.waitFor({ state: 'detached' });
  await noOverlay(page);
  // Both sheets closed: focus is back on the planning, not lost on the page's body.
  await page.waitForFunction(() => {
    const el = document.activeElement;
    return !!el && el !== document.body && !!el.closest('app-club-booking-list, app-select-booking, .ion-page');
  });

  const puts = await control.requests({ path: /^\/clubs\/bookings\/[^/?]+$/, method: 'PUT' });
  // Exactly one PUT: a second would mean the booking was confirmed twice. It also makes `puts[0]!`
  // sound on the next line.
  assert.equal(puts.length, 1);
  assert.equal((puts[0]!.body as Record<string, unknown>)['confirmed'], true);
  assert.deepEqual(app.pageErrors, []);
});

test('the sign-in window and the shop name their icon buttons, which the keyboard works', async (t) => {
  const { page } = await t.open({ path: '/home', locale: 'fr-FR', viewport: DESKTOP });
  await page.getByText('Se connecter', { exact: true }).first().click();
  const sign = page.locator('ion-modal app-sign');
  const close = sign.getByRole('button', { name: 'Fermer', exact: true });
  await close.waitFor();
  await animationsDone(page);
  // Focus is set directly, as this test is about the button's name and its answer to the key, not
  // about the Tab order.
  await close.focus();
  await page.keyboard.press('Enter');
  await sign.waitFor({ state: 'detached' });
  await noOverlay(page);

  const shop = await t.open({ path: '/shop', locale: 'fr-FR', storage: SIGNED_IN, viewport: DESKTOP });
  await shop.page.getByRole('button', { name: 'Balles' }).click();
  await shop.page.locator('app-shop-list .shop-product').first().click();
  const count = shop.page.locator('app-shop-footer .shop-footer-count');
  // The starting count is read, not assumed: from 0, the waits below expect 1 after "+" and 0
  // again after "-".
  const before = Number(await count.textContent());
  await shop.page.getByRole('button', { name: 'Un de plus', exact: true }).focus();
  await shop.page.keyboard.press('Enter');
  // The function runs in the page and cannot see the test's variables, so the selector and the
  // number are passed in. If the element is missing, `Number(undefined)` is NaN, which equals
  // nothing, and the wait goes on.
  await shop.page.waitForFunction(
    ([selector, n]) => Number(document.querySelector(selector as string)?.textContent) === n,
    ['app-shop-footer .shop-footer-count', before + 1] as const,
  );
  await shop.page.getByRole('button', { name: 'Un de moins', exact: true }).focus();
  // Space here and Enter for "+", so both keys that work a button are tried.
  await shop.page.keyboard.press('Space');
  await shop.page.waitForFunction(
    ([selector, n]) => Number(document.querySelector(selector as string)?.textContent) === n,
    ['app-shop-footer .shop-footer-count', before] as const,
  );
});

test('a page whose header title is no heading still gets focus after a route change (the activity choice)', async (t) => {
  const { page } = await t.open({ path: '/home', viewport: PHONE, locale: 'en-GB' });
  const tile: Target = { selector: 'app-actions .category', text: 'Court hire' };
  await page.locator(tile.selector, { hasText: 'Court hire' }).waitFor();
  await tabTo(page, tile);
  await press(page, 'Enter', 'court hire');
  // The pattern asks for the `?` as well: the page must be reached with a query, not by its bare
  // path.
  await page.waitForURL(/\/choices-activities\?/);
  await focusLandsOn(page, { selector: 'app-choices-activities app-default-header .title' }, 'activity choice');
  await page.locator('app-choices-activities button.activity', { hasText: 'Padel' }).waitFor();
  await tabTo(page, { selector: 'app-choices-activities button.activity', text: 'Padel' });
});
