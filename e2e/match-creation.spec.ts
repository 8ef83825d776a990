/**
 * The create-match wizard against the stand-in: from the matches page "+" (one of the user's
 * bookings, paged; empty and error states), its name, levels, restriction and privacy, the
 * tickets and invitations, the creation and the new match's detail; and from a booking given
 * by the booking success sheet.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { chooseMethod } from './support/payment.js';
import { pickTomorrowAfternoon } from './support/planning.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { API_URL } from './support/env.js';
import { CLUBS, SIGNED_IN, waitForState } from './support/shell.js';
import { expectToast } from './support/sign.js';
import { test } from './support/test.js';

/**
 * Derived from the signature of test, so the helper below accepts the same context that a test
 * body receives.
 */
type T = Parameters<Parameters<typeof test>[1]>[0];

const CAMILLE = '/user-clients/u1000000-0000-4000-8000-000000000001';
const LUCAS = '/user-clients/u1000000-0000-4000-8000-000000000002';
const BOOKING = '/clubs/bookings/d1000000-0000-4000-8000-000000000001';
const OWN_ENTRY = '/clubs/bookings/participants/q1000000-0000-4000-8000-000000000001';
const LUCAS_ENTRY = '/clubs/bookings/participants/q1000000-0000-4000-8000-000000000004';
/**
 * Takes one digit: LEVEL(3) ends in 0003, while 10 would make the last group of the id too long.
 */
const LEVEL = (n: number) => `/activities/levels/l100000-0000-4000-8000-00000000000${n}`;

async function openWizard(t: T, viewport = PHONE) {
  const app = await t.open({ path: '/matches', locale: 'en-GB', storage: SIGNED_IN, viewport });
  const page = app.page;
  await page.locator('app-match-shell button.create-match').click();
  const wizard = page.locator('ion-modal.base-class app-modal-base');
  await wizard.waitFor();
  return { app, page, wizard };
}

/** The page on top of the wizard's stack. */
const top = (page: Page) => page.locator('app-modal-base .wizard-page:not([aria-hidden]) app-modal-content');

/** Waits until the ticket box shows `count`. */
const tickets = (page: Page, count: string) =>
  page.waitForFunction(
    (n) =>
      (
        document.querySelector(
          'app-modal-base .wizard-page:not([aria-hidden]) .tickets .count',
        ) as HTMLInputElement | null
      )?.value === n,
    count,
  );

