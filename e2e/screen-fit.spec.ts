/**
 * Screens that must fit at phone and desktop sizes: nothing covers what the user has to read or
 * tap, nothing is cut off, fields line up, and the small controls are big enough to tap.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { CLUBS, SIGNED_IN } from './support/shell.js';
import { checkIdentifier } from './support/sign.js';
import { tomorrowAfternoon } from './support/planning.js';
import { test } from './support/test.js';

/**
 * Position of the top left corner and size, in CSS pixels measured from the viewport, so that
 * boxes of different elements can be compared directly.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures once, without retrying, so callers first wait for the content and for animations to
 * end. Playwright gives null for an element that isn't visible; the assertion turns that into a
 * message naming the locator.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, `no box for ${String(locator)}`);
  return found;
}

/**
 * The comparisons are strict, so boxes that merely touch don't overlap: one that ends at y = 700
 * and one that starts at y = 700 are apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The part of `page` at (x, y) is inside an element matching `selector`. */
const hitIs = (page: Page, x: number, y: number, selector: string) =>
  page.evaluate(
    ([px, py, s]) => !!document.elementFromPoint(px as number, py as number)?.closest(s as string),
    [x, y, selector],
  );

test('desktop match detail: the picture leaves room, the chat button covers no detail, the players show above the footer', async (t) => {
  const { page } = await t.open({
    path: '/matches?matchId=e1000000-0000-4000-8000-000000000002&activityId=a1000000-0000-4000-8000-000000000001',
    locale: 'fr-FR',
    storage: SIGNED_IN,
    viewport: DESKTOP,
  });
  const detail = page.locator('ion-modal.match-details-class app-match-detail');
  // The modal opens before its content has come; measuring earlier would find no players or a
  // layout still growing.
  await detail.locator('app-match-detail-information').waitFor();
  await animationsDone(page);
  const window = await box(detail);
  // The limit is a third of the modal's height in whole pixels: at 800 px that is 267, so a
  // picture of 266.6667 px, rounded to 266.67, passes and one of 268 px fails.
  const picture = await box(detail.locator('app-event-detail-header .picture'));
  // Boxes read in the modal's transformed frame carry float noise of a millionth of a pixel.
  assert.ok(
    Math.round(picture.height * 100) / 100 <= Math.round(window.height / 3),
    `the picture takes ${picture.height} of ${window.height} px`,
  );
  const chat = await box(detail.locator('.comments-fab'));
  const footer = await box(detail.locator('.detail-footer'));
  // The scrolling area as a whole, not the text in it, so the chat button must stay outside it at
  // whatever position the details are scrolled to.
  const details = await box(detail.locator('ion-content'));
  assert.ok(!overlaps(chat, details), 'the chat button covers the details');
  const join = await box(detail.locator('.detail-footer ion-button'));
  assert.ok(!overlaps(chat, join), 'the chat button covers the main button');
  const players = await box(detail.locator('app-match-detail-information app-event-attenders'));
  // Compares the bottom of the players with the top of the footer: players hidden behind the
  // footer would still have a box, so being visible to Playwright isn't enough.
  assert.ok(players.y + players.height <= footer.y, 'the players end above the footer');
  await screenshot(page, 'match-detail-fit');
});

test('the friend picker keeps "Terminé" clear of its right edge', async (t) => {
  const { page } = await t.open({ path: '/test/people', locale: 'fr-FR', storage: SIGNED_IN, viewport: PHONE });
  await page.locator('#attenders app-booking-attenders li.free button').first().click();
  await page.locator('app-booking-add-user-choice-modal button.choice[data-kind="friend"]').click();
  const picker = page.locator('ion-modal.friends-select-class app-select-friends');
  // "Done" shows once someone is chosen.
  await picker.locator('li.person', { hasText: 'Lucas Bernard' }).locator('button.add').click();
  await picker.locator('button.done').waitFor();
  // Resizing keeps the page and the chosen friend, so the same open picker is measured at both
  // sizes.
  for (const viewport of [PHONE, DESKTOP]) {
    await page.setViewportSize(viewport);
    await animationsDone(page);
    const edge = await box(picker);
    // Checked before measuring, so that the distance below belongs to this word and not to another
    // label.
    assert.equal((await picker.locator('button.done').textContent())?.trim(), 'Terminé');
    // Where the word itself ends.
    const textEnd = await picker.locator('button.done').evaluate((button) => {
      const range = document.createRange();
      range.selectNodeContents(button);
      return range.getBoundingClientRect().right;
    });
    // With a picker from 0 to 390 px and a word ending at 370, 20 px are left, which passes; a
    // word ending at 380 leaves 10 and fails.
    assert.ok(
      edge.x + edge.width - textEnd >= 12,
      `"Terminé" ends ${edge.x + edge.width - textEnd} px from the edge at ${viewport.width} px`,
    );
  }
  await screenshot(page, 'friend-picker-done');
});

