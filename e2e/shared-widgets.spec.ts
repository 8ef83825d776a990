/*
 * Drives a page of shared widgets, and the language picker of the sign-in page, in a phone-sized
 * browser and compares what is drawn with what the app stores. The gallery tests start through
 * openGallery, which returns once a third short booking card is there, and then work on locators
 * scoped to one widget. Days are computed inside the page by localDay, so expectations follow the
 * browser's clock rather than the runner's. After a click, a test waits for a visible effect, such
 * as the "filter changes" or "reloads" counter, before it reads the store; the counters run on
 * within a test, so the order of its steps matters.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './support/app.js';
import { screenshot } from './support/screenshot.js';
import { storeState, waitForState } from './support/shell.js';
import { signInScreen } from './support/sign.js';
import { test } from './support/test.js';

const GALLERY = '/test/widgets';

/** Waits until no animation runs on the page (the calendars slide and fade in). */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Reads the matches at once, in document order, and gives an empty array when nothing matches. It
 * does not wait, so a caller must first wait for the elements it expects. Runs of white space
 * become one space, which keeps template line breaks out of the comparisons.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** The device's calendar day, `offset` days from today, as the calendar names it ("YYYY-MM-DD"). */
const localDay = (page: Page, offset: number) =>
  page.evaluate((days) => {
    // setDate carries over month and year ends: on 31 January an offset of 1 gives 1 February. The
    // code runs in the page, so the day is the one in the browser's time zone.
    const d = new Date();
    d.setDate(d.getDate() + days);
    // getMonth counts from 0, hence the + 1. Padding to two characters leaves the four-digit year
    // alone, so 5 June 2026 becomes "2026-06-05".
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  }, offset);

/**
 * The parameter type is taken from test itself: the first argument of the callback that test
 * receives as its second parameter.
 */
async function openGallery(t: Parameters<Parameters<typeof test>[1]>[0]) {
  // A build that is not white-label, so that the search header has its search row.
  const app = await t.open({ path: GALLERY, viewport: PHONE, locale: 'en-GB', record: { useMb: false } });
  // nth counts from 0, so this waits for the third card. The title check further down expects
  // three cards and reads them without waiting.
  await app.page.locator('app-booking-card-short').nth(2).waitFor();
  return app;
}

test('the shared widgets show their data, drawn safely, on the test page', async (t) => {
  const app = await openGallery(t);
  const { page } = app;

  await page.getByText('391.5 km').waitFor();
  assert.deepEqual(await texts(page, 'app-club-distance'), ['391.5 km', '0.0 km']);
  assert.equal(await page.locator('app-club-distance').first().locator('img.pin').count(), 1);

  // The hostile icon keeps its drawing and loses its script, handlers, link and outside picture.
  const hostile = page.locator('app-svg-container.hostile-icon');
  // "attached" asks for presence in the DOM, not visibility, so the wait does not depend on how
  // the shape is painted.
  await hostile.locator('svg rect').waitFor({ state: 'attached' });
  const markup = await hostile.innerHTML();
  assert.doesNotMatch(markup, /script|onload|onclick|<image|<a|javascript|tracker/i);
  // dispatchEvent fires the click on the shape directly, without a pointer or a visibility check.
  // A handler that survived would run here, and the global read on the next line would show it.
  await hostile.locator('rect').dispatchEvent('click');
  assert.equal(await page.evaluate(() => (window as { __svgAttack?: unknown }).__svgAttack), undefined);

  // A name with "&" reaches the initials service as one value.
  const initials = page.locator('app-avatar-name.initials img');
  // naturalWidth is 0 until the picture has loaded and null-safe access gives undefined while the
  // element is missing. Both are falsy, so polling goes on until a real image has arrived.
  await page.waitForFunction(
    () => (document.querySelector('app-avatar-name.initials img') as HTMLImageElement | null)?.naturalWidth,
  );
  // Parsing the address decodes the query. With an unescaped "&" the name would end at "Anne " and
  // the rest would become another parameter.
  const src = new URL((await initials.getAttribute('src'))!);
  assert.equal(src.pathname, '/api/');
  assert.equal(src.searchParams.get('name'), 'Anne & Marie');
  assert.equal(src.searchParams.get('color'), 'fff');
  // The background may be any colour, but must be six hex digits without "#".
  assert.match(src.searchParams.get('background') ?? '', /^[0-9a-fA-F]{6}$/);
  assert.equal(
    new URL((await page.locator('app-avatar-name.guest img').getAttribute('src'))!).searchParams.get('name'),
    'Tom Baker',
  );

  assert.deepEqual(await texts(page, 'app-booking-card-short .title'), [
    'Riverside Tennis Club',
    'Squash court hire',
    'Junior clinic',
  ]);
  assert.equal(await page.locator('app-full-date').first().textContent(), 'June 5, 2026 at 10:00');

  const heart = page.locator('app-header-actions button.heart');
  // The class "preferred" is awaited rather than read, because the heart changes some time after
  // the click.
  await heart.click();
  await page.locator('app-header-actions button.heart.preferred').waitFor();

  for (const [section, name] of [
    ['#search', 'widgets-search-filters'],
    ['#cards', 'widgets-booking-cards'],
    ['#small', 'widgets-small'],
  ] as const) {
    // Each section is brought into view first, since the gallery is longer than the phone's screen
    // can be relied on to show.
    await page.locator(section).scrollIntoViewIfNeeded();
    await screenshot(page, name);
  }
  assert.deepEqual(app.pageErrors, []);
});

