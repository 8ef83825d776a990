/**
 * The match detail against the stand-in: its information and club card, joining with tickets,
 * changing them, leaving, the organiser's removals and cancellation, the level gate, and a
 * failed join.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN } from './support/shell.js';
import { expectToast, toastMessages } from './support/sign.js';
import { test } from './support/test.js';

const CAMILLE = {
  '@id': '/user-clients/u1000000-0000-4000-8000-000000000001',
  id: 'u1000000-0000-4000-8000-000000000001',
};
/**
 * The default organiser and sole participant of match(), so the signed-in user starts as an
 * outsider unless a test overrides `userClient` or `participants`.
 */
const OTHER = '/user-clients/u1000000-0000-4000-8000-000000000002';
const FRIEND = '/user-clients/u1000000-0000-4000-8000-000000000003';
const PADEL = 'a1000000-0000-4000-8000-000000000001';
/**
 * The first test reads this court's name as "Padel 2", so pointing it at another playground breaks
 * that assertion.
 */
const COURT = '/clubs/playgrounds/p1000000-0000-4000-8000-000000000002';
/**
 * Takes a single digit: eleven zeros plus `n` fill the twelve characters of the last id group, so
 * LEVEL(3) ends in 000000000003 while a two-digit number would make it too long.
 */
const LEVEL = (n: number) => `/activities/levels/l100000-0000-4000-8000-00000000000${n}`;

const participant = (n: number, user: string, extra: Record<string, unknown> = {}) => ({
  '@id': `/clubs/matches/participants/f3000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  id: `f3000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  user,
  canceled: false,
  accompanyingParticipants: [],
  ...extra,
});

