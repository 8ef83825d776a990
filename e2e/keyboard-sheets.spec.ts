/**
 * Sheets drawn in the page, reached and used with the keyboard alone: each takes focus, holds it,
 * closes on Escape alone (not the modal it sits in) and gives focus back to what opened it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './support/app.js';
import { contributions, CONTRIBUTIONS } from './support/contributions.js';
import { control } from './support/control.js';
import { focusLandsOn, focusMovesInto, focusStaysIn, press, tabTo, type Target } from './support/keyboard.js';
import { animationsDone } from './support/settle.js';
import { CLUBS, SIGNED_IN, USER } from './support/shell.js';
import { test, type BrowserTest } from './support/test.js';

const PADEL = 'a1000000-0000-4000-8000-000000000001';
const OTHER = '/user-clients/u1000000-0000-4000-8000-000000000002';

/** A public match of the default club in two days, with one free place or more. */
function match(n: number, organiser: string, participants: string[]) {
  const id = `e3000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  return {
    '@id': `/clubs/matches/${id}`,
    '@type': 'Match',
    id,
    name: `Padel ${n}`,
    club: `/clubs/${CLUBS.riverside}`,
    activity: `/activities/${PADEL}`,
    playground: '/clubs/playgrounds/p1000000-0000-4000-8000-000000000002',
    startIn: { days: 2, time: '16:00:00' },
    duration: 5400,
    access: 'public',
    canceled: false,
    userClient: organiser,
    maxParticipantsCountLimit: 4,
    pricePerParticipant: 1500,
    activityLevelRequired: false,
    activityLevels: [],
    participants: participants.map((user, i) => ({
      '@id': `/clubs/matches/participants/f3000000-0000-4000-8000-${String(n * 10 + i).padStart(12, '0')}`,
      id: `f3000000-0000-4000-8000-${String(n * 10 + i).padStart(12, '0')}`,
      user,
      canceled: false,
      accompanyingParticipants: [],
    })),
  };
}

/** The match detail of a match, as a link opens it: a modal over the matches. */
async function matchDetail(t: BrowserTest, organiser: string, participants: string[]): Promise<Page> {
  const m = match(1, organiser, participants);
  await control.setData('matches', [m]);
  const { page } = await t.open({
    path: `/matches?matchId=${m.id}&activityId=${PADEL}`,
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport: PHONE,
  });
  await page.locator('ion-modal.match-details-class app-event-detail-header .name').waitFor();
  await animationsDone(page);
  return page;
}

const DETAIL = 'ion-modal.match-details-class';
const footerButton = (text: string): Target => ({ selector: `${DETAIL} .detail-footer ion-button`, text });

interface SheetCase {
  name: string;
  /** Opens the page; focus is then walked to `opener` with Tab. */
  open(t: BrowserTest): Promise<Page>;
  opener: Target;
  sheet: string;
  /** The modal the sheet is drawn in: Escape leaves it open. */
  under?: string;
}

const CASES: SheetCase[] = [
  {
    name: 'the match join sheet',
    open: (t) => matchDetail(t, OTHER, [OTHER]),
    opener: footerButton('Join the game'),
    sheet: 'app-match-join .sheet',
    under: DETAIL,
  },
  {
    name: 'the match share sheet',
    open: (t) => matchDetail(t, OTHER, [OTHER]),
    opener: { selector: `${DETAIL} app-event-detail-header button.share` },
    sheet: 'app-match-share .sheet',
    under: DETAIL,
  },
  {
    name: 'the match cancel sheet',
    open: (t) => matchDetail(t, USER['@id'], [USER['@id']]),
    opener: { selector: `${DETAIL} button.cancel-my-match` },
    sheet: 'app-match-cancel .sheet',
    under: DETAIL,
  },
  {
    name: 'the add-player choice',
    open: (t) => matchDetail(t, USER['@id'], [USER['@id']]),
    opener: footerButton('Edit my participation'),
    sheet: 'app-booking-add-user-choice-modal .sheet',
    under: DETAIL,
  },
  {
    name: 'the family-member form',
    async open(t) {
      const { page } = await t.open({ ...CONTRIBUTIONS, locale: 'en-GB', viewport: PHONE });
      // A new application, from its first step.
      await contributions(page).cancel.click();
      await contributions(page).select.first().click();
      await page.locator('app-family-item', { hasText: 'Léa' }).waitFor();
      return page;
    },
    opener: { selector: 'app-family-item button.edit', within: { selector: 'app-family-item', text: 'Léa' } },
    sheet: '.family-sheet .sheet',
  },
  {
    name: 'the photo viewer of the home',
    async open(t) {
      const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE });
      await page.locator('app-home button.photo').first().waitFor();
      return page;
    },
    opener: { selector: 'app-home button.photo' },
    sheet: 'app-home .photo-viewer',
  },
];

for (const c of CASES) {
  test(`${c.name} takes focus, holds it, closes alone on Escape and gives focus back`, async (t) => {
    const page = await c.open(t);
    await tabTo(page, c.opener);
    await press(page, 'Enter', `open ${c.name}`);
    await page.locator(c.sheet).waitFor();
    assert.equal(await page.locator(c.sheet).getAttribute('aria-modal'), 'true');
    await focusMovesInto(page, c.sheet, `${c.name} open`);
    await focusStaysIn(page, c.sheet, 8);

    await press(page, 'Escape', `close ${c.name}`);
    await page.locator(c.sheet).waitFor({ state: 'detached' });
    if (c.under) {
      // Only the sheet closed: the modal under it (and what it holds) stays.
      await animationsDone(page);
      assert.equal(await page.locator(c.under).count(), 1, `${c.under} closed with the sheet`);
    }
    await focusLandsOn(page, c.opener, `${c.name} closed`);
  });
}