test('the filters bar removes a chip and stores a picked day at 00:00 UTC', async (t) => {
  const { page } = await openGallery(t);
  const bar = page.locator('app-filters-booking');
  // Waiting for the second chip makes the label check that follows read both chips.
  await bar.locator('.filter-item').nth(1).waitFor();
  assert.deepEqual(await texts(page, 'app-filters-booking .filter-item .label'), ['Clay', 'Indoor']);
  assert.equal((await bar.locator('.date-chip').textContent())?.trim(), 'Today');

  await bar.locator('.filter-item', { hasText: 'Clay' }).locator('button.remove').click();
  // The counter proves that the removal was announced once; the chips and the stored filter are
  // then expected to agree.
  await page.getByText('filter changes 1').waitFor();
  assert.deepEqual(await texts(page, 'app-filters-booking .filter-item .label'), ['Indoor']);
  assert.deepEqual(
    ((await storeState(page)).filter as { label: string }[]).map((f) => f.label),
    ['Indoor'],
  );

  await bar.locator('.date-chip').click();
  const tomorrow = await localDay(page, 1);
  // Tomorrow may be in the next month.
  if (!(await bar.locator(`app-month-calendar button[data-day="${tomorrow}"]`).count()))
    await bar.locator('app-month-calendar button.next').click();
  // The calendar may still be sliding in or changing month, which would make the picture differ
  // from run to run.
  await settled(page);
  await screenshot(page, 'widgets-filters-calendar');
  await bar.locator(`app-month-calendar button[data-day="${tomorrow}"]`).click();
  await page.getByText('filter changes 2').waitFor();
  await bar.locator('.date-chip', { hasText: 'Tomorrow' }).waitFor();
  const stored = await waitForState(page, (s) => s.selectedDate as string);
  // The picked calendar day is stored as midnight UTC whatever the browser's zone: picking 5 June
  // gives "2026-06-05T00:00:00.000Z", not local midnight converted to UTC.
  assert.equal(stored, `${tomorrow}T00:00:00.000Z`);
  assert.equal(await bar.locator('app-month-calendar').count(), 0);
});

test('the date strip moves to a chosen day and refuses yesterday', async (t) => {
  const { page } = await openGallery(t);
  const strip = page.locator('app-date-select');
  // localDay has dashes and the strip's data-day has none, so "2026-06-05" is looked up as
  // "20260605".
  const today = await localDay(page, 0);
  // Start-up stores today at 00:00 UTC; the strip centres on it.
  await strip.locator(`button.day.selected[data-day="${today.replace(/-/g, '')}"]`).waitFor();
  // The five buttons run from yesterday at index 0, with today at index 1, so index 3 is two days
  // ahead.
  const days = strip.locator('button.day');
  assert.equal(await days.count(), 5);

  // Yesterday is disabled, not only dimmed: a click (forced past the check) changes nothing.
  assert.equal(await days.nth(0).isDisabled(), true);
  // Without force, Playwright would wait for the button to become enabled until it timed out.
  await days.nth(0).click({ force: true });
  assert.equal(await page.getByText('reloads 0').count(), 1);

  const third = await localDay(page, 2);
  await days.nth(3).click();
  await page.getByText('reloads 1').waitFor();
  await strip.locator(`button.day.selected[data-day="${third.replace(/-/g, '')}"]`).waitFor();
  // After the choice the strip is drawn again around the new day, which now takes index 1, the
  // place today held before.
  assert.equal(await days.nth(1).getAttribute('data-day'), third.replace(/-/g, ''));
  assert.equal((await storeState(page)).selectedDate, `${third}T00:00:00.000Z`);

  await strip.locator('button.calendar-button').click();
  await strip.locator('app-month-calendar').waitFor();
  await page.locator('#strip').scrollIntoViewIfNeeded();
  await settled(page);
  await screenshot(page, 'widgets-date-strip-calendar');
  // A second tap slides it away.
  await strip.locator('button.calendar-button').click();
  await strip.locator('app-month-calendar').waitFor({ state: 'detached' });
});

test('the search button and the filter button open the discovery screens', async (t) => {
  const { page } = await openGallery(t);
  const header = page.locator('app-header');
  await header.locator('.search-text', { hasText: 'Lyon' }).waitFor();

  // The back button closes the place search without a result; waiting for "detached" makes the
  // checks after it run once the modal is gone.
  await header.locator('button.search-button').click();
  const placeSearch = page.locator('ion-modal app-place-search');
  await placeSearch.waitFor();
  await placeSearch.locator('app-modal-header button.back').click();
  await placeSearch.waitFor({ state: 'detached' });
  // Closed without a choice: no club opens and the page stays.
  assert.equal(await page.locator('app-club-detail').count(), 0);
  assert.match(page.url(), /\/test\/widgets$/);

  await header.locator('app-filter-button button').click();
  await page.locator('ion-modal.filter-search-class app-filters').waitFor();
});

test('the language picker of the sign-in page switches the texts at once and remembers the choice', async (t) => {
  const { page } = await t.open({ path: '/sign/in', viewport: PHONE, locale: 'en-GB' });
  const screen = signInScreen(page);
  await screen.getByText('Login with my phone number').waitFor();
  const picker = screen.locator('app-select-locale select');
  // The picker shows the language in use once it has read the stored choice.
  await page.waitForFunction(
    () => (document.querySelector('app-sign-in app-select-locale select') as HTMLSelectElement | null)?.value === 'en',
  );
  await screenshot(page, 'sign-in-language-picker');

  await picker.selectOption({ label: 'Netherlands' });
  await screen.getByText('Inloggen met mijn telefoonnummer').waitFor();
  // The choice is expected both in storage, for the next start, and on the html element, for the
  // page now open.
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale')), 'nl');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'nl');

  // The browser is still set to en-GB, so Dutch after a reload can come from the remembered choice
  // but not from the browser's language.
  await page.reload();
  await signInScreen(page).getByText('Inloggen met mijn telefoonnummer').waitFor();
});
