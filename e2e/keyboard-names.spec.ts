/**
 * What a screen reader says of the controls that look alike: the planning's buttons name their
 * start time and court, tab rows are tab lists worked by the arrow keys, and a form's errors are
 * texts tied to their fields.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { CLUBS, SIGNED_IN } from './support/shell.js';
import { tomorrowAfternoon } from './support/planning.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { test } from './support/test.js';

test('the planning names each start time and court, in the list and in the grid', async (t) => {
  const { page } = await t.open({ path: '/select-booking', viewport: PHONE, locale: 'en-GB' });
  await tomorrowAfternoon(page);
  const cards = page.locator('app-card-playground');
  const padel4 = cards.filter({ hasText: 'Padel 4' });
  // nth counts from 0, so this waits for the second duration. The counts below read the page once
  // without retrying, and both durations must be there by then.
  await padel4.locator('.duration').nth(1).waitFor();
  // The visible words first, then where and when.
  for (const name of ['60 min From 44.00 € at 16:00, Padel 4', '90 min From 60.00 € at 16:00, Padel 4']) {
    // An exact name matches the whole accessible name and its letter case. A count of 1 therefore
    // rules out a missing button as well as two buttons that read the same.
    assert.equal(await padel4.getByRole('button', { name, exact: true }).count(), 1, name);
  }
  const padel8 = cards.filter({ hasText: 'Padel 8' });
  // The expected name opens with the price; an exact match would fail if a duration stood before
  // it, as it does for Padel 4.
  assert.equal(await padel8.getByRole('button', { name: 'From 44.00 € at 16:15, Padel 8', exact: true }).count(), 1);

  await page.locator('.view-switch', { hasText: 'See by schedule' }).click();
  const grid = page.locator('app-schedule-sport');
  await grid.locator('.bar .name', { hasText: 'Padel 1' }).waitFor();
  const row = grid.locator('.row.free:has(button.book)').first();
  await row.waitFor();
  // The time is read from the row instead of being fixed here, so the test holds whichever start
  // time is the first free one.
  const time = await row.getAttribute('data-time');
  assert.equal(await grid.getByRole('button', { name: `Book at ${time}, Padel 1`, exact: true }).count(), 1);
  // No two buttons of the court's day share a name.
  const names = await grid
    .locator('button.book')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  // A set drops repeats, so three labels of which two are equal give 2 against 3 and fail.
  assert.equal(new Set(names).size, names.length);
});

/** What each tab of a tab list says of itself and of its panel. */
function tabsOf(list: Locator) {
  // The callback runs in the browser and hands back plain data, so the result is a snapshot: call
  // again after a key press to see the new state.
  return list.evaluate((el) =>
    Array.from(el.querySelectorAll<HTMLElement>('[role="tab"]')).map((tab) => {
      // A tab whose aria-controls matches no element gets a null panel, which the role check in
      // worksAsTabs turns into a failure.
      const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
      return {
        id: tab.id,
        selected: tab.getAttribute('aria-selected') === 'true',
        stop: tab.tabIndex === 0,
        focused: tab === document.activeElement,
        panel: panel && { role: panel.getAttribute('role'), labelledBy: panel.getAttribute('aria-labelledby') },
      };
    }),
  );
}

/**
 * A row of tabs is one tab stop on the chosen tab, each tab controls the panel labelled by the
 * chosen one, and Right, End, Home and Left move the focus and the choice.
 */
