/*
 * Opens the app under varied addresses, build records, stored values and server data, then checks
 * which club is loaded and which entries the side menu shows. `waitForMenu` yields the entries,
 * which are compared in order with lists derived from `ALL`, while the request log read through
 * `control` tells which club was asked for and how often. Server data is changed before `t.open`,
 * because the app asks for its club while it starts. The menu variations sit in one table that a
 * single loop turns into tests, and the signed-in case stands apart.
 */
import assert from 'node:assert/strict';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { CLUBS, menuEntries, openMenu, SIGNED_IN, USER, waitForMenu } from './support/shell.js';
import { test } from './support/test.js';
import { shoot } from './support/screenshot.js';

/**
 * The order counts as much as the names: `deepEqual` compares position by position. Expected lists
 * are therefore made by filtering or spreading this one, so that the sequence of the remaining
 * entries is kept.
 */
const ALL = ['home', 'match', 'book', 'friend', 'shop', 'account', 'receipt'];
/**
 * The leading blank belongs to the value, since `textContent` is compared untrimmed.
 */
const VERSION = ' V6.3.250725';

// `as const` keeps each pair a tuple, so `size` stays a string and `viewport` a viewport. `size`
// also ends up in the test title and the screenshot name, which keeps the two runs apart.
for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`${size}: a portal opened with ?clubId= loads that club and shows its menu`, async (t) => {
    const app = await t.open({ locale: 'en-GB', viewport, path: `/home?clubId=${CLUBS.harbour}` });
    const entries = await waitForMenu(app.page);
    // the club of the address, not the build's: its matches are off
    assert.ok(await control.waitForRequest({ path: `/clubs/${CLUBS.harbour}`, method: 'GET' }));
    assert.deepEqual(
      entries,
      ALL.filter((e) => e !== 'match'),
    );
    // `textContent` waits for the element but not for a particular text, so these reads rely on
    // the menu and the club request having been awaited above.
    assert.equal(await app.page.locator('app-home .home-club-name').textContent(), 'Harbour Padel Villeurbanne');
    assert.equal(await app.page.locator('.menu-version').textContent(), VERSION);
    // signed out: the header offers sign-in
    assert.equal(await app.page.locator('.menu-name').textContent(), 'Sign in');
    assert.deepEqual(app.pageErrors, []);

    // Opened only now: the texts above can be read from a closed menu, whereas `getByRole` passes
    // over hidden elements and would not find the navigation.
    await openMenu(app.page);
    // the menu's navigation is named, told apart from any other of the page
    await app.page.getByRole('navigation', { name: 'Main menu' }).waitFor();
    await shoot(app.page, `side-menu-club-${size}`);
  });
}

test('a club of the address that cannot be loaded is asked for once; the build club follows', async (t) => {
  const app = await t.open({ locale: 'en-GB', path: '/home?clubId=no-such-club' });
  // Waiting for the text, not just the element, holds the test until the fallback to the build's
  // club is on screen.
  await app.page.locator('app-home .home-club-name', { hasText: 'Riverside' }).waitFor();
  await waitForMenu(app.page);
  await app.page.waitForLoadState('networkidle');
  // Anchored at both ends, the pattern counts requests for the club itself and leaves out longer
  // paths that begin the same way.
  assert.equal((await control.requests({ path: /^\/clubs\/no-such-club$/ })).length, 1);
  assert.equal((await control.requests({ path: `/clubs/${CLUBS.riverside}`, method: 'GET' })).length, 1);
  // the failure is told for that one try (the club and its services), and no try follows
  const told = await app.page.locator('ion-toast.app-toast-bottom .toast-message').allTextContents();
  // `every` is true for an empty list, so the length is checked too. The joined texts are the
  // message shown if the assertion fails.
  assert.ok(told.length >= 1 && told.every((m) => m === 'An error has occurred'), told.join(' | '));
  // nothing is left that could ask again: every request has had its answer
  await app.page.waitForLoadState('networkidle');
  assert.equal((await control.requests({ path: /^\/clubs\/no-such-club$/ })).length, 1);
});

