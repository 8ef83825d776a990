/**
 * The white-label home as a club's customer meets it: greeting over the club's photo, the club
 * line and its actions, news with the news modal, photos, sponsors, the member QR code, the
 * club choice of a three-club build and the password-reset link.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN, USER } from './support/shell.js';
import { test } from './support/test.js';

const HOME = 'app-home';

/** Waits until the top modal has finished rising in (its wrapper fully opaque). */
async function modalShown(page: Page, selector: string): Promise<void> {
  // Polled inside the page: a missing modal or wrapper gives false and the wait goes on. Opacity
  // and animations are both checked, because the wrapper may be opaque while something in the
  // modal still moves, which would blur a screenshot.
  await page.waitForFunction((css) => {
    const modal = document.querySelector(css);
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1' && !modal!.getAnimations({ subtree: true }).length;
  }, selector);
}

/**
 * Writes the whole club list back with Riverside alone changed; other clubs pass through as they
 * are. Call it before the page is opened, so that the home loads the changed club. The order of
 * the photos matters: the test taps the third one and later looks for court-blue.svg.
 */
async function withSponsorsAndPhotos(): Promise<void> {
  const clubs = await control.data<Record<string, unknown>>('clubs');
  await control.setData(
    'clubs',
    clubs.map((c) =>
      c['id'] === CLUBS.riverside
        ? {
            ...c,
            sponsorConfiguration: { enabled: true, appBannerBackgroundColor: 'rgb(230, 240, 255)' },
            photos: [
              { '@id': '/files/p1', contentUrl: '/images/riverside-photo.svg' },
              { '@id': '/files/p2', contentUrl: '/images/riverside-courts.svg' },
              { '@id': '/files/p3', contentUrl: '/images/court-blue.svg' },
            ],
          }
        : c,
    ),
  );
}

test('signed out, the home greets, shows the club, its actions, news, photos and sponsors', async (t) => {
  await withSponsorsAndPhotos();
  const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE });
  const home = page.locator(HOME);
  await home.locator('app-header-mb .hello').waitFor();
  assert.equal((await home.locator('app-header-mb .hello').textContent())?.trim(), 'Hi');
  // count() answers at once instead of waiting, so the zero checks below mean something only after
  // the greeting and the club line are drawn. On a blank page they would pass.
  await home.locator('app-actions .club-name').waitFor();
  assert.equal((await home.locator('app-actions .club-name').textContent())?.trim(), 'Riverside Padel Club');
  // No QR code, no account shortcuts while signed out.
  assert.equal(await home.locator('.qr-button').count(), 0);
  assert.equal(await home.locator('section.account').count(), 0);

  await home.locator('app-last-news .section-title').first().waitFor();
  assert.equal((await home.locator('app-last-news .section-title').first().textContent())?.trim(), 'News');

  await home.locator('.sponsor').first().waitFor();
  assert.deepEqual(await home.locator('.sponsor-name').allTextContents(), ['Lyon Sports Shop', 'Riverside Café']);
  // Both sponsors fit on one page, so there is a single page control, and it is disabled because
  // it is the current one.
  assert.equal(await home.locator('.page').count(), 1);
  assert.equal(await home.locator('.page.current').isDisabled(), true);
  await home.locator('app-header-mb').scrollIntoViewIfNeeded();
  await screenshot(page, 'white-label-home');
  // A sponsor whose address is not a web page opens nothing.
  const popups: string[] = [];
  // The listener must be in place before the click, or a popup could open unseen. The list is
  // compared only after the photo steps, which leaves a late popup time to show up.
  page.context().on('page', (p) => popups.push(p.url()));
  await home.locator('.sponsor').nth(1).click();

  assert.equal(await home.locator('.photo').count(), 3);

  // The viewer opens on the tapped photo; afterwards the row starts with it.
  await home.locator('.photo').nth(2).click();
  await page.locator('.photo-viewer .viewer-count').waitFor();
  // The third photo was tapped, yet the count reads 1 of 3: the photos are reordered to put the
  // tapped one first, rather than the viewer moving to position 3. That is why the row's first
  // image after closing is court-blue.svg, the third of the seeded list.
  assert.equal((await page.locator('.viewer-count').textContent())?.trim(), '1 / 3');
  await page.locator('.viewer-close').click();
  await page.locator('.photo-viewer').waitFor({ state: 'detached' });
  assert.match((await home.locator('.photo img').first().getAttribute('src')) ?? '', /court-blue\.svg$/);
  assert.deepEqual(popups, []);

  // A news card opens the news modal with its text.
  await home.locator('app-last-news-card').first().click();
  const modal = page.locator('ion-modal.news-class app-club-news-details');
  await modal.locator('.title').waitFor();
  assert.ok(((await modal.locator('.content').textContent()) ?? '').length > 0);
  // The text can be read while the modal is still rising, so the checks above need no pause, but
  // the screenshot does.
  await modalShown(page, 'ion-modal.news-class');
  await screenshot(page, 'white-label-news');
});

