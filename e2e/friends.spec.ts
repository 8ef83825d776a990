/**
 * The friends page and the user search: friends and pending requests, the friend search, the
 * user search with its marks, another player's sheet and a friend request, against the stand-in.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { SIGNED_IN } from './support/shell.js';
import { test } from './support/test.js';

/**
 * The context that the test callback receives, derived from the signature of test: its second
 * parameter is the callback, whose first parameter is this type.
 */
type T = Parameters<Parameters<typeof test>[1]>[0];

const WHITE_LABEL = '9b2d7c4e-3f1a-4e8b-b6d0-7a1c2e3f4a50';
const USERS = {
  lucas: 'u1000000-0000-4000-8000-000000000002',
  ines: 'u1000000-0000-4000-8000-000000000003',
  hugo: 'u1000000-0000-4000-8000-000000000004',
  chloe: 'u1000000-0000-4000-8000-000000000005',
  nathan: 'u1000000-0000-4000-8000-000000000006',
};

/**
 * Returns once a second pending row is there (nth counts from zero), so tests start from loaded
 * lists. Later waits on the page give up after 10 seconds.
 */
async function openFriends(t: T, viewport = PHONE) {
  const app = await t.open({ path: '/account/my-friends', locale: 'en-GB', storage: SIGNED_IN, viewport });
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('app-my-friends .pending-section .person').nth(1).waitFor();
  return app;
}

/**
 * Gives the names in page order, which the order checks rely on. evaluateAll does not wait: called
 * before the rows are drawn, it returns an empty list.
 */
const names = (page: Page, section: string) =>
  page
    .locator(`app-my-friends ${section} .person app-avatar-name .title`)
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));

/**
 * Waits until the modal with this class is fully opaque, then for the animations to end. The
 * wrapper lives in the modal's shadow root; while the modal is absent the optional chaining yields
 * false and the wait goes on.
 */
