/**
 * Sharing a match from its detail (the link and the ready-made message, read back from the
 * browser's clipboard; inviting friends), and the group chats of a match and of a lesson:
 * reading with paging, posting, deleting one's own message, staff messages, hostile markup.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { API_URL } from './support/env.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { SIGNED_IN } from './support/shell.js';
import { expectToast } from './support/sign.js';
import { test } from './support/test.js';

/**
 * The context type is taken from test itself: its second parameter is the test body, and that
 * function's first parameter is the context. Helpers typed this way follow a change in test.
 */
type T = Parameters<Parameters<typeof test>[1]>[0];

/** The stand-in's match organised by the signed-in user, two days ahead. */
const EVENING = 'e1000000-0000-4000-8000-000000000001';
const PADEL = 'a1000000-0000-4000-8000-000000000001';
const LINK = 'https://riverside.app.link/match-evening';
const CAMILLE = '/user-clients/u1000000-0000-4000-8000-000000000001';
const LUCAS = '/user-clients/u1000000-0000-4000-8000-000000000002';
/**
 * Asks for the newest ten messages first, although the chat displays them oldest first.
 */
const FIRST_PAGE = `/clubs/matches/${EVENING}/comments?order[createdAt]=DESC&itemsPerPage=10`;

async function openDetail(t: T, viewport = PHONE) {
  const app = await t.open({
    path: `/matches?matchId=${EVENING}&activityId=${PADEL}`,
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport,
  });
  // Needed before a test reads the clipboard, which the browser otherwise guards behind a
  // permission. It can be granted only here, once the context exists.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const detail = app.page.locator('ion-modal.match-details-class app-match-detail');
  await detail.locator('app-event-detail-header .name').waitFor();
  return { app, page: app.page, detail };
}

/** Waits until a modal has finished coming in and the icons inside `root` have drawn (they are fetched as files). */
async function settled(page: Page, root: string, modal?: string): Promise<void> {
  // The modal is optional: the share sheet is awaited by its icons and animations alone.
  if (modal) {
    await page.waitForFunction((selector) => {
      const wrapper = document.querySelector(selector)?.shadowRoot?.querySelector('.modal-wrapper');
      if (!wrapper) return false;
      const style = getComputedStyle(wrapper);
      // A wrapper at rest reports its transform either as "none" or as the identity matrix, so
      // both count as arrived. Full opacity is asked for as well, or a screenshot could catch the
      // modal half faded in.
      return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
    }, modal);
  }
  // every() is true for an empty list, so a root without icons passes at once. Callers must
  // therefore have waited for their content first.
  await page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll(`${selector} ion-icon`)).every(
        (icon) => !!icon.shadowRoot?.querySelector('svg'),
      ),
    root,
  );
  await animationsDone(page);
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * Needs the match detail to be open already. The returned locator points at a sheet whose icons
 * are drawn, so a test can take a screenshot straight away.
 */
async function openShareSheet(page: Page) {
  const button = page.locator('app-match-detail app-event-detail-header button.share');
  await button.waitFor();
  await button.click();
  const sheet = page.locator('app-match-share .sheet');
  await sheet.waitFor();
  await settled(page, 'app-match-share');
  return sheet;
}

test('a player copies the match link and shares the ready-made message from the share sheet', async (t) => {
  const { page } = await openDetail(t);
  // This browser has no share dialog: the message goes to the clipboard.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  // The sheet opens after the share function has been taken away, so it finds none whenever it
  // looks.
  const sheet = await openShareSheet(page);
  assert.deepEqual(
    (await sheet.locator('.row-label').allTextContents()).map((s) => s.trim()),
    ['Invite my friends', "Copy game's link", 'Share with my friends'],
  );
  await screenshot(page, 'match-share-sheet');

  await sheet.locator('button.copy').click();
  await expectToast(page, 'Link copied');
  // The copy button puts the bare link on the clipboard; the button below replaces it with a whole
  // sentence ending in the same link.
  assert.equal(await clipboard(page), LINK);

  await sheet.locator('button.via').click();
  await expectToast(page, /Message copied/);
  const message = await clipboard(page);
  // The match lies two days ahead of the run, so date and time are checked by shape, for example
  // "3 December 2026, 19:00". The text between the club's name and the closing link is left open.
  assert.match(message, /^Hi ! Join my Padel game, the \d{1,2} \w+ \d{4}, \d\d:\d\d, at Riverside Padel Club /);
  assert.ok(message.endsWith(`click on ${LINK}`), message);

  await sheet.locator('button.back').click();
  // Going back removes the sheet from the page altogether, hence "detached" and not "hidden".
  await page.locator('app-match-share').waitFor({ state: 'detached' });
});

