/*
 * Checks in a browser the list view of the booking page: start times and prices by court, the
 * filters that shape the request, the lesson and event modes, and the way from a tapped duration
 * through sign-in to the booking sheet. Each test acts on the page and compares what is drawn with
 * the requests logged by `control`. To tie a request to an action, a test takes `planningCount`
 * before acting and hands it to `planningRequest` afterwards; taken later, the count could already
 * include the request waited for. Many tests first move to tomorrow afternoon, so that the slots
 * do not depend on the hour of the run.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control, type LoggedRequest } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN, storeState } from './support/shell.js';
import { CAMILLE, noOverlay, signIn } from './support/sign.js';
import { test } from './support/test.js';
import { browserDay, tomorrowAfternoon } from './support/planning.js';

/**
 * Matches the path up to the day that follows it, so a request for any day counts.
 */
const PLANNING = /^\/clubs\/playgrounds\/plannings\//;

/** What the tests read of an Ionic modal element. */
type ModalElement = HTMLElement & { componentProps?: Record<string, any>; dismiss(): Promise<boolean> };

/** The query of a logged request, as key/value pairs in their order. */
function query(request: LoggedRequest): [string, string][] {
  // Logged addresses hold only a path and a query, and URL needs a base to parse them; the host
  // given here plays no part in the result.
  return [...new URL(request.url, 'http://x').searchParams.entries()];
}

/** Waits for the next planning request after `count` of them and gives it. */
async function planningRequest(count: number): Promise<LoggedRequest> {
  // The callback gives false until the log has grown past `count`, which keeps waitUntil polling,
  // then the request itself. It takes the newest entry: if two arrived since the count, the later
  // one is returned.
  return control.waitUntil(async () => {
    const found = await control.requests({ path: PLANNING, method: 'GET' });
    return found.length > count && found[found.length - 1];
  }, `no planning request after the ${count} seen`);
}

/**
 * Uses the same path and method as `planningRequest`, so that the two counts can be compared.
 */
const planningCount = async () => (await control.requests({ path: PLANNING, method: 'GET' })).length;

const cards = (page: Page) => page.locator('app-card-playground');

