/**
 * The match cards and carousel on the test build's preview page ("matches?preview=cards"),
 * which searches the build clubs' upcoming matches through the match store.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { API_URL } from './support/env.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN, TOKEN } from './support/shell.js';
import { CAMILLE, expectToast, signIn } from './support/sign.js';
import { test } from './support/test.js';

const PREVIEW = '/matches?preview=cards';
/**
 * Anchored at the start and cut before the club, date, distance and order parameters, which the
 * first test checks separately.
 */
const SEARCH = /^\/clubs\/matches\?itemsPerPage=7&page=1&canceled=false/;

interface Fixture {
  name: string;
  /**
   * Days are counted from today's UTC date and the time is read as UTC: days 1 with 10:00:00 means
   * tomorrow at 10:00 UTC.
   */
  startIn: { days: number; time: string };
  duration: number;
  canceled?: boolean;
}

/** The fixture's open upcoming matches, earliest first, as the cards should list them. */
async function upcoming(): Promise<{ name: string; start: string }[]> {
  const now = Date.now();
  const today = new Date();
  return (await control.data<Fixture>('matches'))
    .map((m) => {
      const [h, min] = m.startIn.time.split(':').map(Number);
      // Date.UTC carries extra days into the next month, so on 30 January a match in 3 days gets
      // day 33, which is 2 February. Seconds in the fixture's time are ignored, as the
      // destructuring takes two parts.
      const at = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + m.startIn.days, h, min);
      return { ...m, at };
    })
    .filter((m) => !m.canceled && m.at > now)
    .sort((a, b) => a.at - b.at)
    .map((m) => ({
      name: m.name,
      start: new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', hour: '2-digit', minute: '2-digit' }).format(
        m.at,
      ),
    }));
}

/**
 * Reads what is rendered at that instant, without waiting, so callers first wait for the last card
 * they expect. Names come back in page order, which lets deepEqual check the sorting as well.
 */
const names = (page: Page, cards: string) =>
  page.locator(`${cards} app-match-card .match-name`).evaluateAll((els) => els.map((e) => e.textContent?.trim()));

test("the full cards list the build club's upcoming matches from the search, page after page", async (t) => {
  const app = await t.open({ path: PREVIEW, locale: 'en-US', storage: SIGNED_IN, viewport: DESKTOP });
  const search = await control.waitForRequest({ path: SEARCH, method: 'GET' });
  // The pattern stops at the equals sign because the date that follows depends on when the test
  // runs.
  assert.match(search.url, new RegExp(`&club\\.id\\[\\]=/clubs/${CLUBS.riverside}&startAt\\[strictly_after\\]=`));
  assert.match(search.url, /&distance=20&order\[startAt\]=asc$/);

  const expected = await upcoming();
  const full = app.page.locator('.full-cards app-match-card');
  // nth counts from zero: this is the seventh card, the last one of a page of seven.
  await full.nth(6).waitFor();
  assert.deepEqual(
    await names(app.page, '.full-cards'),
    expected.slice(0, 7).map((m) => m.name),
  );
  // Club wall-clock time, whatever the device's zone.
  assert.equal(await full.first().locator('.time.start .value').textContent(), expected[0]!.start);

  await app.page.locator('ion-button.more').click();
  await control.waitForRequest({ path: /^\/clubs\/matches\?.*&page=2$/, method: 'GET' });
  // One press must complete the list, so this holds while the fixture's open upcoming matches fit
  // in two pages. The wait is on the last expected card, since the first seven are already there
  // and would prove nothing.
  await full.nth(expected.length - 1).waitFor();
  assert.deepEqual(
    await names(app.page, '.full-cards'),
    expected.map((m) => m.name),
  );
  // With the last page loaded there is nothing more to ask for, and the button is gone from the
  // page, not just hidden.
  assert.equal(await app.page.locator('ion-button.more').count(), 0);
  for (const layout of ['full', 'club', 'short', 'tablet']) {
    await app.page.locator(`.${layout}-cards`).scrollIntoViewIfNeeded();
    await screenshot(app.page, `match-cards-${layout}`);
  }
});

test('a card opens the match detail for the signed-in user', async (t) => {
  const app = await t.open({ path: PREVIEW, locale: 'en-US', storage: SIGNED_IN, viewport: PHONE });
  await app.page.locator('.full-cards app-match-card').first().click();
  await app.page.locator('ion-modal.match-details-class app-match-detail').waitFor();
});

test('without a user known, a card asks to sign in, then opens the match', async (t) => {
  const app = await t.open({ path: PREVIEW, locale: 'en-US', storage: SIGNED_IN, viewport: PHONE });
  // The club layout is given no user, as on the club page.
  await app.page.locator('.club-cards app-match-card').first().click();
  // The sign-in form and the match detail show up under the same modal class, so waiting for the
  // modal alone would not tell the two apart. The content inside is what each step waits for.
  const modal = app.page.locator('ion-modal.match-details-class');
  await modal.locator('app-sign-in').waitFor();
  await signIn(app.page, CAMILLE.email, CAMILLE.password);
  await app.page.locator('ion-modal.match-details-class app-match-detail').waitFor();
});

