/**
 * Registering to a lesson from its detail against the stand-in: oneself, a friend, a family
 * member, a guest on a team lesson, a free lesson confirmed at once, a waiting list, and the
 * payment screen reached (and reached again, without a second registration) for a paid one.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE, type AppPage } from './support/app.js';
import { control, type LoggedRequest } from './support/control.js';
import { modalSettled } from './support/payment.js';
import { screenshot } from './support/screenshot.js';
import { SIGNED_IN } from './support/shell.js';
import { expectToast } from './support/sign.js';
import { test } from './support/test.js';

/**
 * Derived from the callback that `test` takes, so the context type follows the helper if its
 * signature changes.
 */
type T = Parameters<Parameters<typeof test>[1]>[0];
/**
 * The part of an Ionic modal element used here. `componentProps` holds what the opener handed to
 * the screen inside, and the value given to `dismiss` reaches the code waiting for the modal to
 * close.
 */
type ModalElement = HTMLElement & { componentProps?: Record<string, any>; dismiss(data?: unknown): Promise<boolean> };

const CLINIC = '/clubs/bookings/d9100000-0000-4000-8000-000000000001';
const ME = '/user-clients/u1000000-0000-4000-8000-000000000001';
const INES = '/user-clients/u1000000-0000-4000-8000-000000000003';
/**
 * A customer record of the club, unlike the two user accounts above. A family member is therefore
 * sent as `client`, not as `user`.
 */
const LEA = '/clubs/clients/c1000000-0000-4000-8000-000000000002';
const PARTICIPANTS = '/clubs/bookings/participants';

/**
 * Runs inside the page, so the day follows the browser's clock and time zone rather than Node's.
 * `setDate` rolls over month ends: 30 January plus 2 is day 32, which becomes 1 February and ends
 * the string in "0201". `getMonth` counts from 0, hence the + 1.
 */
function stripDay(page: Page, offset: number): Promise<string> {
  return page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  }, offset);
}

/**
 * Common start of the tests: the planning opened signed in, on the day two days ahead, with at
 * least one card rendered. The returned `app` also gathers the page errors that the tests expect
 * to be empty at their end.
 */
async function lessons(t: T): Promise<AppPage> {
  const app = await t.open({
    path: '/select-booking?from=cat-courses',
    viewport: PHONE,
    locale: 'en-GB',
    storage: SIGNED_IN,
  });
  await app.page.locator('app-date-select button.day').first().waitFor();
  await app.page.locator(`app-date-select button.day[data-day="${await stripDay(app.page, 2)}"]`).click();
  await app.page.locator('app-card-cours').first().waitFor();
  return app;
}

/**
 * Locators are resolved at each use, so these helpers can be called before a modal exists and
 * again after it has been closed and reopened.
 */
const detail = (page: Page) => page.locator('ion-modal app-class-detail');
/**
 * The participants screen opens over the lesson's detail, which stays in the DOM beneath it. The
 * modal class and the component name keep the two apart.
 */
const screen = (page: Page) => page.locator('ion-modal.course-details-class app-course-booking');
const validate = (page: Page) => screen(page).locator('ion-footer button.validate');

/** Opens a lesson, taps its main button and answers the family question. */
async function book(page: Page, name: string, who: 'me' | 'family', button = 'Book'): Promise<void> {
  await page.locator('app-card-cours').filter({ hasText: name }).locator('button.card').click();
  // The label depends on the registration state, so waiting for the expected one also checks that
  // the footer has settled before the tap.
  const action = detail(page).locator('ion-footer button.action', { hasText: button });
  await action.waitFor();
  await action.click();
  const alert = page.locator('ion-alert.alert_family_booking');
  await alert.locator(`.alert-button-${who}`).click();
}

const posts = () => control.requests({ method: 'POST', path: PARTICIPANTS });
const bodyOf = (r: LoggedRequest) => r.body as Record<string, any>;