test('on the desktop planning the view switch stands on a surface of its own, over no price', async (t) => {
  const { page } = await t.open({ path: '/select-booking', locale: 'en-GB', viewport: DESKTOP });
  await tomorrowAfternoon(page);
  // Without cards in the list there would be nothing to show through under the switch, and the
  // check would prove nothing.
  await page.locator('app-card-playground .duration').first().waitFor();
  await animationsDone(page);
  const button = await box(page.locator('.view-switch'));
  // Around the button: the bar, never a card or its prices.
  for (const [x, y] of [
    [button.x - 12, button.y + button.height / 2],
    [button.x + button.width + 12, button.y + button.height / 2],
    [button.x + button.width / 2, button.y - 6],
  ] as const) {
    // The topmost element at the point counts, or one of its ancestors. For a button at (600, 700)
    // of 80×40 px the points are (588, 720), (692, 720) and (640, 694). A point outside the
    // viewport hits nothing and fails.
    assert.ok(await hitIs(page, x, y, '.switch-bar'), `(${x}, ${y}) shows the list under the switch`);
  }
  await screenshot(page, 'planning-view-switch');
});

test('the registration code step shows its illustration and its "Précédent" inside the window', async (t) => {
  const { page } = await t.open({ path: '/home', locale: 'fr-FR', viewport: PHONE });
  await page.locator('ion-menu-button').first().click();
  await page.getByText('Se connecter', { exact: true }).click();
  await checkIdentifier(page, 'lou.berg@example.org');
  const panel = page.locator('app-sign app-phone-code');
  // Confirming the email step brings up the code boxes, the step whose height is measured below.
  await panel.locator('.email-step ion-button.validate').click();
  await panel.locator('input.box').first().waitFor();
  for (const viewport of [PHONE, DESKTOP]) {
    await page.setViewportSize(viewport);
    await animationsDone(page);
    const window = await box(page.locator('ion-modal app-sign'));
    const picture = await box(page.locator('app-sign app-sign-up .illustration'));
    const previous = await box(panel.getByText('Précédent'));
    // The picture is checked at the top and the link at the bottom, the two ends where content too
    // tall for the window would stick out. Boxes keep their layout size even where a parent clips
    // them, so a part that is cut off still shows in the numbers.
    assert.ok(picture.y >= window.y, `the illustration starts ${window.y - picture.y} px above the window`);
    assert.ok(
      previous.y + previous.height <= window.y + window.height,
      `"Précédent" ends ${previous.y + previous.height - window.y - window.height} px below the window`,
    );
  }
  await screenshot(page, 'sign-up-code-step');
});

test('a phone field is as wide as the other fields of its form (registration, gift)', async (t) => {
  const { page } = await t.open({
    path: `/sign/up?email=${encodeURIComponent('lou.berg@example.org')}`,
    locale: 'fr-FR',
    viewport: PHONE,
  });
  const panel = page.locator('app-phone-code');
  await panel.locator('.email-step ion-button.validate').click();
  // The keyboard types into whatever has focus, so the first box is clicked before the digits are
  // sent, with a short pause between them.
  await panel.locator('input.box').first().click();
  await page.keyboard.type('1234', { delay: 30 });
  await panel.locator('.code-step ion-button.validate').click();
  const form = page.locator('app-new-user-form');
  await form.locator('.iti').waitFor();
  const name = await box(form.locator('input[name="firstName"]'));
  const phone = await box(form.locator('.iti'));
  // Two pixels of difference are allowed either way: 340 against 338.5 passes, 340 against 330
  // doesn't. The whole `.iti` element is measured for the phone, not the input alone.
  assert.ok(Math.abs(phone.width - name.width) <= 2, `phone ${phone.width} px, first name ${name.width} px`);
  await screenshot(page, 'registration-phone-width');

  // The gift form is reached in a page of its own, signed in, so nothing of the unfinished
  // registration above carries over.
  const gift = await t.open({ path: '/shop', locale: 'fr-FR', storage: SIGNED_IN, viewport: PHONE });
  await gift.page.getByRole('button', { name: 'Cartes cadeaux' }).click();
  await gift.page.locator('app-shop-list .shop-product', { hasText: 'Carte cadeau 50 €' }).click();
  await gift.page.locator('app-shop-item-details .shop-item-gift input[type=checkbox]').check();
  await gift.page.getByRole('button', { name: 'Un de plus' }).click();
  // The selector leaves out the disabled state, so the click waits until the footer button can be
  // used after the quantity has changed.
  await gift.page.locator('app-shop-footer ion-button.shop-footer-update:not(.button-disabled)').click();
  const giftForm = gift.page.locator('ion-modal app-shop-gift-form');
  await giftForm.locator('.iti').waitFor();
  // This form stands in a modal, so it has to come to rest before its fields are measured.
  await animationsDone(gift.page);
  const first = await box(giftForm.locator('[data-field="firstName"] input'));
  const number = await box(giftForm.locator('[data-field="phoneNumber"] .iti'));
  assert.ok(Math.abs(number.width - first.width) <= 2, `phone ${number.width} px, first name ${first.width} px`);
  await screenshot(gift.page, 'gift-phone-width');
});

test("the group booking page's back button is big enough to tap", async (t) => {
  const { page } = await t.open({
    path: `/booking-group-selection?prestation=b1000000-0000-4000-8000-000000000006&clubId=${CLUBS.riverside}&from=formula`,
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport: PHONE,
  });
  // The header over the formula's photo, once that has come.
  const back = page.locator('app-booking-group-selection app-default-header .photo button.back');
  await back.waitFor();
  const size = await box(back);
  // Both sides must reach 40 px: a button of 48×36 fails although it is wide enough.
  assert.ok(size.width >= 40 && size.height >= 40, `the back button is ${size.width}×${size.height} px`);
  await screenshot(page, 'group-booking-back');
});
