/*
 * Drives the app in a real browser through the signed-in user's bookings, courses and purchases,
 * and checks both what the screen shows and which requests the fake back end logged. A test that
 * needs its own bookings or a forced failure sets that up through `control` before it opens the
 * app. After that, each user action is followed by a wait for a logged request or a rendered
 * element, since counts and texts are read at once and do not wait. Booking list requests are
 * identified by their position in the log, so the order of the steps is part of what is tested.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control, header, type LoggedRequest } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN } from './support/shell.js';
import { noOverlay } from './support/sign.js';
import { test } from './support/test.js';

/**
 * The same person has two identifiers: this one for the user account, and the client IRI below for
 * the customer record at the club. The list filters by `participants.user.id` for the user and by
 * `participants.client.id` for a family member.
 */
const CAMILLE_ID = 'u1000000-0000-4000-8000-000000000001';
const CAMILLE_CLIENT = '/clubs/clients/c1000000-0000-4000-8000-000000000001';
const LEA_CLIENT = '/clubs/clients/c1000000-0000-4000-8000-000000000002';
const PADEL_1 = '/clubs/playgrounds/p1000000-0000-4000-8000-000000000001';
/** The history's lists (ten a page; the home screen's own slider asks for fewer). */
const LISTS = /^\/clubs\/bookings(\/listing)?\?activityType\[\]=sport.*itemsPerPage=10/;

/** What the tests read of an Ionic modal element. */
type ModalElement = HTMLElement & { componentProps?: Record<string, any>; dismiss(data?: unknown): Promise<boolean> };

/**
 * The log holds only path and query, so a dummy origin is needed to parse it. Entries stay a list
 * of pairs because `activityType[]` repeats and an object would keep only one value; the order
 * sent is kept too.
 */
const query = (request: LoggedRequest) => [...new URL(request.url, 'http://x').searchParams.entries()];

/** Waits for the booking lists' request number `count` (from 1) and gives it. */
async function listRequest(count: number): Promise<LoggedRequest> {
  // The index is undefined until enough matching requests are logged, which keeps the wait going.
  // The count covers the log as a whole, not the time since the last call, so each new view, page
  // or member takes the next number.
  return control.waitUntil(
    async () => (await control.requests({ path: LISTS, method: 'GET' }))[count - 1],
    `no booking list request number ${count}`,
  );
}

/** A past court booking of `who` (a participant record), `days` days ago at 10:00 UTC. */
function pastBooking(n: number, days: number, participant: Record<string, unknown>, name = `Court ${n}`) {
  // The number is padded to six digits to keep the id's shape: 1 gives `d7000001-…` and 99 gives
  // `d7000099-…`. Two bookings with the same `n` would share an IRI.
  const id = `d7${String(n).padStart(6, '0')}-0000-4000-8000-000000000001`;
  return {
    '@id': `/clubs/bookings/${id}`,
    '@type': 'Booking',
    id,
    name,
    activityType: 'sport',
    activity: '/activities/a1000000-0000-4000-8000-000000000001',
    club: `/clubs/${CLUBS.riverside}`,
    userClient: `/user-clients/${CAMILLE_ID}`,
    timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/b1000000-0000-4000-8000-000000000001',
    playgrounds: [PADEL_1],
    startIn: { days: -days, time: '10:00:00' },
    duration: 3600,
    canceled: false,
    confirmed: true,
    price: 4400,
    pricePerParticipant: 1100,
    maxParticipantsCountLimit: 4,
    participantsCount: 1,
    participants: [{ ...participant, confirmed: true, canceled: false }],
  };
}

/**
 * More than one such page can be in the document at once; the last one is taken as the one on
 * show.
 */
const history = (page: Page): Locator => page.locator('app-my-bookings').last();
const items = (page: Page) => history(page).locator('app-booking-card-short');

/** The bookings of these stories: the lessons of the course stories (ids "d91…") are left out. */
async function historyBookings(): Promise<{ id: string }[]> {
  // Reads the collection as it stands now, so the result can be extended and written back with
  // `setData`.
  const bookings = await control.data<{ id: string }>('bookings');
  return bookings.filter((b) => !b.id.startsWith('d91'));
}