async function worksAsTabs(page: Page, list: Locator, what: string): Promise<void> {
  // tabsOf reads the tabs present at that moment and does not wait for them, so the first one has
  // to be there before the snapshot.
  await list.getByRole('tab').first().waitFor();
  const tabs = await tabsOf(list);
  const count = tabs.length;
  const chosen = tabs.findIndex((tab) => tab.selected);
  // findIndex gives -1 when no tab is selected; that is refused here, before chosen serves as an
  // index. With a single tab the keys would have nowhere to move.
  assert.ok(count > 1 && chosen >= 0, `${what}: ${count} tabs, one chosen`);
  // The two lists are compared position by position: with the second of three tabs chosen, both
  // must be false, true, false.
  assert.deepEqual(
    tabs.map((tab) => tab.stop),
    tabs.map((tab) => tab.selected),
    `${what}: the chosen tab is the one tab stop`,
  );
  for (const tab of tabs) assert.equal(tab.panel?.role, 'tabpanel', `${what}: tab ${tab.id} controls a panel`);
  // The label is checked for the chosen tab alone, because tabs may share one panel whose label
  // follows the choice.
  assert.equal(tabs[chosen]!.panel?.labelledBy, tabs[chosen]!.id, `${what}: the panel is named by its tab`);

  await list.getByRole('tab').nth(chosen).focus();
  // The steps form a chain, each starting where the one before ended. With four tabs and index 1
  // chosen, the wanted indexes are 2, 3, 0, 3, 0: the last two wrap around both ends of the row.
  const steps: [string, number][] = [
    ['ArrowRight', (chosen + 1) % count],
    ['End', count - 1],
    ['Home', 0],
    ['ArrowLeft', count - 1],
    ['ArrowRight', 0],
  ];
  for (const [key, want] of steps) {
    await page.keyboard.press(key);
    // The page may update after the key press, so this polls until focus, selection, tab stop and
    // panel label all agree on the wanted tab at the same moment. A key that does nothing ends in
    // a timeout. A fresh element handle is taken per step, since a locator cannot be passed into
    // the page.
    await page.waitForFunction(
      ([el, i]) => {
        const tab = (el as Element).querySelectorAll<HTMLElement>('[role="tab"]')[i as number];
        const panel = document.getElementById(tab?.getAttribute('aria-controls') ?? '');
        return (
          !!tab &&
          tab === document.activeElement &&
          tab.getAttribute('aria-selected') === 'true' &&
          tab.tabIndex === 0 &&
          panel?.getAttribute('aria-labelledby') === tab.id
        );
      },
      [await list.elementHandle(), want] as const,
    );
  }
  // The loop looked at the wanted tab alone. A new snapshot shows whether a tab left behind kept
  // its tab stop.
  const after = await tabsOf(list);
  assert.equal(after.filter((tab) => tab.stop).length, 1, `${what}: still one tab stop`);
}

test('the account, the club page and a match detail show their tabs as tab lists the arrow keys work', async (t) => {
  const account = await t.open({ path: '/account/me', viewport: DESKTOP, locale: 'en-GB', storage: SIGNED_IN });
  await worksAsTabs(account.page, account.page.locator('app-tabs-account [role="tablist"]'), 'account');
  // The last step of worksAsTabs ends on index 0, so the picture shows the first tab focused and
  // chosen.
  await screenshot(account.page, 'account-tabs-keyboard');

  const club = await t.open({ path: `/club/${CLUBS.riverside}`, viewport: DESKTOP, locale: 'en-GB' });
  await worksAsTabs(club.page, club.page.locator('app-nav-links [role="tablist"]'), 'club page');

  const match = await t.open({
    path: '/matches?matchId=e1000000-0000-4000-8000-000000000001&activityId=a1000000-0000-4000-8000-000000000001',
    viewport: PHONE,
    locale: 'en-GB',
    storage: SIGNED_IN,
  });
  const detail = match.page.locator('ion-modal.match-details-class app-match-detail');
  await detail.locator('app-event-detail-header .name').waitFor();
  await animationsDone(match.page);
  await worksAsTabs(match.page, detail.locator('.sections[role="tablist"]'), 'match detail');
});

/** The text of the elements that describe a field, as a screen reader reads it after the name. */
function descriptionOf(field: Locator): Promise<string> {
  // The attribute may list several ids; their texts are joined in that order. A field with no
  // description gives an empty text, which the tests below take as "no error".
  return field.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .join(' '),
  );
}

/** Whether the element that describes a field is a live region, read out when it changes. */
function describedByLiveRegion(field: Locator): Promise<boolean> {
  return field.evaluate((el) => {
    const id = (el.getAttribute('aria-describedby') ?? '').split(/\s+/)[0];
    // The search starts at the describing element itself and climbs, so the live region may be a
    // wrapper around the message. The first id listed is the one examined.
    const region = id ? document.getElementById(id)?.closest('[aria-live], [role="alert"], [role="status"]') : null;
    return !!region;
  });
}