test('a phone browser with a share dialog gets the message handed to it', async (t) => {
  const { page } = await openDetail(t);
  // A stand-in for the browser's dialog that keeps what it was handed.
  await page.evaluate(`(() => {
    const shared = [];
    window.__shared = shared;
    Object.defineProperty(navigator, 'share', { value: (data) => { shared.push(data); return Promise.resolve(); }, configurable: true });
  })()`);
  const sheet = await openShareSheet(page);
  await sheet.locator('button.via').click();
  // Polls until something has been handed over, because the click returns before the share call is
  // certain to have happened. The result is a handle in the browser, and jsonValue brings its
  // content over to the test.
  const shared = await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared[0]);
  const data = (await shared.jsonValue()) as { text: string };
  assert.match(data.text, /^Hi ! Join my Padel game/);
  assert.ok(data.text.endsWith(LINK));
});

test('on a large screen the sheet offers only the invitation and the link; a friend is invited', async (t) => {
  const { page } = await openDetail(t, DESKTOP);
  const sheet = await openShareSheet(page);
  await sheet.locator('button.copy').waitFor();
  // isVisible() does not wait, so the copy button is awaited first. Otherwise a sheet not yet
  // drawn would pass for one that leaves out the message button.
  assert.equal(await sheet.locator('button.via').isVisible(), false);

  // Empties the request log so that the wait below can only find an invitation sent from here on.
  await control.clearRequests();
  await sheet.locator('button.invite').click();
  const picker = page.locator('ion-modal.friends-select-class app-select-friends');
  const lucas = picker.locator('li.person', { hasText: 'Lucas Bernard' });
  await lucas.waitFor();
  await lucas.locator('button.add').click();
  // The add button gives way to an "added" one; waiting for it makes sure the choice is registered
  // before the picker is closed.
  await lucas.locator('button.added').waitFor();
  await picker.locator('button.done').click();
  const invitation = await control.waitForRequest({ path: '/clubs/matches/guests', method: 'POST' });
  assert.deepEqual(invitation.body, { match: `/clubs/matches/${EVENING}`, userClient: LUCAS });
  await page.locator('ion-modal.friends-select-class').waitFor({ state: 'detached' });
  // The sheet stays open for another way to share.
  await sheet.locator('button.copy').waitFor();
});

/**
 * Waits for a first message, so it suits chats that hold at least one and would time out on an
 * empty one.
 */
async function openChat(page: Page) {
  await page.locator('app-match-detail button.comments-fab').click();
  const chat = page.locator('ion-modal.match-comments-css app-match-comments');
  await chat.locator('ion-item-sliding').first().waitFor();
  return chat;
}

/**
 * innerText follows the rendered layout and keeps line breaks, which textContent would lose for a
 * break made by markup. That is why the second message can be compared with "\n" in it. Nothing is
 * awaited here.
 */
const texts = (chat: ReturnType<Page['locator']>) =>
  chat.locator('.text').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));

test('the match chat shows its messages oldest first, marks staff, strips hostile markup, and takes a post', async (t) => {
  const { page } = await openDetail(t);
  const chat = await openChat(page);
  await control.waitForRequest({ path: FIRST_PAGE, method: 'GET' });
  // The API was asked for the newest first, so the page has turned the order round: the latest
  // message ends the list, next to the box where one writes.
  assert.deepEqual(await texts(chat), [
    'Who brings the balls?',
    'I will.\nSee you on court 2!',
    'Court 2 has new lights this week. Enjoy the game!',
    'Great news',
  ]);
  const staff = chat.locator('ion-item-sliding.staff');
  // Reading text through a locator fails if it matches several elements, so this also requires
  // that a single message is marked as staff.
  assert.equal((await staff.locator('.author').textContent())?.trim(), 'Riverside Padel Club');
  assert.match((await staff.locator('img.picture').getAttribute('src')) ?? '', /\/images\/riverside-logo\.svg$/);
  // no script, and no picture left to show as a broken image
  assert.equal(await chat.locator('.text img, .text script').count(), 0);
  // Stays undefined unless a script on the page has set this marker.
  assert.equal(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked), undefined);
  // Only one's own message carries the star and the delete action.
  assert.equal(await chat.locator('ion-item-sliding.own').count(), 1);
  assert.equal(await chat.locator('ion-item-option.delete').count(), 1);
  await settled(page, 'app-match-comments', 'ion-modal.match-comments-css');
  await screenshot(page, 'match-chat');

  // The opening read of the chat is dropped from the log here, which makes the count of reads at
  // the end of the test mean "after the post".
  await control.clearRequests();
  const box = chat.locator('textarea.box');
  await box.fill('Count me in\nfor the next one too');
  await chat.locator('button.send').click();
  const post = await control.waitForRequest({ path: '/clubs/matches/comments', method: 'POST' });
  assert.deepEqual(post.body, { match: `/clubs/matches/${EVENING}`, text: 'Count me in\nfor the next one too' });
  await chat.locator('.text', { hasText: 'Count me in' }).waitFor();
  assert.equal((await texts(chat)).at(-1), 'Count me in\nfor the next one too');
  // The box is emptied once the message is sent, so a second press cannot post the same text
  // again.
  assert.equal(await box.inputValue(), '');
  const reads = await control.requests({ path: FIRST_PAGE, method: 'GET' });
  // One fresh read of the newest page follows the post. The log was cleared after the opening, so
  // that first read is not counted.
  assert.equal(reads.length, 1);
});