// List requests are numbered through the whole test: 1 next, 2 past, 3 past page two, 4 cancelled,
// 5 past again, 6 the family member. A step that adds or drops a list request shifts every later
// number.
test('my bookings: next, past and cancelled by day, more as the list scrolls, a family member’s, a detail', async (t) => {
  // Thirteen past bookings of Camille (two pages) and one of Léa, her daughter.
  const camille = { user: `/user-clients/${CAMILLE_ID}`, client: CAMILLE_CLIENT };
  // Starts run from 8 to 19 days ago. These are twelve bookings; the thirteenth past one comes
  // from the collection already there.
  const extra = Array.from({ length: 12 }, (_, i) => pastBooking(i + 1, 8 + i, camille));
  // The participant has a client but no user, so this booking is found only through the customer
  // record and must not appear among the thirteen. Its number 99 gives the IRI checked at the end.
  const lea = pastBooking(99, 3, { client: LEA_CLIENT }, 'Junior court');
  // `setData` replaces the whole collection, so the existing bookings are passed along with the
  // new ones.
  await control.setData('bookings', [...(await historyBookings()), ...extra, lea]);

  const app = await t.open({ path: '/home', viewport: DESKTOP, locale: 'en-GB', storage: SIGNED_IN });
  const { page } = app;
  await page.locator('app-side-menu .menu-entry[data-entry="title_bookings"]').click();
  await history(page).locator('.view-button[data-view="next"][aria-selected="true"]').waitFor();
  const next = await listRequest(1);
  assert.equal(new URL(next.url, 'http://x').pathname, '/clubs/bookings/listing');
  assert.equal(header(next, 'device'), 'app');
  const terms = query(next);
  assert.deepEqual(
    terms.filter(([k]) => k === 'activityType[]').map(([, v]) => v),
    ['sport', 'lesson', 'event', 'leisure', 'formula'],
  );
  // The comparison is sensitive to order as well as values. `startAt[after]` is left out because
  // it depends on when the test runs.
  assert.deepEqual(
    terms.filter(([k]) => !['activityType[]', 'startAt[after]'].includes(k)),
    [
      ['canceled', 'false'],
      ['order[startAt]', 'ASC'],
      ['club.id', CLUBS.riverside],
      ['participants.user.id', CAMILLE_ID],
      ['getNbrPage', 'true'],
      ['getTotalItems', 'true'],
      ['itemsPerPage', '10'],
      ['page', '1'],
      ['confirmed', 'true'],
    ],
  );
  // The court in two days and the lesson in three, each under its French date.
  await items(page).nth(1).waitFor();
  // Waiting for index 1 proves there are at least two cards; the count then proves there are no
  // more.
  assert.equal(await items(page).count(), 2);
  const headings = await history(page).locator('.day-heading').allTextContents();
  assert.equal(headings.length, 2);
  for (const heading of headings) assert.match(heading, /^\d{1,2} [a-zéû]+ \d{4}$/);
  // A screen reader reads them as French in the English page.
  assert.deepEqual(
    await history(page)
      .locator('.day-heading')
      .evaluateAll((els) => els.map((e) => e.getAttribute('lang'))),
    ['fr', 'fr'],
  );
  await screenshot(page, 'my-bookings-next');

  await history(page).locator('.view-button[data-view="past"]').click();
  const past = await listRequest(2);
  assert.deepEqual(
    query(past).find(([k]) => k === 'club.id[]'),
    ['club.id[]', CLUBS.riverside],
  );
  // Matched against the raw URL, so the brackets have to arrive unencoded, as `LISTS` also
  // expects.
  assert.ok(past.url.includes('startAt[strictly_before]='));
  await items(page).nth(9).waitFor();
  assert.equal(await items(page).count(), 10);
  // The second page follows the answer's next link; the thirteenth booking is the last.
  await history(page).locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
  await items(page).nth(12).waitFor();
  const second = await listRequest(3);
  assert.ok(second.url.includes('page=2'), second.url);
  assert.equal(await items(page).count(), 13);
  await screenshot(page, 'my-bookings-past');

  await history(page).locator('.view-button[data-view="canceled"]').click();
  const canceled = await listRequest(4);
  assert.ok(canceled.url.includes('canceled=true'));
  // The cards of the past view go first: wait for the cancelled list itself.
  await page.waitForFunction(() => {
    // Waits for exactly one card in the last page element. A plain wait for a first card would be
    // met at once by a card left from the past view.
    const lists = document.querySelectorAll('app-my-bookings');
    return lists[lists.length - 1]?.querySelectorAll('app-booking-card-short').length === 1;
  });

  // Léa's bookings: her customer record instead of the user, the view kept.
  await history(page).locator('.view-button[data-view="past"]').click();
  // Coming back to the past view loads it again. Waiting for that request here makes the family
  // member's request reliably number 6.
  await listRequest(5);
  await items(page).nth(9).waitFor();
  await history(page).locator('app-family-select select').selectOption({ label: 'Léa Martin' });
  const member = await listRequest(6);
  assert.deepEqual(
    query(member).find(([k]) => k.startsWith('participants.')),
    ['participants.client.id', LEA_CLIENT.split('/').pop()],
  );
  // The list shrinks from ten cards to one, so the click below cannot land on a card of the
  // previous member.
  await page.waitForFunction(() => document.querySelectorAll('app-my-bookings app-booking-card-short').length === 1);

  // A court booking opens its detail with its address.
  await items(page).first().click();
  const detail = page.locator('ion-modal.reservation-class');
  await detail.locator('app-booking-detail').waitFor();
  assert.equal(
    await detail.evaluate((el) => (el as ModalElement).componentProps?.['bookingIri']),
    '/clubs/bookings/d7000099-0000-4000-8000-000000000001',
  );
  assert.deepEqual(app.pageErrors, []);
});