test('a malformed address parameter counts as none', async (t) => {
  // The last escape, `%A`, lacks its second digit, so `decodeURIComponent` throws a `URIError` on
  // this value. The empty `pageErrors` below shows that no such error gets out, and the club asked
  // for is the build's.
  const app = await t.open({ path: '/home?clubId=%E0%A4%A' });
  await waitForMenu(app.page);
  assert.ok(await control.waitForRequest({ path: `/clubs/${CLUBS.riverside}` }));
  assert.deepEqual(app.pageErrors, []);
});

test('a stored club counts only at its stored position in the build', async (t) => {
  const record = { marqueBlanche: { clubIds: [CLUBS.riverside, CLUBS.seine], countclub: 2 } };
  // Position 1 of `clubIds` is `CLUBS.seine`, so id and index agree and the stored club is loaded.
  // The first club of the build must not be requested at all.
  const kept = await t.open({ record, storage: { lastClubId: CLUBS.seine, lastClubIdIndex: '1' } });
  await waitForMenu(kept.page);
  assert.ok(await control.waitForRequest({ path: `/clubs/${CLUBS.seine}` }));
  assert.equal((await control.requests({ path: `/clubs/${CLUBS.riverside}` })).length, 0);

  // Emptying the log makes sure that a request found below comes from the second opening.
  await control.clearRequests();
  // Same id, but position 0 of `clubIds` is `CLUBS.riverside`. The pair disagrees, so the stored
  // club is dropped and the first one loaded.
  const reset = await t.open({ record, storage: { lastClubId: CLUBS.seine, lastClubIdIndex: '0' } });
  await waitForMenu(reset.page);
  assert.ok(await control.waitForRequest({ path: `/clubs/${CLUBS.riverside}` }));
  // The app's stored pair is replaced as well, so the mismatch does not come back at the next
  // start. The index is compared as the string '0', because `localStorage` holds only strings.
  const stored = await reset.page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.lastClubId'),
    localStorage.getItem('CapacitorStorage.lastClubIdIndex'),
  ]);
  assert.deepEqual(stored, [CLUBS.riverside, '0']);
});

/**
 * One row makes one test. `record` overrides the build, `club` goes into the address, `setUp`
 * changes server data, and `book` is the path and query expected after pressing the book entry;
 * without `book` that press is skipped.
 */
const variants: {
  name: string;
  record?: Record<string, unknown>;
  club?: string;
  setUp?: () => Promise<unknown>;
  entries: string[];
  book?: string;
}[] = [
  { name: 'every entry of the file for the default club', entries: ALL, book: '/select-booking' },
  { name: 'hideShop drops the shop', record: { hideShop: true }, entries: ALL.filter((e) => e !== 'shop') },
  {
    name: 'removeFriends drops the friends',
    record: { removeFriends: true },
    entries: ALL.filter((e) => e !== 'friend'),
  },
  {
    name: 'a club silent about matches follows the build: off',
    record: { marqueBlanche: { useMatch: false } },
    // Destructuring removes the `matchEnabled` key altogether, which is not the same as setting it
    // to false: only a club that says nothing falls back to the build's `useMatch`. The next row
    // keeps the key and the same record, and there the matches stay.
    setUp: async () => {
      const clubs = await control.data('clubs');
      await control.setData(
        'clubs',
        clubs.map(({ matchEnabled: _silent, ...c }) => c),
      );
    },
    entries: ALL.filter((e) => e !== 'match'),
  },
  {
    name: 'a club with matches on keeps them in a build without',
    record: { marqueBlanche: { useMatch: false } },
    entries: ALL,
  },
  {
    name: 'a club with only lesson prices books courses',
    // Every price category is changed, whichever club it belongs to, so no other activity type
    // remains that could lead to the plain booking address.
    setUp: async () => {
      const categories = await control.data('price-categories');
      await control.setData(
        'price-categories',
        categories.map((c) => ({ ...c, activityType: 'lesson' })),
      );
    },
    entries: ALL,
    book: '/select-booking?from=cat-courses',
  },
  {
    name: 'a club without prices books courses too',
    club: CLUBS.seine,
    entries: ALL,
    book: '/select-booking?from=cat-courses',
  },
  {
    name: 'a club with only event prices books events',
    club: CLUBS.harbour,
    // `match` is missing from the entries because this club has its matches off, not because of
    // the event prices.
    setUp: async () => {
      const categories = await control.data('price-categories');
      await control.setData(
        'price-categories',
        categories.map((c) => ({ ...c, activityType: 'event' })),
      );
    },
    entries: ALL.filter((e) => e !== 'match'),
    book: '/select-booking?from=cat-events',
  },
  {
    name: 'useContribution adds the contributions for a club with memberships',
    record: { useContribution: true },
    // The entry needs both the build flag and a reference on the loaded club. Only the default
    // club gets one here; the following row sets the flag alone and expects no extra entry.
    setUp: async () => {
      const clubs = await control.data('clubs');
      await control.setData(
        'clubs',
        clubs.map((c) => (c['id'] === CLUBS.riverside ? { ...c, zentaroReference: 'zr-1' } : c)),
      );
    },
    entries: [...ALL, 'contributions'],
  },
  {
    name: 'useContribution without a membership reference adds nothing',
    record: { useContribution: true },
    entries: ALL,
  },
];

