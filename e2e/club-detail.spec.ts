/**
 * The club detail as a customer meets it: opened from the test build's club openers (they open
 * it through the modal service, as the club cards do), against the stand-in.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { API_URL } from './support/env.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN, USER, waitForState } from './support/shell.js';
import { test } from './support/test.js';

/**
 * The route holds several openers, one group per club and one button per way in. Every test here
 * but the last reaches the detail through them, so the modal gets its input the way the app would
 * pass it.
 */
const OPENERS = '/test/club-detail';
/**
 * Tied to the modal's class, so a component of the same name rendered elsewhere on the page cannot
 * satisfy a wait. Each later selector is built on this one.
 */
const DETAIL = 'ion-modal.club-details-class app-club-detail';
/**
 * About 1.9 km in a straight line from the map marker checked below (45.7485, 4.8467), so the
 * distance pill has a small, non-zero figure to show.
 */
const LYON = { latitude: 45.764, longitude: 4.8357 };

/** Riverside with two photos of the stories' own. */
async function withPhotos(): Promise<void> {
  // Reads the whole collection, swaps in a changed copy of Riverside and hands the full list back,
  // the other clubs untouched. It has to run before the page opens: the detail reads the club
  // once, so photos added later would not show. The order of the photos counts, since the first
  // one is also expected as the banner.
  const clubs = await control.data<Record<string, unknown>>('clubs');
  await control.setData(
    'clubs',
    clubs.map((c) =>
      c['id'] === CLUBS.riverside
        ? {
            ...c,
            photos: [
              { '@id': '/files/photo-riverside', contentUrl: '/images/riverside-photo.svg' },
              { '@id': '/files/photo-riverside-courts', contentUrl: '/images/riverside-courts.svg' },
            ],
          }
        : c,
    ),
  );
}

/**
 * Clicks one opener inside the group of the named club and returns once the detail is visible in
 * its modal. The content may still be loading then, so callers wait for the element they need
 * before counting or reading. The button picks the variant: information by default, several
 * categories, or matches.
 */
async function openDetail(page: Page, club: string, button = '.open-info'): Promise<void> {
  await page.locator(`.openers[data-club="${club}"] ${button}`).click();
  await page.locator(DETAIL).waitFor();
}

test('the detail shows the banner, distance, information, photos, services, links and map', async (t) => {
  await withPhotos();
  const app = await t.open({ path: OPENERS, locale: 'en-US', geolocation: LYON, viewport: PHONE });
  await openDetail(app.page, 'Riverside');
  const detail = app.page.locator(DETAIL);

  // The pill depends on the browser's position, which arrives asynchronously; reading the text
  // without this wait could fail on a slow run. Only the form is checked, one decimal and the
  // unit, not the computed figure.
  await detail.locator('.identity .distance-pill').waitFor();
  assert.match((await detail.locator('.identity .distance-pill').textContent()) ?? '', /^\s*\d+\.\d km\s*$/);
  // The stored contentUrl is relative, so the page must put the API's address in front of it; left
  // as it is, the image would be looked up on the app's own origin.
  assert.equal(await detail.locator('.banner .photo').getAttribute('src'), `${API_URL}/images/riverside-photo.svg`);
  assert.equal((await detail.locator('.identity .title').textContent())?.trim(), 'Riverside Padel Club');
  assert.equal((await detail.locator('.identity .subtitle').textContent())?.trim(), '12 quai des Sports, 69007, Lyon');
  // count() reads the page as it stands and does not retry, hence the wait before it.
  await detail.locator('.tags app-activity-levels').first().waitFor();
  assert.equal(await detail.locator('.tags app-activity-levels').count(), 2);

  assert.match((await detail.locator('.description').textContent()) ?? '', /Eight padel courts/);
  assert.equal(await detail.locator('.photos .photo').count(), 2);
  // Index 2 is the third service. Waiting for it ensures the list is complete before
  // allTextContents(), which does not wait either.
  await detail.locator('.services .service').nth(2).waitFor();
  assert.deepEqual(await detail.locator('.service-name').allTextContents(), [
    'Changing rooms',
    'Bar and terrace',
    'Free parking',
  ]);
  // The box is centred on the marker: longitude 4.8467 ± 0.009 and latitude 45.7485 ± 0.0052. The
  // box lists longitude first, the marker latitude first. The tail of 4.855700000000001 is
  // floating-point addition, so rounding or reordering that sum in the app changes this string.
  const frame = await detail.locator('app-map iframe').getAttribute('src');
  assert.equal(
    frame,
    `${API_URL}/export/embed.html?bbox=4.8377,45.7433,4.855700000000001,45.7537&layer=mapnik&marker=45.7485,4.8467`,
  );
  // The website and the two social networks with an address; the empty one is left out.
  assert.deepEqual(
    await detail.locator('.links .link').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ['https://riverside-padel.example/', 'facebook', 'instagram'],
  );
  assert.equal((await detail.locator('.book-now').textContent())?.trim(), 'Book now');

  // One read of each resource.
  assert.equal((await control.requests({ path: `/clubs/${CLUBS.riverside}/services` })).length, 1);
  // The brackets and the dot are escaped because the pattern is a regular expression run against
  // the path with its query. A second match would mean that two parts of the detail each load the
  // activities.
  assert.equal(
    (await control.requests({ path: /^\/activities\?type\[\]=sport&type\[\]=leisure&club\.id=/ })).length,
    1,
  );
  await screenshot(app.page, 'club-detail-information');

  // The viewer is a second modal on top of the detail. Closing it must remove that modal alone,
  // which is why the detail is waited for again afterwards. The console check comes last so that
  // it covers the whole visit.
  await detail.locator('.photos .photo').first().click();
  const viewer = app.page.locator('ion-modal.photo-viewer-class app-photo-viewer');
  await viewer.locator('img').waitFor();
  await screenshot(app.page, 'club-detail-photo-viewer');
  await viewer.locator('.viewer-close').click();
  await viewer.waitFor({ state: 'detached' });
  await detail.waitFor();
  assert.deepEqual(app.consoleErrors(), []);
});

