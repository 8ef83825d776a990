/**
 * The phone ports in a browser, and the live-update screens with the phone platform forced.
 * These tests need the root screen's wiring: the update prompt and overlay in its template,
 * the live-update listeners, ready notice and version check, the URL-open listener and the
 * resume handler of the deep links.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './support/app.js';
import { control } from './support/control.js';
import { HOSTS } from './support/env.js';
import { screenshot } from './support/screenshot.js';
import { test } from './support/test.js';

const CLUB_ID = '5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01';
const WHITE_LABEL = new RegExp(`/clubs/${CLUB_ID}/white-label$`);
/** The phone build of the e2e build table: version 6.3.250729 of the default club. */
const PHONE_BUILD = { kind: 'phone', packageId: 'com.ostrane.oakridge' };

async function announce(appVersion: string): Promise<void> {
  const [record] = await control.data('white-labels');
  await control.setData('white-labels', [{ ...record, appVersion }]);
}

/** The browser's "resume": the page becomes visible again. */
async function resume(page: Page): Promise<void> {
  // Passed as text: the test compiler would add helpers that the page does not have.
  await page.evaluate(`
    Object.defineProperty(document, 'hidden', { configurable: true, value: false });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

test('the portal starts on the browser ports without an error, and checks no version', async (t) => {
  const app = await t.open({ host: HOSTS.local, locale: 'en-US' });
  await app.page.waitForLoadState('networkidle');
  await resume(app.page);
  await app.waitForConsole(/^Deep Link Data: \{"clicked":false\}$/);

  assert.deepEqual(
    app.pageErrors.map((e) => e.message),
    [],
  );
  assert.deepEqual(app.consoleErrors(), []);
  assert.equal((await control.requests({ path: WHITE_LABEL })).length, 0);
  assert.equal(await app.page.locator('app-update-app-modal .update-backdrop').count(), 0);
});

test('a phone with the announced version gets no prompt', async (t) => {
  await announce('6.3.250729');
  const app = await t.open({ host: HOSTS.local, locale: 'en-US', platform: PHONE_BUILD, viewport: PHONE });
  await control.waitForRequest({ path: WHITE_LABEL, method: 'GET' });
  await app.page.waitForLoadState('networkidle');
  assert.equal(await app.page.locator('app-update-app-modal .update-backdrop').count(), 0);
  assert.deepEqual(app.consoleErrors(), []);
});

test('a phone offered a newer version shows the prompt, the download and a way to go on', async (t) => {
  // 6.3.3 sorts after 6.3.250729 as text, but is older by number: only 6.4 is offered
  await announce('6.4.0');
  const app = await t.open({ host: HOSTS.local, locale: 'en-US', platform: PHONE_BUILD, viewport: PHONE });
  const { page } = app;

  const prompt = page.locator('app-update-app-modal .update-panel');
  await prompt.waitFor({ timeout: 10_000 });
  assert.equal(
    await page.locator('app-update-app-modal').count(),
    1,
    'the root screen places <app-update-app-modal />',
  );
  assert.equal(await page.locator('app-update-download').count(), 1, 'the root screen places <app-update-download />');
  assert.match(await prompt.innerText(), /A new version is available/);
  assert.equal(await prompt.locator('ion-button').count(), 1);
  await screenshot(page, 'live-update-prompt');

  await prompt.locator('ion-button').click();
  const overlay = page.locator('app-update-download .update-overlay');
  await overlay.waitFor();
  assert.match(await overlay.innerText(), /Current version 6\.3\.250729/);
  assert.equal(await prompt.count(), 0);

  await overlay.locator('.update-percent').waitFor();
  assert.match(await overlay.innerText(), /\d+%[\s\S]*Downloading the new version/);
  assert.match((await overlay.locator('[role="progressbar"]').getAttribute('aria-valuenow')) ?? '', /^\d+$/);
  await screenshot(page, 'live-update-progress');

  // the played download completes, the switch 5 s later fails in a browser
  const goOn = overlay.locator('.update-continue');
  await goOn.waitFor({ timeout: 15_000 });
  assert.match(await overlay.innerText(), /could not be installed/);
  await screenshot(page, 'live-update-failed');
  await goOn.click();
  await overlay.waitFor({ state: 'detached' });

  assert.deepEqual(
    app.pageErrors.map((e) => e.message),
    [],
  );
  assert.deepEqual(
    app.consoleErrors().filter((line) => !line.startsWith('Live update failed:')),
    [],
  );
});
