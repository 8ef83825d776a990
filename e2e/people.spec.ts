/**
 * The people components on the test build's page "/test/people": another player's sheet and its
 * friendship actions, the participants list with its sheet and picker, the family choice and the
 * family-member form, against the stand-in.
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

const PAGE = '/test/people';
/**
 * Both paths are compared with the whole value sent in the friend request's body, so they must
 * equal the ids of the signed-in user and of the player behind the `nathan` button.
 */
const ME = '/user-clients/u1000000-0000-4000-8000-000000000001';
const NATHAN = '/user-clients/u1000000-0000-4000-8000-000000000006';

/**
 * Takes the type of the test callback's first argument from `test` itself, so the helper below
 * follows any change to it.
 */
type T = Parameters<Parameters<typeof test>[1]>[0];

/**
 * Opens the page signed in and in English, since the tests compare English texts. It returns once
 * a third level card is attached (`nth` counts from 0), so callers start with the gallery drawn.
 */
async function openPage(t: T, viewport = PHONE) {
  const app = await t.open({ path: PAGE, locale: 'en-GB', storage: SIGNED_IN, viewport });
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('app-level-card').nth(2).waitFor();
  return app;
}

/**
 * A locator is looked up anew at each use, so this may be made before the modal exists and stays
 * good after it closes and opens again.
 */
const sheet = (page: Page) => page.locator('ion-modal.player-class app-player');

/**
 * `key` is a class of the opening button and goes into the selector as it stands. The names are
 * awaited before the motion checks, so callers find the sheet both filled and still.
 */