/** A match of the default club two days ahead, so no cancellation delay applies. */
function match(n: number, extra: Record<string, unknown> = {}) {
  // The number is padded to twelve digits, so match(3) ends in 000000000003. Numbers need to
  // differ within one setData call; separate tests may reuse them, since each stores its own list.
  const id = `e3000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  // The start is relative to today, so the fixtures do not expire. The duration is in seconds:
  // 5400 / 60 gives the 90 min the first test reads. `extra` replaces top-level fields outright,
  // so passing `participants` removes the default organiser's entry and changes the counts.
  return {
    '@id': `/clubs/matches/${id}`,
    '@type': 'Match',
    id,
    name: `Padel ${n}`,
    description: 'Friendly game, bring your own balls.',
    club: `/clubs/${CLUBS.riverside}`,
    activity: `/activities/${PADEL}`,
    playground: COURT,
    startIn: { days: 2, time: '16:00:00' },
    duration: 5400,
    access: 'public',
    canceled: false,
    userClient: OTHER,
    maxParticipantsCountLimit: 4,
    pricePerParticipant: 1500,
    activityLevelRequired: false,
    activityLevels: [LEVEL(1), LEVEL(3)],
    participants: [participant(1, OTHER)],
    ...extra,
  };
}

/**
 * The context type is taken from the callback that `test` accepts, so helpers follow its signature
 * without a second declaration.
 */
type T = Parameters<Parameters<typeof test>[1]>[0];

/**
 * Opens the match through its address, which needs both ids before the page shows a detail. The
 * match must already be stored with setData. A test that opens twice has to use the handles of the
 * second call afterwards.
 */
async function openDetail(t: T, m: { id: string }, viewport = PHONE) {
  const app = await t.open({
    path: `/matches?matchId=${m.id}&activityId=${PADEL}`,
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport,
  });
  // Scoped to the modal and resolved again on each use, so the locator keeps working while the
  // detail redraws. Waiting for the name means the match has loaded before a test reads anything
  // with a call that does not wait.
  const detail = app.page.locator('ion-modal.match-details-class app-match-detail');
  await detail.locator('app-event-detail-header .name').waitFor();
  return { app, page: app.page, detail };
}

/** Waits until the icons of the detail have drawn (they are fetched as files). */
async function iconsDrawn(page: Page): Promise<void> {
  // `every` is true for an empty list, so this returns at once while no icon is in the detail;
  // call it after the content has been waited for. An icon without a shadow root yet counts as not
  // drawn.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('app-match-detail ion-icon')).every(
      (icon) => !!icon.shadowRoot?.querySelector('svg'),
    ),
  );
}

/**
 * Matches whatever buttons the footer holds. Playwright refuses to click a locator with several
 * matches, so most callers narrow it by label first, which also waits for the right state.
 */
const footer = (page: Page) => page.locator('app-match-detail .detail-footer ion-button');

/**
 * The confirming button is taken as the last one not marked secondary, which keeps the helper
 * independent of the alert's wording. It is used for leaving, removing a player and cancelling.
 */
async function confirmAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  await alert.locator('button:not(.secondary)').last().click();
}

test('a player opens a match from a link: information, levels, club card, then joins with two tickets', async (t) => {
  // The match is stored before the page opens, because the detail loads it as soon as the address
  // is read.
  const m = match(1);
  await control.setData('matches', [m]);
  const { app, page, detail } = await openDetail(t, m);
  assert.equal((await detail.locator('app-event-detail-header .name').textContent())?.trim(), 'Padel 1');
  // Waits for a time in HH:MM form without pinning the hour, as the fixture gives a start and the
  // page decides how to show it.
  await detail
    .locator('.times .start')
    .filter({ hasText: /^\d\d:\d\d$/ })
    .waitFor();
  assert.match((await detail.locator('.times .duration').textContent()) ?? '', /90\s+min/);
  assert.equal((await detail.locator('.playground-name').textContent())?.trim(), 'Padel 2');
  assert.equal((await detail.locator('.levels .label').textContent())?.trim(), 'Levels');
  // One participant without companions, over the limit of 4 set in match().
  assert.equal((await detail.locator('app-event-attenders .pair').textContent())?.trim(), '1/4');
  await detail.locator('app-club-card .club-card').waitFor();
  await footer(page).filter({ hasText: 'Join the game' }).waitFor();
  await iconsDrawn(page);
  await screenshot(page, 'match-detail-phone');

  // The footer was matched with "Join the game" just above, so the unfiltered click lands on that
  // button.
  await footer(page).click();
  const sheet = detail.locator('app-match-join .sheet');
  await sheet.waitFor();
  assert.equal(await sheet.locator('.count').inputValue(), '0');
  // An empty string means the attribute is present, so the button is disabled; an enabled one
  // would give null. Zero tickets cannot be sent.
  assert.equal(await sheet.locator('ion-button.validate').getAttribute('disabled'), '');
  // The stepper says what it changes.
  await sheet.getByRole('button', { name: 'One more ticket', exact: true }).click();
  // Second tap, now found by class: the count goes from 0 to 2, and 4 places minus the organiser
  // minus 2 tickets leaves the 1 remaining spot awaited next.
  await sheet.locator('.step.plus').click();
  await sheet.locator('.available', { hasText: 'Remaining spots: 1' }).waitFor();
  assert.equal(await sheet.locator('.count').inputValue(), '2');
  await screenshot(page, 'match-join-sheet');
  // Empties the request log right before the action, so that waitForRequest cannot be satisfied by
  // something sent earlier.
  await control.clearRequests();
  await sheet.locator('ion-button.validate').click();
  const join = await control.waitForRequest({ path: '/clubs/matches/participants', method: 'POST' });
  // Two tickets make one participant: the user holds the first, and the second is one accompanying
  // entry that names nobody.
  assert.deepEqual(join.body, {
    match: m['@id'],
    user: CAMILLE['@id'],
    accompanyingParticipants: [{ customData: [] }],
  });
  await expectToast(page, 'The participants were succesfully added to the game');
  // The toast and the closing of the modal are separate effects of a successful join, so both are
  // awaited before page errors are checked.
  await page.locator('ion-modal.match-details-class').waitFor({ state: 'detached' });
  assert.deepEqual(app.pageErrors, []);
});

test('a participant changes his tickets, then leaves the match', async (t) => {
  // The organiser takes one place and the signed-in user two, herself and an unnamed companion.
  // That leaves 4 - 3 = 1 place, just enough for the extra ticket taken below. Her participation
  // is at index 1, which the later assertions rely on.
  const m = match(2, {
    participants: [
      participant(1, OTHER),
      participant(2, CAMILLE['@id'], { accompanyingParticipants: [{ customData: [] }] }),
    ],
  });
  await control.setData('matches', [m]);
  const { page, detail } = await openDetail(t, m);
  await detail.locator('.role-line.participant', { hasText: "You're part of this game" }).waitFor();
  await footer(page).filter({ hasText: 'Edit my participation' }).click();
  const sheet = detail.locator('app-match-join .sheet');
  // The sheet opens with the tickets already held: 1 for the user plus 1 accompanying entry.
  assert.equal(await sheet.locator('.count').inputValue(), '2');
  await sheet.locator('.step.plus').click();
  await control.clearRequests();
  await sheet.locator('ion-button.validate', { hasText: 'Edit' }).click();
  // The pattern accepts an update of any participation, and the next assertion then pins the
  // address, so a wrong target fails with both values shown.
  const update = await control.waitForRequest({ path: /^\/clubs\/matches\/participants\//, method: 'PUT' });
  assert.equal(update.url, m.participants[1]!['@id']);
  // The whole list of companions is sent, not the difference. The existing one carries its id,
  // with an `-a1` suffix the fixture does not contain, so it is kept; the added one has no id and
  // is therefore new.
  assert.deepEqual(update.body, {
    match: m['@id'],
    id: m.participants[1]!['@id'],
    user: CAMILLE['@id'],
    accompanyingParticipants: [{ id: `${m.participants[1]!['@id']}-a1`, customData: [] }, { customData: [] }],
  });
  await expectToast(page, 'Your participation details were updated!');
  await page.locator('ion-modal.match-details-class').waitFor({ state: 'detached' });

  // Three tickets now; down to one, the leave button shows.
  const again = await openDetail(t, m);
  // Nothing has been stored by the test since the update, so the 3 read below proves that the
  // server kept the change.
  await footer(again.page).filter({ hasText: 'Edit my participation' }).click();
  const sheet2 = again.detail.locator('app-match-join .sheet');
  assert.equal(await sheet2.locator('.count').inputValue(), '3');
  // With three tickets there is no leave button; it shows once the two taps on minus bring the
  // count from 3 to 1.
  assert.equal(await sheet2.locator('ion-button.leave').count(), 0);
  await sheet2.locator('.step.minus').click();
  await sheet2.locator('.step.minus').click();
  await control.clearRequests();
  await sheet2.locator('ion-button.leave', { hasText: 'Cancel my participation' }).click();
  await confirmAlert(again.page);
  // Leaving is an update that marks the participation as cancelled, not a DELETE, which is why the
  // same address and method appear as for a ticket change.
  const leave = await control.waitForRequest({ path: m.participants[1]!['@id'], method: 'PUT' });
  assert.deepEqual(leave.body, { canceled: true });
  await again.page.locator('ion-modal.match-details-class').waitFor({ state: 'detached' });
});

test('the organiser removes a player he added, then cancels his match', async (t) => {
  // The signed-in user organises and plays, and her participation carries a named friend, so two
  // people appear from a single participant record.
  const m = match(3, {
    userClient: CAMILLE['@id'],
    participants: [participant(1, CAMILLE['@id'], { accompanyingParticipants: [{ user: FRIEND, customData: [] }] })],
  });
  await control.setData('matches', [m]);
  const { page, detail } = await openDetail(t, m);
  await detail.locator('.role-line.organiser', { hasText: 'You organize this game' }).waitFor();
  await detail.locator('.section-tab[data-tab="attenders"]').click();
  await detail.locator('.count-line', { hasText: '2/4 Participants' }).waitFor();
  // `count()` reads the page at once without retrying, so the count line "2/4" is awaited before
  // the rows are counted.
  const rows = detail.locator('.attender');
  assert.equal(await rows.count(), 2);
  assert.equal(await rows.nth(0).getAttribute('data-kind'), 'organiser');
  // The organiser's own row offers no removal; the player she added does, as the click further
  // down shows.
  assert.equal(await rows.nth(0).locator('.remove').count(), 0);
  assert.equal(await rows.nth(1).getAttribute('data-kind'), 'player');
  await screenshot(page, 'match-detail-attenders');

  await control.clearRequests();
  await rows.nth(1).locator('.remove').click();
  await confirmAlert(page);
  const removal = await control.waitForRequest({ path: /^\/clubs\/matches\/participants\//, method: 'PUT' });
  assert.equal(removal.url, `${m.participants[0]!['@id']}-a1`);
  assert.deepEqual(removal.body, { canceled: true });
  await detail.locator('.count-line', { hasText: '1/4 Participants' }).waitFor();
  // Read after the line has changed to 1/4, for the same reason: the row count itself does not
  // wait.
  assert.equal(await rows.count(), 1);

  // The cancel button is on the information tab, so the test goes back there first.
  await detail.locator('.section-tab[data-tab="information"]').click();
  await detail.locator('.cancel-my-match').click();
  const sheet = detail.locator('app-match-cancel .sheet');
  await sheet.locator('.warning-booking').waitFor();
  await screenshot(page, 'match-cancel-sheet');
  await sheet.locator('ion-button.confirm-cancel').click();
  await confirmAlert(page);
  // Cancelling the match updates the match itself with the same body that removes a participant;
  // the address alone tells the two apart.
  const cancel = await control.waitForRequest({ path: m['@id'], method: 'PUT' });
  assert.deepEqual(cancel.body, { canceled: true });
  // Accepts a toast with any text, so the wording of the confirmation is not fixed here.
  await expectToast(page, /./);
  await page.locator('ion-modal.match-details-class').waitFor({ state: 'detached' });
});

test('a failed cancellation keeps the cancel sheet open and closes the overlay', async (t) => {
  const m = match(4, { userClient: CAMILLE['@id'], participants: [participant(1, CAMILLE['@id'])] });
  await control.setData('matches', [m]);
  const { page, detail } = await openDetail(t, m, DESKTOP);
  await screenshot(page, 'match-detail-desktop');
  await detail.locator('.cancel-my-match').click();
  // The path is a pattern anchored at both ends, so the fault hits the match itself and not its
  // participants. It is limited to PUT and one use, which leaves reads alone.
  await control.fault({ path: `^${m['@id']}$`, method: 'PUT', status: 500, times: 1 });
  await detail.locator('app-match-cancel ion-button.confirm-cancel').click();
  await confirmAlert(page);
  await control.waitForRequest({ path: m['@id'], method: 'PUT' });
  // Waiting for "detached" also succeeds when the overlay has not appeared yet, so the request is
  // awaited first.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  assert.equal(await detail.locator('app-match-cancel .sheet').count(), 1);
});

test('a failed join leaves the sheet open with the error', async (t) => {
  const m = match(5);
  await control.setData('matches', [m]);
  const { page, detail } = await openDetail(t, m);
  await footer(page).filter({ hasText: 'Join the game' }).click();
  const sheet = detail.locator('app-match-join .sheet');
  // One tap takes the count from 0 to 1, without which the validate button would stay disabled.
  await sheet.locator('.step.plus').click();
  // Anchored at the end, so it covers the creation of a participant and not updates, whose address
  // goes on with an id. The join is refused here without `afterProcessing`, unlike in the tests
  // that follow.
  await control.fault({ path: '^/clubs/matches/participants$', method: 'POST', status: 422, times: 1 });
  await sheet.locator('ion-button.validate').click();
  await expectToast(page, 'The participant could not be added');
  assert.equal(await sheet.count(), 1);
  // The chosen count survives the failure, so the player can try again without setting it anew.
  assert.equal(await sheet.locator('.count').inputValue(), '1');
});

test('a join whose answer is lost after the server took it shows the player joined, once, without an error', async (t) => {
  const m = match(6);
  await control.setData('matches', [m]);
  const { app, page, detail } = await openDetail(t, m);
  await footer(page).filter({ hasText: 'Join the game' }).click();
  const sheet = detail.locator('app-match-join .sheet');
  await sheet.locator('.step.plus').click();
  // `afterProcessing` lets the server store the join before the answer is lost, and status 0
  // stands for no HTTP answer at all. The app then cannot tell from the reply whether the place
  // was taken.
  await control.fault({
    path: '^/clubs/matches/participants$',
    method: 'POST',
    status: 0,
    afterProcessing: true,
    times: 1,
  });
  // Also drops the read that opened the detail, so the GET awaited further down can only be one
  // made after the join.
  await control.clearRequests();
  await sheet.locator('ion-button.validate').click();
  // The singular message, for one ticket; the join with two tickets gets the plural one.
  await expectToast(page, 'The new participant was succesfully added to the game');
  await page.locator('ion-modal.match-details-class').waitFor({ state: 'detached' });
  // The app read the match again instead of failing; whatever Chromium resent, one place is held.
  await control.waitForRequest({ path: `/clubs/matches/${m.id}`, method: 'GET' });
  // Comparing the filtered texts with an empty list, rather than counting them, prints the
  // offending toast when the assertion fails.
  assert.deepEqual(
    (await toastMessages(page)).filter((text) => /could not|error/i.test(text)),
    [],
  );
  const [stored] = await control.data<{ participants: { user: string; canceled: boolean }[] }>('matches');
  // Counts live participations of the user in the server's own data: 0 would mean the join was
  // lost, 2 that a repeated request took a second place.
  assert.equal(stored.participants.filter((p) => p.user === CAMILLE['@id'] && !p.canceled).length, 1);
  assert.deepEqual(app.pageErrors, []);

  const again = await openDetail(t, m, DESKTOP);
  // The organiser plus the joined player, read from a freshly opened detail rather than from what
  // the first page remembered.
  assert.equal((await again.detail.locator('app-event-attenders .pair').textContent())?.trim(), '2/4');
  await screenshot(again.page, 'match-join-lost-answer');
});

// The status goes into the title, which gives the two generated tests distinct names; `as const`
// keeps the pairs as tuples for the destructuring.
for (const [n, status] of [
  [7, 500],
  [8, 503],
] as const) {
  test(`a join answered ${status} after the server took it shows the player joined, and no failure`, async (t) => {
    const m = match(n);
    await control.setData('matches', [m]);
    const { app, page, detail } = await openDetail(t, m);
    await footer(page).filter({ hasText: 'Join the game' }).click();
    const sheet = detail.locator('app-match-join .sheet');
    await sheet.locator('.step.plus').click();
    // The join is stored first and answered with an error afterwards. The body carries a text of
    // its own, so the toast check below can tell whether the app repeated it.
    await control.fault({
      path: '^/clubs/matches/participants$',
      method: 'POST',
      status,
      body: { 'hydra:description': 'Upstream timeout' },
      afterProcessing: true,
      times: 1,
    });
    await sheet.locator('ion-button.validate').click();
    await expectToast(page, 'The new participant was succesfully added to the game');
    await page.locator('ion-modal.match-details-class').waitFor({ state: 'detached' });
    // Neither the maintenance page nor the server's text beside the success.
    assert.equal(await page.locator('app-error-api .error-api-column').count(), 0);
    // "timeout" is in the pattern because of the "Upstream timeout" sent by the fault.
    assert.deepEqual(
      (await toastMessages(page)).filter((text) => /could not|error|timeout/i.test(text)),
      [],
    );
    const [stored] = await control.data<{ participants: { user: string; canceled: boolean }[] }>('matches');
    assert.equal(stored.participants.filter((p) => p.user === CAMILLE['@id'] && !p.canceled).length, 1);
    assert.deepEqual(app.pageErrors, []);
  });
}

test('a player outside the required levels cannot join; a cancelled match shows only its state', async (t) => {
  // With the requirement on and level 3 alone allowed, the user falls outside. The default match
  // lists levels too, but with the requirement off they do not block joining.
  const gated = match(6, { activityLevelRequired: true, activityLevels: [LEVEL(3)] });
  const cancelled = match(7, { canceled: true });
  // Both matches are stored together, so the second detail opens without another setData.
  await control.setData('matches', [gated, cancelled]);
  const { page } = await openDetail(t, gated);
  const button = footer(page).filter({ hasText: "Sorry, you don't have the required level to join the game" });
  await button.waitFor();
  assert.equal(await button.getAttribute('disabled'), '');

  const other = await openDetail(t, cancelled);
  await footer(other.page).filter({ hasText: 'Match canceled' }).waitFor();
  // The state is the one button left in the footer, with no join or edit button beside it.
  assert.equal(await footer(other.page).count(), 1);
});

test("the match's club card opens its club's detail, fetched with the club's screens", async (t) => {
  const m = match(9);
  await control.setData('matches', [m]);
  const { page, detail } = await openDetail(t, m);
  await detail.locator('app-club-card .club-card').click();
  // Looked up from the page, not from `detail`, because the club opens in a modal of its own.
  await page.locator('ion-modal.club-details-class app-club-detail').waitFor();
});

test('the organiser who plays adds a friend from the picker and saves the players', async (t) => {
  const m = match(8, {
    userClient: CAMILLE['@id'],
    participants: [participant(1, CAMILLE['@id'])],
  });
  await control.setData('matches', [m]);
  const { page, detail } = await openDetail(t, m);
  // The label is the one an ordinary participant gets, but for an organiser who plays it leads to
  // the choice of whom to add instead of the ticket sheet.
  await footer(page).filter({ hasText: 'Edit my participation' }).click();
  const choices = detail.locator('app-booking-add-user-choice-modal');
  await choices.locator('button.choice[data-kind="friend"]').click();

  // The friends picker is a separate modal over the detail, so it is searched from the page.
  const picker = page.locator('ion-modal.friends-select-class app-select-friends');
  await picker.locator('li.person').first().waitFor();
  const lucas = picker.locator('li.person', { hasText: 'Lucas Bernard' });
  await lucas.locator('button.add').click();
  // The button changes from "add" to "added" once the friend is selected; waiting for that keeps
  // "done" from closing the picker too early.
  await lucas.locator('button.added').waitFor();
  await picker.locator('button.done').click();
  await page.locator('ion-modal.friends-select-class').waitFor({ state: 'detached' });

  // Edition mode: the players list, the new one not yet saved.
  await detail.locator('.attender', { hasText: 'Lucas B.' }).waitFor();
  await screenshot(page, 'match-detail-edition');
  await control.clearRequests();
  await footer(page).filter({ hasText: 'Confirm participant edit' }).click();
  const save = await control.waitForRequest({ path: /^\/clubs\/matches\/participants\//, method: 'PUT' });
  // The friend is saved through the organiser's own participation, as one of its accompanying
  // entries, not as a participant of his own.
  assert.equal(save.url, m.participants[0]!['@id']);
  const body = save.body as { accompanyingParticipants: { id: unknown; user?: string }[] };
  assert.equal(body.accompanyingParticipants.length, 1);
  // Strict equality: the id must be present and null. A ticket added with the stepper has no `id`
  // key at all, so the two ways of adding send different shapes.
  assert.equal(body.accompanyingParticipants[0]!.id, null);
  assert.match(body.accompanyingParticipants[0]!.user ?? '', /^\/user-clients\//);
  await expectToast(page, 'Your participation details were updated!');
  await page.locator('ion-modal.match-details-class').waitFor({ state: 'detached' });
});