test('a signed-in user takes the club out of his favourites and back; the heart follows', async (t) => {
  const app = await t.open({ path: OPENERS, locale: 'en-US', storage: SIGNED_IN });
  // The heart's first state depends on the stored user, so the test holds until the user and his
  // clients are in the store.
  await waitForState(app.page, (s) => s['user']?.clients);
  await openDetail(app.page, 'Riverside');
  // This locator matches the heart in either state and serves for clicking; the state itself is
  // checked by adding .preferred or :not(.preferred).
  const heart = app.page.locator(`${DETAIL} .heart`);
  await app.page.locator(`${DETAIL} .heart.preferred`).waitFor();

  await heart.click();
  const first = await control.waitForRequest({
    path: `/user-clients/${(USER as { id?: string }).id}`,
    method: 'PUT',
  });
  // The request carries the complete list that should remain, not the club removed. Riverside was
  // the only favourite, so taking it out leaves an empty array.
  assert.deepEqual(first.body, { preferredClubs: [] });
  await app.page.locator(`${DETAIL} .heart:not(.preferred)`).waitFor();
  // The stored user keeps his club clients.
  const user = await waitForState(app.page, (s) => (s['user']?.preferredClubs?.length === 0 ? s['user'] : null));
  // Saving favourites must change just that part of the stored user; replacing the user with a
  // smaller object would drop the clients loaded earlier.
  assert.ok(Array.isArray(user.clients));

  await heart.click();
  await app.page.locator(`${DETAIL} .heart.preferred`).waitFor();
  // The first PUT is still in the record, so the last entry is the one that belongs to the second
  // tap.
  const puts = await control.requests({ path: '/user-clients/', method: 'PUT' });
  assert.deepEqual(puts.at(-1)?.body, { preferredClubs: [`/clubs/${CLUBS.riverside}`] });
});

test('a visitor who taps the heart is offered the sign-in, and nothing is sent', async (t) => {
  const app = await t.open({ path: OPENERS, locale: 'en-US' });
  await openDetail(app.page, 'Riverside');
  await app.page.locator(`${DETAIL} .heart`).click();
  await app.page.locator('ion-modal.sign-class').waitFor();
  // Checked after the sign-in modal is visible: by then the tap has been handled, whereas an
  // earlier count of zero would prove nothing.
  assert.equal((await control.requests({ path: '/user-clients/', method: 'PUT' })).length, 0);
});

test('the detail of another club reads that club, and "Book now" leads to its planning', async (t) => {
  // Emptying Harbour's photos before the page opens forces the fallback banner, whatever the
  // fixture holds.
  const clubs = await control.data<Record<string, unknown>>('clubs');
  await control.setData(
    'clubs',
    clubs.map((c) => (c['id'] === CLUBS.harbour ? { ...c, photos: [] } : c)),
  );
  const app = await t.open({ path: OPENERS, locale: 'en-US', viewport: DESKTOP });
  await openDetail(app.page, 'Harbour');
  await control.waitForRequest({ path: `/clubs/${CLUBS.harbour}`, method: 'GET' });
  const title = app.page.locator(`${DETAIL} .identity .title`);
  await title.waitFor();
  assert.equal((await title.textContent())?.trim(), 'Harbour Padel Villeurbanne');
  // No photo: the default banner.
  assert.equal(
    await app.page.locator(`${DETAIL} .banner .photo`).getAttribute('src'),
    'assets/images/banner_default.png',
  );
  await screenshot(app.page, 'club-detail-other-club');

  await app.page.locator(`${DETAIL} .book-now`).click();
  // Compares the path alone, because the club's id and name travel in the query and are checked
  // separately below.
  await app.page.waitForURL((url) => url.pathname === '/select-booking');
  const url = new URL(app.page.url());
  assert.equal(url.searchParams.get('guid'), CLUBS.harbour);
  assert.equal(url.searchParams.get('name'), 'Harbour Padel Villeurbanne');
  // Navigation alone does not take an overlay away, so the modal must also be dismissed or it
  // would cover the planning.
  await app.page.locator(DETAIL).waitFor({ state: 'detached' });
});

