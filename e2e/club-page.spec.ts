/**
 * The club page as a customer meets it: opened from its address, against the stand-in. It shows
 * the current club (the build's Riverside), its information section and its section tabs.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { API_URL } from './support/env.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN, USER, waitForState } from './support/shell.js';
import { expectToast } from './support/sign.js';
import { test } from './support/test.js';

/**
 * The last path segment is the club's id. The booking and share tests check the id they get back
 * against the same CLUBS.riverside, so both sides change together.
 */
const PAGE = `/club/${CLUBS.riverside}`;

/** Riverside with a photo and a description long enough to be cut. */
async function withPhotoAndLongText(): Promise<void> {
  // The whole list is read and handed back, with the other clubs passed through untouched, so only
  // Riverside's photo and description change. Call this before t.open, so that the page's first
  // read of the club already carries them.
  const clubs = await control.data<Record<string, unknown>>('clubs');
  await control.setData(
    'clubs',
    clubs.map((c) =>
      c['id'] === CLUBS.riverside
        ? {
            ...c,
            photos: [{ '@id': '/files/photo-riverside', contentUrl: '/images/riverside-photo.svg' }],
            description:
              'Eight padel courts and four tennis courts by the river, with a terrace, a bar and coaching for every level 🎾 all year.',
          }
        : c,
    ),
  );
}

/**
 * allTextContents returns what is there at that moment without waiting, and keeps the template's
 * spaces. Callers therefore wait for some content of the page first and trim each label
 * themselves.
 */
const tabTexts = (page: Page) => page.locator('app-nav-links .tab').allTextContents();

