/**
 * The inbox: notifications marked as viewed once wholly seen (the menu badge drops), paging,
 * pull to refresh and opening targets; the invitations tab and its conversations, where friend
 * requests are accepted or refused, against the stand-in.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { SIGNED_IN } from './support/shell.js';
import { expectToast, noOverlay } from './support/sign.js';
import { test } from './support/test.js';

/**
 * The type of the context handed to a test body, taken from the signature of "test" itself so that
 * it follows any change there.
 */
type T = Parameters<Parameters<typeof test>[1]>[0];

/**
 * The closing "$" right after the page size makes this match the first page only: the same address
 * with "page=2" added does not fit. It also fixes the order of the parameters.
 */
const FIRST_PAGE = /^\/notifications\?exists\[userClientRequester\]=false&clubWhiteLabel\.id=[^&]+&itemsPerPage=20$/;
const INVITATIONS = /^\/notifications\?exists\[userClientRequester\]=true&/;
const FRIEND_REQUEST = '/user-clients/friend-requests/fr100000-0000-4000-8000-000000000001';
const HUGO = 'u1000000-0000-4000-8000-000000000004';
const LUCAS = 'u1000000-0000-4000-8000-000000000002';

/**
 * Returns only once a first row is shown, so the tests start from a loaded list. The shorter
 * timeout applies to later waits on this page.
 */
async function openInbox(t: T, viewport = DESKTOP) {
  const app = await t.open({ path: '/receipt', locale: 'en-GB', storage: SIGNED_IN, viewport });
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('app-notifications .notification').first().waitFor();
  return app;
}

const badge = (page: Page) => page.locator('app-side-menu .menu-entry[data-entry="receipt"] .menu-badge');

/**
 * The opacity sits on a wrapper inside the modal's shadow root, which a plain document query does
 * not reach. While the modal or its wrapper is absent the check gives false and is simply tried
 * again. The remaining animations are awaited afterwards.
 */