async function settled(page: Page, cssClass: string) {
  await page.waitForFunction((c) => {
    const wrapper = document.querySelector(`ion-modal.${c}`)?.shadowRoot?.querySelector('.modal-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  }, cssClass);
  await animationsDone(page);
}

test('"my friends" lists the friends and the pending requests of both sides, and a search moves a friend to the head', async (t) => {
  const { page } = await openFriends(t);
  const friends = page.locator('app-my-friends');
  assert.deepEqual(await names(page, '.friends-section'), ['Lucas Bernard', 'Inès Moreau']);
  assert.match((await friends.locator('.friends-section .section-title').textContent()) ?? '', /My friends \(2\)/);
  // Hugo asked the user, the user asked Chloé: both are pending, in the order the lookups answered.
  assert.deepEqual((await names(page, '.pending-section')).sort(), ['Chloé Laurent', 'Hugo Petit']);
  assert.equal(await friends.locator('.pending-section .marks').count(), 2);
  // The route page carries the side-menu button.
  await friends.locator('app-default-header ion-menu-button').waitFor();
  // No back arrow on the route page; the same screen opened as a modal has one, as the last test
  // checks.
  assert.equal(await friends.locator('app-default-header button.back').count(), 0);
  await screenshot(page, 'friends');

  const search = friends.locator('app-search-field input');
  // Two characters send nothing.
  await search.fill('In');
  await search.fill('Inè');
  const request = await control.waitForRequest({ path: /^\/user-clients\/friends\?search=/ });
  // The è travels as its two UTF-8 bytes, C3 A8.
  assert.equal(request.url, '/user-clients/friends?search=In%C3%A8');
  await friends.locator('app-search-field [data-state="found"]').waitFor();
  // The friend found moves from second place to first; the other stays listed.
  assert.deepEqual(await names(page, '.friends-section'), ['Inès Moreau', 'Lucas Bernard']);
  // The pattern ends at "&" or the end of the address, so the request for "Inè", which goes on
  // with %C3, does not count. Asked only after that search was answered, when a request for "In"
  // would have been recorded.
  assert.equal((await control.requests({ path: /^\/user-clients\/friends\?search=In(&|$)/ })).length, 0);

  // A text holding "&" and "#" is one search value; nobody matches it.
  await control.clearRequests();
  await search.fill('a&b#c');
  const odd = await control.waitForRequest({ path: /^\/user-clients\/friends\?/ });
  // Sent raw, "&" would start another parameter and "#" would cut the address short.
  assert.equal(odd.url, '/user-clients/friends?search=a%26b%23c');
  await friends.locator('app-search-field [data-state="not-found"]').waitFor();
  // A search without a match leaves the order of the previous one in place.
  assert.deepEqual(await names(page, '.friends-section'), ['Inès Moreau', 'Lucas Bernard']);
});

test('the user search marks friends and pending requests, and a request sent from a sheet shows once it closes', async (t) => {
  const { page } = await openFriends(t);
  await page.locator('app-my-friends ion-fab-button.add-friend').click();
  await settled(page, 'search-user-class');
  const modal = page.locator('ion-modal.search-user-class app-search-user');
  const field = modal.locator('app-search-field input');
  await modal.locator('.search-hint', { hasText: 'Search by first name or last name' }).waitFor();
  // The field has the focus once the modal is in.
  await page.waitForFunction(() => document.activeElement?.matches('app-search-user app-search-field input'));

  // Typed on the keyboard rather than filled into the field, so the text arrives only if the field
  // really has the focus. Two characters are enough here, unlike in the friend search.
  await page.keyboard.type('na');
  const first = await control.waitForRequest({ path: /^\/user-clients\?search=/ });
  assert.equal(first.url, `/user-clients?search=na&clubWhiteLabel.id=${WHITE_LABEL}`);
  await modal.locator('.results .person').first().waitFor();
  // Maps each user's id to a pair: friend mark, pending mark. An id missing from the results gives
  // undefined, which fails the comparisons below instead of passing as unmarked.
  const marks = new Map(
    await modal
      .locator('.results .person')
      .evaluateAll((els) =>
        els.map((e) => [
          e.getAttribute('data-user'),
          [!!e.querySelector('.friend-mark'), !!e.querySelector('.pending-mark')],
        ]),
      ),
  );
  // Lucas (Bernard) is a friend: person and check mark; Nathan is neither.
  assert.deepEqual(marks.get(USERS.lucas), [true, false]);
  assert.deepEqual(marks.get(USERS.nathan), [false, false]);
  await screenshot(page, 'friends-user-search');

  // "&", "=" and "#" stay inside the one search value: the white label is asked once.
  await control.clearRequests();
  await field.fill('na&clubWhiteLabel.id=x#');
  const odd = await control.waitForRequest({ path: /^\/user-clients\?search=/ });
  assert.equal(odd.url, `/user-clients?search=na%26clubWhiteLabel.id%3Dx%23&clubWhiteLabel.id=${WHITE_LABEL}`);
  await modal.locator('.search-hint', { hasText: 'No user found' }).waitFor();

  // Cleared, the field invites a search again; the same text typed again is searched again.
  await field.fill('');
  await modal.locator('.search-hint', { hasText: 'Search by first name or last name' }).waitFor();
  // Forgets the earlier searches, so that the waits below can only be met by what follows.
  await control.clearRequests();
  await field.fill('Nathan');
  await modal.locator(`.results .person[data-user="${USERS.nathan}"]`).click();
  await settled(page, 'player-class');
  const sheet = page.locator('ion-modal.player-class app-player');
  await sheet.locator('button.add-friend').click();
  await control.waitForRequest({ path: '/user-clients/friend-requests', method: 'POST' });
  // Nothing here closes the sheet: it goes away by itself after the request is sent.
  await page.locator('ion-modal.player-class').waitFor({ state: 'detached' });

  // The marks come from the lists given at opening: Nathan has none yet.
  assert.equal(await modal.locator(`.results .person[data-user="${USERS.nathan}"] .marks`).count(), 0);
  // The page read the same address when it opened; cleared here, the GET awaited below must come
  // from closing the search.
  await control.clearRequests();
  await modal.locator('app-default-header button.back').click();
  await page.locator('ion-modal.search-user-class').waitFor({ state: 'detached' });
  await control.waitForRequest({ path: '/user-clients/friend-requests', method: 'GET' });
  await page.locator(`app-my-friends .pending-section .person[data-user="${USERS.nathan}"]`).waitFor();
  // The two requests pending at the start, plus the one just sent to Nathan.
  assert.equal((await names(page, '.pending-section')).length, 3);
});

test('a friend opened from the account menu shows the back arrow, and the sheet closing reloads the lists', async (t) => {
  const { page } = await t.open({
    path: '/account/me?view=informations',
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport: DESKTOP,
  });
  page.setDefaultTimeout(10_000);
  await page.locator('button[data-page="MyFriendsComponent"]').click();
  const modal = page.locator('ion-modal.my-component-open-class app-my-friends');
  await modal.locator('.friends-section .person').first().waitFor();
  await modal.locator('app-default-header button.back').waitFor();
  await modal.locator('.pending-section .person').nth(1).waitFor();
  await screenshot(page, 'friends-modal');

  // Drops the reads made on opening, so the wait for the friends list proves a reload after the
  // sheet closes.
  await control.clearRequests();
  await modal.locator(`.friends-section .person[data-user="${USERS.lucas}"]`).click();
  await settled(page, 'player-class');
  await page.locator('ion-modal.player-class app-player app-header-account .names').waitFor();
  // Escape closes the sheet with nothing changed in it, and the lists are read again all the same.
  await page.keyboard.press('Escape');
  await page.locator('ion-modal.player-class').waitFor({ state: 'detached' });
  await control.waitForRequest({ path: '/user-clients/friends', method: 'GET' });

  // Back: the modal closes asking the account page for fresh figures.
  await control.clearRequests();
  await modal.locator('app-default-header button.back').click();
  await page.locator('ion-modal.my-component-open-class').waitFor({ state: 'detached' });
  await control.waitForRequest({ path: /\/stats\.json/ });
});
