/**
 * From a booking category of the home page to the booking: the activity cards of a court
 * category and of a single-activity category, the service cards of a leisure category, and the
 * group booking selection with its counters, days and start times merged over playgrounds.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS } from './support/shell.js';
import { test } from './support/test.js';

type Rec = Record<string, any>;

/**
 * The offer ids and the "blockPrices" entries of the playgrounds are built from this same prefix.
 * The leisure test also waits for a GET on it plus an offer id, so all of them must keep the same
 * form.
 */
const PRICES = '/clubs/playgrounds/timetables/blocks/prices';
const COURT_HIRE = 'e1000000-0000-4000-8000-000000000001';
const LEISURE = 'e1000000-0000-4000-8000-000000000009';
const OTHER_COURTS = 'e1000000-0000-4000-8000-000000000010';
const KIDS = 'b1000000-0000-4000-8000-000000000005';
const SUNSET = 'b1000000-0000-4000-8000-000000000099';
/**
 * Builds the category reference embedded in an offer. The leisure one is also spread into the
 * "price-categories" record, so the offers and the record carry the same id and label.
 */
const category = (id: string, label: string, activityType: string) => ({
  '@id': `${PRICES}/categories/${id}`,
  id,
  label,
  activityType,
});

/** Offers of the court category for padel and tennis, and two leisure offers of padel. */
async function withCategories(courtOffers: string[] = ['Padel 1h30', 'Tennis 1h']): Promise<void> {
  // The tests call this helper before "t.open", so the home page already reads the changed data on
  // its first load.
  const categories = await control.data('price-categories');
  await control.setData('price-categories', [
    ...categories,
    { ...category(LEISURE, 'Leisure', 'leisure'), '@type': 'PriceCategory', club: `/clubs/${CLUBS.riverside}` },
  ]);
  const offers = await control.data<Rec>('block-prices');
  // The "!" is not checked at run time. If this offer were absent, the spread further down would
  // add nothing and the sunset offer would hold only the fields written out there.
  const kids = offers.find((o) => o['id'] === KIDS)!;
  await control.setData('block-prices', [
    ...offers.map((o) => {
      // The order of the checks decides the category. A listed label wins first, whatever category
      // the offer had. With only "Padel 1h30" listed, a "Tennis 1h" offer that sits in court hire
      // falls to the next check and moves to "Other courts", which leaves a single activity.
      if (courtOffers.includes(o['label'])) return { ...o, category: category(COURT_HIRE, 'Court hire', 'sport') };
      // The other court offers leave the home's court category.
      if (o['category']?.['id'] === COURT_HIRE)
        return { ...o, category: category(OTHER_COURTS, 'Other courts', 'sport') };
      if (o['id'] !== KIDS) return o;
      return {
        ...o,
        category: category(LEISURE, 'Leisure', 'leisure'),
        description: '<p>Games and coaching for children, <strong>snack included</strong>.</p>',
        lowestPricePerParticipant: 1200,
        maxParticipantsCountLimit: 8,
        participantCategories: [
          { category: { '@id': '/categories/adult', label: 'Adults', description: '18 and over' }, price: 1800 },
          { category: { '@id': '/categories/child', label: 'Children', description: 'Under 18' }, price: 1200 },
        ],
      };
    }),
    {
      ...kids,
      '@id': `${PRICES}/${SUNSET}`,
      id: SUNSET,
      label: 'Sunset padel hour',
      duration: 3600,
      lowestPricePerParticipant: 900,
      mainPhoto: { '@id': '/files/sunset', contentUrl: '/images/court-night.svg' },
      category: category(LEISURE, 'Leisure', 'leisure'),
      participantCategories: [],
    },
  ]);
  // The kids' afternoon is played on two courts; the second offers fewer starts.
  const playgrounds = await control.data<Rec>('playgrounds');
  // The leisure test relies on both times given to the second court: 10:00 must appear only once
  // after merging, and 21:00 must turn up in the full list. The other playgrounds pass through
  // unchanged.
  await control.setData(
    'playgrounds',
    playgrounds.map((p) =>
      p['name'] === 'Padel 2'
        ? { ...p, blockPrices: [...p['blockPrices'], `${PRICES}/${KIDS}`], slotTimes: ['10:00', '21:00'] }
        : p,
    ),
  );
}

