import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { SIGNED_IN, storeState, waitForState } from './support/shell.js';
import { test } from './support/test.js';

/** The stand-in's signed-in user (backend/fixtures/users.json). */
const USER_ID = 'u1000000-0000-4000-8000-000000000001';
/** The product's multi-club app, as the test build's record override makes it. */
const PRODUCT = { useMb: false };
/** A position in the middle of Paris, near the stand-in's Paris clubs. */
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
/** The stand-in's clubs in Paris (backend/fixtures/discovery.json and club-catalogue.json). */
const PARIS_CLUBS = 14;

/**
 * A locator is looked up anew at each use, so the same call works before the list has rendered,
 * after a reload and once more pages have been added.
 */
const cards = (page: Page) => page.locator('app-search-club app-card-club');
/**
 * Runs of whitespace become one space and the ends are trimmed, so template line breaks do not
 * matter in comparisons. An absent selector gives an empty array, not an error, so callers wait
 * for the content first.
 */
const texts = async (page: Page, selector: string) =>
  (await page.locator(selector).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());

/** Opens the place search from the product home's header. */
async function openPlaceSearch(page: Page) {
  // Works from the home page only, as the selector is bound to app-home. It returns the modal's
  // locator once the input is usable, so a caller can type at once.
  await page.locator('app-home app-header button.search-button').click();
  const search = page.locator('ion-modal app-place-search');
  await search.locator('app-search-input input').waitFor();
  return search;
}

test('place search: "par" finds Paris, ten clubs with distances then more on scroll, Paris among the recent searches', async (t) => {
  const { page } = await t.open({ path: '/home', record: PRODUCT, geolocation: PARIS, viewport: PHONE });
  const search = await openPlaceSearch(page);
  await search.locator('.no-recent').waitFor();
  await screenshot(page, 'place-search-empty');

  // fill() sets the text in one go instead of key by key, so one search is expected for it: a
  // single request for cities and a single one for clubs, as the two counts below require.
  await search.locator('app-search-input input').fill('par');
  await search.locator('.found-city').first().waitFor();
  assert.ok((await control.requests({ path: '/clubs/cities?search=par&limit=10&order[name]=asc' })).length === 1);
  assert.ok((await control.requests({ path: '/clubs?search=par&limit=10&order[name]=asc' })).length === 1);
  // Both names contain "par", Villeparisis in its middle, so the match is on any part of the name.
  assert.deepEqual(await texts(page, 'app-place-search .found-city'), ['Paris', 'Villeparisis']);
  await search.locator('.found-club').first().waitFor();
  await screenshot(page, 'place-search-results');

  // A plain string for hasText matches any part of the text and ignores case, so "Paris" would
  // also pick Villeparisis. The anchored expression leaves one button to click.
  await search.locator('.found-city', { hasText: /^\s*Paris\s*$/ }).click();
  await page.waitForURL(/\/search-club$/);
  // Index 9 is the tenth card, a full first page; the exact count after it shows that the next
  // page has not been loaded ahead of the scroll.
  await cards(page).nth(9).waitFor();
  assert.equal(await cards(page).count(), 10);
  assert.equal((await storeState(page)).validatedSearch, 'paris');
  const first = await control.waitForRequest({ path: /^\/clubs\?itemsPerPage=10&city=paris/ });
  // A search by city must not send the position, even though the browser grants it: the position
  // serves here for the distances on the cards, not for choosing or ordering the clubs.
  assert.doesNotMatch(first.url, /latitude|order\[location\]/);
  // The browser's position gives every card its distance.
  await page.locator('app-search-club app-card-club .distance').nth(9).waitFor();
  assert.match((await cards(page).first().locator('.distance').textContent()) ?? '', /^\d+\.\d km$/);
  await screenshot(page, 'search-club-paris');

  await cards(page).last().scrollIntoViewIfNeeded();
  // The jump to the foot is what asks for page 2. Ten cards plus the remaining four make the
  // fourteen of PARIS_CLUBS, and the count then rules out repeated clubs.
  await page
    .locator('app-search-club ion-content')
    .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await cards(page)
    .nth(PARIS_CLUBS - 1)
    .waitFor();
  assert.equal(await cards(page).count(), PARIS_CLUBS);
  await control.waitForRequest({ path: /^\/clubs\?itemsPerPage=10&city=paris.*page=2/ });

  // Next time the app opens, the place search offers Paris among the recent searches.
  await page.reload();
  // The reload stays on the club search, so the place search is opened from this page's header and
  // the helper for the home page does not apply.
  await page.locator('app-search-club app-header button.search-button').click();
  const again = page.locator('ion-modal app-place-search');
  await again.locator('.recent-city', { hasText: 'Paris' }).waitFor();
  // On the web, Capacitor's preferences live in localStorage under this prefix. The city is kept
  // as displayed, "Paris", while the store's search value is the lower-case "paris". Cities and
  // clubs have separate lists.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.RECENT_PLACE_SEARCH'));
  assert.deepEqual(JSON.parse(stored ?? '{}'), { cities: ['Paris'], clubs: [] });
  await screenshot(page, 'place-search-recent');
});

