/**
 * The matches page (day strip, filters, list, paging, opening a match) and the user's own
 * matches, against the stand-in's matches.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, type AppPage } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, openMenu, SIGNED_IN, waitForMenu } from './support/shell.js';
import { expectToast } from './support/sign.js';
import { test } from './support/test.js';

/**
 * Matches the first page of a day's search. The "&" after page=1 excludes later pages, so
 * scrolling does not add to the counts made with it. The order of the parameters is part of the
 * pattern.
 */
const SEARCH = /^\/clubs\/matches\?itemsPerPage=7&page=1&canceled=false/;
/**
 * The user's own matches start their query with `canceled`, the day search with `itemsPerPage`, so
 * neither pattern catches the other's requests.
 */
const MINE = /^\/clubs\/matches\?canceled=.*&userClient\.id=/;
/**
 * The signed-in user. match() makes the other user organiser by default, so a test has to name
 * this one to get a match of her own.
 */
const CAMILLE_IRI = '/user-clients/u1000000-0000-4000-8000-000000000001';
const OTHER_IRI = '/user-clients/u1000000-0000-4000-8000-000000000002';
const PADEL = '/activities/a1000000-0000-4000-8000-000000000001';
const COURT = '/clubs/playgrounds/p1000000-0000-4000-8000-000000000001';

