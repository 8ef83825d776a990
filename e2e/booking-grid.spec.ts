/*
 * Drives the booking page in a browser and checks the view that shows one court's day as free and
 * booked blocks: moving between courts and days, opening a block, past times, closures and failed
 * reads. The tests act on the page, then compare what it draws with the requests logged by
 * `control`, which also changes the test data and injects faults. The usual path is to wait for
 * the first court's name, pick a day with `showDay`, then step with `toPadel3`, which counts its
 * steps from Padel 1. Days come from two calendars: UTC where bookings matter, Paris where the
 * club's own clock or closures do.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { zonedInstant } from '../backend/src/routes/planning.js';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { SIGNED_IN } from './support/shell.js';
import { CAMILLE, noOverlay, signIn } from './support/sign.js';
import { pickTomorrowAfternoon } from './support/planning.js';
import { test } from './support/test.js';

/**
 * The closing "?" demands a query string, and the path differs from /clubs/playgrounds/plannings/,
 * which the list view reads, so the two kinds of request are counted apart.
 */
const BOOKINGS = /^\/clubs\/bookings\/plannings\?/;
const PADEL_1 = 'p1000000-0000-4000-8000-000000000001';
const PADEL_3 = 'p1000000-0000-4000-8000-000000000013';
/**
 * Passed to t.open as storage, this pair makes the page start on the grid: tests using it wait for
 * the court's name without touching the view switch. The first test checks that a click on the
 * switch stores the same value.
 */
const PLANNING_VIEW = { 'schedule-type': 'schedule-type' };

/** What the tests read of an Ionic modal element. */
type ModalElement = HTMLElement & { componentProps?: Record<string, any>; dismiss(): Promise<boolean> };