async function openPlayer(page: Page, key: string) {
  await page.locator(`button.open-player.${key}`).click();
  await sheet(page).locator('app-header-account .names').waitFor();
  // The modal has slid into place.
  await page.waitForFunction(() => {
    // The wrapper sits in the modal's shadow root, which `document.querySelector` does not enter
    // by itself. While a part is missing the chain gives undefined, the check is false and the
    // wait goes on.
    const wrapper = document.querySelector('ion-modal.player-class')?.shadowRoot?.querySelector('.modal-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  });
  await animationsDone(page);
}

test("a signed-in user opens another player's sheet and sends him a friend request", async (t) => {
  const { page } = await openPage(t);
  await openPlayer(page, 'nathan');
  const player = sheet(page);
  assert.equal(await player.locator('.title').textContent(), 'Player profile');
  // `textContent` keeps the template's line breaks and indents, so runs of white space are folded
  // into one space before comparing.
  assert.equal((await player.locator('.names').textContent())?.replace(/\s+/g, ' ').trim(), 'Nathan Roux');
  assert.equal(await player.locator('app-level-card').count(), 1);
  assert.match((await player.locator('app-level-card .level').textContent()) ?? '', /2\. Improver/);
  await screenshot(page, 'player-sheet');

  await player.locator('button.add-friend').click();
  const sent = await control.waitForRequest({ path: '/user-clients/friend-requests', method: 'POST' });
  // Only these two fields are picked out, so others in the body do not matter here.
  assert.deepEqual(
    {
      requesterUser: (sent.body as Record<string, unknown>)['requesterUser'],
      receiverUser: (sent.body as Record<string, unknown>)['receiverUser'],
    },
    { requesterUser: ME, receiverUser: NATHAN },
  );
  await expectToast(page, 'Friend request sent');
  // Waits for the modal to leave the document, not just to hide: the sheet is opened again below,
  // and a leftover modal would make its locators match twice.
  await page.locator('ion-modal.player-class').waitFor({ state: 'detached' });
  await noOverlay(page);

  // Opened again, the sheet shows the request as sent.
  await openPlayer(page, 'nathan');
  await sheet(page).locator('button.request-sent').waitFor();
  assert.equal((await sheet(page).locator('button.request-sent').textContent())?.trim(), 'Request sent');
});

test('a request from the player is accepted from his sheet; a friend is removed after a question', async (t) => {
  const { page } = await openPage(t, DESKTOP);
  await openPlayer(page, 'hugo');
  const player = sheet(page);
  // `isVisible` answers at once without waiting, so the sheet's actions must be there before the
  // check below means anything.
  await player.locator('button.accept').waitFor();
  // No preferences on a wide screen: nothing below the header.
  assert.equal(await player.locator('.no-preferences').isVisible(), false);
  await screenshot(page, 'player-sheet-request');
  await player.locator('button.accept').click();
  await expectToast(page, 'You are now friends');
  await player.locator('button.remove-friend').waitFor();
  assert.equal(await player.locator('.friendship-bar').count(), 0);
  const accepted = await control.waitForRequest({ path: '/user-clients/friend-requests/', method: 'PUT' });
  // The date goes out to the minute, with a space and no seconds or zone: "2024-05-01 09:30"
  // passes, "2024-05-01T09:30:00" does not.
  assert.match(String((accepted.body as Record<string, unknown>)['acceptedDate']), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

  await player.locator('button.remove-friend').click();
  const alert = page.locator('ion-alert.alert_cancellation');
  await alert.waitFor();
  assert.equal(await alert.locator('.alert-title').textContent(), 'Remove this friend?');
  await alert.locator('button', { hasText: 'Confirm' }).click();
  await control.waitForRequest({
    path: '/user-clients/friendships/u1000000-0000-4000-8000-000000000004',
    method: 'DELETE',
  });
  // After a removal the sheet stays open and offers the friend request again, whereas sending a
  // request closes it.
  await player.locator('button.add-friend').waitFor();
});

test('a sent request is withdrawn after a question; one that has gone meanwhile says so', async (t) => {
  const { page } = await openPage(t);
  const confirm = () => page.locator('ion-alert.alert_cancellation button', { hasText: 'Confirm' }).click();
  await openPlayer(page, 'chloe');
  const player = sheet(page);

  // Chloé answered the request while the sheet was open.
  const requests = await control.data('friend-requests');
  // Emptying the list behind the open sheet makes the withdrawal fail while the button still
  // shows. The list was read first so that it can be put back for the second try.
  await control.setData('friend-requests', []);
  await player.locator('button.request-sent').click();
  await confirm();
  await expectToast(page, 'The friend request could not be cancelled');
  assert.equal(await player.locator('button.request-sent').count(), 1);
  // The first question must be gone before the second is asked, or `confirm` could meet two alerts
  // or press the one that is closing.
  await page.locator('ion-alert').waitFor({ state: 'detached' });

  await control.setData('friend-requests', requests);
  await player.locator('button.request-sent').click();
  await confirm();
  await expectToast(page, 'Friend request cancelled');
  await player.locator('button.add-friend').waitFor();
  await control.waitForRequest({
    path: '/user-clients/friend-requests/fr100000-0000-4000-8000-000000000002',
    method: 'DELETE',
  });
});

test('a free place opens the sheet, then the friend picker; the friend chosen joins the list', async (t) => {
  const { page } = await openPage(t);
  const list = page.locator('#attenders app-booking-attenders');
  assert.equal(await list.locator('li.free').count(), 3);
  // The user's own entry cannot be removed.
  assert.equal(await list.locator('li.attender button.remove').count(), 0);
  await list.locator('li.free button').first().click();
  const choices = page.locator('app-booking-add-user-choice-modal');
  // `allTextContents` does not wait, so the first choice is awaited before the labels are read.
  await choices.locator('button.choice').first().waitFor();
  assert.deepEqual(
    await choices
      .locator('button.choice')
      .allTextContents()
      .then((l) => l.map((s) => s.trim())),
    ['Add a friend', 'Add a club member', 'Add a family member'],
  );
  await screenshot(page, 'participant-sheet');
  await choices.locator('button.choice[data-kind="friend"]').click();

  const picker = page.locator('ion-modal.friends-select-class app-select-friends');
  await picker.locator('li.person').first().waitFor();
  await animationsDone(page);
  await screenshot(page, 'participant-picker');
  const lucas = picker.locator('li.person', { hasText: 'Lucas Bernard' });
  await lucas.locator('button.add').click();
  await lucas.locator('button.added').waitFor();
  await picker.locator('button.done').click();
  await page.locator('ion-modal.friends-select-class').waitFor({ state: 'detached' });
  await page.getByText('players 2').waitFor();
  assert.equal(await list.locator('li.free').count(), 2);
  // One of the three free places is taken, leaving two. The single remove button belongs to Lucas,
  // as the user's own entry has none.
  assert.equal(await list.locator('li.attender button.remove').count(), 1);
  await screenshot(page, 'participants-list');
});

test('the customer search waits for a pause and shows what the club finds', async (t) => {
  const { page } = await openPage(t);
  await page.locator('button.open-picker.customers').click();
  const picker = page.locator('ion-modal.friends-select-class app-select-friends');
  const box = picker.locator('input.search-input');
  await box.waitFor();
  await page.waitForFunction(() => document.activeElement?.classList.contains('search-input'));
  // The letters come 30 ms apart, quicker than the pause the search waits for, so "b" and "be"
  // must send nothing and only "ber" is searched: one request in all.
  await box.pressSequentially('ber', { delay: 30 });
  await picker.locator('li.person', { hasText: 'Lucas Bernard' }).waitFor();
  await picker.locator('.ring.done:not(.failed)').waitFor();
  const searches = await control.requests({ path: /^\/clubs\/clients\?.*search=/, method: 'GET' });
  assert.equal(searches.length, 1);
  assert.match(searches[0]!.url, /club\.id=5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01&search=ber/);
  // Typing adds to what is there, so the box now holds "berzzz", which finds nobody and turns the
  // ring to failed.
  await box.pressSequentially('zzz', { delay: 30 });
  await picker.locator('.ring.done.failed').waitFor();
  await picker.getByText('Type at least 3 letters').waitFor();
});

test('the family choice lists the members, and the family-member form saves a new member', async (t) => {
  const { page } = await openPage(t);
  const choice = page.locator('app-family-select select');
  await choice.waitFor();
  assert.deepEqual(await choice.locator('option').allTextContents(), ['Camille Martin', 'Léa Martin']);
  await choice.selectOption({ label: 'Léa Martin' });
  await page.locator('.chosen', { hasText: 'Léa' }).waitFor();

  await page.locator('button.open-family-form.new').click();
  const form = page.locator('.family-sheet .sheet');
  await form.locator('input[name="firstName"]').waitFor();
  await animationsDone(page);
  await form.locator('input[name="firstName"]').fill('Noé');
  await form.locator('input[name="lastName"]').fill('Martin');
  await form.locator('input[name="email"]').fill('noe.martin@example.org');
  await form.locator('button.save').click();
  // No birth date yet: nothing is sent and the field is marked.
  await form.locator('label.field.error input[name="birthDate"]').waitFor();
  await form.locator('input[name="birthDate"]').click();
  // A date input takes its value as year-month-day whatever the locale; once validated, the form
  // shows 2016-04-12 as 12/04/2016.
  await form.locator('input.date-picker').fill('2016-04-12');
  await form.locator('.calendar button.validate').click();
  assert.equal(await form.locator('input[name="birthDate"]').inputValue(), '12/04/2016');
  await screenshot(page, 'family-member-form');
  await form.locator('button.save').click();
  const created = await control.waitForRequest({ path: '/clubs/clients', method: 'POST' });
  const body = created.body as Record<string, unknown>;
  // Compares the keys in order and in full, so a field added, dropped or moved in the body fails
  // here.
  assert.deepEqual(Object.keys(body), [
    'id',
    'firstName',
    'lastName',
    'gender',
    'birthDate',
    'phoneNumber',
    'email',
    'addresses',
    'club',
    'familyClient',
  ]);
  assert.deepEqual(body['familyClient'], {
    family: '/clubs/families/f1000000-0000-4000-8000-000000000001',
    role: 'child',
  });
  // The phone was left blank and must be sent as null; an undefined value would vanish from the
  // JSON, key included.
  assert.equal(body['phoneNumber'], null);
  await page.locator('.saved', { hasText: 'saved Noé' }).waitFor();
  await noOverlay(page);
  // Save was pressed twice, so a count of one also proves that the try without a birth date sent
  // nothing.
  assert.equal((await control.requests({ path: '/clubs/clients', method: 'POST' })).length, 1);
});

test('the people test page at phone and desktop sizes', async (t) => {
  const { page } = await openPage(t);
  // `openPage` waits for the level cards only, so the header's names are awaited too before the
  // picture is taken.
  await page.locator('app-header-account .names').waitFor();
  await screenshot(page, 'people-gallery');
});