/** A match of the default club, `days` from today at a UTC time. */
function match(n: number, days: number, time: string, extra: Record<string, unknown> = {}) {
  // Padded to twelve digits, so match(12, ...) ends in 000000000012. Numbers have to be unique
  // within one stored list.
  const id = `f2000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  // By default a public match of someone else with nobody in it, which makes it unrelated to the
  // signed-in user. `extra` comes last and replaces whole fields.
  return {
    '@id': `/clubs/matches/${id}`,
    '@type': 'Match',
    id,
    name: `Match ${n}`,
    club: `/clubs/${CLUBS.riverside}`,
    activity: PADEL,
    playground: COURT,
    startIn: { days, time },
    duration: 3600,
    access: 'public',
    canceled: false,
    userClient: OTHER_IRI,
    maxParticipantsCountLimit: 4,
    pricePerParticipant: 1200,
    participants: [],
    ...extra,
  };
}

/**
 * Reads the names once, in page order, without waiting; expectCards is the version that waits.
 */
const cardNames = (page: Page) =>
  page
    .locator('app-match-list app-match-card .match-name')
    .evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));

/** The device's calendar day `offset` days from today, as the date strip keys it ("YYYYMMDD"). */
const localDay = (page: Page, offset: number) =>
  page.evaluate((days) => {
    // Runs in the browser, so the day is the device's and not that of the test process. setDate
    // rolls over month ends: 31 January plus 1 gives 1 February. Months count from 0, hence the +
    // 1, and padding turns 5 March 2025 into "20250305".
    const d = new Date();
    d.setDate(d.getDate() + days);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('');
  }, offset);

/**
 * The key is worked out at the moment of the click and must equal the `data-day` of a button in
 * the strip.
 */
const pickDay = async (page: Page, offset: number) =>
  page.locator(`app-match-shell app-date-select button.day[data-day="${await localDay(page, offset)}"]`).click();

/**
 * First-page searches since the request log was last cleared, so clear it before the action whose
 * searches are to be counted.
 */
const searches = () => control.requests({ path: SEARCH, method: 'GET' });

/** Waits until the list shows exactly these match names. */
async function expectCards(page: Page, names: string[]): Promise<void> {
  // The comparison is polled inside the page, with the names passed as an argument because the
  // browser cannot see this scope. Both sides become JSON, so order and number must agree as well
  // as the names.
  try {
    await page.waitForFunction(
      (wanted) =>
        JSON.stringify(
          Array.from(document.querySelectorAll('app-match-list app-match-card .match-name')).map((e) =>
            e.textContent?.trim(),
          ),
        ) === JSON.stringify(wanted),
      names,
      { timeout: 8000 },
    );
  } catch {
    // After a timeout the names are read again and compared here, so the failure shows the
    // difference between the lists instead of a bare timeout.
    assert.deepEqual(await cardNames(page), names);
  }
}

/**
 * Waits for the list element, not for its results; callers still have to wait for cards, the empty
 * state or an error before they count anything.
 */
async function openMatches(t: Parameters<Parameters<typeof test>[1]>[0], path = '/matches', viewport = PHONE) {
  const app = await t.open({ path, locale: 'en-GB', storage: SIGNED_IN, viewport });
  await app.page.locator('app-match-shell app-match-list').waitFor();
  return app;
}

test('"Matchs" in the menu opens the day\'s open matches; each day picked is searched once', async (t) => {
  const app = await t.open({ path: '/home', locale: 'fr-FR', storage: SIGNED_IN, viewport: PHONE });
  const { page } = app;
  await waitForMenu(page);
  await openMenu(page);
  const entry = page.locator('app-side-menu .menu-entry[data-entry="match"]');
  assert.match((await entry.textContent()) ?? '', /Matchs/);
  await entry.click();
  // The end anchor makes sure the menu leads to the plain address, without a match or filters in
  // it.
  await page.waitForURL(/\/matches$/);
  await page.locator('app-match-shell ion-title', { hasText: 'Matchs' }).waitFor();

  // No fixture match is left today: the white-label empty state, after one search.
  await page.locator('app-match-list .empty-state', { hasText: 'Aucun match ce jour-là !' }).waitFor();
  // Checked after the empty state has shown, when the search has been answered; a second search on
  // opening would make this 2.
  assert.equal((await searches()).length, 1);
  // Dots and brackets are escaped because the parameter is literally `club.id[]`, and its value is
  // the club's full address rather than the bare id.
  assert.match((await searches())[0]!.url, new RegExp(`&club\\.id\\[\\]=/clubs/${CLUBS.riverside}`));
  await screenshot(page, 'matches-empty-day');

  // Starts the count afresh, so the search made on opening is not added to that of the picked day.
  await control.clearRequests();
  await pickDay(page, 1);
  await expectCards(page, ['Friendly doubles', 'Tennis rally', 'Sunday padel league']);
  assert.equal((await searches()).length, 1);
  await screenshot(page, 'matches-day');

  // Two days picked within the settling time: one search, for the second.
  await control.clearRequests();
  await pickDay(page, 3);
  await pickDay(page, 2);
  // Once the second day's card shows, the settling time is over, and the count that follows covers
  // both picks.
  await expectCards(page, ['Evening padel']);
  assert.equal((await searches()).length, 1);
  assert.deepEqual(app.pageErrors, []);
});

test('the list pages on scroll, hides the guest-only matches of others, and opens a match from its card', async (t) => {
  // Ten matches on the hour from 06:00 to 15:00, plus two for guests at 07:30 and 08:30. In order
  // of start, the first page of 7 holds Match 1, 2, the other organiser's guest match, 3, "My
  // guests", 4 and 5. Hiding one leaves 6 cards. The second page has the remaining 12 - 7 = 5,
  // fewer than a full page.
  const matches = [
    ...Array.from({ length: 10 }, (_, i) => match(i + 1, 1, `${String(6 + i).padStart(2, '0')}:00:00`)),
    match(11, 1, '07:30:00', { name: 'Guests of another', access: 'for_guest' }),
    match(12, 1, '08:30:00', { name: 'My guests', access: 'for_guest', userClient: CAMILLE_IRI }),
  ];
  await control.setData('matches', matches);
  const app = await openMatches(t);
  const { page } = app;
  // The matches are all tomorrow, so today must be empty. Waiting for it lets the opening search
  // finish before another day is picked.
  await page.locator('app-match-list .empty-state').waitFor();
  await pickDay(page, 1);
  // The first seven by start: six shown, the other organiser's guest match left out.
  await expectCards(page, ['Match 1', 'Match 2', 'Match 3', 'My guests', 'Match 4', 'Match 5']);

  // From here on the log holds what scrolling causes, which the count after the last page depends
  // on.
  await control.clearRequests();
  // `scrollToBottom` is a method of the ion-content element, hence the call inside the page and
  // the cast. A duration of 0 jumps there without animation.
  await page
    .locator('app-match-shell ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
  // Its own pattern, because SEARCH accepts page 1 alone.
  await control.waitForRequest({ path: /^\/clubs\/matches\?.*page=2/, method: 'GET' });
  await expectCards(page, [
    'Match 1',
    'Match 2',
    'Match 3',
    'My guests',
    'Match 4',
    'Match 5',
    'Match 6',
    'Match 7',
    'Match 8',
    'Match 9',
    'Match 10',
  ]);
  // The last page: the scroll asks for nothing more.
  await page.waitForFunction(
    () =>
      (document.querySelector('app-match-list ion-infinite-scroll') as HTMLElement & { disabled: boolean }).disabled,
  );
  // This pattern takes any page, so the single request is the one for page 2. It is read after
  // infinite scroll has been disabled, when a further page can no longer be asked for.
  assert.equal((await control.requests({ path: /^\/clubs\/matches\?/, method: 'GET' })).length, 1);

  // Text filters match substrings: "Match 9" fits one card here, whereas "Match 1" would also fit
  // "Match 10" and make the click ambiguous.
  await page.locator('app-match-list app-match-card', { hasText: 'Match 9' }).click();
  await page.locator('ion-modal.match-details-class app-match-detail').waitFor();
  await screenshot(page, 'matches-detail-opened');
});

test('the filters go into the search, and removing one searches once more', async (t) => {
  // The test page of the shared widgets leaves two filters in the store; the app then moves on.
  const app = await t.open({ path: '/test/widgets', locale: 'en-GB', storage: SIGNED_IN, viewport: DESKTOP });
  const { page } = app;
  // The second item being there means both filters are in the store before the address changes.
  await page.locator('app-filters-booking .filter-item').nth(1).waitFor();
  // Changes the address without reloading, since a reload would lose filters held in memory.
  // pushState fires no event by itself, so popstate is dispatched for the router to notice.
  await page.evaluate(() => {
    history.pushState({}, '', '/matches');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator('app-match-shell app-match-list').waitFor();
  const first = await control.waitForRequest({ path: SEARCH, method: 'GET' });
  // Both filters are in the first search already, so the page does not search once without them.
  assert.match(first.url, /&playground\.surface\.id=clay&playground\.indoor=true/);
  await page.locator('app-match-shell app-filters-booking .filter-item').nth(1).waitFor();
  await screenshot(page, 'matches-filters');

  await control.clearRequests();
  // The remove button is looked up inside the "Clay" item, so the indoor filter stays, which the
  // checks on the second search confirm.
  await page.locator('app-match-shell .filter-item', { hasText: 'Clay' }).locator('button.remove').click();
  const second = await control.waitForRequest({ path: SEARCH, method: 'GET' });
  assert.doesNotMatch(second.url, /surface/);
  assert.match(second.url, /&playground\.indoor=true/);
  await page.locator('app-match-list .empty-state').waitFor();
  // Counted after the list has settled: removing the filter caused one search, not one for the
  // removal and another for the redraw.
  assert.equal((await searches()).length, 1);
});

test('a failed search shows an error with a retry; a late answer of an older search is dropped', async (t) => {
  // Set before the page opens, because the first search goes out on opening. A single use lets the
  // retry succeed. The question mark is escaped, as the path is a pattern.
  await control.fault({
    path: '^/clubs/matches\\?',
    method: 'GET',
    status: 400,
    body: { '@type': 'hydra:Error', 'hydra:description': 'club: Unknown club' },
    times: 1,
  });
  const app = await openMatches(t);
  const { page } = app;
  // The wording comes from the description in the error body above.
  await expectToast(page, 'Unknown club');
  const error = page.locator('app-match-list .error-state');
  await error.waitFor();
  // The loading placeholder must give way to the error instead of staying beside it.
  assert.equal(await page.locator('app-match-list app-list-placeholder').count(), 0);
  await screenshot(page, 'matches-error');
  await error.locator('ion-button.retry').click();
  await page.locator('app-match-list .empty-state').waitFor();

  // Tomorrow's answer is held back; the day after is picked meanwhile and answers first.
  const tomorrow = await control.hold({ path: '^/clubs/matches\\?', method: 'GET', times: 1 });
  await control.clearRequests();
  // The listener is set up before the click, as an event fired earlier would be missed; the
  // promise is awaited further down. An aborted request is reported by Playwright as failed.
  const dropped = page.waitForEvent('requestfailed', (r) => /\/clubs\/matches\?/.test(r.url()));
  await pickDay(page, 1);
  // Tomorrow's search must have left before the next day is picked. Two picks within the settling
  // time give a single search, and then no older answer would be held back.
  await control.waitForRequest({ path: SEARCH, method: 'GET' });
  await pickDay(page, 2);
  await expectCards(page, ['Evening padel']);
  // The older request is abandoned by the browser, not just ignored when its answer arrives.
  await dropped;
  assert.deepEqual(await cardNames(page), ['Evening padel']);
  // Tomorrow's answer, let go only now, changes nothing.
  await tomorrow.release();
  assert.deepEqual(await cardNames(page), ['Evening padel']);
});

test('the address opens a match over the page only with both ids', async (t) => {
  const id = 'e1000000-0000-4000-8000-000000000001';
  // The stored matches are the server's own here, since the test sets none, and the id has to be
  // one of them.
  const app = await openMatches(t, `/matches?matchId=${id}&activityId=a1000000-0000-4000-8000-000000000001`);
  await app.page.locator('ion-modal.match-details-class app-match-detail').waitFor();

  const half = await openMatches(t, `/matches?matchId=${id}`);
  // The modal count below does not wait, so the page is given time to finish its search before the
  // absence of a modal means anything.
  await half.page.locator('app-match-list .empty-state').waitFor();
  assert.equal(await half.page.locator('ion-modal.match-details-class').count(), 0);
});

test('a visitor tapping "+" is asked to sign in; a signed-in user gets the match creation', async (t) => {
  // The match's own address needs no sign-in (unless the build forces it); the list does.
  const visitor = await t.open({ path: '/matches/m1/a1', locale: 'en-GB', viewport: PHONE });
  // No storage is passed, so nobody is signed in, and the list still loads and comes up empty.
  await visitor.page.locator('app-match-list .empty-state').waitFor();
  await visitor.page.locator('app-match-shell button.create-match').click();
  await visitor.page.locator('ion-modal.sign-class app-sign').waitFor();

  // The same button, now with the stored session, leads to a different modal: `base-class` instead
  // of `sign-class`.
  const app = await openMatches(t);
  await app.page.locator('app-match-shell button.create-match').click();
  await app.page.locator('ion-modal.base-class app-modal-base').waitFor();
});

/** The own matches of the fixture user: upcoming, past and cancelled. */
const OWN = [
  match(21, 1, '18:00:00', { name: 'Tomorrow mine', userClient: CAMILLE_IRI }),
  match(22, 4, '09:00:00', { name: 'Later mine', userClient: CAMILLE_IRI }),
  match(23, 4, '18:00:00', {
    name: 'Later joined',
    participants: [
      {
        '@id': '/clubs/matches/participants/q1',
        id: 'q1',
        user: CAMILLE_IRI,
        canceled: false,
      },
    ],
  }),
  match(24, -1, '10:00:00', { name: 'Yesterday mine', userClient: CAMILLE_IRI }),
  match(25, -5, '10:00:00', { name: 'Older mine', userClient: CAMILLE_IRI }),
  match(26, 2, '10:00:00', { name: 'Cancelled mine', userClient: CAMILLE_IRI, canceled: true }),
  match(27, 2, '12:00:00', { name: 'Not mine' }),
];

/** The headings and the match names under each as JSON; with `wanted`, whether they read so. */
function groupsIn(wanted: string | null): string | boolean {
  // Runs inside the page, so it may use nothing from this module. A group without a heading
  // appears as null, because JSON writes undefined that way within an array.
  const json = JSON.stringify(
    Array.from(document.querySelectorAll('app-my-matches section.day-group')).map((s) => [
      s.querySelector('.day-heading')?.textContent?.trim(),
      Array.from(s.querySelectorAll('.match-name')).map((e) => e.textContent?.trim()),
    ]),
  );
  // One function serves both uses of expectGroups: a boolean to poll on, or the JSON text for the
  // failure message. Polling with null would end at once, as a non-empty string counts as true.
  return wanted === null ? json : json === wanted;
}

/** The French date of the day `offset` days from today ("5 mars 2025"). */
const frenchDay = (page: Page, offset: number) =>
  page.evaluate((days) => {
    // Worked out on the device, like the headings it is compared with. Negative offsets work too:
    // -5 on the 3rd falls in the previous month.
    const d = new Date();
    d.setDate(d.getDate() + days);
    return new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' }).format(d);
  }, offset);

/** Waits until the day groups read as expected. */
async function expectGroups(app: AppPage, expected: unknown[]): Promise<void> {
  try {
    // The expected groups are turned into JSON here because groupsIn compares text; the order of
    // days and of matches within a day therefore counts.
    await app.page.waitForFunction(groupsIn, JSON.stringify(expected), { timeout: 8000 });
  } catch {
    // Parsed back into arrays, so the assertion points to the group that differs.
    assert.deepEqual(JSON.parse(String(await app.page.evaluate(groupsIn, null))), expected);
  }
}

test('my matches: upcoming, past and cancelled views, grouped by day', async (t) => {
  await control.setData('matches', OWN);
  const app = await t.open({ path: '/account/my-matches', locale: 'en-GB', storage: SIGNED_IN, viewport: PHONE });
  const { page } = app;
  // French although the page is in English: near days are named in the page's language and further
  // ones are written as French dates.
  const later = await frenchDay(page, 4);
  // Of the seven matches three remain: two organised by the user and one she joined as a
  // participant. The cancelled one, the two past ones and the stranger's are left out. The two of
  // day 4 share a group, 09:00 before 18:00.
  await expectGroups(app, [
    ['Tomorrow', ['Tomorrow mine']],
    [later, ['Later mine', 'Later joined']],
  ]);
  // "Tomorrow" is in the page's language; the French date is marked French for screen readers.
  assert.deepEqual(
    await page.locator('app-my-matches .day-heading').evaluateAll((els) => els.map((e) => e.getAttribute('lang'))),
    [null, 'fr'],
  );
  const [first] = await control.requests({ path: MINE, method: 'GET' });
  assert.match(first!.url, /^\/clubs\/matches\?canceled=false&startAt\[after\]=.*&order\[startAt\]=ASC/);
  // The user is given by bare id, not by address as in the fixtures. The end anchor also shows
  // that no page number follows on the first request.
  assert.match(first!.url, /&userClient\.id=u1000000-0000-4000-8000-000000000001&itemsPerPage=10$/);
  await screenshot(page, 'my-matches-next');

  // Past matches read from the oldest to the latest: five days ago comes before yesterday.
  await page.locator('app-my-matches button.view-button[data-view="past"]').click();
  await expectGroups(app, [
    [await frenchDay(page, -5), ['Older mine']],
    ['Yesterday', ['Yesterday mine']],
  ]);
  await screenshot(page, 'my-matches-past');

  await page.locator('app-my-matches button.view-button[data-view="canceled"]').click();
  // The cancelled match is two days ahead and is absent from the upcoming view; here it stands
  // alone, whatever its date.
  await expectGroups(app, [[await frenchDay(page, 2), ['Cancelled mine']]]);

  // A view with nothing: its own text, no placeholder.
  await control.setData('matches', []);
  // The upcoming view was filled earlier in this test, so its being empty now shows that switching
  // views asks the server again.
  await page.locator('app-my-matches button.view-button[data-view="next"]').click();
  await page.locator('app-my-matches .empty-state', { hasText: "You don't have any upcoming match" }).waitFor();
  assert.equal(await page.locator('app-my-matches app-list-placeholder').count(), 0);
  await screenshot(page, 'my-matches-empty');
});

test('my matches: a failed first page offers a retry; the wide card from 768 px', async (t) => {
  await control.setData('matches', OWN);
  // Limited to one use and to queries starting with `canceled=false`, the form of the upcoming
  // view's request, so the first page fails and the retry gets through.
  await control.fault({
    path: '^/clubs/matches\\?canceled=false',
    method: 'GET',
    status: 400,
    body: { '@type': 'hydra:Error', 'hydra:description': 'Service unavailable' },
    times: 1,
  });
  const app = await t.open({
    path: '/account/my-matches',
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport: DESKTOP,
  });
  const { page } = app;
  const error = page.locator('app-my-matches .error-state');
  await error.waitFor();
  await error.locator('ion-button.retry').click();
  // The third card is at index 2: tomorrow's match and the two of day 4 are the upcoming ones.
  // Waiting for it means the whole list has been drawn before the narrow cards are counted.
  await page.locator('app-my-matches app-match-card-tablet').nth(2).waitFor();
  assert.equal(await page.locator('app-my-matches app-match-card').count(), 0);
  await screenshot(page, 'my-matches-wide');
});

test("the identity provider's cookie signs the visitor in before the search; nothing of it is logged", async (t) => {
  const app = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE });
  // The page is opened as a visitor first, because the cookie needs the address of the running app
  // to be attached to the right host.
  await app.context.addCookies([{ name: 'Token_Keycloak', value: 'kc-fixture-token', url: app.page.url() }]);
  await control.clearRequests();
  // A full load of the same host, so the app starts anew with the cookie present. The address used
  // is one that a visitor may open without being sent to sign in.
  await app.page.goto(app.page.url().replace('/home', '/matches/m1/a1'));
  const exchange = await control.waitForRequest({ path: '/kc_client_login_check', method: 'POST' });
  // The cookie's value is exchanged for a session as it stands, under the name `kc_token`.
  assert.deepEqual(exchange.body, { kc_token: 'kc-fixture-token' });
  await app.page.locator('app-match-list .empty-state').waitFor();
  const [search] = await searches();
  // The two must come in this order, or the search would go out for an unknown visitor. `search
  // &&` makes a missing search fail the assertion instead of throwing on `at`.
  assert.ok(search && search.at > exchange.at, 'the search follows the exchange');
  // The page knows the user: "+" opens the creation, not the sign-in.
  await app.page.locator('app-match-shell button.create-match').click();
  await app.page.locator('ion-modal.base-class app-modal-base').waitFor();
  // The messages are collected after the sign-in, the search and the opening of the creation, so
  // the check covers the whole flow.
  const logged = app.console.map((m) => m.text()).join('\n');
  assert.doesNotMatch(logged, /kc-fixture-token/);
  const stored = await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKENS_USER'));
  // The session token received in exchange must stay out of the log as well. Testing `stored`
  // first keeps a missing session from being parsed and makes the assertion fail for that reason.
  assert.ok(stored && !logged.includes(JSON.parse(stored).token));
});