test('the club actions lead to the booking routes', async (t) => {
  const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE });
  const tiles = page.locator('app-actions .category');
  await tiles.first().waitFor();
  assert.equal(await tiles.count(), 2);
  assert.equal(await page.locator('app-actions .shortcut').count(), 0);
  assert.equal((await tiles.first().textContent())?.trim(), 'Court hire');
  await tiles.first().click();
  await page.waitForURL(/\/choices-activities\?/);
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('clubId'), CLUBS.riverside);
  // The court category holds the club's court offers: its activities, never an empty page.
  const activities = page.locator('app-choices-activities .activity .name');
  // Waits for the second name because allTextContents() takes whatever is there at that moment;
  // waiting for the first could read a list of one.
  await activities.nth(1).waitFor();
  assert.deepEqual(await activities.allTextContents(), ['Padel', 'Tennis']);
});

test('a category without offers says so and leads back home', async (t) => {
  // Only the offers are emptied, before the page opens: the home still shows its category tiles,
  // and the first one leads to a screen with nothing to list. The locale is French here, so the
  // sentence below is the French one.
  await control.setData('block-prices', []);
  const { page } = await t.open({ path: '/home', locale: 'fr-FR', viewport: PHONE });
  await page.locator('app-actions .category').first().click();
  const empty = page.locator('app-choices-activities .empty');
  await empty.waitFor();
  assert.equal(
    (await empty.locator('p').textContent())?.trim(),
    'Ce club ne propose encore aucune activité dans cette catégorie.',
  );
  await screenshot(page, 'choices-activities-empty');
  await empty.locator('ion-button.empty-home').click();
  await page.waitForURL(/\/home$/);
});

test('a signed-in member is greeted by name and opens his QR code', async (t) => {
  const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE, storage: SIGNED_IN });
  const home = page.locator(HOME);
  await home.locator('app-header-mb .first-name').waitFor();
  assert.equal((await home.locator('app-header-mb .first-name').textContent())?.trim(), USER.firstName);
  // Index 2 means that at least three account tiles must be drawn; signed out, the section is
  // absent altogether.
  await home.locator('section.account .tile').nth(2).waitFor();
  await home.locator('.qr-button').click();
  const qr = page.locator('ion-modal.modal-qr-code app-my-qr-code');
  await qr.locator('.bshadow img.qr').waitFor();
  // The code is an inline PNG in the src itself, so the image needs no request of its own.
  assert.match((await qr.locator('img.qr').getAttribute('src')) ?? '', /^data:image\/png;base64,/);
  await qr.locator('app-family-select').waitFor();
  await modalShown(page, 'ion-modal.modal-qr-code');
  await screenshot(page, 'member-qr-code');
});

test("a signed-in member sees his upcoming bookings and opens each one's detail", async (t) => {
  // The padel court in two days and the lesson in three; the other features' upcoming bookings are left out.
  const bookings = await control.data<{ id: string; startIn?: { days: number } }>('bookings');
  const shown = ['d1000000-0000-4000-8000-000000000001', 'd4000000-0000-4000-8000-000000000001'];
  // Keeps past bookings and the two listed ids. A booking without startIn counts as day 0, so it
  // is dropped unless listed: -3 stays, while 5 with another id goes. The past ones stay in so
  // that the count of two cards also shows that they are not mixed with the upcoming ones.
  await control.setData(
    'bookings',
    bookings.filter((b) => (b.startIn?.days ?? 0) < 0 || shown.includes(b.id)),
  );
  const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE, storage: SIGNED_IN });
  const block = page.locator(`${HOME} app-last-booking`);
  await block.locator('swiper-slide app-card-my-booking').nth(1).waitFor();
  assert.equal((await block.locator('.section-title').textContent())?.trim(), 'Upcoming bookings');
  const cards = block.locator('app-card-my-booking');
  assert.equal(await cards.count(), 2);
  // Upcoming, in start order: the padel court in two days, then the lesson.
  assert.equal(await block.locator('.status[data-icon="eye-outline"]').count(), 2);
  assert.equal(((await cards.nth(0).locator('.activity-tag').textContent()) ?? '').trim(), 'Padel');
  assert.equal(((await cards.nth(0).locator('.title').textContent()) ?? '').trim(), 'Padel 1');
  // Each \s also matches a no-break space, which number formatting may put before the euro sign; a
  // plain space in the pattern would not.
  assert.match(
    (await cards.nth(0).locator('.line').textContent()) ?? '',
    /^\s*90 min\s+-\s+15\.00\s€\s+\/\s+pers\.\s*$/,
  );
  const request = await control.waitForRequest({ path: '/clubs/bookings/listing', method: 'GET' });
  // The base address only lets URL parse a request recorded as a bare path; nothing but the query
  // is read from it.
  const query = new URL(request.url, 'http://x').searchParams;
  assert.equal(query.get('club.id'), CLUBS.riverside);
  assert.equal(query.get('order[startAt]'), 'ASC');
  await block.scrollIntoViewIfNeeded();
  await screenshot(page, 'home-last-bookings');

  await cards.nth(0).click();
  const detail = page.locator('ion-modal.reservation-class app-booking-detail');
  await detail.waitFor();
  await detail.locator('app-default-header button.back').first().click();
  // The first detail must be gone before the second card is clicked, as an open modal would lie
  // over the cards. The two cards also open different screens: the court booking its booking
  // detail, the lesson its class detail.
  await detail.waitFor({ state: 'detached' });

  await cards.nth(1).click();
  const course = page.locator('ion-modal app-class-detail');
  await course.locator('button.back').click();
  await course.waitFor({ state: 'detached' });
});