/**
 * Waits for the icons drawn in the wizard and then for running animations, so that screenshots
 * come out alike. With no icon in the page the first wait ends at once, so the content has to be
 * awaited beforehand.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('app-modal-base ion-icon')).every(
      (icon) => !!icon.shadowRoot?.querySelector('svg'),
    ),
  );
  await animationsDone(page);
}

test('a player turns his booking into a private match with a spot for a friend and an invitation', async (t) => {
  // The booking for four, which the organiser and Lucas hold.
  const bookings = await control.data('bookings');
  // setData replaces the whole collection, so the other bookings are passed back unchanged and
  // just this one is copied with its new numbers.
  await control.setData(
    'bookings',
    bookings.map((b) => (b['@id'] === BOOKING ? { ...b, maxParticipantsCountLimit: 4, participantsCount: 2 } : b)),
  );
  const { page } = await openWizard(t);
  // A locator is looked up again at each use, so step0, step1 and step2 all mean the page on top
  // at that moment; the names only mark the stage. What proves that the wizard has moved on is
  // waiting for something the next page alone contains, such as the name field.
  const step0 = top(page);
  await step0.locator('button.booking').first().waitFor();
  // One bar is filled for each step reached: 1 here, 2 on the details and 3 on the players.
  assert.equal(await step0.locator('app-step-indicators .bar.reached').count(), 1);
  const listed = await control.waitForRequest({ path: /^\/clubs\/bookings\?activityType=sport/, method: 'GET' });
  // A match can be made from bookings that are confirmed, validated and not cancelled. The start
  // date at the end varies with the run and is left unchecked.
  assert.match(listed.url, /confirmed=true&canceled=false&exists\[validatedAt\]=true&startAt\[after\]=/);
  await settled(page);
  await screenshot(page, 'match-wizard-bookings');
  await step0.locator('button.booking').first().click();

  const step1 = top(page);
  await step1.locator('input.name').waitFor();
  assert.equal(await step1.locator('app-step-indicators .bar.reached').count(), 2);
  // No name yet: "next" stays on the step and says so.
  await step1.locator('.dual-range').waitFor();
  // Announced as unavailable (aria-disabled), it still takes a press, which says what is missing.
  const next = step1.locator('button.next-btn');
  assert.equal(await next.getAttribute('aria-disabled'), 'true');
  // Playwright waits for a button to be enabled before clicking and treats aria-disabled as not
  // enabled. Without force the click would time out, and the message for the missing name would
  // never be tried.
  await next.click({ force: true });
  await step1.locator('.field-error', { hasText: 'This field is required' }).waitFor();
  await step1.locator('input.name').fill('Friday padel');
  await step1.locator('textarea.infos').fill('Friendly, all levels welcome');
  // The range is left as the wizard sets it. The creation sends just its two ends, LEVEL(1) and
  // LEVEL(3), and not the level between them.
  assert.equal(
    (await step1.locator('.selection').textContent())?.trim(),
    'Selected levels : P1. Beginner - P3. Advanced',
  );
  // Ticking this is what becomes the "for_guest" access in the creation request.
  await step1.locator('input.private').check();
  await step1.locator('.explanation', { hasText: 'Only users who are invited' }).waitFor();
  await settled(page);
  await screenshot(page, 'match-wizard-details');
  await step1.locator('button.next-btn').click();

  const step2 = top(page);
  await step2.locator('.tickets .count').waitFor();
  assert.equal(await step2.locator('app-step-indicators .bar.reached').count(), 3);
  // The organiser and Lucas hold two of the four places.
  await tickets(page, '1');
  // At one ticket the minus button stays in the page with a hidden class, as the organiser's own
  // place cannot be given up here.
  assert.equal(await step2.locator('button.minus.hidden').count(), 1);
  // The second ticket is a place for someone the organiser brings along. The list grows to three
  // entries, and the request carries the extra one as a single item in the organiser's
  // accompanyingParticipants.
  await step2.locator('button.plus').click();
  await tickets(page, '2');
  await step2.locator('button.minus:not(.hidden)').waitFor();
  assert.equal(await step2.locator('li.attender').count(), 3);

  await step2.locator('button.segment[data-value="invited"]').click();
  await step2.locator('button.invite-item').click();
  const picker = page.locator('ion-modal.friends-select-class app-select-friends');
  const ines = picker.locator('li.person', { hasText: 'Inès Moreau' });
  await ines.waitFor();
  await ines.locator('button.add').click();
  await picker.locator('button.done').click();
  // The picker has to be gone before the wizard beneath it is used again.
  await page.locator('ion-modal.friends-select-class').waitFor({ state: 'detached' });
  await step2.locator('li.guest', { hasText: 'Inès' }).waitFor();
  await settled(page);
  await screenshot(page, 'match-wizard-players');

  // Clears the log so that the count of creations further down starts from this press.
  await control.clearRequests();
  const validate = step2.locator('button.next-btn');
  await validate.click();
  // The result covers the page at once: the button cannot be tapped again while the creation runs.
  await page.locator('app-modal-content .result').waitFor();
  const created = await control.waitForRequest({ path: '/clubs/matches', method: 'POST' });
  // Both holders of the booking become participants, each tied to their own entry in it, so they
  // keep the seats they have. The invited friend goes under guests and takes no place yet.
  assert.deepEqual(created.body, {
    name: 'Friday padel',
    access: 'for_guest',
    activityLevelRequired: false,
    activityLevels: [LEVEL(1), LEVEL(3)],
    booking: BOOKING,
    userClient: CAMILLE,
    participants: [
      { user: CAMILLE, bookingParticipant: OWN_ENTRY, accompanyingParticipants: [{ customData: [] }] },
      { user: LUCAS, bookingParticipant: LUCAS_ENTRY },
    ],
    creationOrigin: 'white_label_app',
    description: 'Friendly, all levels welcome',
    guests: [{ userClient: '/user-clients/u1000000-0000-4000-8000-000000000003' }],
  });
  const result = page.locator('app-modal-content .result.done');
  await result.locator('.result-title', { hasText: 'Game created' }).waitFor();
  await settled(page);
  await screenshot(page, 'match-wizard-created');
  // Counted after the success message, when a second creation sent by mistake would have been
  // logged too.
  assert.equal((await control.requests({ path: '/clubs/matches', method: 'POST' })).length, 1);
  await result.click();

  // The new match opens on its day.
  const detail = page.locator('ion-modal.match-details-class app-match-detail');
  await detail.locator('app-event-detail-header .name', { hasText: 'Friday padel' }).waitFor();
  // The matches page keeps its chosen day in the app's state. It is checked by shape, a date at
  // midnight UTC, because the day itself depends on when the test runs.
  const day = await waitForState(page, (s) => s['selectedDate'] as string);
  assert.match(String(day), /^\d{4}-\d\d-\d\dT00:00:00\.000Z$/);
});

// Status 0 stands for an answer that never arrives, 500 for one that reports an error. In both
// cases the match exists on the server, so the wizard has to find out instead of trusting the
// answer.
for (const [status, what] of [
  [0, 'is lost'],
  [500, 'is a server error'],
] as const) {
  test(`a creation whose answer ${what} after the server made it shows the match made, never a failure`, async (t) => {
    const { app, page } = await openWizard(t);
    const card = top(page).locator('button.booking').first();
    // Priced in the club's currency, which the booking's own club summary does not carry.
    await card.waitFor();
    // Rejects a price of zero without tripping over larger ones: "0 / pers." fails the test, while
    // in "10 / pers." the zero follows a digit and is let through.
    assert.doesNotMatch((await card.textContent()) ?? '', /(^|[^\d.,])0\s*\/\s*pers\./);
    // The euro sign may stand before or after the amount, depending on how the language formats
    // prices.
    assert.match((await card.textContent()) ?? '', /€ \/ pers\.|€\d|\d[.,]?\d* ?€/);
    await card.click();
    const details = top(page);
    await details.locator('input.name').fill('Lost answer padel');
    await details.locator('button.next-btn').click();
    const players = top(page);
    await players.locator('.tickets .count').waitFor();
    // afterProcessing lets the server make the match before the answer is spoilt. times: 1 spends
    // the fault on this creation, so later requests are answered normally. It is set right before
    // the press, when the earlier steps are done.
    await control.fault({ path: '^/clubs/matches$', method: 'POST', status, afterProcessing: true, times: 1 });
    await players.locator('button.next-btn').click();
    const result = page.locator('app-modal-content .result.done');
    await result.locator('.result-title', { hasText: 'Game created' }).waitFor();
    assert.equal(await page.locator('app-modal-content .result', { hasText: 'could not be created' }).count(), 0);
    assert.equal(await page.locator('app-error-api .error-api-column').count(), 0);
    // The booking was read back; one match was made, the one the wizard opens.
    await control.waitForRequest({ path: /^\/clubs\/bookings\/[^?]+$/, method: 'GET' });
    const made = (await control.data<{ name: string; canceled?: boolean }>('matches')).filter(
      (m) => m.name === 'Lost answer padel' && !m.canceled,
    );
    assert.equal(made.length, 1);
    await result.click();
    const detail = page.locator('ion-modal.match-details-class app-match-detail');
    await detail.locator('app-event-detail-header .name', { hasText: 'Lost answer padel' }).waitFor();
    // Recovering must not leave an uncaught error behind in the page either.
    assert.deepEqual(app.pageErrors, []);
  });
}

test('the booking list pages ten at a time, and a booking that has a match opens it', async (t) => {
  // Twelve bookings make a page of ten and one of two. The id ends in i + 10, from 10 to 21, which
  // keeps its length constant. Each starts a day later than the one before, so "Booking 1" is the
  // earliest, and it alone already has a match.
  const bookings = Array.from({ length: 12 }, (_, i) => ({
    '@id': `/clubs/bookings/d9000000-0000-4000-8000-0000000000${String(i + 10)}`,
    '@type': 'Booking',
    id: `d9000000-0000-4000-8000-0000000000${String(i + 10)}`,
    name: `Booking ${i + 1}`,
    activityType: 'sport',
    activity: '/activities/a1000000-0000-4000-8000-000000000001',
    club: '/clubs/5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01',
    userClient: CAMILLE,
    playgrounds: ['/clubs/playgrounds/p1000000-0000-4000-8000-000000000001'],
    startIn: { days: 1 + i, time: '10:00:00' },
    duration: 3600,
    canceled: false,
    confirmed: true,
    validatedAt: '2026-01-01T10:00:00+00:00',
    maxParticipantsCountLimit: 4,
    participantsCount: 1,
    pricePerParticipant: 1500,
    participants: [],
    match: i === 0 ? '/clubs/matches/e1000000-0000-4000-8000-000000000001' : null,
  }));
  await control.setData('bookings', bookings);
  const { page } = await openWizard(t, DESKTOP);
  const step0 = top(page);
  await step0.locator('button.booking').first().waitFor();
  assert.equal(await step0.locator('button.booking').count(), 10);
  await step0.locator('button.booking').nth(9).scrollIntoViewIfNeeded();
  // Uses the content element's own scrolling method, since the list scrolls inside its shadow root
  // and not with the window. Reaching the bottom makes the wizard ask for the next page.
  await step0
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
  await page.waitForFunction(() => document.querySelectorAll('app-modal-content button.booking').length === 12);
  // One read brought ten bookings and a second the other two; there is no third.
  assert.equal((await control.requests({ path: /^\/clubs\/bookings\?/, method: 'GET' })).length, 2);

  // Instead of going on to the details, the wizard closes and the existing match opens, so a
  // booking does not end up with two matches.
  await step0.locator('button.booking').first().click();
  await page.locator('ion-modal.base-class').waitFor({ state: 'detached' });
  await page
    .locator('ion-modal.match-details-class app-match-detail app-event-detail-header .name', {
      hasText: 'Evening padel',
    })
    .waitFor();
});

test('without bookings the wizard leads to the club search; a failed list says so', async (t) => {
  await control.setData('bookings', []);
  const first = await openWizard(t);
  const empty = top(first.page).locator('.state.empty');
  await empty.locator('.state-title', { hasText: 'You have no bookings' }).waitFor();
  await settled(first.page);
  await screenshot(first.page, 'match-wizard-empty');

  // Registered once the first wizard has shown its empty list, so it affects the second one alone.
  await control.fault({
    path: '^/clubs/bookings\\?',
    method: 'GET',
    status: 503,
    body: { 'hydra:description': 'boom' },
  });
  const second = await openWizard(t);
  const error = top(second.page).locator('.state.error');
  await error.locator('.state-title', { hasText: 'could not be displayed' }).waitFor();
  // A failed read must not be taken for having no bookings, or the player would be sent off to
  // book a court he may already have.
  assert.equal(await top(second.page).locator('.state.empty').count(), 0);
  await top(second.page).locator('button.close').click();
  await second.page.locator('ion-modal.base-class').waitFor({ state: 'detached' });
});

test('opened for the booking just made, the wizard goes straight to the details, and back shows that booking', async (t) => {
  // The booking's address contains slashes and is encoded to travel as one query value.
  const app = await t.open({
    path: `/matches?preview=wizard&bookingIRI=${encodeURIComponent(BOOKING)}`,
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport: PHONE,
  });
  const page = app.page;
  await page.locator('button.open-wizard').click();
  const step1 = top(page);
  await step1.locator('input.name').waitFor();
  await step1.locator('button.back').click();
  const step0 = top(page);
  await step0.locator('button.booking').waitFor();
  // Going back shows the one booking the wizard was given, not the player's whole list.
  assert.equal(await step0.locator('button.booking').count(), 1);
  await step0.locator('button.close').click();
  // Closing before a match is made still gives the opener a result, with matchCreated false.
  await page.locator('.wizard-result', { hasText: '"matchCreated":false' }).waitFor();
  // Read once for the whole visit: going back to the first step uses the booking already loaded.
  assert.equal((await control.requests({ path: BOOKING, method: 'GET' })).length, 1);
});

test('a booking address that is not one is never read', async (t) => {
  // The dots climb out of the bookings: three steps up from /clubs/bookings/1/ reach the root, so
  // the address resolves to /me.
  const app = await t.open({
    path: `/matches?preview=wizard&bookingIRI=${encodeURIComponent('/clubs/bookings/1/../../../me')}`,
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport: PHONE,
  });
  // Loading the app may itself read the user's account, so the log is emptied before the wizard
  // opens. What is counted afterwards comes from the wizard.
  await control.clearRequests();
  await app.page.locator('button.open-wizard').click();
  await top(app.page).locator('.state.error').waitFor();
  // Covers both forms the address could take in a request, resolved to /me or sent as written. The
  // error state awaited above shows that the wizard has finished deciding.
  assert.equal((await control.requests({ path: /^\/(me|clubs\/bookings\/1)/, method: 'GET' })).length, 0);
});

test('a match made of the court just booked lists its organiser once, and its link is copied', async (t) => {
  const app = await t.open({ path: '/select-booking', locale: 'en-GB', storage: SIGNED_IN, viewport: PHONE });
  const page = app.page;
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await pickTomorrowAfternoon(page);
  // nth(1) picks the second duration offered for this court.
  await page.locator('app-card-playground').filter({ hasText: 'Padel 3' }).locator('.duration').nth(1).click();
  const sheet = page.locator('ion-modal.booking-sport-class app-booking-sport');
  // The list of players has to be loaded before moving on to the confirmation.
  await sheet.locator('app-booking-attenders li.attender').first().waitFor();
  await sheet.locator('ion-button.next').click();
  const confirm = page.locator('ion-modal.sport-confirm-class app-booking-sport-confirm');
  // The fixture's club takes no card payment: no Pay button, the booking is made paid on site.
  await confirm.locator('app-manage-method .line.choice').waitFor();
  await chooseMethod(page, 'On-site payment');
  await confirm.locator('ion-button.validate').click();
  await page.locator('app-booking-succes-modal ion-button.create-match').click();

  const step1 = top(page);
  await step1.locator('input.name').fill('Evening four');
  await step1.locator('button.next-btn').click();
  const step2 = top(page);
  // The player booked alone and holds one seat, so the ticket box starts at 1.
  await tickets(page, '1');
  await step2.locator('button.next-btn').click();
  const created = await control.waitForRequest({ path: '/clubs/matches', method: 'POST' });
  const sent = (created.body as { participants: { user?: string }[] }).participants;
  // An entry without a user would turn up as undefined in this list, so an extra anonymous
  // participant fails the check as well as a repeated organiser.
  assert.deepEqual(
    sent.map((p) => p.user),
    [CAMILLE],
    'the organiser is sent once, with his seat of the booking',
  );
  await page.locator('app-modal-content .result.done').click();

  const detail = page.locator('ion-modal.match-details-class app-match-detail');
  await detail.locator('app-event-detail-header .name', { hasText: 'Evening four' }).waitFor();
  await detail.locator('button.section-tab[data-tab="attenders"]').click();
  await detail.locator('li.attender').first().waitFor();
  // Free places are listed too, marked as "empty", and are left out so that only players remain.
  // Each row's text may run over several lines; the name is the first.
  const names = await detail.locator('li.attender:not([data-kind="empty"]) .attender-name').allInnerTexts();
  assert.deepEqual(
    names.map((n) => n.split('\n')[0]!.trim()),
    ['Camille M.'],
  );
  // One of the four places is taken, which confirms that the organiser was not counted twice.
  assert.equal((await detail.locator('.count-line').textContent())?.trim(), '1/4 Participants');

  await detail.locator('app-event-detail-header button.share').click();
  await page.locator('app-match-share button.copy').click();
  await expectToast(page, 'Link copied');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The link ends in an id made for this match, so its shape is checked here and its target below.
  assert.match(link, /^https:\/\/riverside\.app\.link\/match-[0-9a-f-]+$/);
  // The link leads to the match it was made for.
  const match = (await control.data('matches')).at(-1)!;
  const found = await (await fetch(`${API_URL}/clubs/${CLUBS.riverside}/deeplinks/${encodeURIComponent(link)}`)).json();
  assert.deepEqual([found.target_type, found.target_id], ['match', match['id']]);
});