/**
 * The label matches as a substring, ignoring case. Two tiles containing it would make the wait and
 * the click fail, as Playwright wants exactly one element for them. "Court hire" and "Other
 * courts" do not contain each other.
 */
async function openCategory(page: Page, label: string): Promise<void> {
  const tile = page.locator('app-actions .category', { hasText: label });
  await tile.waitFor();
  await tile.click();
}

test('a court category lists its activities and leads to the planning of the one chosen', async (t) => {
  await withCategories();
  const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE });
  await openCategory(page, 'Court hire');
  await page.waitForURL(/\/choices-activities\?/);
  const cards = page.locator('app-choices-activities .activity');
  // Reading all texts does not wait for elements, so the second card is awaited first. Otherwise
  // the list could be read while it is still empty.
  await cards.nth(1).waitFor();
  assert.deepEqual(
    (await cards.allTextContents()).map((text) => text.trim()),
    ['Padel', 'Tennis'],
  );
  const request = await control.waitForRequest({ path: '/activities', method: 'GET' });
  // The recorded address is only a path with its query, which "URL" cannot parse alone. The base
  // is a filler and is not looked at afterwards.
  const query = new URL(request.url, 'http://x').searchParams;
  assert.equal(query.get('club.block.price.category.id'), COURT_HIRE);
  assert.equal(query.get('club.id'), CLUBS.riverside);
  await screenshot(page, 'choices-activities');

  await cards.nth(1).click();
  await page.waitForURL(/\/select-booking\?/);
  const url = new URL(page.url());
  // The ids travel JSON-encoded, so the decoded value still has its double quotes, while "from" is
  // a bare word. Comparing with the plain id would fail.
  assert.equal(url.searchParams.get('guid'), JSON.stringify(CLUBS.riverside));
  assert.equal(url.searchParams.get('from'), 'sport');
  assert.equal(url.searchParams.get('categoryId'), JSON.stringify(COURT_HIRE));
  assert.equal(url.searchParams.get('activitySelectedId'), JSON.stringify('a1000000-0000-4000-8000-000000000002'));
  assert.equal(url.searchParams.has('name'), false);
  await page.locator('app-club-booking-list').waitFor();
});

test('a category of a single activity goes on at once, and back leads home', async (t) => {
  // With one label left in court hire there is nothing to choose between, so the list of
  // activities is skipped.
  await withCategories(['Padel 1h30']);
  const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE });
  await openCategory(page, 'Court hire');
  await page.waitForURL(/\/select-booking\?/);
  await page.locator('app-club-booking-list').waitFor();
  await page.goBack();
  // One step back must reach the home page. If the skipped activity page had stayed in the
  // history, going back would land on it instead.
  await page.waitForURL(/\/home$/);
  await page.locator('app-home app-actions').waitFor();
});