test('without upcoming bookings the home shows the last ones', async (t) => {
  const bookings = await control.data<{ startIn?: { days: number } }>('bookings');
  // Leaves past bookings alone: -1 stays, while 0, later days and a missing startIn go. With
  // nothing upcoming, the same block changes its title and its cards carry the refresh icon
  // instead of the eye.
  await control.setData(
    'bookings',
    bookings.filter((b) => (b.startIn?.days ?? 0) < 0),
  );
  const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE, storage: SIGNED_IN });
  const block = page.locator(`${HOME} app-last-booking`);
  await block.locator('.section-title').waitFor();
  assert.equal((await block.locator('.section-title').textContent())?.trim(), 'My last bookings');
  assert.equal(await block.locator('app-card-my-booking').count(), 1);
  assert.equal(await block.locator('.status[data-icon="refresh"]').count(), 1);
});

test('a three-club build switches club and the home follows', async (t) => {
  // The record passed to open() makes this a build of three clubs. The chevron in the club line is
  // awaited before the click, since it marks the line as a way to switch.
  const record = {
    marqueBlanche: { countclub: 3, clubIds: [CLUBS.riverside, CLUBS.harbour, CLUBS.seine] },
  };
  const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE, record });
  const home = page.locator(HOME);
  await home.locator('app-actions .club-name .chevron').waitFor();
  await home.locator('app-actions .club-name').click();
  const choice = page.locator('ion-modal.modal-choice app-choice-club');
  await choice.locator('.club').nth(2).waitFor();
  assert.equal(await choice.locator('.club').count(), 3);
  assert.equal(await choice.locator('.club.current').count(), 1);
  await modalShown(page, 'ion-modal.modal-choice');
  await screenshot(page, 'club-choice');
  // Typed in capitals to show that the search ignores case: of the three clubs only Harbour is
  // left, so the first row is the one to click.
  await choice.locator('.search-field').fill('HARBOUR');
  assert.equal(await choice.locator('.club').count(), 1);
  await choice.locator('.club').first().click();
  await page.locator('ion-toast').waitFor();
  // The home is awaited before storage is read, so the check covers both the visible club and the
  // remembered one. Capacitor's Preferences keep their values on the web in localStorage under the
  // "CapacitorStorage." prefix, hence the full key.
  await page.waitForFunction(
    (name) => document.querySelector('app-actions .club-name')?.textContent?.includes(name),
    'Harbour',
  );
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.lastClubId'));
  assert.equal(stored, CLUBS.harbour);
});

test('"/password-reset?util=…" opens the reset form for that address', async (t) => {
  // The "+" matters: read as plain query text it would turn into a space. Here the 20 bytes of the
  // address become 28 base64 characters ending in one "=", with no "+" among them, so the value
  // can go into the link without escaping.
  const util = Buffer.from('jo+reset@example.com', 'latin1').toString('base64');
  const { page } = await t.open({ path: `/password-reset?util=${util}`, locale: 'en-GB', viewport: PHONE });
  await page.locator('ion-modal app-sign-in').waitFor();
  assert.equal(await page.locator('ion-modal app-sign-in').count(), 1);
  // The reset mode asks for a code for the decoded address, "+" kept.
  const request = await control.waitForRequest({ path: '/validation-intents', method: 'POST' });
  // Searches the whole body as text, so the check does not depend on which field carries the
  // address.
  assert.match(JSON.stringify(request.body), /jo\+reset@example\.com/);
  await screenshot(page, 'password-reset-link');
});

test('a reset link whose "util" is not base64 opens nothing', async (t) => {
  // %25 is an escaped percent sign, so the app receives "%%%", which has no character of the
  // base64 alphabet. The greeting is awaited first, so that the zero count is taken on a drawn
  // home and not on a page still loading.
  const { page } = await t.open({ path: '/password-reset?util=%25%25%25', locale: 'en-GB', viewport: PHONE });
  await page.locator('app-header-mb .hello').waitFor();
  assert.equal(await page.locator('ion-modal app-sign-in').count(), 0);
});
