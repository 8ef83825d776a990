/*
 * Drives the court booking flow in a real browser and checks both what the screen shows and what
 * the server received. Each test opens the app signed in and uses openSheet to get from the
 * planning to a court's booking sheet. From there, Next posts the booking before anything is
 * confirmed, and a later PUT on that booking's own address either confirms or cancels it. The
 * tests therefore read the request log and the stored bookings through control, to prove that a
 * slot is neither booked twice nor left held. Screen waits come before one-time reads such as text
 * and count, which do not wait by themselves.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control, type LoggedRequest } from './support/control.js';
import { chooseMethod, seedPayment } from './support/payment.js';
import { tomorrowAfternoon } from './support/planning.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN } from './support/shell.js';
import { expectToast, noOverlay } from './support/sign.js';
import { test } from './support/test.js';
import { animationsDone } from './support/settle.js';

/**
 * A locator is looked up again at each use, so this can be called before the sheet exists and
 * stays valid after it closes and reopens.
 */
const sheet = (page: Page) => page.locator('ion-modal.booking-sport-class app-booking-sport');
const confirm = (page: Page) => page.locator('ion-modal.sport-confirm-class app-booking-sport-confirm');
/**
 * Reads what is there at that moment and gives an empty array when nothing matches, so callers
 * wait for the elements first. Since \s also covers line breaks and non-breaking spaces, a count
 * and a price on separate lines compare as "4 participants 60.00 €".
 */
const text = async (page: Page, selector: string) =>
  (await page.locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

/** The wall-clock time in Paris of an API body time (UTC "YYYY-MM-DD HH:mm:ss"). */
function parisClock(utc: string): string {
  // The T and the Z turn the text into an ISO time in UTC; without the Z it would be read in the
  // time zone of the machine running the test. "2030-07-01 14:00:00" gives 16:00 in summer time,
  // while in winter it takes 15:00 UTC to give 16:00.
  return new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', hour: '2-digit', minute: '2-digit' }).format(
    new Date(utc.replace(' ', 'T') + 'Z'),
  );
}

/** Opens the 90-minute booking sheet of a padel court at 16:00 tomorrow, signed in. */
async function openSheet(page: Page, court = 'Padel 3'): Promise<void> {
  // The index below counts from zero, so nth(1) taps the court's second duration. The wait for the
  // first attender makes sure the sheet has filled in before a caller reads or taps it.
  await tomorrowAfternoon(page);
  const card = page.locator('app-card-playground').filter({ hasText: court });
  await card.locator('.duration').nth(1).click();
  await sheet(page).locator('app-booking-attenders li.attender').first().waitFor();
}

/**
 * The pattern ends right after "bookings", which keeps out requests on a single booking, such as
 * the PUT that confirms or cancels one.
 */
async function bookingPosts(): Promise<LoggedRequest[]> {
  return control.requests({ path: /^\/clubs\/bookings$/, method: 'POST' });
}