/** A day "YYYY-MM-DD" of the club's calendar (Paris), `offset` days from today. */
function clubDay(offset = 0): string {
  // The en-CA locale writes a date as YYYY-MM-DD, which can be joined to a time on the next line
  // without reordering its parts.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date());
  // Starting from noon UTC and counting in UTC keeps the machine's own time zone and a clock
  // change in Paris from moving the result. setUTCDate carries over the end of a month: 31 January
  // plus 1 gives 1 February.
  const d = new Date(`${today}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

/**
 * The day "YYYY-MM-DD" of the stand-in's bookings `offset` days from today: its fixtures are
 * placed by UTC day, which late in the evening is not the club's (Paris) day.
 */
function fixtureDay(offset = 0): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

/** A club wall-clock time of `day` as the UTC "YYYY-MM-DD HH:mm" of the bookings request. */
const utcBound = (day: string, clock: string) => {
  // zonedInstant takes minutes after midnight: "08:00" becomes 8 * 60 + 0 = 480. In Paris that is
  // 07:00 UTC in winter and 06:00 in summer; slice(0, 16) then drops the seconds and the zone, and
  // the "T" becomes a space.
  const [h, m] = clock.split(':').map(Number);
  return new Date(zonedInstant(day, h * 60 + m, 'Europe/Paris')).toISOString().slice(0, 16).replace('T', ' ');
};

const grid = (page: Page) => page.locator('app-schedule-sport');
const gridName = (page: Page) => grid(page).locator('.bar .name');
/**
 * Matches the exact "HH:mm" of a start, so a count of 0 means that no free block starts at that
 * time, even if one starts a quarter of an hour later.
 */
const freeRow = (page: Page, time: string) => grid(page).locator(`.row.free[data-time="${time}"]`);

/** Picks `day` in the date strip and waits for the grid of its first court, bookings read. */
async function showDay(page: Page, day: string): Promise<void> {
  // The strip's buttons carry the day as digits alone, hence the removed dashes.
  await page.locator(`app-date-select button.day[data-day="${day.replace(/-/g, '')}"]`).click();
  // Rows of the day shown before may still be on screen, so waiting for a row alone could end too
  // early. Looking for the bare day in the lower bound works because 08:00 in Paris is 06:00 or
  // 07:00 UTC on the same date.
  await control.waitUntil(
    async () => (await control.requests({ path: BOOKINGS })).some((r) => r.url.includes(`startAt[after]=${day}`)),
    `no bookings request for ${day}`,
  );
  // A court closed all day has a notice and no row, so either one counts as a drawn grid.
  await grid(page).locator('.row, .notice').first().waitFor();
}

/** The club's clock time ("HH:mm") of a UTC time of `day`, `plus` minutes later. */
function clubClock(day: string, utc: string, plus = 0): string {
  // Goes through an instant, so the result follows the season: "08:00" UTC gives "09:00" in winter
  // and "10:00" in summer, and with `plus` at 60 "10:00" or "11:00". A negative `plus` gives an
  // earlier time.
  const at = new Date(`${day}T${utc}:00Z`).getTime() + plus * 60_000;
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Paris',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

/** From the first court (Padel 1) forward to Padel 3, whose lesson of tomorrow starts at 08:00 UTC. */
async function toPadel3(page: Page): Promise<void> {
  // Each click waits for the new court's name before the next one, so that the second step starts
  // from Padel 2. Called with another court shown, the first wait would fail.
  for (const name of ['Padel 2', 'Padel 3']) {
    await grid(page).locator('.chevron.forward').click();
    await gridName(page).filter({ hasText: name }).waitFor();
  }
  // The name can change before the bookings are in; a booked row shows that they have been read
  // and drawn.
  await grid(page).locator('.row.booked').first().waitFor();
}

test('the grid view shows one court at a time, steps through them and reads each one’s bookings', async (t) => {
  const app = await t.open({ path: '/select-booking', viewport: PHONE, locale: 'en-GB' });
  const { page } = app;
  // Both views offered and none stored: the list first, with the switch.
  await page.locator('app-card-playground').first().waitFor();
  await page.locator('.view-switch', { hasText: 'See by schedule' }).click();
  await gridName(page).filter({ hasText: 'Padel 1' }).waitFor();
  await page.locator('.view-switch', { hasText: 'See by time' }).waitFor();
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.schedule-type'));
  assert.equal(stored, 'schedule-type');
  // The grid books the court's first activity and makes it the planning's filter.
  await page.locator('app-filtre-playground .activity', { hasText: 'Padel' }).waitFor();

  const tomorrow = fixtureDay(1);
  await showDay(page, tomorrow);
  await gridName(page).filter({ hasText: 'Padel 1' }).waitFor();
  await toPadel3(page);
  // The last match is the read for the day just picked, since the court was reached after
  // `showDay`.
  const request = (await control.requests({ path: BOOKINGS })).filter((r) => r.url.includes(PADEL_3)).at(-1)!;
  // Comparing the full list of pairs also fixes their order and rules out any extra parameter.
  assert.deepEqual(
    [...new URL(request.url, 'http://x').searchParams.entries()],
    [
      ['playgrounds.id', PADEL_3],
      ['startAt[after]', utcBound(tomorrow, '08:00')],
      ['startAt[before]', utcBound(tomorrow, '23:00')],
    ],
  );
  // Padel 3 has a lesson of an hour: a booked block, free blocks around it.
  const lesson = clubClock(tomorrow, '08:00');
  const booked = grid(page).locator('.row.booked');
  const lessonBlock = booked.filter({ hasText: 'Padel beginners' });
  assert.match((await lessonBlock.innerText()).replace(/\s+/g, ' '), /Padel beginners 60 minutes/);
  assert.equal(await lessonBlock.getAttribute('data-time'), lesson);
  // An hour takes two half-hour steps of 60 px each, thus 120 px; the height of a free row is
  // checked further down.
  assert.equal((await lessonBlock.boundingBox())?.height, 120);
  // The lesson hides the free starts at its beginning and 30 minutes in, but not at 60: its end is
  // open to the next booking.
  assert.equal(await freeRow(page, lesson).count(), 0);
  assert.equal(await freeRow(page, clubClock(tomorrow, '08:00', 30)).count(), 0);
  assert.equal(
    await freeRow(page, clubClock(tomorrow, '08:00', 60))
      .locator('.book:not(.disabled)')
      .count(),
    1,
  );
  // 30-minute steps: 60 px rows; the labels run from 08:00 every half hour.
  assert.equal((await freeRow(page, '08:00').boundingBox())?.height, 60);
  const labels = await grid(page).locator('.label').allTextContents();
  assert.deepEqual(labels.slice(0, 4), ['08:00', '08:30', '09:00', '09:30']);
  await screenshot(page, 'booking-grid');

  // Back to Padel 1, back again to the last padel court, forward again to the first.
  await grid(page).locator('.chevron.back').click();
  await gridName(page).filter({ hasText: 'Padel 2' }).waitFor();
  await grid(page).locator('.chevron.back').click();
  await gridName(page).filter({ hasText: 'Padel 1' }).waitFor();
  // Counted just before the step back, so that the check below proves that moving to another court
  // reads bookings exactly once.
  const seen = (await control.requests({ path: BOOKINGS })).length;
  await grid(page).locator('.chevron.back').click();
  await gridName(page).filter({ hasText: 'Padel 8' }).waitFor();
  // Padel 8 starts every quarter hour, so a free row at 08:15 can only belong to its grid and not
  // to that of a court with half-hour steps.
  await grid(page).locator('.row.free[data-time="08:15"]').waitFor();
  assert.equal((await control.requests({ path: BOOKINGS })).length, seen + 1);
  await grid(page).locator('.chevron.forward').click();
  await gridName(page).filter({ hasText: 'Padel 1' }).waitFor();

  // The list view again: its window lies in the range its header names, on the day shown.
  const before = (await control.requests({ path: /^\/clubs\/playgrounds\/plannings\// })).length;
  await page.locator('.view-switch', { hasText: 'See by time' }).click();
  await page.locator('app-card-playground').first().waitFor();
  const list = (await control.requests({ path: /^\/clubs\/playgrounds\/plannings\// }))[before]!;
  assert.ok(list.url.includes(`/plannings/${tomorrow}?`));
  // "16:00 - 20:00" gives 16 and 20. The last range, "20:00 - 00:00", gives 20 and 0, and the `end
  // || 24` below turns that 0 into 24 so that the upper limit still holds.
  const [start, end] = ((await page.locator('app-filtre-playground .hours').textContent()) ?? '')
    .split(' - ')
    .map((clock) => Number(clock.trim().slice(0, 2)));
  const from = Number(new URL(list.url, 'http://x').searchParams.get('from')?.split(':')[0]);
  assert.ok(from >= start! && from < (end || 24), `${list.url} within ${start}-${end}`);
  assert.deepEqual(app.pageErrors, []);
});

