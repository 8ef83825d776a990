/**
 * The club page's "my club" and "matches" sections as a customer meets them, against the
 * stand-in: the club's next events and lessons, every event, one event's detail and the club's
 * open matches.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { animationsDone } from './support/animations.js';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN, waitForState } from './support/shell.js';
import { pressDeviceBack } from './support/shop.js';
import { test } from './support/test.js';

const PAGE = `/club/${CLUBS.riverside}`;
/**
 * This list and the event's detail can be open together, the detail above the list, so each
 * selector names its own component inside a modal.
 */
const ALL_EVENTS = 'ion-modal app-club-all-events';
const DETAIL = 'ion-modal app-event-detail';

/** The club's upcoming events and lessons, soonest first, as the stand-in holds them. */
async function upcoming(type: 'event' | 'lesson'): Promise<string[]> {
  const bookings = await control.data<Record<string, any>>('bookings');
  return bookings
    .filter((b) => b['activityType'] === type && b['club'] === `/clubs/${CLUBS.riverside}` && b['startIn'].days >= 0)
    .sort((a, b) => a['startIn'].days - b['startIn'].days || a['startIn'].time.localeCompare(b['startIn'].time))
    .map((b) => b['name'] as string);
}

/**
 * The club page lists the lessons of the club's day: the stand-in's lessons of tomorrow move to
 * that day (Paris time), and their names come back soonest first.
 */
async function lessonsOfTheClubsDay(): Promise<string[]> {
  // The en-CA format writes a date as year-month-day, the same shape as the first ten characters
  // of an ISO string, so the two can be compared as text.
  const parisDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date());
  // Offsets count from the UTC date, while the club lives on Paris time. At 22:30 UTC in summer it
  // is 00:30 in Paris, the dates differ and the club's day is offset 1; at noon they agree and it
  // is 0.
  const days = parisDay === new Date().toISOString().slice(0, 10) ? 0 : 1;
  const bookings = await control.data<Record<string, any>>('bookings');
  // Only Riverside's lessons of offset 1 are moved, each as a fresh copy with its time kept. When
  // the club's day is already offset 1, the data stays the same.
  const moved = bookings.map((b) =>
    b['activityType'] === 'lesson' && b['club'] === `/clubs/${CLUBS.riverside}` && b['startIn']?.days === 1
      ? { ...b, startIn: { ...b['startIn'], days } }
      : b,
  );
  await control.setData('bookings', moved);
  // Filters again on the final offset, so lessons that already stood on that day are included with
  // the moved ones. The result is what the page should list, in that order.
  return moved
    .filter(
      (b) => b['activityType'] === 'lesson' && b['club'] === `/clubs/${CLUBS.riverside}` && b['startIn']?.days === days,
    )
    .sort((a, b) => a['startIn'].time.localeCompare(b['startIn'].time))
    .map((b) => b['name'] as string);
}

const texts = async (page: Page, selector: string) =>
  (await page.locator(selector).allTextContents()).map((s) => s.replace(/\s+/g, ' ').trim());

/**
 * Waits for the club's content before using the tabs, which belong to a page still loading at that
 * point. It does not wait for the section itself, so each caller waits for a card of its own.
 */
async function openSection(page: Page, section: 'my_club' | 'matches'): Promise<void> {
  await page.locator('app-club-content-infos').waitFor();
  await page.locator(`.tab[data-section="${section}"]`).click();
}