test('a court is booked and validated on the spot: players, options, attenders, price details', async (t) => {
  // A club that takes card payments offers Pay beside the on-site payment.
  await seedPayment({ club: { stripeAccountReference: 'acct_standin' } });
  const app = await t.open({ path: '/select-booking', viewport: PHONE, locale: 'en-GB', storage: SIGNED_IN });
  const { page } = app;
  await openSheet(page);
  const counts = () => text(page, 'app-select-count-player .count');
  assert.deepEqual(await counts(), ['4 participants 60.00 €']);
  // Waiting for the second option means both labels are present when text takes its one-time
  // reading on the next line.
  await page.locator('app-select-playground-options li.option').nth(1).waitFor();
  assert.deepEqual(await text(page, 'app-select-playground-options .label'), ['Racket rental', 'New balls']);
  await page.locator('app-select-playground-options li.option', { hasText: 'New balls' }).locator('input').check();
  // Ticking the balls adds 5.00 to 60.00. The total is polled until it shows 65.00, because a
  // single read could still catch the old amount.
  await page.waitForFunction(() =>
    document.querySelector('app-select-count-player .count .total')?.textContent?.includes('65.00'),
  );

  // A friend joins: one more named participant, the free seats follow.
  const list = page.locator('app-booking-attenders');
  await list.locator('li.free button').first().click();
  await page.locator('app-booking-add-user-choice-modal button.choice[data-kind="friend"]').click();
  const picker = page.locator('ion-modal.friends-select-class app-select-friends');
  const lucas = picker.locator('li.person', { hasText: 'Lucas Bernard' });
  await lucas.locator('button.add').click();
  await picker.locator('button.done').click();
  await page.locator('ion-modal.friends-select-class').waitFor({ state: 'detached' });
  await list.locator('li.attender').nth(1).waitFor();
  // Four places less two named participants leave two free ones.
  assert.equal(await list.locator('li.free').count(), 2);
  await animationsDone(page);
  await screenshot(page, 'court-booking-sheet');

  await sheet(page).locator('ion-button.next').click();
  const created = await control.waitForRequest({ path: /^\/clubs\/bookings$/, method: 'POST' });
  const body = created.body as Record<string, any>;
  assert.equal(body['club'], `/clubs/${CLUBS.riverside}`);
  assert.equal(body['paymentMethod'], 'complete');
  assert.equal(body['maxParticipantsCountLimit'], 4);
  assert.equal(parisClock(body['startAt']), '16:00');
  // Both ends are parsed the same way, so their difference is the length of the booking: 90 × 60 ×
  // 1000 = 5,400,000 ms.
  assert.equal(Date.parse(body['endAt'] + 'Z') - Date.parse(body['startAt'] + 'Z'), 5_400_000);
  assert.deepEqual(body['playgroundOptions'], [
    { option: '/clubs/playgrounds/options/o1000000-0000-4000-8000-000000000002', price: 500, label: 'New balls' },
  ]);
  // Just the two named players are sent, although the limit is 4; the free places show up in
  // maxParticipantsCountLimit, not as empty participants.
  assert.equal(body['participants'].length, 2);
  assert.equal(body['participants'][0].bookingOwner, true);
  assert.equal(body['name'], 'Martin / Bernard');
  const cart = await control.waitForRequest({ path: '/payments/carts', method: 'POST' });
  // Cart prices are in cents: 6000 for the court plus the option's 500 make 6500, the 65.00 €
  // shown on the sheet.
  assert.deepEqual((cart.body as any).items[0].price, 6500);

  const screen = confirm(page);
  await screen.locator('.summary .zone', { hasText: 'Padel 3' }).waitFor();
  assert.equal((await screen.locator('.club-name').innerText()).trim(), 'Riverside Padel Club');
  assert.equal((await screen.locator('.duration').innerText()).trim(), '1h30');
  assert.equal((await screen.locator('.cancellation').innerText()).trim(), 'Soft (12h)');
  assert.deepEqual(await text(page, 'app-booking-sport-confirm .details .line'), [
    '4 X 90 minutes 60.00 €',
    '1 X New balls 5.00 €',
  ]);
  assert.equal((await screen.locator('.total .rest').innerText()).trim(), '65.00 €');
  await screen.locator('ion-button.pay').waitFor();
  await animationsDone(page);
  await screenshot(page, 'court-booking-confirm-pay');

  await chooseMethod(page, 'On-site payment');
  const validate = screen.locator('ion-button.validate');
  await validate.waitFor();
  // The validate button is awaited first because count does not wait: read too early, it could
  // describe the screen before the payment method changed.
  assert.equal(await screen.locator('ion-button.pay').count(), 0);
  // A method settled at the club is not sent to the server.
  assert.equal((await control.requests({ path: /^\/clubs\/bookings\/[^/?]+$/, method: 'PUT' })).length, 0);
  await validate.click();
  // A second tap right after the first. Force skips the checks that the button is ready for a
  // click, and the short timeout with the swallowed error allows for a button that has already
  // gone. The proof is the number of PUT requests counted below, not the outcome of this click.
  await validate.click({ force: true, timeout: 1000 }).catch(() => undefined);
  await expectToast(page, 'Your booking was validated.');
  await page.locator('ion-modal.sport-confirm-class').waitFor({ state: 'detached' });
  await page.locator('ion-modal.booking-sport-class').waitFor({ state: 'detached' });
  const puts = await control.requests({ path: /^\/clubs\/bookings\/[^/?]+$/, method: 'PUT' });
  assert.equal(puts.length, 1, 'one confirming update for two taps');
  assert.equal((puts[0]!.body as any).confirmed, true);
  assert.equal((puts[0]!.body as any).paymentMethod, 'on_the_spot');
  const [stored] = (await control.data<Record<string, any>>('bookings')).filter((b) => b['@id'] === puts[0]!.url);
  assert.equal(stored?.['confirmed'], true);
  assert.equal(stored?.['canceled'], false);
  await noOverlay(page);
  assert.deepEqual(app.pageErrors, []);
});