async function settled(page: Page, cssClass: string) {
  await page.waitForFunction((c) => {
    const wrapper = document.querySelector(`ion-modal.${c}`)?.shadowRoot?.querySelector('.modal-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  }, cssClass);
  await animationsDone(page);
}

test('the inbox marks the notifications wholly seen as viewed and the menu badge drops', async (t) => {
  // The markings are held, so the badge can be seen before it drops.
  const markings = await control.hold({ path: '^/notifications/', method: 'PUT' });
  // The hold above has to be in place before the page opens, because rows in view are marked
  // without any action by the user.
  const { page } = await openInbox(t);
  await badge(page).filter({ hasText: /^5$/ }).waitFor();
  const list = page.locator('app-notifications');
  // The page's rows come in a few per frame: the last of them is waited for.
  await list.locator('.notification').nth(19).waitFor();
  assert.equal(await list.locator('.notification').count(), 20);
  const first = list.locator('.notification').first();
  assert.equal((await first.locator('.title').textContent())?.trim(), 'Booking confirmed');
  assert.match((await first.locator('.date').textContent()) ?? '', /^\d{2}\/\d{2}\/\d{4}$/);
  assert.match(
    await first.locator('.holder').evaluate((holder) => getComputedStyle(holder).backgroundImage),
    /\/assets\/icon\/receipt\/booking-icon\.svg/,
  );

  // The five unread ones are in view: each is marked once, and the badge goes.
  await markings.release();
  await badge(page).waitFor({ state: 'detached' });
  // The answers are in by now, as the badge is gone. Comparing the whole sorted list catches a row
  // marked twice and a row that was already viewed, whatever order the requests came in.
  const puts = await control.requests({ path: '/notifications/', method: 'PUT' });
  assert.deepEqual(
    puts.map((p) => p.url).sort(),
    [1, 2, 3, 4, 5].map((n) => `/notifications/n1000000-0000-4000-8000-00000000000${n}`),
  );
  assert.ok(puts.every((p) => JSON.stringify(p.body) === '{"viewed":true}'));
  // A moment after the answers the red dots go too.
  await page.waitForFunction(() => !document.querySelector('app-notifications .notification.unread'));
  assert.equal(await badge(page).count(), 0);
  await screenshot(page, 'inbox-notifications');

  // The end of the list loads the next page, which holds the rest.
  await list.locator('.notification').last().scrollIntoViewIfNeeded();
  const next = await control.waitForRequest({ path: /^\/notifications\?.*page=2/ });
  assert.match(next.url, /exists\[userClientRequester\]=false/);
  // The first page holds 20 rows, so index 21, the 22nd row, can only come from the second page.
  await list.locator('.notification').nth(21).waitFor();
});

test('a notification half in view is marked only once it is wholly seen', async (t) => {
  // A short window: only the first three rows fit.
  const { page } = await openInbox(t, { width: 390, height: 460 });
  // Numbers here start at 1 as in the notification ids, while "rowTop" and "nth" count from 0:
  // "put(5)" belongs to the row at index 4.
  const put = (n: number) => ({
    path: `/notifications/n1000000-0000-4000-8000-00000000000${n}`,
    method: 'PUT' as const,
  });
  await control.waitForRequest(put(1));
  const rowTop = (i: number) =>
    page.evaluate(
      (at) => document.querySelectorAll('app-notifications .notification')[at]!.getBoundingClientRect().top,
      i,
    );
  // A precondition for what follows. Were the fifth row already inside the 460 pixel window, it
  // might have been marked before the scroll and the later check would prove nothing.
  assert.ok((await rowTop(4)) >= 460, 'the fifth row starts below the window');

  // The fifth row's middle on the bottom edge: the fourth is wholly seen, the fifth only half.
  await page.evaluate(async () => {
    // The distance puts the middle of the row exactly on the bottom edge. For a row at 470 that is
    // 90 high, it is 470 + 45 - 460 = 55 pixels. The duration of 0 makes the scroll a jump.
    const row = document.querySelectorAll('app-notifications .notification')[4]!.getBoundingClientRect();
    await (
      document.querySelector('ion-content') as unknown as {
        scrollByPoint(x: number, y: number, ms: number): Promise<void>;
      }
    ).scrollByPoint(0, row.top + row.height / 2 - innerHeight, 0);
  });
  // The fourth row's request shows that the page has handled the scroll. Without this wait,
  // finding no request for the fifth could just mean that it was checked too soon.
  await control.waitForRequest(put(4));
  assert.equal((await control.requests(put(5))).length, 0);

  // Wholly seen, then scrolled away and back: sent once.
  await page.locator('app-notifications .notification').nth(4).scrollIntoViewIfNeeded();
  await control.waitForRequest(put(5));
  await page.locator('app-notifications .notification').nth(12).scrollIntoViewIfNeeded();
  await page.locator('app-notifications .notification').nth(4).scrollIntoViewIfNeeded();
  // With no unread row left, the answers have been worked into the list, so a second request
  // caused by scrolling back would show in the count below.
  await page.waitForFunction(() => !document.querySelector('app-notifications .notification.unread'));
  assert.equal((await control.requests(put(5))).length, 1);
  // Those viewed before are never sent.
  assert.equal((await control.requests(put(6))).length, 0);
});

test('a pull reloads the notifications, and a tap opens what a notification is about', async (t) => {
  const { page } = await openInbox(t, PHONE);
  await control.waitForRequest({ path: FIRST_PAGE });
  // The first read and the first marking are awaited before the record is cleared. A leftover
  // first-page request would otherwise satisfy the wait after the refresh.
  await control.waitForRequest({ path: '/notifications/n1000000-0000-4000-8000-000000000001', method: 'PUT' });
  await control.clearRequests();
  // The refresher's event is sent directly, so the test covers the reload but not the pull
  // gesture.
  await page.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
  await control.waitForRequest({ path: FIRST_PAGE });
  await page.locator('app-notifications .notification').nth(19).waitFor();

  // "Club news" opens the club's detail; a tap marks nothing.
  await control.clearRequests();
  // The record was cleared just before, so the later check for no PUT concerns this tap alone.
  // Several rows may carry the text, hence the first.
  await page.locator('app-notifications .notification', { hasText: 'Club news' }).first().locator('button').click();
  await page.locator('ion-modal.club-details-class app-club-detail').waitFor();
  assert.equal((await control.requests({ method: 'PUT' })).length, 0);
});

test('the invitations tab lists who invited the user; a conversation accepts a friend request after a failed try', async (t) => {
  const { page } = await openInbox(t, PHONE);
  await page.locator('app-tabs-receipt button[data-view="INVITS"]').click();
  await control.waitForRequest({ path: INVITATIONS });
  const rows = page.locator('app-invits .requester');
  await rows.nth(1).waitFor();
  // Lucas sent the two latest (match and booking), Hugo the friend request: one row each.
  assert.deepEqual(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-user'))), [LUCAS, HUGO]);
  assert.equal(await page.locator('app-notifications').count(), 0);
  await screenshot(page, 'inbox-invitations');

  await rows.nth(1).click();
  await settled(page, 'conversation-class');
  const conversation = page.locator('ion-modal.conversation-class app-conversation');
  assert.equal((await conversation.locator('app-default-header .title').textContent())?.trim(), 'Hugo Petit');
  const card = conversation.locator('app-friend-request');
  await card.locator('ion-button.accept').waitFor();
  assert.match((await card.locator('.date').textContent()) ?? '', /^le \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  // Wholly seen, the card is marked as viewed.
  await control.waitForRequest({ path: '/notifications/n2000000-0000-4000-8000-000000000001', method: 'PUT' });
  await screenshot(page, 'inbox-conversation');

  await control.fault({ path: `^${FRIEND_REQUEST}$`, method: 'PUT', status: 403, body: {}, times: 1 });
  await card.locator('ion-button.accept').click();
  await expectToast(page, 'Your answer could not be sent. Please try again.');
  await noOverlay(page);
  // The button has to leave its busy state, and the overlays have to close, before the second try;
  // until then a click might not get through.
  await card.locator('ion-button.accept:not(.is-busy)').waitFor();

  // The failed try went to the same path with the same method. Without clearing, the wait below
  // could return that request instead of the successful one.
  await control.clearRequests();
  await card.locator('ion-button.accept').click();
  const put = await control.waitForRequest({ path: FRIEND_REQUEST, method: 'PUT' });
  // The date is sent down to the minute, with a space rather than a "T" between day and time.
  assert.match(String((put.body as { acceptedDate?: unknown }).acceptedDate), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await card.locator('.answered.accepted', { hasText: 'You’ve accepted this friend request.' }).waitFor();
  await noOverlay(page);
  assert.equal(await card.locator('ion-button').count(), 0);
});

test('a conversation refuses a friend request, and shows the invitations to a match and a booking', async (t) => {
  const { page } = await openInbox(t, PHONE);
  await page.locator('app-tabs-receipt button[data-view="INVITS"]').click();
  await page.locator(`app-invits .requester[data-user="${HUGO}"]`).click();
  await settled(page, 'conversation-class');
  let conversation = page.locator('ion-modal.conversation-class app-conversation');
  await conversation.locator('app-friend-request ion-button.refuse').click();
  await control.waitForRequest({ path: FRIEND_REQUEST, method: 'DELETE' });
  await conversation.locator('app-friend-request .answered.refused').waitFor();
  await conversation.locator('app-default-header button.back').click();
  // Both conversations use the same modal class. If the first were still closing, "settled" could
  // find it at full opacity and return before the second had opened.
  await page.locator('ion-modal.conversation-class').waitFor({ state: 'detached' });

  await page.locator(`app-invits .requester[data-user="${LUCAS}"]`).click();
  await settled(page, 'conversation-class');
  conversation = page.locator('ion-modal.conversation-class app-conversation');
  await conversation.locator('app-match-invitation app-match-card').waitFor();
  await conversation.locator('app-booking-join app-booking-card-short').waitFor();
  assert.equal(await conversation.locator('app-friend-request').count(), 0);
  await screenshot(page, 'inbox-conversation-invitations');
});