test('back from the grid the list is the range its header names, and the activity the user chose stays', async (t) => {
  const app = await t.open({ path: '/select-booking', viewport: PHONE, locale: 'en-GB' });
  const { page } = app;
  await page.locator('app-card-playground').first().waitFor();
  // Moves off the current day and hour, so that the range checked at the end, 16:00 - 20:00, does
  // not depend on when the test runs.
  await pickTomorrowAfternoon(page);
  await page.locator('app-filtre-playground .filter').click();
  const filters = page.locator('ion-modal.filter-search-class app-filters');
  await filters.locator('.activities app-card-activity-icon', { hasText: 'Tennis' }).click();
  await filters.locator('button.apply').click();
  await filters.waitFor({ state: 'detached' });
  const activity = page.locator('app-filtre-playground .activity');
  await activity.filter({ hasText: 'Tennis' }).waitFor();

  await page.locator('.view-switch', { hasText: 'See by schedule' }).click();
  await grid(page).locator('.row, .notice').first().waitFor();
  // With no choice made, the grid sets the court's first activity as the filter, as the test above
  // shows. A choice by the user must win over that.
  assert.equal((await activity.textContent())?.trim(), 'Tennis', 'the grid keeps the chosen activity');

  const before = (await control.requests({ path: /^\/clubs\/playgrounds\/plannings\// })).length;
  await page.locator('.view-switch', { hasText: 'See by time' }).click();
  await page.locator('app-card-playground').first().waitFor();
  const list = (await control.requests({ path: /^\/clubs\/playgrounds\/plannings\// }))[before]!;
  assert.equal((await page.locator('app-filtre-playground .hours').textContent())?.trim(), '16:00 - 20:00');
  assert.equal(new URL(list.url, 'http://x').searchParams.get('from'), '16:00:00');
  assert.equal((await activity.textContent())?.trim(), 'Tennis');
  assert.deepEqual(app.pageErrors, []);
});

test('a free block opens the durations that fit, then the booking sheet after signing in', async (t) => {
  const app = await t.open({ path: '/select-booking', viewport: PHONE, locale: 'en-GB', storage: PLANNING_VIEW });
  const { page } = app;
  await gridName(page).waitFor();
  const tomorrow = fixtureDay(1);
  await showDay(page, tomorrow);
  await toPadel3(page);
  // An hour before the lesson: the shortest duration fits, the longer one does not.
  const hourBefore = clubClock(tomorrow, '08:00', -60);
  await freeRow(page, hourBefore).locator('.book').click();
  const sheet = page.locator('ion-modal.choices-duration-class app-choices-duration');
  await sheet.locator('.duration').first().waitFor();
  assert.deepEqual(
    (await sheet.locator('.duration').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim()),
    ['60 MIN From 11.00 €'],
  );
  assert.ok((await sheet.locator('.title').innerText()).endsWith(` - ${hourBefore}`));
  assert.equal(await sheet.locator('.playground').innerText(), 'Padel 3');
  await page.locator('ion-modal.choices-duration-class').evaluate((el) => (el as ModalElement).dismiss());
  // The same locator serves the next sheet, so this one must have left the page first; otherwise
  // the checks below could read its rows.
  await page.locator('ion-modal.choices-duration-class').waitFor({ state: 'detached' });

  const after = clubClock(tomorrow, '08:00', 60);
  await freeRow(page, after).locator('.book').click();
  // Waiting for the second row makes sure that the whole list is drawn before its texts are
  // compared.
  await sheet.locator('.duration').nth(1).waitFor();
  assert.deepEqual(
    (await sheet.locator('.duration').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim()),
    ['60 MIN From 11.00 €', '90 MIN From 15.00 €'],
  );
  await screenshot(page, 'booking-grid-durations');
  await sheet.locator('.duration', { hasText: '90 MIN' }).click();
  await page.locator('ion-modal.sign-class.show-modal app-sign-in input[name="email"]').waitFor();
  await signIn(page, CAMILLE.email, CAMILLE.password);
  const booking = page.locator('ion-modal.booking-sport-class');
  await booking.locator('app-booking-sport').waitFor();
  await page.locator('ion-modal.sign-class').waitFor({ state: 'detached' });
  // componentProps lives on the element in the browser, so the fields are picked there and only
  // plain values come back. A missing price becomes null, which the strict comparison tells apart
  // from undefined.
  const props = await booking.evaluate((el) => {
    const p = (el as ModalElement).componentProps as Record<string, any>;
    return {
      duration: p['duration'],
      playground: p['playground']?.name,
      price: p['timeTableBlockPricesId'] ?? null,
      start: p['slotData']?.startAt,
      day: new Date(p['slotData']?.selectTime).getDate(),
      activity: p['activity'],
    };
  });
  // Durations are in seconds: 90 minutes are 5400. The start must be that of the block tapped
  // before signing in, which shows that the choice outlived the sign-in; the day is the last two
  // digits of `tomorrow` as a number.
  assert.deepEqual(props, {
    duration: 5400,
    playground: 'Padel 3',
    price: null,
    start: after,
    day: Number(tomorrow.slice(8)),
    activity: { id: 'a1000000-0000-4000-8000-000000000001' },
  });
  assert.equal(await booking.count(), 1);
  // Closed without a booking: the planning is read again and a new grid shows.
  const planning = /^\/clubs\/playgrounds\/plannings\//;
  const seen = (await control.requests({ path: planning })).length;
  await booking.locator('app-modal-header .back').click();
  await control.waitUntil(
    async () => (await control.requests({ path: planning })).length > seen,
    'the planning was not read again',
  );
  // Padel 3 was on screen before, so the return of Padel 1 tells the new grid from the old one.
  await gridName(page).filter({ hasText: 'Padel 1' }).waitFor();
  await noOverlay(page);
  assert.deepEqual(app.pageErrors, []);
});

test("today's past start times show a disabled button that does nothing", async (t) => {
  const app = await t.open({
    path: '/home',
    viewport: DESKTOP,
    locale: 'en-GB',
    storage: { ...PLANNING_VIEW, ...SIGNED_IN },
  });
  const { page } = app;
  const today = clubDay(0);
  // 14:20 in the club on the day of the run.
  await app.context.clock.setFixedTime(new Date(zonedInstant(today, 14 * 60 + 20, 'Europe/Paris')));
  await page.goto(page.url().replace('/home', '/select-booking'));
  await gridName(page).waitFor();
  await freeRow(page, '14:30').waitFor();
  // At 14:20 the 14:00 start has passed although its half hour is still running; 14:30 is the
  // first start that can be booked.
  assert.equal(await freeRow(page, '14:00').locator('.book.disabled').count(), 1);
  assert.equal(await freeRow(page, '08:00').locator('.book.disabled').count(), 1);
  assert.equal(await freeRow(page, '14:30').locator('.book.disabled').count(), 0);
  // Shown disabled, so a tap goes past the browser's own checks.
  await freeRow(page, '14:00').locator('.book').click({ force: true });
  await freeRow(page, '08:00').locator('.book').click({ force: true });
  // A tap that opens something shows its sheet at once; the next one proves the first did nothing.
  await freeRow(page, '14:30').locator('.book').click();
  await page.locator('ion-modal.choices-duration-class app-choices-duration .duration').first().waitFor();
  assert.equal(await page.locator('ion-modal.choices-duration-class').count(), 1);
  // The time in the title ties the single sheet to the last tap and not to one of the two taps on
  // disabled buttons.
  assert.match(await page.locator('app-choices-duration .title').innerText(), / - 14:30$/);
  await screenshot(page, 'booking-grid-today');
  assert.deepEqual(app.pageErrors, []);
});

test('a court closed all day says so; failed bookings keep the grid and say so', async (t) => {
  const playgrounds = await control.data('playgrounds');
  const tomorrow = clubDay(1);
  // The closure runs from noon UTC today to noon UTC in two days, so it covers the whole of
  // tomorrow in either season. The other courts keep their data, and the new list is set before
  // the page opens.
  const closed = playgrounds.map((p) =>
    p['id'] === PADEL_1
      ? { ...p, closures: [{ startAt: `${clubDay(0)}T12:00:00+00:00`, endAt: `${clubDay(2)}T12:00:00+00:00` }] }
      : p,
  );
  await control.setData('playgrounds', closed);
  const app = await t.open({ path: '/select-booking', viewport: PHONE, locale: 'fr-FR', storage: PLANNING_VIEW });
  const { page } = app;
  await showDay(page, tomorrow);
  await grid(page).locator('.notice', { hasText: 'Ce terrain est fermé à cette date' }).waitFor();
  assert.equal(await grid(page).locator('.row').count(), 0);
  await screenshot(page, 'booking-grid-closed');

  // Set once Padel 1 is drawn, so the read that fails is the one made by stepping to Padel 2.
  await control.fault({ path: '^/clubs/bookings/plannings', status: 400, body: {} });
  await grid(page).locator('.chevron.forward').click();
  await gridName(page).filter({ hasText: 'Padel 2' }).waitFor();
  await grid(page).locator('.notice.warning').waitFor();
  // Without the bookings every start time shows free.
  await freeRow(page, '17:30').waitFor();
  assert.equal(await grid(page).locator('.row.booked').count(), 0);
  assert.deepEqual(app.pageErrors, []);
});