test("the planning lists the day's start times by playground with one price per duration", async (t) => {
  const app = await t.open({ path: '/select-booking', viewport: PHONE, locale: 'en-GB' });
  const { page } = app;
  const first = await planningRequest(0);
  // The day and the hour are read in the page, because the app builds its request from the
  // browser's clock and not from that of the test process.
  const today = await browserDay(page);
  const hour = await page.evaluate(() => new Date().getHours());
  assert.equal(new URL(first.url, 'http://x').pathname, `/clubs/playgrounds/plannings/${today}`);
  // The window spans four hours and ends before the half hour: at 9 it runs from "09:00" to
  // "13:29:00". From 20 on, hour + 4 reaches 24 and the end is held at "23:59:59" so that it stays
  // within the day.
  assert.deepEqual(query(first), [
    ['club.id', CLUBS.riverside],
    ['from', `${String(hour).padStart(2, '0')}:00`],
    ['to', hour + 4 < 24 ? `${hour + 4}:29:00` : '23:59:59'],
    ['bookingType', 'unique'],
  ]);
  await page.locator('app-club-booking-header .club', { hasText: 'Riverside Padel Club' }).waitFor();
  // A change of day fills each court's card with the new day's slots: the card is not built again.
  await cards(page)
    .filter({ hasText: 'Padel 4' })
    .evaluate((card) => card.setAttribute('data-day', 'first'));

  const request = await tomorrowAfternoon(page);
  // Entry 0 is the club; slice(1, 3) keeps the two bounds of the window.
  assert.deepEqual(query(request).slice(1, 3), [
    ['from', '16:00:00'],
    ['to', '20:29:00'],
  ]);
  const padel4 = cards(page).filter({ hasText: 'Padel 4' });
  await padel4.locator('.slot').first().waitFor();
  assert.match((await padel4.locator('.subtitle').textContent()) ?? '', /Padel\s*-\s*Indoor\s*-\s*Synthetic grass/);
  assert.equal(await padel4.getAttribute('data-day'), 'first');
  // 16:00 open with both durations, 16:15 does not exist; the 16:30 start is past the half hour.
  assert.deepEqual(await padel4.locator('.start-time').allTextContents(), ['16:00']);
  // The texts are split by line breaks and perhaps by no-break spaces; \s matches both, so each
  // price compares as one plain line.
  assert.deepEqual(
    (await padel4.locator('.duration').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
    ['60 min From 44.00 €', '90 min From 60.00 €'],
  );
  // Singles tennis: the two-player price stands for its duration.
  const tennis3 = cards(page).filter({ hasText: 'Tennis 3' });
  // A card below the screen is drawn, and has a text, once scrolled to.
  await tennis3.scrollIntoViewIfNeeded();
  // innerText depends on what is rendered, whereas the element itself exists earlier, so the wait
  // is on the text and not on the card.
  await page.waitForFunction((card) => !!(card as HTMLElement).innerText.trim(), await tennis3.elementHandle());
  assert.deepEqual(
    (await tennis3.locator('.duration').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
    ['60 min From 28.00 €', '90 min From 38.00 €'],
  );
  // This counts elements, so cards below the screen are included even when their content is not
  // drawn yet.
  assert.equal(await cards(page).count(), 12);
  // Starts every quarter hour: 16:00 open, 16:15 closed with its lowest price; a tap swaps them.
  const padel8 = cards(page).filter({ hasText: 'Padel 8' });
  assert.deepEqual(await padel8.locator('.start-time').allTextContents(), ['16:00', '16:15']);
  assert.equal((await padel8.locator('.closed').innerText()).replace(/\s+/g, ' ').trim(), 'From 44.00 €');
  // No button cut by an edge of the screen: where the scroll stops depends on the header's
  // height (the day shown), and a button cut by a fraction of a pixel reads to the checker as a
  // name without the words cut off.
  await padel8.evaluate(async (card) => {
    card.scrollIntoView({ block: 'start' });
    const content = card.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const box = scroller.getBoundingClientRect();
    // No inner function: the script runner would name it with a helper the page lacks.
    for (let i = 0; i < 100; i++) {
      const boxes = Array.from(content.querySelectorAll('app-card-playground button')).map((button) =>
        button.getBoundingClientRect(),
      );
      // A button crosses an edge when it starts above it and ends below it. With the top edge at
      // 200, a button from 190 to 230 does; after three steps it lies from 202 to 242 and is
      // clear.
      if (!boxes.some((b) => (b.top < box.top && b.bottom > box.top) || (b.top < box.bottom && b.bottom > box.bottom)))
        break;
      scroller.scrollTop -= 4;
    }
  });
  await screenshot(page, 'booking-planning-list');
  await padel8.locator('.closed').click();
  await padel8.locator('.slot.open .start-time', { hasText: '16:15' }).waitFor();
  // One open and one closed slot remain: the tap swaps them and does not leave both open.
  assert.equal(await padel8.locator('.slot.open').count(), 1);
  assert.equal(await padel8.locator('.closed').count(), 1);
  assert.deepEqual(app.pageErrors, []);
});

test('the range, a start time and the filters each ask again, once', async (t) => {
  const app = await t.open({ path: '/select-booking', viewport: PHONE, locale: 'en-GB' });
  const { page } = app;
  await planningRequest(0);
  await tomorrowAfternoon(page);
  const tomorrow = await browserDay(page, 1);

  // Taken again before each action, since every check below is relative to the requests made up to
  // then.
  let seen = await planningCount();
  await page.locator('app-time-choice .chip', { hasText: '17:30' }).click();
  const chip = await planningRequest(seen);
  assert.deepEqual(query(chip).slice(1, 3), [
    ['from', '17:30:00'],
    ['to', '21:29:00'],
  ]);
  await page.locator('app-time-choice .chip.active', { hasText: '17:30' }).waitFor();
  // The chip must change the date in the store too, not just the request: 17:30 is 1050 minutes
  // after midnight.
  const stored = new Date((await storeState(page))['selectedDate'] as string);
  assert.equal(stored.getHours() * 60 + stored.getMinutes(), 17 * 60 + 30);
  // The chip's report, the reload and the store's new date make a single request.
  await page.locator('app-card-playground').first().waitFor();
  // The drawn list gives late duplicates time to reach the log before the exact count is checked.
  assert.equal(await planningCount(), seen + 1);

  seen = await planningCount();
  // From a 17:30 start the arrow goes to the next whole range, 20:00 to midnight, and not four
  // hours on from the chip's time.
  await page.locator('app-filtre-playground .arrow.forward').click();
  await page.locator('app-filtre-playground .hours', { hasText: '20:00 - 00:00' }).waitFor();
  const late = await planningRequest(seen);
  assert.ok(late.url.includes(`/plannings/${tomorrow}?`));
  assert.deepEqual(query(late).slice(1, 3), [
    ['from', '20:00:00'],
    ['to', '23:59:59'],
  ]);
  // The range shown ends at midnight, so there is none left to move to within this day.
  assert.ok(await page.locator('app-filtre-playground .arrow.forward').isDisabled());

  seen = await planningCount();
  await page.locator('app-filtre-playground .filter').click();
  const filters = page.locator('ion-modal.filter-search-class');
  await filters.locator('app-filters').waitFor();
  // Closed without applying anything: the page reads the planning again all the same.
  await filters.evaluate((el) => (el as ModalElement).dismiss());
  await filters.waitFor({ state: 'detached' });
  await planningRequest(seen);
  assert.deepEqual(app.pageErrors, []);
});

test('an activity named by the address becomes the filter; a failed planning says so, never "no slot"', async (t) => {
  const tennis = 'a1000000-0000-4000-8000-000000000002';
  // %22 is an encoded double quote: the activity and the club reach the page as quoted strings.
  const app = await t.open({
    path: `/select-booking?activitySelectedId=%22${tennis}%22&guid=%22${CLUBS.riverside}%22&from=sport`,
    viewport: DESKTOP,
    locale: 'en-GB',
  });
  const { page } = app;
  await control.waitForRequest({ path: `/activities/${tennis}`, method: 'GET' });
  // The label shows that the activity has been read and set as the filter, so the planning request
  // is looked at after it.
  await page.locator('app-filtre-playground .activity', { hasText: 'Tennis' }).waitFor();
  const request = await planningRequest(0);
  // The activity comes fourth, right after the club and the two bounds.
  assert.deepEqual(query(request)[3], ['activities.id', tennis]);
  // Keeps only the three fields under test; anything else that a stored filter holds does not
  // affect the comparison.
  const filter = ((await storeState(page))['filter'] as { keyFilter: string; value: string; category: string }[]).map(
    (f) => [f.keyFilter, f.value, f.category],
  );
  assert.deepEqual(filter, [['ACTIVITY', tennis, 'PLAYGROUND']]);
  await tomorrowAfternoon(page);
  await page.locator('app-card-playground').first().waitFor();
  assert.deepEqual(await page.locator('app-card-playground .name').allTextContents(), [
    'Central court',
    'Tennis 2',
    'Tennis 3',
    'Tennis 4',
  ]);
  await screenshot(page, 'booking-planning-activity');

  // Installed after a first list has loaded, so the failure hits the request of the next chip and
  // the page has cards that it must take away.
  await control.fault({
    path: '^/clubs/playgrounds/plannings/',
    status: 422,
    body: { 'hydra:description': 'to: Too late.' },
  });
  const seen = await planningCount();
  await page.locator('app-time-choice .chip', { hasText: '19:00' }).click();
  await planningRequest(seen);
  const failed = page.locator('app-club-booking-list app-list-state.error-state');
  await failed.locator('.state-title', { hasText: 'An error has occurred' }).waitFor();
  // An empty result and a failure must not look alike: neither the "no slot" text nor the cards of
  // the earlier range may remain beside the error.
  assert.equal(await page.locator('.no-slot').count(), 0);
  assert.equal(await page.locator('app-card-playground').count(), 0);
  // "Try again" once the planning answers: the day's slots.
  await control.clearFaults();
  await failed.locator('ion-button.retry').click();
  await page.locator('app-card-playground').first().waitFor();
  assert.equal(await failed.count(), 0);
  assert.deepEqual(app.pageErrors, []);
});

test('lessons of a day and events from today show in their modes', async (t) => {
  const app = await t.open({ path: '/select-booking?from=cat-courses', viewport: PHONE, locale: 'en-GB' });
  const { page } = app;
  const today = await browserDay(page);
  const tomorrow = await browserDay(page, 1);
  const first = await control.waitForRequest({ path: /^\/clubs\/bookings\?activityType=lesson/ });
  // Compared as raw text, so the order of the parameters and the unencoded brackets are part of
  // the check. The two bounds cover the whole day, whatever the hour of the run.
  assert.equal(
    first.url,
    `/clubs/bookings?activityType=lesson&startAt[after]=${today}T00:00:00&startAt[before]=${today}T23:59:59&club.id=${CLUBS.riverside}`,
  );
  // No lesson today: the mode's empty state. Lessons: the date strip, no filter bar and no start times.
  await page.locator('.empty h2', { hasText: 'No course' }).waitFor();
  await screenshot(page, 'booking-planning-no-lessons');
  assert.equal(await page.locator('app-filtre-playground').count(), 0);
  assert.equal(await page.locator('app-time-choice').count(), 0);
  await page.locator(`app-date-select button.day[data-day="${tomorrow.replace(/-/g, '')}"]`).click();
  // nth counts from 0: this waits for the third card, so that the names below are read from a full
  // list.
  await page.locator('app-card-cours').nth(2).waitFor();
  assert.deepEqual(await page.locator('app-card-cours .name').allTextContents(), [
    'Padel beginners',
    'Padel technique',
    'Padel match play',
  ]);
  await screenshot(page, 'booking-planning-lessons');

  // Opens a second page next to the first; its errors are collected apart, which is why the last
  // check joins both lists.
  const events = await t.open({ path: '/select-booking?from=cat-events', viewport: PHONE, locale: 'en-GB' });
  const ev = events.page;
  await ev.locator('app-card-cours').first().waitFor();
  assert.equal(await ev.locator('app-date-select').count(), 0);
  const firstPage = await control.waitForRequest({ path: /^\/clubs\/bookings\?activityType=event/ });
  assert.ok(firstPage.url.endsWith(`&club.id=${CLUBS.riverside}&itemsPerPage=5`));
  assert.ok(firstPage.url.includes(`startAt[after]=${today}T00:00:00&order[startAt]=asc`));
  // Five events do not fill a phone screen, so the next five are asked for at once.
  await control.waitForRequest({ path: /^\/clubs\/bookings\?activityType=event.*itemsPerPage=10$/ });
  // Index 7 is the eighth card. Eight is more than the first request could bring and fewer than
  // the ten then asked for, so the list is known to be complete.
  await ev.locator('app-card-cours').nth(7).waitFor();
  assert.equal(await ev.locator('app-card-cours').count(), 8);
  // The whole list is there: no third request.
  assert.equal((await control.requests({ path: /^\/clubs\/bookings\?activityType=event/ })).length, 2);
  await screenshot(ev, 'booking-planning-events');
  assert.deepEqual([...app.pageErrors, ...events.pageErrors], []);
});

test('a signed-out tap on a duration asks to sign in, then opens the booking sheet', async (t) => {
  const app = await t.open({ path: '/select-booking', viewport: PHONE, locale: 'en-GB' });
  const { page } = app;
  await tomorrowAfternoon(page);
  // The second duration is the 90-minute one, which the sheet must receive as 5400 seconds.
  const row = page.locator('app-card-playground').filter({ hasText: 'Padel 3' }).locator('.duration').nth(1);
  await row.click();
  await page.locator('ion-modal.sign-class.show-modal app-sign-in input[name="email"]').waitFor();
  await screenshot(page, 'booking-planning-sign-in');
  await signIn(page, CAMILLE.email, CAMILLE.password);
  const sheet = page.locator('ion-modal.booking-sport-class');
  await sheet.locator('app-booking-sport').waitFor();
  await page.locator('ion-modal.sign-class').waitFor({ state: 'detached' });
  assert.equal(await page.locator('ion-modal.booking-sport-class').count(), 1);
  // Reads the modal's properties in the page and returns plain values. selectTime is reduced to
  // whether it is set, because its value changes with the day of the run.
  const props = await sheet.evaluate((el) => {
    const p = (el as ModalElement).componentProps as Record<string, any>;
    return {
      duration: p['duration'],
      playground: p['playground']?.name,
      price: p['timeTableBlockPricesId'],
      start: p['slotData']?.startAt,
      selectTime: !!p['slotData']?.selectTime,
    };
  });
  assert.deepEqual(props, {
    duration: 5400,
    playground: 'Padel 3',
    price: 'b1000000-0000-4000-8000-000000000001',
    start: '16:00',
    selectTime: true,
  });
  // Closed without a booking: the planning is read again.
  const seen = await planningCount();
  await sheet.locator('app-modal-header .back').click();
  await planningRequest(seen);
  await noOverlay(page);
  assert.deepEqual(app.pageErrors, []);
});

test('a signed-in user opens the booking sheet at once, one sheet for quick taps', async (t) => {
  const app = await t.open({ path: '/select-booking', viewport: DESKTOP, locale: 'en-GB', storage: SIGNED_IN });
  const { page } = app;
  await tomorrowAfternoon(page);
  const row = page.locator('app-card-playground').filter({ hasText: 'Padel 5' }).locator('.duration').first();
  await row.click();
  // The sheet may already cover the row, or the row may be gone. `force` skips the browser
  // driver's own checks and a failed click is ignored: what matters is the number of sheets
  // afterwards.
  await row.click({ force: true }).catch(() => undefined);
  await page.locator('ion-modal.booking-sport-class app-booking-sport').waitFor();
  assert.equal(await page.locator('ion-modal.booking-sport-class').count(), 1);
  // The session was stored before the page opened, so the sign-in step must not appear at all.
  assert.equal(await page.locator('ion-modal.sign-class').count(), 0);
  assert.deepEqual(app.pageErrors, []);
});

test('a second tap replaces a sign-in wait still pending: one sheet, for the last row', async (t) => {
  const app = await t.open({ path: '/select-booking', viewport: PHONE, locale: 'en-GB' });
  const { page } = app;
  await tomorrowAfternoon(page);
  const card = page.locator('app-card-playground').filter({ hasText: 'Padel 6' });
  await card.locator('.duration').first().click();
  const sign = page.locator('ion-modal.sign-class.show-modal');
  await sign.locator('app-sign-in input[name="email"]').waitFor();
  // Closed without signing in: the wait stays, and nothing is asked of the back end.
  await sign.evaluate((el) => (el as ModalElement).dismiss());
  // `sign` is looked up anew at each use. Once the first modal has left the page, the next wait
  // can only find the one opened by the second tap.
  await page.locator('ion-modal.sign-class').waitFor({ state: 'detached' });
  assert.equal((await control.requests({ path: '/me' })).length, 0);
  await card.locator('.duration').nth(1).click();
  await sign.locator('app-sign-in input[name="email"]').waitFor();
  await signIn(page, CAMILLE.email, CAMILLE.password);
  const sheet = page.locator('ion-modal.booking-sport-class');
  await sheet.locator('app-booking-sport').waitFor();
  await noOverlay(page);
  // Had the first tap's wait survived beside the second, signing in would have opened a sheet for
  // each of them.
  assert.equal(await sheet.count(), 1);
  // 5400 seconds are the 90 minutes of the second tap; the first row would have given 3600.
  assert.equal(await sheet.evaluate((el) => (el as ModalElement).componentProps?.['duration']), 5400);
  assert.deepEqual(app.pageErrors, []);
});

test("the identity provider's cookie signs the visitor in, and the planning is read again", async (t) => {
  const app = await t.open({ path: '/home', viewport: PHONE, locale: 'en-GB' });
  const { page } = app;
  // A cookie needs an address to belong to, so the app is opened on /home first. The goto below
  // then loads the page again with the cookie in place.
  await page.context().addCookies([{ name: 'Token_Keycloak', value: 'kc-fixture-token', url: page.url() }]);
  await page.goto(page.url().replace('/home', '/select-booking'));
  const exchange = await control.waitForRequest({ path: '/kc_client_login_check', method: 'POST' });
  assert.deepEqual(exchange.body, { kc_token: 'kc-fixture-token' });
  await control.waitForRequest({ path: '/me' });
  // The first planning does not wait for the sign-on; one more follows once the user is known.
  await planningRequest(1);
  await noOverlay(page);
  assert.deepEqual(app.pageErrors, []);
});

test("the side menu's booking entry opens the planning, in French", async (t) => {
  const app = await t.open({ path: '/home', viewport: DESKTOP, locale: 'fr-FR' });
  const { page } = app;
  await page.locator('app-side-menu .menu-entry[data-entry="book"]').click();
  await page.waitForURL((url) => url.pathname === '/select-booking');
  await page.locator('app-club-booking-header .title', { hasText: 'Réserver une activité' }).waitFor();
  await page.locator('app-filtre-playground .activity', { hasText: 'Toutes les activités' }).waitFor();
  await tomorrowAfternoon(page);
  const padel1 = page.locator('app-card-playground').filter({ hasText: 'Padel 1' });
  await padel1.locator('.duration').first().waitFor();
  // The app's own words are translated, as in "Intérieur", while the surface is expected as the
  // data gives it.
  assert.match(await padel1.locator('.subtitle').innerText(), /Padel\s-\sIntérieur\s-\sSynthetic grass/);
  // Takes a point or a comma as the decimal sign, so the check is on the amount and not on the way
  // it is written.
  assert.match((await padel1.locator('.duration').first().innerText()).replace(/\s+/g, ' '), /60 min Dès 44[.,]00 €/);
  await screenshot(page, 'booking-planning-fr');
  assert.deepEqual(app.pageErrors, []);
});

test('at 200 % zoom the header leaves room for the slots and the view switch covers none of them', async (t) => {
  // A 1280×800 screen at 200 %: 640×400 CSS pixels.
  const app = await t.open({ path: '/select-booking', viewport: { width: 640, height: 400 }, locale: 'en-GB' });
  const { page } = app;
  await tomorrowAfternoon(page);
  await cards(page).first().locator('.duration').first().waitFor();
  const header = (await page.locator('ion-header app-club-booking-header').boundingBox())!;
  // 160 px are two fifths of this low screen; what is left has to hold the date, the slots and the
  // switch.
  assert.ok(header.height <= 160, `the header takes ${header.height} of 400 px`);

  const content = page.locator('app-club-booking-list ion-content');
  // Scrolls to the very end and checks that the last element matched by `rows` stops above the
  // floating switch. Both views use it, so it takes the selector as its argument.
  const clearOfSwitch = async (rows: string) => {
    // The cards come in a few per frame: scrolled to the end again until the list stops growing.
    await content.evaluate(async (el) => {
      const ionContent = el as HTMLElement & {
        scrollToBottom(ms: number): Promise<void>;
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await ionContent.getScrollElement();
      // Starting at -1 forces at least one pass. Each pass notes the height, scrolls to the end
      // and waits; the loop stops when the height has not changed since, which means that no more
      // cards were added.
      for (let height = -1; height !== scroller.scrollHeight;) {
        height = scroller.scrollHeight;
        await ionContent.scrollToBottom(0);
        // Two nested frames let the browser draw once in between, so cards added by the scroll
        // count in the next height.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
    });
    // Both boxes are measured from the top of the window, so they can be compared directly, but
    // only while the list is still scrolled to its end.
    const last = (await page.locator(rows).last().boundingBox())!;
    const button = (await page.locator('.view-switch').boundingBox())!;
    assert.ok(
      last.y + last.height <= button.y,
      `${rows}: the last one ends at ${last.y + last.height}, the switch starts at ${button.y}`,
    );
  };
  await clearOfSwitch('app-card-playground button');
  // The list must be checked before this click, which replaces its cards with the grid.
  await page.locator('.view-switch', { hasText: 'See by schedule' }).click();
  await page.locator('app-schedule-sport .row').first().waitFor();
  await clearOfSwitch('app-schedule-sport .row');
  await screenshot(page, 'booking-planning-zoomed');
  assert.deepEqual(app.pageErrors, []);
});