test('"my club" shows the next three events and the lessons; "view all" lists every event', async (t) => {
  const events = await upcoming('event');
  const lessons = await lessonsOfTheClubsDay();
  assert.ok(lessons.length > 1, "the club's day has lessons");
  // With three events or fewer, the strip and the full list would show the same names and "view
  // all" would prove nothing.
  assert.ok(events.length > 3, 'the stand-in has more events than the strip shows');
  const app = await t.open({ path: PAGE, locale: 'en-US', viewport: PHONE });
  const page = app.page;
  await openSection(page, 'my_club');

  await page.locator('app-my-club-upcoming-events app-event-card').first().waitFor();
  assert.equal(
    (await page.locator('app-my-club-upcoming-events .section-title').textContent())?.trim(),
    'Upcoming events',
  );
  // The strip must hold exactly the three soonest, in order; a fourth card or another order fails
  // the comparison.
  assert.deepEqual(await texts(page, 'app-my-club-upcoming-events app-event-card .name'), events.slice(0, 3));
  // "Friday night americano": 8 of 16 places taken, 15 € a head, tomorrow at 19:00 Paris time.
  const first = page.locator('app-my-club-upcoming-events app-event-card').first();
  assert.equal((await first.locator('.places').textContent())?.replace(/\s+/g, ' ').trim(), '8/16 participants');
  assert.equal((await first.locator('.price b').textContent())?.trim(), '15.00 €');
  assert.match((await first.locator('app-event-date-and-type').textContent()) ?? '', /19:00\s*Event/);
  // The card shows a clock beside its time. The detail uses the same component without one, which
  // the next test checks.
  assert.equal(await first.locator('app-event-date-and-type img.clock').count(), 1);

  await page.locator('app-my-club-courses app-course-card').first().waitFor();
  assert.deepEqual(await texts(page, 'app-my-club-courses .course-title'), lessons);
  const lesson = page.locator('app-my-club-courses app-course-card').first();
  assert.equal((await lesson.locator('.course-time b').textContent())?.trim(), '09:00');
  assert.equal((await lesson.locator('.course-time span').textContent())?.trim(), '60 min');
  assert.match((await lesson.locator('.course-places').textContent()) ?? '', /2\/6 participants/);
  // One read of each list for the section.
  assert.equal((await control.requests({ path: /^\/clubs\/bookings\?activityType=event/ })).length, 1);
  assert.equal((await control.requests({ path: /^\/clubs\/bookings\?activityType=lesson/ })).length, 1);
  await screenshot(page, 'club-page-my-club');
  await page.locator('app-my-club-courses app-course-card').last().scrollIntoViewIfNeeded();
  await screenshot(page, 'club-page-my-club-lessons');

  await page.locator('app-my-club-upcoming-events .view-all').click();
  const list = page.locator(ALL_EVENTS);
  // Waits for the last event expected, then compares the whole list, so both a missing card and an
  // extra one are caught.
  await list
    .locator('app-event-card')
    .nth(events.length - 1)
    .waitFor();
  assert.deepEqual(await texts(page, `${ALL_EVENTS} app-event-card .name`), events);
  assert.equal((await list.locator('app-event-title .title').textContent())?.trim(), 'Events');
  assert.equal((await list.locator('app-event-title .subtitle').textContent())?.trim(), 'Riverside Padel Club');
  // The modal slides in; a picture taken during the movement would differ from run to run.
  await animationsDone(page);
  await screenshot(page, 'club-page-all-events');
  await list.locator('app-modal-header button.back').click();
  await list.waitFor({ state: 'detached' });
  // Read at the very end, so that errors thrown while the modal closes count too.
  assert.deepEqual(app.pageErrors, []);
});