test('with several activity categories there is no "Book now"', async (t) => {
  const app = await t.open({ path: OPENERS, locale: 'en-US' });
  await openDetail(app.page, 'Riverside', '.open-categories');
  // The information block has to be there first; without this wait, the zero below would also pass
  // on a detail still empty.
  await app.page.locator(`${DETAIL} app-information-club`).waitFor();
  assert.equal(await app.page.locator(`${DETAIL} .book-now`).count(), 0);
});

test("the club's open matches: by day from the selected day, more on scroll", async (t) => {
  const app = await t.open({ path: OPENERS, locale: 'en-US', storage: SIGNED_IN, viewport: PHONE });
  await openDetail(app.page, 'Riverside', '.open-matches');
  // The date after endAt[after] depends on the clock, so the pattern stops before it. The next
  // check picks up after the date and is anchored at the end, which fixes the rest of the query
  // and its order.
  const search = await control.waitForRequest({
    path: /^\/clubs\/matches\?itemsPerPage=7&page=1&canceled=false&endAt\[after\]=/,
  });
  assert.match(search.url, new RegExp(`&club\\.id\\[\\]=${CLUBS.riverside}&distance=20&order\\[startAt\\]=asc$`));
  const cards = app.page.locator(`${DETAIL} app-match-club app-match-card`);
  await cards.first().waitFor();
  // Seven on the first page, less the guest-only match of another organiser.
  assert.equal(await cards.count(), 6);
  assert.ok((await app.page.locator(`${DETAIL} h2.day`).count()) >= 2);
  await screenshot(app.page, 'club-detail-matches');

  await cards.last().scrollIntoViewIfNeeded();
  // scrollToBottom belongs to Ionic's content element and is unknown to the DOM types, hence the
  // cast. A duration of 0 jumps without animation.
  await app.page
    .locator(`${DETAIL} ion-content`)
    .evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await control.waitForRequest({ path: /^\/clubs\/matches\?.*page=2/ });
  // Six cards from the first page plus two from the second make eight; the strict equality also
  // catches a page appended twice. The selector is passed as an argument because the function runs
  // in the browser, where the test's constants do not exist.
  await app.page.waitForFunction(
    (selector) => document.querySelectorAll(selector).length === 8,
    `${DETAIL} app-match-club app-match-card`,
  );
});

test('a failed first page of matches shows the error state, not an endless placeholder', async (t) => {
  // Set before the page opens, since the first page of matches is requested as soon as the detail
  // shows. The question mark is escaped so that it matches the start of the query.
  await control.fault({ path: '^/clubs/matches\\?', method: 'GET', status: 400, body: {} });
  const app = await t.open({ path: OPENERS, locale: 'en-US' });
  await openDetail(app.page, 'Riverside', '.open-matches');
  await app.page.locator(`${DETAIL} app-match-club .state.error`).waitFor();
  assert.equal(await app.page.locator(`${DETAIL} app-match-club .placeholder`).count(), 0);
});

test('outside a white-label build the tabs switch between the club and its matches', async (t) => {
  const app = await t.open({ path: OPENERS, locale: 'en-US', record: { useMb: false } });
  await openDetail(app.page, 'Riverside');
  const tabs = app.page.locator(`${DETAIL} app-nav-bar-club`);
  await tabs.waitFor();
  await tabs.locator('[data-view="matchs"]').click();
  await app.page.locator(`${DETAIL} app-match-club`).waitFor();
  await screenshot(app.page, 'club-detail-tabs');
  // count() includes hidden elements, so zero means the information block has left the DOM and is
  // not merely covered by the matches.
  assert.equal(await app.page.locator(`${DETAIL} app-information-club`).count(), 0);
  await tabs.locator('[data-view="informations"]').click();
  await app.page.locator(`${DETAIL} app-information-club`).waitFor();
});

test('the event widgets: header, title and attenders', async (t) => {
  const app = await t.open({ path: OPENERS, locale: 'en-US', viewport: PHONE });
  const header = app.page.locator('.widgets app-event-detail-header');
  await header.waitFor();
  assert.equal((await header.locator('.amount').textContent())?.trim(), '12.50 €');
  assert.equal((await header.locator('.per').textContent())?.trim().toLowerCase(), '/ pers.');
  // Reads the counter of one sample widget, picked by its class. In the small one 2/4 leaves 4 - 2
  // = 2 free places, which is the number of free avatars expected next.
  const count = (cls: string) => app.page.locator(`.widgets .${cls} .count`).textContent();
  assert.match((await count('small')) ?? '', /2\/4/);
  assert.equal(await app.page.locator('.widgets .small .avatar.free').count(), 2);
  assert.equal(await app.page.locator('.widgets .large .avatar:not(.free)').count(), 5);
  assert.equal(await app.page.locator('.widgets .over .avatar.free').count(), 0);
  await screenshot(app.page, 'event-widgets');
});