test('the information section: header, hours, about, activities, address, services and map', async (t) => {
  await withPhotoAndLongText();
  const app = await t.open({ path: PAGE, locale: 'en-US', viewport: PHONE });
  const page = app.page;

  await page.locator('app-club-photo-header .club-name').waitFor();
  assert.equal((await page.locator('.club-name').textContent())?.trim(), 'Riverside Padel Club');
  // Lyon 69007: the district is the 7th.
  assert.equal((await page.locator('.district').textContent())?.trim(), '07');
  // The seeded contentUrl is only a path, /images/riverside-photo.svg, so this also checks that
  // the page puts the API's address in front of it.
  assert.equal(await page.locator('app-club-photo img').getAttribute('src'), `${API_URL}/images/riverside-photo.svg`);
  assert.deepEqual(
    (await tabTexts(page)).map((s) => s.trim()),
    ['Info', 'My club', 'Matches', 'Shop'],
  );
  // The section's key is compared rather than its label, because the key stays 'infos' in French
  // as well as in English.
  assert.equal(await page.locator('.tab.selected').getAttribute('data-section'), 'infos');

  // Hours: Monday to Friday in two ranges, Saturday and Sunday listed one by one.
  await page.locator('app-club-timetable .row').nth(1).waitFor();
  // Each row is read in one pass inside the page, which keeps a day label paired with its own
  // blocks. Monday to Friday must be one row holding two blocks, not two rows; evaluateAll does
  // not wait, hence the wait for the second row above.
  assert.deepEqual(
    await page
      .locator('app-club-timetable .row')
      .evaluateAll((rows) =>
        rows.map((r) => [
          r.querySelector('.days')?.textContent?.trim(),
          Array.from(r.querySelectorAll('.block'), (b) => b.textContent?.trim()),
        ]),
      ),
    [
      ['Mon - Fri', ['08:00-12:00', '14:00-22:00']],
      ['Sat - Sun', ['09:00-20:00']],
    ],
  );
  // Either word is accepted, so the result does not depend on the hour at which the test runs.
  assert.match((await page.locator('.open-label').textContent()) ?? '', /^\s*(Open|Closed)\s*$/);
  assert.equal(
    await page.locator('app-club-timetable img.logo').getAttribute('src'),
    `${API_URL}/images/riverside-logo.svg`,
  );

  // About: cut at 100 characters, then in full, then cut again.
  const about = page.locator('app-about-club');
  // Counted plainly, the first 100 characters of the seeded text end at "every". The closing "all
  // year." can therefore show only when the text is open, and the dots only when it is cut.
  assert.match((await about.locator('.description').textContent()) ?? '', /\.\.\.$/);
  await about.getByRole('button', { name: 'See more' }).click();
  // The button changes its name with the state, so waiting for "See less" shows that the text has
  // opened before it is read.
  await about.getByRole('button', { name: 'See less' }).waitFor();
  assert.match((await about.locator('.description').textContent()) ?? '', /all year\.$/);
  await about.getByRole('button', { name: 'See less' }).click();
  await about.getByRole('button', { name: 'See more' }).waitFor();

  await page.locator('app-club-activities .chip').first().waitFor();
  assert.deepEqual(
    (await page.locator('app-club-activities .chip-name').allTextContents()).map((s) => s.trim()),
    ['Padel', 'Tennis'],
  );
  assert.equal((await page.locator('app-club-location .street').textContent())?.trim(), '12 quai des Sports');
  assert.equal((await page.locator('app-club-location .town').textContent())?.trim(), '69007 - Lyon');
  // Index 2 is the third tile. Waiting for it matters because allTextContents would otherwise
  // return a shorter list while the services are still arriving.
  await page.locator('app-club-services .tile').nth(2).waitFor();
  assert.deepEqual(
    (await page.locator('app-club-services .tile-name').allTextContents()).map((s) => s.trim()),
    ['Changing rooms', 'Bar and terrace', 'Free parking'],
  );

  // The static map: every value encoded, the key from the build's settings.
  const map = page.locator('app-club-map img.map-img');
  await map.waitFor();
  // Parsing the address lets searchParams decode the values, so the centre compares as
  // 45.7485,4.8467 even if its comma was sent as %2C. A missing src becomes an empty string, which
  // new URL rejects, failing the test here.
  const src = new URL((await map.getAttribute('src')) ?? '');
  assert.equal(`${src.origin}${src.pathname}`, `${API_URL}/static-map`);
  assert.equal(src.searchParams.get('center'), '45.7485,4.8467');
  assert.equal(src.searchParams.get('size'), '800x800');
  assert.equal(src.searchParams.get('zoom'), '15');
  assert.equal(src.searchParams.get('key'), 'test-key');
  assert.equal((await page.locator('app-button-round .label').textContent())?.trim(), 'Book now');

  // One read of each list for the section.
  assert.equal((await control.requests({ path: `/clubs/${CLUBS.riverside}/services` })).length, 1);
  // A pattern is used here because the club's id follows in the query. The counts are taken after
  // chips and tiles are drawn, so a component that repeated a read while the section was loading
  // would make them 2.
  assert.equal((await control.requests({ path: /^\/activities\?club\.id=/ })).length, 1);
  assert.deepEqual(app.pageErrors, []);

  await screenshot(page, 'club-page-infos');
  await page.locator('app-club-map').scrollIntoViewIfNeeded();
  await screenshot(page, 'club-page-infos-foot');
});

test('the map page shows the current club on the map frame and closes', async (t) => {
  const app = await t.open({ path: PAGE, locale: 'en-US', viewport: DESKTOP });
  const page = app.page;
  await page.locator('app-club-location .open-map').click();
  // Scoping to ion-modal keeps the information section's own map, still in the page underneath,
  // out of the match.
  const modal = page.locator('ion-modal app-google-maps');
  await modal.locator('app-map iframe').waitFor();
  assert.equal((await modal.locator('.map-title').textContent())?.trim(), 'Riverside Padel Club');
  // The marker is latitude then longitude, the same point on which the static map is centred, and
  // the pattern's end anchor rules out further digits or parameters after it.
  assert.match((await modal.locator('app-map iframe').getAttribute('src')) ?? '', /marker=45\.7485,4\.8467$/);
  await screenshot(page, 'club-page-map');
  await modal.locator('.map-close').click();
  // Waiting for detached asks for the modal to leave the document, where a hidden one would still
  // be found.
  await modal.waitFor({ state: 'detached' });
});