for (const v of variants) {
  test(`menu: ${v.name}`, async (t) => {
    // Has to come before `t.open`, or the app could read the data as it was.
    await v.setUp?.();
    const path = v.club ? `/home?clubId=${v.club}` : '/home';
    const app = await t.open({ path, record: v.record, locale: 'en-GB' });
    const entries = await waitForMenu(app.page);
    assert.deepEqual(entries, v.entries);
    if (v.book) {
      await app.page.locator('.menu-entry[data-entry="book"]').click();
      // Waits on the path alone, so a wrong query fails in the comparison below with both values
      // shown instead of running into a timeout.
      await app.page.waitForURL((url) => url.pathname === '/select-booking');
      const url = new URL(app.page.url());
      assert.equal(url.pathname + url.search, v.book);
      assert.equal(await app.page.locator('.menu-entry.selected').getAttribute('data-entry'), 'book');
    }
  });
}

test('signed in: the user and his club records load, his name shows, and one page of notifications is read', async (t) => {
  const app = await t.open({ storage: SIGNED_IN, locale: 'en-GB', viewport: PHONE });
  // `attached` is enough and necessary, as the menu has not been opened yet and its name need not
  // be visible.
  await app.page.locator('.menu-name', { hasText: USER.firstName }).waitFor({ state: 'attached' });
  assert.equal(await app.page.locator('.menu-name').textContent(), `${USER.firstName} ${USER.lastName}`);
  assert.equal(await app.page.locator('.menu-subtitle').textContent(), 'See my profile and settings');
  // Signed in, the bookings entry comes second, between `home` and `match`; the rest of `ALL`
  // follows unchanged.
  assert.deepEqual(await menuEntries(app.page), ['home', 'title_bookings', ...ALL.slice(1)]);

  // The notifications request is awaited first and then a quiet network, so that a repeated
  // request would already be in the log when the counts are taken.
  await control.waitForRequest({ path: /^\/notifications\?/ });
  await app.page.waitForLoadState('networkidle');
  assert.equal((await control.requests({ path: '/me', method: 'GET' })).length, 1);
  const clients = await control.requests({ path: '/clubs/clients?', method: 'GET' });
  assert.equal(clients.length, 1);
  // Accepts the brackets of `club.id[]` both percent-encoded and plain.
  assert.match(clients[0]!.url, new RegExp(`club\\.id(%5B%5D|\\[\\])=${CLUBS.riverside}`));
  const notifications = await control.requests({ path: /^\/notifications\?/ });
  assert.equal(notifications.length, 1);
  assert.match(notifications[0]!.url, /itemsPerPage=20/);

  await openMenu(app.page);
  await shoot(app.page, 'side-menu-signed-in-phone');
  // the bookings entry opens the user's bookings over the page
  await app.page.locator('.menu-entry[data-entry="title_bookings"]').click();
  await app.page.locator('ion-modal.my-component-open-class').waitFor();
  // The bookings come as a modal, not as a route, so the path must stay the same.
  assert.equal(new URL(app.page.url()).pathname, '/home');
});