test('the address "my-bookings" without a session: the identity provider’s cookie signs in and the list shows', async (t) => {
  const app = await t.open({ path: '/home', viewport: DESKTOP, locale: 'en-GB' });
  const { page } = app;
  // The cookie is tied to the app's own origin, known only once a page is open; hence the first
  // visit to `/home` before going to the address under test.
  await page.context().addCookies([{ name: 'Token_Keycloak', value: 'kc-fixture-token', url: page.url() }]);
  await page.goto(page.url().replace('/home', '/my-bookings'));
  const exchange = await control.waitForRequest({ path: '/kc_client_login_check', method: 'POST' });
  assert.deepEqual(exchange.body, { kc_token: 'kc-fixture-token' });
  const list = await listRequest(1);
  assert.ok(header(list, 'authorization')?.startsWith('Bearer '));
  await history(page).locator('app-booking-card-short').nth(1).waitFor();
  await noOverlay(page);
  await screenshot(page, 'my-bookings-sign-on');
  assert.deepEqual(app.pageErrors, []);
});

test('a failed list says so and tries again on request', async (t) => {
  // Without `times` the fault answers every matching request, so the list keeps failing until the
  // faults are cleared.
  await control.fault({ path: '^/clubs/bookings/listing', status: 503, body: {} });
  const app = await t.open({ path: '/account/my-bookings', viewport: PHONE, locale: 'fr-FR', storage: SIGNED_IN });
  const { page } = app;
  await history(page).locator('.error-state').waitFor();
  await control.clearFaults();
  await history(page).locator('.error-state .retry').click();
  await history(page).locator('app-booking-card-short').nth(1).waitFor();
  // Forced answers are logged too: one failed request and one from the retry button. A third would
  // mean the app had repeated the request by itself.
  assert.equal((await control.requests({ path: /^\/clubs\/bookings\/listing.*itemsPerPage=10/ })).length, 2);
  assert.deepEqual(app.pageErrors, []);
});