test('an event opens its detail with the places, the price per person and its information', async (t) => {
  const app = await t.open({ path: PAGE, locale: 'en-US', viewport: PHONE });
  const page = app.page;
  await openSection(page, 'my_club');
  // The first card is the soonest event, "Friday night americano", whose id appears in the request
  // awaited below: the detail reads its event anew by id and does not rely on the card's data
  // alone.
  await page.locator('app-my-club-upcoming-events app-event-card .participate').first().click();

  const detail = page.locator(DETAIL);
  await detail.locator('app-event-detail-body').waitFor();
  await control.waitForRequest({ path: '/clubs/bookings/d9000000-0000-4000-8000-000000000010' });
  assert.equal((await detail.locator('app-event-detail-header .name').textContent())?.trim(), 'Friday night americano');
  // The event names no city of its own: the club's shows.
  assert.equal(
    (await detail.locator('app-event-detail-header .location').textContent())?.trim(),
    'Riverside Padel Club, Lyon',
  );
  assert.equal((await detail.locator('app-event-detail-header .amount').textContent())?.trim(), '15.00 €');
  assert.equal((await detail.locator('.badge').textContent())?.trim(), '15.00 €/pers.');
  assert.equal(await detail.locator('app-event-date-and-type img.clock').count(), 0);
  // All whitespace is dropped because the two numbers and the slash may be laid out apart. The
  // figure is the club's own count, 8 of 16, and does not depend on how many avatars are drawn.
  assert.equal(
    (await detail.locator('app-event-attenders .pair').textContent())?.replace(/\s+/g, ''),
    '8/16',
    'the places the club counts, even without the names',
  );
  // Sixteen places, but just five avatars: the row is cut short, so its length must not be taken
  // for the number of players or of places.
  assert.equal(await detail.locator('app-event-attenders .avatar').count(), 5);
  assert.match((await detail.locator('app-event-infos').textContent()) ?? '', /Registration closes/);
  assert.match((await detail.locator('app-event-infos').textContent()) ?? '', /Cancel up to 24h00 before the start/);
  // The club writes the description in HTML: it shows as such, never as its tags.
  assert.match((await detail.locator('app-about').textContent()) ?? '', /Rotating doubles/);
  assert.doesNotMatch((await detail.locator('app-about').textContent()) ?? '', /<\/?(p|strong)>/);
  // Finding a real strong element shows that the description was rendered as markup; the check
  // above only shows that no tag is visible as text.
  assert.equal(await detail.locator('app-about .text strong').textContent(), 'new partners every round');
  assert.equal((await detail.locator('app-club-location .street').textContent())?.trim(), '12 quai des Sports');
  await animationsDone(page);
  await screenshot(page, 'club-event-detail');
  // The foot lies below the fold on a phone, so it is scrolled into view for a second picture.
  await detail.locator('app-club-location').scrollIntoViewIfNeeded();
  await screenshot(page, 'club-event-detail-foot');

  // A visitor who wants to join is offered the sign-in.
  await detail.locator('button.join').click();
  // Nobody is signed in here, so joining stops at the sign-in instead of opening the registration.
  await page.locator('ion-modal.sign-class').waitFor();
  assert.deepEqual(app.pageErrors, []);
});

test('a signed-in user joins an event through its registration', async (t) => {
  // The second half of this test joins a lesson, and the page lists just those of the club's day,
  // so that day must have some before either page opens.
  await lessonsOfTheClubsDay();
  const app = await t.open({ path: PAGE, locale: 'en-US', storage: SIGNED_IN, viewport: DESKTOP });
  const page = app.page;
  // The modal's "join" branches on the stored user; pressed before the user is loaded, it would
  // offer the sign-in.
  await waitForState(page, (s: any) => s.user?.id || undefined);
  await openSection(page, 'my_club');
  // Index 1 is the second soonest event. Its name is checked in the detail and again in the
  // registration, which shows that the same event is carried from one modal to the next.
  await page.locator('app-my-club-upcoming-events app-event-card .participate').nth(1).click();
  await page.locator(`${DETAIL} app-event-detail-body`).waitFor();
  assert.equal(
    (await page.locator(`${DETAIL} app-event-detail-header .name`).textContent())?.trim(),
    'Mixed doubles cup',
  );
  await page.locator(`${DETAIL} button.join`).click();
  // The course the store holds opens with its name and its registration, not blank.
  await page.locator('ion-modal app-class-detail .sheet h1.name', { hasText: 'Mixed doubles cup' }).waitFor();
  await page.locator('ion-modal app-class-detail app-class-detail-footer').waitFor();

  // A lesson's "join" opens the same registration.
  const other = (await t.open({ path: PAGE, locale: 'en-US', storage: SIGNED_IN, viewport: PHONE })).page;
  await waitForState(other, (s: any) => s.user?.id || undefined);
  await openSection(other, 'my_club');
  await other.locator('app-my-club-courses app-course-card .join').first().click();
  await other.locator('ion-modal app-class-detail').waitFor();
  assert.deepEqual(app.pageErrors, []);
});