test('the user registers himself to a paid lesson and reaches the payment screen; left unpaid, both screens close', async (t) => {
  const app = await lessons(t);
  const { page } = app;
  await book(page, 'Padel clinic', 'me');
  // The price is waited for first because the checks below read the page once and do not retry.
  // The pattern accepts a dot or a comma as decimal sign.
  await screen(page)
    .locator('li.row.me .price', { hasText: /18[.,]00/ })
    .waitFor();
  assert.equal((await screen(page).locator('.places .count').textContent())?.trim(), '1');
  // At one place there is a single step button, the one that adds a participant; nothing is
  // offered to go below one.
  assert.equal(await screen(page).locator('.places button.step').count(), 1);
  await modalSettled(page);
  await screenshot(page, 'course-participants-me');

  await validate(page).click();
  const post = await control.waitForRequest({ method: 'POST', path: PARTICIPANTS });
  // The comparison is strict and deep: an extra or a missing key fails as well as a wrong value.
  assert.deepEqual(bodyOf(post), {
    booking: CLINIC,
    user: ME,
    subscriptionCard: null,
    paymentMethod: 'per_participant',
    accompanyingParticipants: [],
  });
  const cart = await control.waitForRequest({ method: 'POST', path: '/payments/carts' });
  // One participant makes one cart item; the test with a friend expects two.
  assert.equal((cart.body as any).items.length, 1);
  const pay = page.locator('ion-modal.course-paiement-class app-paiement');
  await pay.waitFor();
  // `evaluate` can return only serialisable data, so the few values needed are picked out in the
  // page instead of returning the props whole.
  const props = await page.locator('ion-modal.course-paiement-class').evaluate((el) => {
    const p = (el as ModalElement).componentProps!;
    return { rest: p['cart']?.restToPay, participant: p['participant']?.['@id'], booking: p['booking']?.['@id'] };
  });
  // Amounts are in cents: the 18.00 shown in the row is 1800 here.
  assert.equal(props.rest, 1800);
  assert.equal(props.booking, CLINIC);
  assert.match(props.participant, /^\/clubs\/bookings\/participants\//);

  // Left unpaid, the payment screen closes the participants screen too; nothing was sent twice.
  await page
    .locator('ion-modal.course-paiement-class')
    .evaluate((el) => (el as ModalElement).dismiss({ isPaid: false }));
  await pay.waitFor({ state: 'detached' });
  await screen(page).waitFor({ state: 'detached' });
  // Read once both screens are gone, so a registration or cart sent again while they were closing
  // would be counted.
  assert.equal((await posts()).length, 1);
  assert.equal((await control.requests({ method: 'POST', path: '/payments/carts' })).length, 1);
  assert.deepEqual(app.pageErrors, []);
});

test('a friend takes a second place; one already registered is kept out', async (t) => {
  const app = await lessons(t);
  const { page } = app;
  await book(page, 'Padel clinic', 'me');
  await screen(page)
    .locator('li.row.me .price', { hasText: /18[.,]00/ })
    .waitFor();
  // The stepper says what it changes.
  await screen(page).getByRole('button', { name: 'Add a participant', exact: true }).click();
  await screen(page).locator('.places .count', { hasText: '2' }).waitFor();
  await screen(page).locator('li.row.empty button.add', { hasText: 'Add a player' }).click();
  // While a row is still empty the button asks for the participants; it reads "Validate" once the
  // row is filled, as checked further down.
  assert.equal((await validate(page).textContent())?.trim(), 'Renseignez les participants');
  const choices = screen(page).locator('app-booking-add-user-choice-modal');
  await choices.locator('button.choice[data-kind="friend"]').click();
  // The picker is a modal of its own at page level, whereas the friend or guest choice is rendered
  // inside the participants screen.
  const picker = page.locator('ion-modal.friends-select-class app-select-friends');
  const lucas = picker.locator('li.person', { hasText: 'Lucas Bernard' });
  await lucas.locator('button.add').click();
  await picker.locator('button.done').click();
  // The list lets Lucas be picked; the refusal comes after "done". The toast is awaited before
  // counting rows, because a count of 0 would also hold before the answer arrived.
  await expectToast(page, 'Your friends are already in the course');
  assert.equal(await screen(page).locator('li.row.attender').count(), 0);

  // The second place is still open after the refusal, so the same path is taken again with a
  // friend who is not in the course.
  await screen(page).locator('li.row.empty button.add').click();
  await choices.locator('button.choice[data-kind="friend"]').click();
  await picker.locator('li.person', { hasText: 'Inès Moreau' }).locator('button.add').click();
  await picker.locator('button.done').click();
  await screen(page)
    .locator('li.row.attender', { hasText: 'Inès Moreau' })
    .locator('.price', { hasText: /18[.,]00/ })
    .waitFor();
  assert.equal((await validate(page).textContent())?.trim(), 'Validate');
  // Two places at 18.00 each give 36.00.
  assert.match((await screen(page).locator('.total strong').textContent()) ?? '', /36[.,]00/);
  await screenshot(page, 'course-participants-friend');
  await validate(page).click();
  const post = await control.waitForRequest({ method: 'POST', path: PARTICIPANTS });
  // The user himself is in the body's `user` field; this list holds the others. A friend has an
  // account, so `user` is set and `customData` is null, the reverse of a guest.
  assert.deepEqual(bodyOf(post)['accompanyingParticipants'], [{ user: INES, customData: null }]);
  const cart = await control.waitForRequest({ method: 'POST', path: '/payments/carts' });
  assert.equal((cart.body as any).items.length, 2);
  await page.locator('ion-modal.course-paiement-class app-paiement').waitFor();
  assert.deepEqual(app.pageErrors, []);
});

test("a family member is registered in the user's place", async (t) => {
  const app = await lessons(t);
  const { page } = app;
  await book(page, 'Padel clinic', 'family');
  // Answering "family" leads to the picker first; the participants screen is checked after the
  // choice is done.
  const picker = page.locator('ion-modal.friends-select-class app-select-friends');
  await picker.locator('li.person', { hasText: 'Léa' }).locator('button.add').click();
  await picker.locator('button.done').click();
  await screen(page).locator('li.row.family', { hasText: 'Léa Martin' }).waitFor();
  // The family member replaces the user's own row instead of adding a second one.
  assert.equal(await screen(page).locator('li.row.me').count(), 0);
  await validate(page).click();
  const post = await control.waitForRequest({ method: 'POST', path: PARTICIPANTS });
  const body = bodyOf(post);
  assert.equal(body['client'], LEA);
  // Checks that the key is absent, which a comparison with undefined or null would not tell apart.
  assert.equal('user' in body, false);
  assert.deepEqual(body['accompanyingParticipants'], []);
  assert.deepEqual(app.pageErrors, []);
});

test('a guest fills the second place of a team lesson once the form is valid', async (t) => {
  const app = await lessons(t);
  const { page } = app;
  await book(page, 'Padel doubles', 'me');
  await screen(page).locator('li.row.empty', { hasText: 'Add a partner' }).waitFor();
  // A team lesson starts at two places and has no step buttons, so the number cannot be changed.
  assert.equal((await screen(page).locator('.places .count').textContent())?.trim(), '2');
  assert.equal(await screen(page).locator('.places button.step').count(), 0);
  await screen(page).locator('li.row.empty button.add').click();
  await screen(page).locator('app-booking-add-user-choice-modal button.choice[data-kind="guest"]').click();
  const form = page.locator('ion-modal.friends-select-class app-select-friends');
  // Submitted empty on purpose. `nth` counts from 0, so index 3 waits for a fourth message,
  // matching the four fields filled next.
  await form.locator('button.validate').click();
  // Every required field says so once the form has been submitted.
  await form.locator('.error-text').nth(3).waitFor();
  await form.locator('input[name="firstName"]').fill('Ana');
  await form.locator('input[name="lastName"]').fill('Lopez');
  // This address has an @ and a dot but ends in a single letter, so it tests more than the
  // presence of those signs.
  await form.locator('input[name="email"]').fill('ana@example.c');
  // Typed in national form: 0470123456 loses its leading 0 and is sent as +33470123456.
  await form.locator('input[name="phoneNumber"]').fill('0470123456');
  await form.locator('button.validate').click();
  await form.locator('.error-text', { hasText: 'Invalid email address' }).waitFor();
  await screenshot(page, 'course-guest-form');
  await form.locator('input[name="email"]').fill('ana@example.org');
  await form.locator('button.validate').click();
  await screen(page).locator('li.row.attender', { hasText: 'Ana Lopez' }).waitFor();
  await validate(page).click();
  const post = await control.waitForRequest({ method: 'POST', path: PARTICIPANTS });
  // The licence number was left blank and did not hold the form back; it is sent as an empty
  // string, not left out.
  assert.deepEqual(bodyOf(post)['accompanyingParticipants'], [
    {
      user: null,
      customData: {
        firstName: 'Ana',
        lastName: 'Lopez',
        email: 'ana@example.org',
        // a national number is read in the club's country (Lyon), not the build's default
        phoneNumber: '+33470123456',
        licenceNumber: '',
      },
    },
  ]);
  assert.deepEqual(app.pageErrors, []);
});

test('a free lesson with nothing to choose is registered and confirmed at once', async (t) => {
  const app = await lessons(t);
  const { page } = app;
  await book(page, 'Open padel morning', 'me');
  // No participants screen is used here: after the family question the registration is confirmed
  // by this PUT, with no payment step between.
  const put = await control.waitForRequest({ method: 'PUT', path: PARTICIPANTS });
  assert.deepEqual(put.body, { confirmed: true });
  const sheet = page.locator('ion-modal app-booking-succes-modal');
  await sheet.waitFor();
  // The component has no props of its own to read, so the code climbs to the enclosing modal.
  // `bookingIRI` is the bare id here, without the /clubs/bookings/ part.
  const props = await sheet.evaluate((el) => {
    const p = (el.closest('ion-modal') as unknown as ModalElement).componentProps!;
    return { iri: p['bookingIRI'], msg: p['msgCourse'] };
  });
  assert.deepEqual(props, { iri: 'd9100000-0000-4000-8000-000000000007', msg: 'course_validated' });
  await sheet.evaluate((el) => (el.closest('ion-modal') as unknown as ModalElement).dismiss());
  await detail(page).locator('.status', { hasText: 'You are registered as a participant' }).waitFor();
  // Checked after the detail shows the new status, when the whole flow has run.
  assert.equal(await screen(page).count(), 0);
  assert.deepEqual(app.pageErrors, []);
});

test('a full lesson with a waiting list takes the user into the queue at once', async (t) => {
  const app = await lessons(t);
  const { page } = app;
  await book(page, 'Padel drills', 'me', 'Join the waiting list');
  await control.waitForRequest({ method: 'POST', path: PARTICIPANTS });
  // The new label shows that the detail has taken in the queue entry, so the missing success sheet
  // below is a real absence and not an early look.
  await detail(page).locator('ion-footer button.action', { hasText: 'Cancel waiting list' }).waitFor();
  assert.equal(await page.locator('ion-modal app-booking-succes-modal').count(), 0);
  assert.deepEqual(app.pageErrors, []);
});

test('a refused registration closes the screen as if nothing happened', async (t) => {
  const app = await lessons(t);
  const { page } = app;
  // Set before the tap, so the first registration meets it. The pattern is anchored at both ends
  // and leaves requests for a single registration alone.
  await control.fault({
    path: `^${PARTICIPANTS}$`,
    method: 'POST',
    status: 422,
    body: { '@type': 'hydra:Error', 'hydra:description': 'booking: The course is full.' },
  });
  await book(page, 'Padel clinic', 'me');
  await validate(page).click();
  await expectToast(page, 'The course is full.');
  await screen(page).waitFor({ state: 'detached' });
  await detail(page).locator('ion-footer button.action', { hasText: 'Book' }).waitFor();
  assert.deepEqual(app.pageErrors, []);
});

test('backing out of the payment and booking again pays the same registration: one place held', async (t) => {
  const app = await lessons(t);
  const { page } = app;
  const pay = page.locator('ion-modal.course-paiement-class app-paiement');
  // A function, because the cart must be read from the payment modal open at the time of the call,
  // here the second one.
  const restAsked = () =>
    page
      .locator('ion-modal.course-paiement-class')
      .evaluate((el) => (el as ModalElement).componentProps!['cart']?.restToPay);
  await book(page, 'Padel clinic', 'me');
  await validate(page).click();
  await pay.waitFor();
  // Kept from the first visit and checked further down: together with a total of one cart it shows
  // that the cart dates from before the second booking.
  const [first] = await control.requests({ method: 'POST', path: '/payments/carts' });
  await page
    .locator('ion-modal.course-paiement-class')
    .evaluate((el) => (el as ModalElement).dismiss({ isPaid: false }));
  await screen(page).waitFor({ state: 'detached' });

  // Back on the lesson's detail: Book again.
  await detail(page).locator('ion-footer button.action', { hasText: 'Book' }).click();
  // `book` is not used this time because it would start from the card, while the detail is already
  // open.
  await page.locator('ion-alert.alert_family_booking .alert-button-me').click();
  await validate(page).click();
  await pay.waitFor();
  assert.equal(await restAsked(), 1800);
  assert.equal((await posts()).length, 1, 'no second registration');
  const carts = await control.requests({ method: 'POST', path: '/payments/carts' });
  assert.equal(carts.length, 1, 'its cart is read again, not made anew');
  assert.ok(first);
  const clinic = (await control.data<Record<string, any>>('bookings')).find((b) => b['@id'] === CLINIC)!;
  const mine = clinic['participants'].filter((p: Record<string, any>) => p['user'] === ME && !p['canceled']);
  assert.equal(mine.length, 1, 'one place of the user in the course');
  await modalSettled(page);
  await screenshot(page, 'course-payment-booked-again');
  assert.deepEqual(app.pageErrors, []);
});