test('the carousel pages its cards on a phone; on a desktop three fit in one view', async (t) => {
  const app = await t.open({ path: PREVIEW, locale: 'en-US', storage: SIGNED_IN, viewport: PHONE });
  const carousel = app.page.locator('app-matchs');
  // Once the seventh slide holds its card the whole first page is in, and the bullets can be
  // counted.
  await carousel.locator('swiper-slide app-match-card').nth(6).waitFor();
  const bullets = carousel.locator('.carousel-pager .swiper-pagination-bullet');
  await bullets.first().waitFor();
  // Seven bullets for seven cards: on a phone each card is a page of its own.
  assert.equal(await bullets.count(), 7);
  await bullets.nth(2).click();
  // The third card has slid into place.
  await app.page.waitForFunction(() => {
    const slider = document.querySelector('app-matchs swiper-container');
    const third = slider?.querySelectorAll('swiper-slide')[2];
    // The third slide's left edge must meet the carousel's, within one pixel to allow for
    // fractional positions. Polling this waits out the sliding movement, which a single reading
    // after the click would catch halfway.
    return !!third && Math.abs(third.getBoundingClientRect().left - slider!.getBoundingClientRect().left) < 1;
  });
  await screenshot(app.page, 'match-carousel');

  // Tomorrow's three matches side by side at 1280 px: no pager.
  await control.setData(
    'matches',
    (await control.data<Fixture>('matches')).filter((m) => m.startIn.days === 1),
  );
  // Opened after the data was cut down, so its search finds the three matches. The phone page
  // keeps the cards it had loaded.
  const desktop = await t.open({ path: PREVIEW, locale: 'en-US', storage: SIGNED_IN, viewport: DESKTOP });
  const slides = desktop.page.locator('app-matchs swiper-slide');
  // count() and isVisible() answer at once, so the third card is awaited before either is asked.
  await slides.nth(2).locator('app-match-card').waitFor();
  assert.equal(await slides.count(), 3);
  assert.equal(await desktop.page.locator('app-matchs .carousel-pager').isVisible(), false);
  await screenshot(desktop.page, 'match-carousel-three');
});

test('a search the API refuses shows its message, and no card', async (t) => {
  // Set before the page opens because the search leaves while it loads. The escaped question mark
  // limits the fault to the search, leaving addresses such as a single match alone.
  await control.fault({
    path: '^/clubs/matches\\?',
    method: 'GET',
    status: 400,
    body: { '@type': 'hydra:Error', 'hydra:description': 'club: Unknown club' },
  });
  const app = await t.open({ path: PREVIEW, locale: 'en-US', storage: SIGNED_IN });
  // Two texts are expected for one failure: the toast carries the API's description, while the
  // page keeps a general sentence where the cards would be.
  await expectToast(app.page, 'Unknown club');
  await app.page.locator('.preview-error').waitFor();
  assert.equal(await app.page.locator('.preview-error').textContent(), 'An error has occurred');
  assert.equal(await app.page.locator('app-match-card').count(), 0);
});

test('the stand-in makes a match of a booking, lets players join and leave, and cancels it', async () => {
  // Talks to the API directly, with no browser. fetch does not reject on an error status, so the
  // status is handed back for the caller to check. A call without a body sends none, which GET
  // requires, and each answer must be JSON or the parsing throws.
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(API_URL + path, {
      method,
      headers: { Authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  };
  const created = await call('POST', '/clubs/matches', {
    name: 'Stand-in match',
    booking: '/clubs/bookings/d1000000-0000-4000-8000-000000000001',
    creationOrigin: 'white_label_app',
  });
  assert.equal(created.status, 200);
  const match = created.body;
  assert.equal(match['participantsCount'], 0);

  const joined = await call('POST', '/clubs/matches/participants', {
    match: match['@id'],
    user: '/user-clients/u1000000-0000-4000-8000-000000000001',
    accompanyingParticipants: [{ customData: [] }],
  });
  // The count is read back from the match and not from the joining answer. It goes from 0 to 2:
  // the user plus the one accompanying participant sent with him.
  assert.equal((await call('GET', `/clubs/matches/${match['id']}`)).body['participantsCount'], 2);
  await call('PUT', joined.body['@id'], { canceled: true });
  // Cancelling the one participation frees both places, as the accompanying person leaves with the
  // player who brought him.
  assert.equal((await call('GET', `/clubs/matches/${match['id']}`)).body['participantsCount'], 0);

  assert.equal((await call('PUT', `/clubs/matches/${match['id']}`, { canceled: true })).body['canceled'], true);
  const open = await call('GET', '/clubs/matches?itemsPerPage=30&canceled=false');
  // A cancelled match still exists, but a search with canceled=false must leave it out.
  assert.ok(!open.body['hydra:member'].some((m: { id: string }) => m.id === match['id']));
});