test('tabs move the underline and switch the section; the page starts on the information', async (t) => {
  const app = await t.open({ path: PAGE, locale: 'fr-FR', viewport: PHONE });
  const page = app.page;
  await page.locator('app-club-content-infos app-club-timetable .row').first().waitFor();
  assert.deepEqual(
    (await tabTexts(page)).map((s) => s.trim()),
    ['Infos', 'Mon club', 'Matchs', 'Boutique'],
  );
  // French labels the same days: Monday to Friday, then Saturday and Sunday.
  assert.match((await page.locator('app-club-timetable .days').first().textContent()) ?? '', /^lun\.? - ven\.?$/);

  await page.locator('.tab[data-section="shop"]').click();
  // "|| undefined" turns a false comparison into undefined, so the callback yields a defined value
  // only once the active section is the shop. The checks below do not wait by themselves and rely
  // on this.
  await waitForState(page, (s: any) => s.clubState.activeSection?.name === 'shop' || undefined);
  assert.equal(await page.locator('app-club-content-infos').count(), 0);
  // With four tabs each takes 25% of the width; the shop is the fourth, at index 3, so the
  // underline starts at 3 × 25% = 75%.
  assert.equal(await page.locator('.underline').evaluate((e) => (e as HTMLElement).style.left), '75%');
  // The direction follows the order of the tabs: from index 0 to index 3 is toRight, and the way
  // back to the information below is toLeft.
  assert.equal((await waitForState(page, (s: any) => s.clubState)).navigationTo, 'toRight');

  await page.locator('.tab[data-section="infos"]').click();
  await page.locator('app-club-content-infos').waitFor();
  assert.equal((await waitForState(page, (s: any) => s.clubState)).navigationTo, 'toLeft');

  // Left on another section, the page opens again on the information.
  await page.locator('.tab[data-section="matches"]').click();
  await waitForState(page, (s: any) => s.clubState.activeSection?.name === 'matches' || undefined);
  // Going to the current address loads the document afresh instead of moving inside the app, so
  // the section chosen before it has to be left behind.
  await page.goto(page.url());
  await page.locator('app-club-content-infos').waitFor();
  assert.equal(await page.locator('.tab.selected').getAttribute('data-section'), 'infos');
});

test('on a phone, "Book now" covers nothing: the address and the map button can be seen and tapped', async (t) => {
  const app = await t.open({ path: PAGE, locale: 'en-US', viewport: PHONE });
  const page = app.page;
  // The button must be drawn before the loop, or the targets would pass simply because nothing was
  // there yet to cover them.
  await page.locator('app-button-round button').waitFor();
  for (const target of ['app-club-location .street', 'app-club-location .town', 'app-club-location .open-map']) {
    const element = page.locator(target);
    // Scrolling stops as soon as the element is within the viewport, even if something is drawn
    // over it, which is why the hit test below is needed as well.
    await element.scrollIntoViewIfNeeded();
    // What a tap at the element's middle reaches is the element itself, never the button.
    const reached = await element.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Both calls use viewport coordinates. A box at left 20, top 600, 100 wide and 20 high is
      // probed at (70, 610), and the topmost element there is returned, or null if the point is
      // off screen.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A child of the target counts as the target, since a tap on an icon inside the map button
      // still reaches the button. An ancestor does not count.
      return !!hit && (el === hit || el.contains(hit));
    });
    assert.ok(reached, `${target} is not under the button`);
  }
  await screenshot(page, 'club-page-location-clear');
});