test('a leisure category lists its services by duration and opens the group selection', async (t) => {
  await withCategories();
  // The first existing booking serves as the template for the added one. Its start is relative to
  // the current day, so the booking stays on tomorrow whenever the test runs.
  const bookings = await control.data<Rec>('bookings');
  // Five people already booked the kids' afternoon at 10:00 tomorrow on the first court.
  await control.setData('bookings', [
    ...bookings,
    {
      ...bookings[0],
      '@id': '/clubs/bookings/g1',
      id: 'g1',
      activityType: 'leisure',
      timetableBlockPrice: `${PRICES}/${KIDS}`,
      startIn: { days: 1, time: '10:00:00' },
      duration: 7200,
      participantsCount: 5,
      participants: [],
    },
  ]);
  const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE });
  await openCategory(page, 'Leisure');
  // A single activity: the service choice straight away.
  await page.waitForURL(/\/choices-prestations\?/);
  assert.equal(new URL(page.url()).searchParams.get('countActivities'), '0');
  const services = page.locator('app-choices-prestations .prestation');
  await services.nth(1).waitFor();
  // The sunset offer was appended after the kids' one, yet comes first here: 3600 seconds (60 min)
  // sorts before 120 min. The order therefore cannot come from the order of the data.
  assert.deepEqual(
    (await services.locator('.label').allTextContents()).map((text) => text.trim()),
    ['Sunset padel hour', 'Kids padel afternoon'],
  );
  assert.deepEqual(
    (await services.locator('.chip').allTextContents()).map((text) => text.trim()),
    ['60 min', '120 min'],
  );
  // Prices are held in cents: the lowest price of 1200 shows as 12.00 €. "\s" also accepts a
  // no-break space before the sign.
  assert.match((await services.nth(1).locator('.price').textContent()) ?? '', /From\s+12\.00\s€/);
  await screenshot(page, 'choices-prestations');

  await services.nth(1).click();
  await page.waitForURL(/\/booking-group-selection\?/);
  // Only the offer's id travels in the address.
  assert.equal(new URL(page.url()).searchParams.get('prestation'), KIDS);
  const selection = page.locator('app-booking-group-selection');
  const counters = selection.locator('.counter.category');
  await counters.nth(1).waitFor();
  assert.deepEqual(
    (await counters.locator('.category-label').allTextContents()).map((text) => text.trim()),
    ['Adults', 'Children'],
  );
  // As the address carries only the id, the page has to read the offer itself to know its
  // participant categories.
  await control.waitForRequest({ path: `${PRICES}/${KIDS}`, method: 'GET' });

  // Two adults and one child, tomorrow.
  const counts = () => counters.locator('.count').allTextContents();
  // Each pair holds the row whose plus button is clicked and the counts expected after it: 1,0,
  // then 2,0, then 2,1. Waiting for the rendered counts keeps the next click from running ahead.
  // The expected text is passed as an argument because the function runs in the browser and cannot
  // see the variables of the test.
  for (const [row, expected] of [
    [0, ['1', '0']],
    [0, ['2', '0']],
    [1, ['2', '1']],
  ] as const) {
    await counters.nth(row).locator('.plus').click();
    await page.waitForFunction(
      (want) =>
        Array.from(document.querySelectorAll('app-booking-group-selection .counter .count'))
          .map((c) => c.textContent?.trim())
          .join() === want,
      expected.join(),
    );
  }
  assert.deepEqual(await counts(), ['2', '1']);
  // A count above 0 can be lowered again.
  assert.equal(await counters.locator('.minus').count(), 2);
  // Each stepper names the count it changes.
  assert.equal(await counters.getByRole('button', { name: /^One more: \S/ }).count(), 2);
  assert.equal(await counters.getByRole('button', { name: /^One fewer: \S/ }).count(), 2);
  // Index 1 is the second day shown, tomorrow, where the added booking lies.
  await selection.locator('.day-header').nth(1).click();
  const slots = selection.locator('.day').nth(1).locator('.slot');
  await slots.first().waitFor();
  // 10:00 is offered by both courts: once, with the places of the first answer.
  const times = (await slots.locator('.time').allTextContents()).map((text) => text.trim());
  assert.equal(times.filter((time) => time === '10:00').length, 1);
  // Six starts are shown before "see more" is used; waiting for index 6, the seventh, proves that
  // the list has grown.
  assert.equal(await slots.count(), 6);
  await selection.locator('.see-more').click();
  await slots.nth(6).waitFor();
  const all = (await slots.locator('.time').allTextContents()).map((text) => text.trim());
  // Times are zero-padded, so sorting them as text is also sorting by time. The copy matters:
  // "sort" works in place, and without it the array would be compared with itself and the check
  // would always pass.
  assert.deepEqual(all, [...all].sort());
  assert.ok(all.includes('21:00'));
  const ten = slots.filter({ hasText: '10:00' });
  // The offer takes 8 people. Five are booked on the first court, so it has 8 - 5 = 3 places left,
  // while the second still has 8. Which court answers first is not fixed, so either number is
  // accepted.
  assert.match((await ten.locator('.places').textContent()) ?? '', /^(3|8) places left$/);
  await screenshot(page, 'booking-group-selection');

  // Signed out, a start time asks to sign in.
  await slots.filter({ hasText: '11:00' }).click();
  await page.locator('ion-modal.sign-class').waitFor();
});

// The "prestation" value decodes to a JSON object cut off after its first key, which is no offer
// id. The page must show its error state rather than stay empty or keep loading.
test('the group selection shows an error for an address without an offer', async (t) => {
  const { page } = await t.open({
    path: `/booking-group-selection?prestation=%7B%22id%22%3A&clubId=${CLUBS.riverside}&from=leisure`,
    locale: 'en-GB',
    viewport: PHONE,
  });
  await page.locator('app-booking-group-selection .state.error').waitFor();
});