test('the match chat fetches no picture that a message hides in its markup', async (t) => {
  // The number in the query tells the pictures apart, and "chat=" lets their requests be picked
  // out of all the others.
  const picture = (n: number) => `${API_URL}/images/court-blue.svg?chat=${n}`;
  // Each text hides a picture in its own way: in nested tags, an old tag name, a source set, a
  // style. In the first, taking out the inner <img> joins the leftover "<" to "img src=…>" and
  // forms a new tag. The test expects that remainder to be shown as plain text. This constant
  // shadows the helper of the same name, so the messages are read with allInnerTexts below.
  const texts = [
    `A<<img>img src=${picture(1)}>`,
    `<image src=${picture(2)}>B`,
    `<picture><source srcset="${picture(3)} 2x"><img src="${picture(4)}"></picture>C`,
    `<p style="background:url(${picture(5)})">D</p>`,
  ];
  // Months count from zero, so 11 is December, and the index becomes the minute: the messages run
  // from 08:00 to 08:03 and "D" is the newest.
  await control.setData(
    'comments',
    texts.map((text, i) => ({
      '@id': `/clubs/matches/comments/p${i + 1}`,
      '@type': 'Comment',
      id: `p${i + 1}`,
      match: `/clubs/matches/${EVENING}`,
      text,
      createdAt: new Date(Date.UTC(2026, 11, 1, 8, i)).toISOString(),
      user: LUCAS,
    })),
  );
  const { app, page } = await openDetail(t);
  const chat = await openChat(page);
  await chat.locator('.text', { hasText: 'D' }).waitFor();
  // A picture would be requested after its message is drawn, so the check waits for the network to
  // go quiet. Comparing at once could miss a late request.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await chat.locator('.text').allInnerTexts(), [`A<img src=${picture(1)}>`, 'B', 'C', 'D']);
  assert.deepEqual(
    app.requests.map((r) => r.url()).filter((url) => url.includes('chat=')),
    [],
    'no picture of a message fetched',
  );
});

test('a player deletes his own message from the match chat', async (t) => {
  const { page } = await openDetail(t);
  const chat = await openChat(page);
  const own = chat.locator('ion-item-sliding.own');
  // Calls the sliding item's own method instead of imitating a drag. The delete action sits on the
  // start side and has to be uncovered before it can be clicked.
  await own.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('start'));
  await own.locator('ion-item-option.delete').click();
  // The given path ends before the id, and the full address is compared next, so that deleting
  // another message would fail the test.
  const request = await control.waitForRequest({ path: '/clubs/matches/comments/', method: 'DELETE' });
  assert.equal(request.url, '/clubs/matches/comments/c1000000-0000-4000-8000-000000000002');
  await own.waitFor({ state: 'detached' });
  // One of the four messages is gone and the other three remain.
  assert.equal(await chat.locator('ion-item-sliding').count(), 3);
});