test('the device back button closes the event detail first, then the list of events', async (t) => {
  const app = await t.open({ path: PAGE, locale: 'en-US', viewport: PHONE });
  const page = app.page;
  await openSection(page, 'my_club');
  await page.locator('app-my-club-upcoming-events .view-all').click();
  await page.locator(`${ALL_EVENTS} app-event-card`).nth(3).waitFor();
  // The fourth event is one the strip does not show, so it can only come from the full list. The
  // detail then opens above that list, giving two modals to close.
  await page.locator(`${ALL_EVENTS} app-event-card .participate`).nth(3).click();
  await page.locator(`${DETAIL} app-event-detail-body`).waitFor();

  await pressDeviceBack(page);
  await page.locator(DETAIL).waitFor({ state: 'detached' });
  // The first press must close the top modal alone. The count is read once the detail has gone,
  // when a list closed by the same press would be missing.
  assert.equal(await page.locator(ALL_EVENTS).count(), 1);
  await pressDeviceBack(page);
  await page.locator(ALL_EVENTS).waitFor({ state: 'detached' });
  // Nothing of either is left to answer the button.
  await pressDeviceBack(page);
  // The third press meets no modal. A back handler left behind by either one could still act on
  // it, so the section must remain in place.
  assert.equal(await page.locator('app-club-content-my-club').count(), 1);
  assert.deepEqual(app.pageErrors, []);
});

test('a failed list says so and can be read again; an event that cannot be read says so', async (t) => {
  await lessonsOfTheClubsDay();
  // Fails the events once and leaves the lessons alone, as the pattern includes the activity type.
  // The fault is used up by the first read, so the retry gets a proper answer.
  await control.fault({ path: '^/clubs/bookings\\?activityType=event', status: 503, times: 1 });
  const app = await t.open({ path: PAGE, locale: 'en-US', viewport: PHONE });
  const page = app.page;
  await openSection(page, 'my_club');
  const strip = page.locator('app-my-club-upcoming-events');
  await strip.locator('.failed').waitFor();
  // The two lists load independently: a failed read of the events must not keep the lessons from
  // showing.
  await page.locator('app-my-club-courses app-course-card').first().waitFor();
  await strip.locator('.retry').click();
  await strip.locator('app-event-card').first().waitFor();

  // Set after the strip has recovered. The slash before the id restricts it to the read of a
  // single event, whose list address goes on with a question mark instead.
  await control.fault({ path: '^/clubs/bookings/d9', status: 404, times: 1 });
  await strip.locator('app-event-card .participate').first().click();
  await page.locator(`${DETAIL} .missing`).waitFor();
  assert.deepEqual(app.pageErrors, []);
});

test("the matches section lists the club's open matches", async (t) => {
  const app = await t.open({ path: PAGE, locale: 'en-US', viewport: PHONE });
  const page = app.page;
  await openSection(page, 'matches');
  await page.locator('app-club-content-matchs app-match-card').first().waitFor();
  // The request was made before the first card appeared, so this finds it among those already
  // recorded.
  const request = await control.waitForRequest({ path: /^\/clubs\/matches\?/ });
  // The recorded address is a path without a host. The URL class needs a base to parse it, and
  // that base plays no part in the checks.
  const url = new URL(request.url, 'http://x');
  // getAll returns every value under the name, so this also proves that no second club is sent.
  // The club goes as a path, "/clubs/" and its id, whereas the modal's search sends the bare id.
  assert.deepEqual(url.searchParams.getAll('club.id[]'), [`/clubs/${CLUBS.riverside}`]);
  assert.equal(url.searchParams.get('canceled'), 'false');
  // The first page: seven upcoming matches, the cancelled and the past ones left out, and the
  // guest-only one shown to its organiser alone.
  assert.equal(await page.locator('app-club-content-matchs app-match-card').count(), 6);
  assert.equal((await page.locator('app-club-content-matchs .day').first().textContent())?.trim(), 'Tomorrow');
  await screenshot(page, 'club-page-matches');
  assert.deepEqual(app.pageErrors, []);
});