test('"Around me" takes the browser position and lists the clubs around it', async (t) => {
  const { page } = await t.open({ path: '/home', record: PRODUCT, geolocation: PARIS });
  const search = await openPlaceSearch(page);
  // Empties the record after the search has opened, so the request found below can only come from
  // the tap on "Around me".
  await control.clearRequests();
  await search.locator('button.around-me').click();
  await page.waitForURL(/\/search-club$/);
  const request = await control.waitForRequest({
    path: /^\/clubs\?itemsPerPage=10&latitude=48\.8566&longitude=2\.3522/,
  });
  // Unlike the search by city, this one sends the position, a radius of 50 and an ordering by
  // distance. The end anchor makes sure that no further parameter follows.
  assert.match(request.url, /&distance=50&order\[location\]=asc$/);
  await cards(page).first().waitFor();
  // A fixed marker takes the place of a city name in the store; the header turns it into readable
  // text.
  assert.equal((await storeState(page)).validatedSearch, 'AROUND_ME');
  assert.equal(await page.locator('app-search-club app-header .search-text').textContent(), 'Around me');
});

test('filters: distance and surfaces become chips and reload the list; a chip removed reloads it again', async (t) => {
  const { page } = await t.open({ path: '/search-club', record: PRODUCT, geolocation: PARIS });
  await cards(page).first().waitFor();
  await page.locator('app-search-club app-header app-filter-button button').click();
  const filters = page.locator('ion-modal.filter-search-class app-filters');
  await filters.locator('.surfaces app-card-surface').first().waitFor();
  await filters.locator('.activities app-card-activity-icon').first().waitFor();
  assert.equal(await filters.locator('.distance-value').textContent(), '20 km');
  await screenshot(page, 'filters');

  // On a range input fill() sets the value directly, without dragging. The label is awaited to
  // show that the component took the new value over from its initial 20 km.
  await filters.locator('input.slider').fill('35');
  await filters.locator('.distance-value', { hasText: '35 km' }).waitFor();
  await filters.locator('button.surface', { hasText: 'Hard court' }).click();
  // Surfaces add up; a second tap takes one back.
  await filters.locator('button.surface', { hasText: 'Glass walls' }).click();
  await filters.locator('button.surface', { hasText: 'Clay' }).click();
  // Index 2 is the third pressed button: all three taps must have registered before one is taken
  // back, leaving 3 - 1 = 2.
  await filters.locator('button.surface[aria-pressed="true"]').nth(2).waitFor();
  await filters.locator('button.surface[aria-pressed="true"]', { hasText: 'Glass walls' }).click();
  await filters.locator('button.surface[aria-pressed="false"]', { hasText: 'Glass walls' }).waitFor();
  assert.equal(await filters.locator('button.surface[aria-pressed="true"]').count(), 2);
  // Cleared before applying, so the list loaded when the page opened cannot be mistaken for the
  // reload.
  await control.clearRequests();
  await filters.locator('button.apply').click();
  await filters.waitFor({ state: 'detached' });

  assert.deepEqual(await texts(page, 'app-search-club app-filters-booking .filter-item .label'), [
    '35km',
    'Hard court',
    'Clay',
  ]);
  const reload = await control.waitForRequest({ path: /playground\.surface\.id=.*playground\.surface\.id=/ });
  // Each surface repeats the same parameter name. The expression joins distance, two surfaces and
  // latitude without a gap, so a third surface, such as the one taken back, would break the match.
  assert.match(
    reload.url,
    /&distance=35&playground\.surface\.id=s2000000-0000-4000-8000-000000000001&playground\.surface\.id=s1000000-0000-4000-8000-000000000002&latitude=/,
  );
  // The chosen 35 has to replace the default radius, not be sent beside it.
  assert.doesNotMatch(reload.url, /distance=50/);
  // No club has both grounds: the empty state.
  await page.locator('app-search-club .empty-state').waitFor();
  await screenshot(page, 'search-club-filtered');

  await control.clearRequests();
  // The chips stand in the order 35km, Hard court, Clay, so index 1 removes Hard court.
  await page.locator('app-search-club app-filters-booking .filter-item').nth(1).locator('button.remove').click();
  await control.waitForRequest({ path: /^\/clubs\?itemsPerPage=10/ });
  await page
    .locator('app-search-club app-filters-booking .filter-item .label', { hasText: 'Hard court' })
    .waitFor({ state: 'detached' });
  assert.deepEqual(await texts(page, 'app-search-club app-filters-booking .filter-item .label'), ['35km', 'Clay']);
  await cards(page).first().waitFor();
  const reloads = await control.requests({ path: /^\/clubs\?itemsPerPage=10/ });
  // One removal must cause exactly one reload. The count is taken after the cards are back, and
  // the message lists the addresses to show which request was in excess.
  assert.equal(reloads.length, 1, reloads.map((r) => r.url).join('\n'));
});