test('the match chat loads older messages ten at a time as the player scrolls up', async (t) => {
  // Twenty-five messages make pages of 10, 10 and 5. They are dated a minute apart, so their
  // numbers follow their age, and authors alternate between the user and another player.
  const comments = Array.from({ length: 25 }, (_, i) => ({
    '@id': `/clubs/matches/comments/p${i + 1}`,
    '@type': 'Comment',
    id: `p${i + 1}`,
    match: `/clubs/matches/${EVENING}`,
    text: `Message ${i + 1}`,
    createdAt: new Date(Date.UTC(2026, 11, 1, 8, i)).toISOString(),
    user: i % 2 ? CAMILLE : LUCAS,
  }));
  await control.setData('comments', comments);
  const { page } = await openDetail(t);
  const chat = await openChat(page);
  await chat.locator('.text', { hasText: 'Message 16' }).waitFor();
  // The newest ten are messages 16 to 25, so the one at the top is 16.
  assert.equal(await chat.locator('ion-item-sliding').count(), 10);
  assert.equal((await texts(chat))[0], 'Message 16');

  const content = chat.locator('ion-content');
  // With n of 25 messages loaded, the oldest shown is 25 - n + 1: message 6 for 20, message 1 for
  // 25.
  for (const [count, oldest] of [
    [20, 'Message 6'],
    [25, 'Message 1'],
  ] as const) {
    // Once the list has settled (on the newest, or where the reader was before older ones came
    // in above), going back to the top asks for the page before.
    await page.waitForFunction(() => {
      const trigger = document.querySelector('app-match-comments ion-infinite-scroll') as unknown as {
        disabled: boolean;
        classList: DOMTokenList;
      } | null;
      const scroller = document
        .querySelector('app-match-comments ion-content')
        ?.shadowRoot?.querySelector('.inner-scroll');
      // A trigger that is disabled or still loading would not ask for another page. A list already
      // at the top would not move either, and without movement there is no scroll event to set it
      // off.
      return (
        !!trigger &&
        !trigger.disabled &&
        !trigger.classList.contains('infinite-scroll-loading') &&
        !!scroller &&
        scroller.scrollTop > 0
      );
    });
    await content.evaluate((el) => (el as unknown as { scrollToTop(): Promise<void> }).scrollToTop());
    await page.waitForFunction(
      (n) => document.querySelectorAll('app-match-comments ion-item-sliding').length === n,
      count,
    );
    assert.equal((await texts(chat))[0], oldest);
  }
  // The end of the history may show as an attribute on the element or as its property; either one
  // counts.
  await page.waitForFunction(
    () =>
      document.querySelector('app-match-comments ion-infinite-scroll')?.hasAttribute('disabled') ||
      (document.querySelector('app-match-comments ion-infinite-scroll') as unknown as { disabled: boolean } | null)
        ?.disabled === true,
  );
  // Three reads bring 10, 10 and 5 messages. A fourth would mean the chat kept asking after the
  // short last page.
  const pages = await control.requests({ path: new RegExp(`^/clubs/matches/${EVENING}/comments`), method: 'GET' });
  assert.equal(pages.length, 3);
});

test('a lesson’s chat shows its dates in the club’s zone and takes a post', async (t) => {
  const app = await t.open({
    path: '/test/course-comments',
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport: PHONE,
    timezoneId: 'America/New_York',
  });
  const page = app.page;
  await page.locator('button.open-course-comments').click();
  const chat = page.locator('ion-modal.match-comments-css app-class-comments');
  await chat.locator('ion-item-sliding').first().waitFor();
  // 23:30 UTC on 1 December is 00:30 on the 2nd in Paris, whatever the device's zone.
  const first = chat.locator('ion-item-sliding').first();
  // In New York the same instant is 18:30 on 1 December, so a display in the device's zone would
  // get both the date and the time wrong.
  assert.equal((await first.locator('.date').textContent())?.trim(), '02/12/26');
  assert.equal((await first.locator('.time').textContent())?.trim(), '00:30');
  assert.equal((await chat.locator('ion-item-sliding.staff .author').textContent())?.trim(), 'Riverside Padel Club');
  assert.equal((await chat.locator('app-default-header .title').textContent())?.trim(), 'Padel lesson');
  await settled(page, 'app-class-comments', 'ion-modal.match-comments-css');
  await screenshot(page, 'course-chat');

  await chat.locator('textarea.box').fill('See you at 10');
  await chat.locator('button.send').click();
  const post = await control.waitForRequest({ path: '/clubs/bookings/comments', method: 'POST' });
  // A lesson's message belongs to a booking, not to a match, and is posted to a different address
  // from the match chat's.
  assert.deepEqual(post.body, {
    booking: '/clubs/bookings/d4000000-0000-4000-8000-000000000001',
    text: 'See you at 10',
  });
  await chat.locator('.text', { hasText: 'See you at 10' }).waitFor();
});