test('my courses lists the lessons of the user; past and cancelled views say when there is none', async (t) => {
  await control.setData('bookings', await historyBookings());
  const app = await t.open({ path: '/account/my-courses', viewport: PHONE, locale: 'en-GB', storage: SIGNED_IN });
  const { page } = app;
  const courses = page.locator('app-my-courses');
  await courses.locator('app-card-cours').first().waitFor();
  const request = await control.waitForRequest({ path: /^\/clubs\/bookings\?activityType=lesson/ });
  assert.ok(request.url.includes(`participants.user.id=${CAMILLE_ID}`));
  assert.ok(request.url.includes('itemsPerPage=10&page=1&confirmed=true'));
  assert.deepEqual(await courses.locator('app-card-cours .name').allTextContents(), ['Padel lesson']);
  await screenshot(page, 'my-courses');
  await courses.locator('.view-button[data-view="canceled"]').click();
  await courses.locator('.empty-state', { hasText: "You don't have any canceled course" }).waitFor();
  assert.deepEqual(app.pageErrors, []);
});

test('my purchases by month, a second page joining its month, and a ticket with its VAT lines', async (t) => {
  const app = await t.open({ path: '/account/my-consumption', viewport: PHONE, locale: 'en-GB', storage: SIGNED_IN });
  const { page } = app;
  const list = page.locator('app-my-consumption');
  await list.locator('.month').first().waitFor();
  const first = await control.waitForRequest({ path: '/quarnel/sales?' });
  // Compared whole: the first request carries no page parameter.
  assert.equal(first.url, '/quarnel/sales?whiteLabel.id=9b2d7c4e-3f1a-4e8b-b6d0-7a1c2e3f4a50');
  // French month headings in every language; the rows' dates in the app's language.
  assert.deepEqual(
    (await list.locator('.month-heading').allTextContents()).map((t) => t.replace(/\s+/g, ' ')),
    ['Mai 24', 'Avril 24', 'Mars 24'],
  );
  assert.deepEqual(await list.locator('.month-heading').evaluateAll((els) => els.map((e) => e.getAttribute('lang'))), [
    'fr',
    'fr',
    'fr',
  ]);
  assert.match(await list.locator('.sale-date').first().innerText(), /^14 May 24 \d\d:\d\d$/);
  const cancelled = list.locator('.sale.canceled');
  assert.equal(await cancelled.count(), 1);
  assert.match(await cancelled.innerText(), /Cancelled/);
  await screenshot(page, 'my-consumption');

  await list.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
  // The attribute keeps two spaces between month and year, whereas the heading texts above were
  // compared with whitespace collapsed.
  await list.locator('.month[data-month="février  24"]').waitFor();
  // March was already listed on the first page, so the second page has to add to that group; a
  // repeated March group would make five months instead of four.
  assert.equal(await list.locator('.month[data-month="mars  24"] .sale').count(), 5);
  assert.equal(await list.locator('.month').count(), 4);

  await list.locator('.sale').first().click();
  const ticket = page.locator('ion-modal.my-component-open-class app-details');
  await ticket.locator('.ticket').waitFor();
  assert.match(await ticket.locator('.ticket-heading').innerText(), /^#1040 - 14\/05\/24 - \d\d:\d\d$/);
  assert.equal(await ticket.locator('.seller').last().innerText(), 'SIRET: 812 345 678 00019');
  assert.deepEqual(
    (await ticket.locator('.vat-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
    [
      'Taux VAT EXCL TAX INCL TAX',
      '10% 1.00 € 10.00 € 11.00 €',
      '20% 3.33 € 16.67 € 20.00 €',
      '5.5% 0.47 € 8.53 € 9.00 €',
    ],
  );
  // The totals are the sums of the VAT rows: 10.00 + 16.67 + 8.53 = 35.20 without tax, and 11.00 +
  // 20.00 + 9.00 = 40.00 with it.
  assert.match(
    (await ticket.locator('.totals').innerText()).replace(/\s+/g, ' '),
    /TOTAL 35.20 € EXCL TAX 40.00 € INCL TAX/,
  );
  // This ticket was paid in two ways, 20.00 each towards the 40.00, and the heading then shows
  // MULTI in place of a single method.
  assert.equal(await ticket.locator('.payments-heading').innerText(), 'Payment methods : MULTI');
  assert.deepEqual(await ticket.locator('.payment').allInnerTexts(), ['Cash : 20.00 €', 'Credit card : 20.00 €']);
  await screenshot(page, 'my-consumption-ticket');
  assert.deepEqual(app.pageErrors, []);
});