test('a heart signed out opens the sign-in; signed in it saves the favourite, quick taps keep both', async (t) => {
  const visitor = await t.open({ path: '/search-club', record: PRODUCT, geolocation: PARIS });
  await cards(visitor.page).first().waitFor();
  await cards(visitor.page).first().locator('button.heart').click();
  await visitor.page.locator('ion-modal.sign-class app-sign').waitFor();
  assert.equal((await control.requests({ method: 'PUT' })).length, 0);

  const { page } = await t.open({ path: '/search-club', record: PRODUCT, geolocation: PARIS, storage: SIGNED_IN });
  // Until the user is in the store a tap on the heart counts as a visitor's and opens the sign-in,
  // as in the first half of this test.
  await waitForState(page, (s) => s['user']?.id);
  await cards(page).nth(2).waitFor();
  // Holds back the answer to the first save for 400 ms, so the second tap falls while that save is
  // still under way. Only one request is delayed.
  await control.fault({ path: '^/user-clients/', method: 'PUT', delay: 400, times: 1 });
  const [a, b] = [cards(page).nth(1), cards(page).nth(2)];
  const ids = await Promise.all([a, b].map((c) => c.locator('h3').textContent()));
  await a.locator('button.heart').click();
  await b.locator('button.heart').click();
  await a.locator('button.heart.preferred').waitFor();
  await b.locator('button.heart.preferred').waitFor();
  const puts = await control.requests({ path: `/user-clients/${USER_ID}`, method: 'PUT' });
  assert.equal(puts.length, 2);
  // Every save sends the full list, so the second must already include the club of the first: one
  // favourite from the start plus two taps gives three. A list built from the last answered save
  // would hold two and lose a club.
  const saved = (puts[1]!.body as { preferredClubs: string[] }).preferredClubs;
  assert.equal(saved.length, 3, `both favourites kept (${ids.join(', ')})`);
  const user = await control.data('user-clients').then((all) => all.find((u) => u['id'] === USER_ID));
  assert.deepEqual(user?.['preferredClubs'], saved);
  await screenshot(page, 'search-club-favourites');
});

test('product home: header, activity tiles, favourite clubs and highlighted clubs; a tile filters the club search', async (t) => {
  const { page } = await t.open({ path: '/home', record: PRODUCT, geolocation: PARIS, storage: SIGNED_IN });
  const home = page.locator('app-home');
  await home.locator('app-header .search-text', { hasText: 'Find a club' }).waitFor();
  await home.locator('app-my-clubs .title', { hasText: 'My favorite clubs' }).waitFor();
  await home.locator('app-discovers app-club-pic-card').first().waitFor();
  await home.locator('app-activities app-sport-card.see-more').waitFor();
  await screenshot(page, 'product-home');

  await home.locator('app-activities app-sport-card button', { hasText: 'Squash' }).click();
  await page.waitForURL(/\/search-club$/);
  await page.locator('app-search-club app-filters-booking .filter-item .label', { hasText: 'Squash' }).waitFor();
  await control.waitForRequest({ path: /playground\.activity\.id=a2000000-0000-4000-8000-000000000001/ });
  await cards(page).first().waitFor();
  // The tile must leave one filter in the store; a leftover or an added default would show up as a
  // second key.
  const filters = (await storeState(page)).filter as { keyFilter: string }[];
  assert.deepEqual(
    filters.map((f) => f.keyFilter),
    ['ACTIVITY'],
  );
});