test('the family-member form ties each error to its field, read out, until it is right', async (t) => {
  const { page } = await t.open({ path: '/test/people', locale: 'en-GB', storage: SIGNED_IN, viewport: PHONE });
  await page.locator('app-level-card').nth(2).waitFor();
  await page.locator('button.open-family-form.new').click();
  const form = page.locator('.family-sheet .sheet');
  await form.locator('input[name="firstName"]').waitFor();
  await animationsDone(page);
  // Two letters get past the required rule and break the minimum of three, while the first name
  // and birth date stay empty. One save thus brings out both kinds of error.
  await form.locator('input[name="lastName"]').fill('Ma');
  await form.locator('button.save').click();

  // The label goes on after an opening bracket, so the pattern fixes its start and leaves the rest
  // free.
  const firstName = form.getByRole('textbox', { name: /^First name \(/ });
  const lastName = form.getByRole('textbox', { name: /^Last name \(/ });
  const birthDate = form.getByRole('textbox', { name: /^Date of birth \(/ });
  for (const [field, message] of [
    [firstName, 'This field is required'],
    [lastName, 'This field must contain at least 3 characters'],
    [birthDate, 'This field is required'],
  ] as const) {
    assert.equal(await field.getAttribute('aria-invalid'), 'true');
    assert.equal(await descriptionOf(field), message);
    assert.ok(await describedByLiveRegion(field));
  }
  await screenshot(page, 'family-member-form-errors');

  // Right again: the field's error goes, the others stay.
  await lastName.fill('Martin');
  // The selector matches aria-invalid with any value, even "false", so the attribute has to be
  // removed altogether.
  await page.waitForFunction(() => !document.querySelector('.family-sheet input[name="lastName"][aria-invalid]'));
  assert.equal(await descriptionOf(lastName), '');
  // Correcting one field must not clear the error of another that is still empty.
  assert.equal(await descriptionOf(firstName), 'This field is required');
});

test('the sign-up form ties its errors to their fields, read out, under visible labels', async (t) => {
  const { page } = await t.open({
    path: `/sign/up?email=${encodeURIComponent('lou.berg@example.org')}`,
    locale: 'en-GB',
    viewport: PHONE,
  });
  const panel = page.locator('app-phone-code');
  await panel.locator('.email-step ion-button.validate').click();
  await panel.locator('input.box').first().click();
  // Keys go to whatever has focus and just the first box was clicked, so the page itself must
  // place the later digits. The 30 ms pause between keys leaves it time to do so.
  await page.keyboard.type('1234', { delay: 30 });
  await panel.locator('.code-step ion-button.validate').click();
  const form = page.locator('app-new-user-form');
  await form.locator('.iti').waitFor();
  // The phone field has a label one sees, not only an example number.
  assert.equal(await form.locator('label', { hasText: 'Phone number' }).count(), 1);
  // The browser's own labels list shows that the label is tied to the input and not merely drawn
  // near it; a null list counts as 0 and fails.
  assert.equal(await form.locator('#phone').evaluate((el) => (el as HTMLInputElement).labels?.length ?? 0), 1);

  await form.locator('input[name="lastName"]').fill('Be');
  await form.locator('ion-footer ion-button.validate').click();
  const firstName = form.getByRole('textbox', { name: 'First name', exact: true });
  const lastName = form.getByRole('textbox', { name: 'Last name', exact: true });
  // The errors may come some time after the click, and the reads below do not wait for a value to
  // change.
  await page.waitForFunction(() => !!document.querySelector('app-new-user-form input[name="firstName"][aria-invalid]'));
  for (const [field, message] of [
    [firstName, 'This field is required'],
    [lastName, 'This field must contain at least 3 characters'],
  ] as const) {
    assert.equal(await field.getAttribute('aria-invalid'), 'true');
    // The message has to open the description, but other text may follow it, unlike the full
    // equality asked of the family-member form.
    assert.match(await descriptionOf(field), new RegExp(`^${message}`));
    assert.ok(await describedByLiveRegion(field));
  }
  await screenshot(page, 'new-user-form-errors');
  await lastName.fill('Berg');
  await page.waitForFunction(() => !document.querySelector('app-new-user-form input[name="lastName"][aria-invalid]'));
  assert.equal(await descriptionOf(lastName), '');
  // The first name was never filled, so its description must outlast the correction of the last
  // name.
  assert.notEqual(await descriptionOf(firstName), '');
});