test('going back from the confirmation frees the slot, and a second Next makes one new booking', async (t) => {
  const app = await t.open({ path: '/select-booking', viewport: DESKTOP, locale: 'en-GB', storage: SIGNED_IN });
  const { page } = app;
  await openSheet(page, 'Padel 4');
  await sheet(page).locator('ion-button.next').click();
  await confirm(page).locator('.summary .zone').waitFor();
  await animationsDone(page);
  await screenshot(page, 'court-booking-confirm');
  await confirm(page).locator('.header .back').click();
  await page.locator('ion-modal.sport-confirm-class').waitFor({ state: 'detached' });
  const cancel = await control.waitForRequest({ path: /^\/clubs\/bookings\/[^/?]+$/, method: 'PUT' });
  // The comparison is exact, so the cancelling update may carry no field besides canceled.
  assert.deepEqual(cancel.body, { canceled: true });
  const [first] = await bookingPosts();
  // A booking holds its slot while it is neither canceled nor confirmed, so an empty list means
  // the slot was given back.
  const held = (await control.data<Record<string, any>>('bookings')).filter((b) => !b['canceled'] && !b['confirmed']);
  assert.deepEqual(held, [], 'no booking left holding the slot');
  // The sheet stayed open; Next again books the same slot once more.
  await sheet(page).locator('ion-button.next').click();
  await confirm(page).locator('.summary .zone').waitFor();
  const posts = await bookingPosts();
  // The log is not cleared between the two taps on Next, so the total is one POST for each. The
  // start time is then compared to show that both asked for the same slot.
  assert.equal(posts.length, 2);
  assert.deepEqual((posts[1]!.body as any).startAt, (first!.body as any).startAt);
  assert.deepEqual(app.pageErrors, []);
});

test('a conflict closes the flow with its message and the planning is read again', async (t) => {
  const app = await t.open({ path: '/select-booking', viewport: PHONE, locale: 'en-GB', storage: SIGNED_IN });
  const { page } = app;
  await openSheet(page, 'Padel 5');
  // The fault is set once the sheet is open and answers a single POST with 409. The toast expected
  // below differs from the description sent here: the app shows its own wording for a conflict.
  await control.fault({
    path: '^/clubs/bookings$',
    method: 'POST',
    status: 409,
    body: { '@type': 'hydra:Error', 'hydra:description': 'This slot is no longer available.' },
    times: 1,
  });
  // Opening the planning has already read it, so the count is taken before Next and the later
  // check asks for more than this number, not for a fixed one.
  const plannings = (await control.requests({ path: /^\/clubs\/playgrounds\/plannings\//, method: 'GET' })).length;
  await sheet(page).locator('ion-button.next').click();
  await expectToast(page, 'Availability has just changed: this booking is no longer possible.');
  await page.locator('ion-modal.sport-confirm-class').waitFor({ state: 'detached' });
  await page.locator('ion-modal.booking-sport-class').waitFor({ state: 'detached' });
  await control.waitUntil(
    async () =>
      (await control.requests({ path: /^\/clubs\/playgrounds\/plannings\//, method: 'GET' })).length > plannings,
    'the planning was not read again',
  );
  await noOverlay(page);
  assert.deepEqual(app.pageErrors, []);
});

test('browser back from the confirmation closes the sheets, frees the slot, and the page takes taps', async (t) => {
  const app = await t.open({ path: '/home', viewport: PHONE, locale: 'en-GB', storage: SIGNED_IN });
  const { page } = app;
  await page.locator('app-home').waitFor();
  // Into the planning inside the app, so that back stays in it.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the app's router to notice the new path.
    history.pushState(null, '', '/select-booking');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await openSheet(page, 'Padel 4');
  await sheet(page).locator('ion-button.next').click();
  await confirm(page).locator('.summary .zone').waitFor();
  // Emptying the log here ties the PUT awaited below to the browser's back.
  await control.clearRequests();

  await page.goBack();
  await page.waitForURL(/\/home$/);
  await page.locator('ion-modal.sport-confirm-class').waitFor({ state: 'detached' });
  await page.locator('ion-modal.booking-sport-class').waitFor({ state: 'detached' });
  // Ionic marks overlays that are not presented with overlay-hidden, so this counts the sheets
  // still on screen.
  assert.equal(await page.locator('ion-modal:not(.overlay-hidden)').count(), 0, 'no sheet left in the page');
  const cancel = await control.waitForRequest({ path: /^\/clubs\/bookings\/[^/?]+$/, method: 'PUT' });
  assert.deepEqual(cancel.body, { canceled: true });
  const held = (await control.data<Record<string, any>>('bookings')).filter((b) => !b['canceled'] && !b['confirmed']);
  assert.deepEqual(held, [], 'the booking is released');
  await noOverlay(page);
  await screenshot(page, 'court-booking-back-from-confirmation');

  // Taps reach the page again: forward to the planning and open a court's sheet once more.
  await page.goForward();
  await page.waitForURL(/\/select-booking/);
  // Playwright clicks an element only when it would really receive the tap, so a leftover backdrop
  // would make this time out. It is also the court whose slot was just released.
  await openSheet(page, 'Padel 4');
  assert.deepEqual(app.pageErrors, []);
});