test('"Book now" leads to the planning of the club', async (t) => {
  const app = await t.open({ path: PAGE, locale: 'en-US', viewport: PHONE });
  const page = app.page;
  await page.locator('app-button-round button').click();
  // The pattern asks for the question mark too, so the address is read only once it carries its
  // query. searchParams then decodes the spaces in the club's name.
  await page.waitForURL(/\/select-booking\?/);
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('guid'), CLUBS.riverside);
  assert.equal(url.searchParams.get('name'), 'Riverside Padel Club');
});

test('the heart saves the favourite of a signed-in user; a visitor is offered the sign-in', async (t) => {
  const signedIn = await t.open({ path: PAGE, locale: 'en-US', storage: SIGNED_IN, viewport: PHONE });
  const heart = signedIn.page.locator('app-like-button button');
  // Without a user in the state a tap opens the sign-in, as the visitor's half shows, so the heart
  // is read and tapped only after the user has arrived.
  await waitForState(signedIn.page, (s: any) => s.user?.id || undefined);
  // The starting state is read from the page instead of assumed, so the test holds whether or not
  // the fixture user already likes Riverside.
  const before = (await heart.getAttribute('aria-pressed')) === 'true';
  await heart.click();
  const put = await control.waitForRequest({ path: `/user-clients/${(USER as { id?: string }).id}`, method: 'PUT' });
  const sent = (put.body as { preferredClubs: string[] }).preferredClubs;
  // The request must carry the opposite of the starting state: if the heart was off, before is
  // false and the list must include the club; if it was on, the club must be gone from it.
  assert.equal(sent.includes(`/clubs/${CLUBS.riverside}`), !before);
  await signedIn.page.locator(`app-like-button button[aria-pressed="${!before}"]`).waitFor();

  // Opened without the SIGNED_IN storage, this second page has no user, so the same tap takes the
  // other branch.
  const visitor = await t.open({ path: PAGE, locale: 'en-US', viewport: PHONE });
  await visitor.page.locator('app-like-button button').click();
  await visitor.page.locator('ion-modal.sign-class').waitFor();
});

test('share copies the club page address where the browser has no share sheet', async (t) => {
  const app = await t.open({ path: PAGE, locale: 'en-US', viewport: DESKTOP });
  // The page needs the write permission to copy, and the test needs the read permission to look at
  // the result.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property on navigator hides the browser's inherited share method. It is set after
  // loading, so it must come before the tap, when the button chooses between sharing and copying.
  await app.page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await app.page.locator('app-share-button button').click();
  // The toast is the sign that the copy has been handled; reading the clipboard earlier could find
  // it still empty.
  await app.page.locator('ion-toast').waitFor();
  const copied = await app.page.evaluate(() => navigator.clipboard.readText());
  assert.equal(new URL(copied).pathname, `/club/${CLUBS.riverside}`);
});

test("services that cannot be read are told once, at the foot of the screen, and the club's information shows", async (t) => {
  // A 500 from the API shows the maintenance page (the error policy), whichever read it was: the
  // services fail here with a 503, which leaves the page to its own handling.
  await control.fault({ path: `^/clubs/${CLUBS.riverside}/services$`, method: 'GET', status: 503, times: 1 });
  const { page } = await t.open({ path: PAGE, locale: 'en-US', viewport: PHONE });
  await page.locator('app-club-photo-header .club-name').waitFor();
  await expectToast(page, 'An error has occurred');
  const toasts = await page.locator('ion-toast').evaluateAll((all) =>
    all.map((t) => {
      // message and position are read as properties of the toast element, not as attributes.
      // String() makes a missing one appear as "undefined" in the comparison instead of being lost
      // on the way out of the page.
      const toast = t as HTMLElement & { message?: unknown; position?: unknown };
      return [String(toast.message), String(toast.position)];
    }),
  );
  // The full list is compared, so a second toast for the same failure would fail the test even
  // with the right text.
  assert.deepEqual(toasts, [['An error has occurred', 'bottom']]);
});
