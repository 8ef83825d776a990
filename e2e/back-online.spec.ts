/**
 * Screens whose load failed while the device was off line read it again once it is back on
 * line: never placeholders forever, never "nothing here" for a day that has something.
 */
import assert from 'node:assert/strict';
import { PHONE } from './support/app.js';
import { control } from './support/control.js';
import { browserDay, tomorrowAfternoon } from './support/planning.js';
import { screenshot } from './support/screenshot.js';
import { test } from './support/test.js';

const PLANNING = /^\/clubs\/playgrounds\/plannings\//;

test('off line on the home, the first tile opens the activity choice, which fills in once on line', async (t) => {
  const app = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE });
  const { page } = app;
  const tiles = page.locator('app-actions .category');
  const activities = page.locator('app-choices-activities .activity .name');
  // Once on line, so that the screen's code is on the device, as it is once the app has been used.
  await tiles.first().click();
  await activities.nth(1).waitFor();
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await page.locator('app-choices-activities').waitFor({ state: 'detached' });

  await app.context.setOffline(true);
  await tiles.first().click();
  await page.waitForURL(/\/choices-activities\?/);
  await page.locator('app-error-api .error-api-text', { hasText: 'No connection' }).waitFor();
  // Its icon is drawn off line too: no code has to be fetched for it.
  await page.locator('app-error-api .error-api-badge svg[data-icon="wifi-outline"]').waitFor();
  const asked = (await control.requests({ path: '/activities?' })).length;

  await app.context.setOffline(false);
  await page.locator('app-error-api').waitFor({ state: 'detached' });
  await activities.nth(1).waitFor();
  assert.deepEqual(await activities.allTextContents(), ['Padel', 'Tennis']);
  assert.equal(await page.locator('app-choices-activities app-skeleton-bar').count(), 0);
  assert.equal((await control.requests({ path: '/activities?' })).length, asked + 1, 'read again once');
  assert.deepEqual(app.pageErrors, []);
});

test('a failed activity list says so with "try again", never placeholders forever', async (t) => {
  const { page } = await t.open({ path: '/home', locale: 'en-GB', viewport: PHONE });
  await control.fault({ path: '^/activities\\?', method: 'GET', status: 503, times: 1 });
  await page.locator('app-actions .category').first().click();
  const failed = page.locator('app-choices-activities app-list-state.error-state');
  await failed.locator('ion-button.retry').waitFor();
  await screenshot(page, 'choices-activities-failed');
  await failed.locator('ion-button.retry').click();
  await page.locator('app-choices-activities .activity .name').nth(1).waitFor();
});

test('off line on the planning, a change of day shows its slots once back on line, not "no slot"', async (t) => {
  const app = await t.open({ path: '/select-booking', locale: 'en-GB', viewport: PHONE });
  const { page } = app;
  await control.waitForRequest({ path: PLANNING, method: 'GET' });
  // An afternoon, when the courts are open whatever the hour of the run.
  await tomorrowAfternoon(page);
  await page.locator('app-card-playground').first().waitFor();
  await page.waitForLoadState('networkidle');

  await app.context.setOffline(true);
  const day = await browserDay(page, 2);
  await page.locator(`app-date-select button.day[data-day="${day.replace(/-/g, '')}"]`).click();
  await page.locator('app-error-api .error-api-text', { hasText: 'No connection' }).waitFor();

  await app.context.setOffline(false);
  await page.locator('app-error-api').waitFor({ state: 'detached' });
  await page.locator('app-card-playground').first().waitFor();
  assert.equal(await page.locator('.no-slot').count(), 0);
  const last = (await control.requests({ path: PLANNING, method: 'GET' })).at(-1);
  assert.ok(last?.url.includes(`/plannings/${day}`), "the day's planning read again");
  assert.deepEqual(app.pageErrors, []);
});