test('in the portal that shows matches as stages: the title "Stages" and no "+"', async (t) => {
  // The host selects the portal; the path and the session are the same as in the other tests, so
  // the title and the missing button come from its settings.
  const app = await t.open({ host: 'halvenport.test', path: '/matches', locale: 'en-GB', storage: SIGNED_IN });
  await app.page.locator('app-match-shell ion-title', { hasText: 'Stages' }).waitFor();
  // Awaited before the count of "+" buttons, which reads at once and would also give 0 on a page
  // not yet drawn.
  await app.page.locator('app-match-list .empty-state').waitFor();
  assert.equal(await app.page.locator('app-match-shell button.create-match').count(), 0);
});

test('outside white-label builds, a search without a place asks for one, and sends nothing', async (t) => {
  const app = await t.open({
    path: '/matches',
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport: PHONE,
    record: { useMb: false },
  });
  // Reached without a fault on the server: the `useMb: false` setting alone makes the page ask for
  // a place.
  const error = app.page.locator('app-match-list .error-state', { hasText: 'Search a town, a club or around you' });
  await error.waitFor();
  // Unlike after a failed search there is no retry, and the next check makes sure this is not
  // mistaken for a day without matches.
  assert.equal(await error.locator('ion-button.retry').count(), 0);
  assert.equal(await app.page.locator('app-match-list .empty-state').count(), 0);
  // Read after the message has shown, so the page had reached its decision when the log was found
  // without a search.
  assert.equal((await searches()).length, 0);
  await screenshot(app.page, 'matches-no-place');
});
