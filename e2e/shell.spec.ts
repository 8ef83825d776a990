/*
 * Opens the portal at its local host with a French browser, waits for the network to go quiet, and
 * checks that one ion-app stands under /home with no page or console errors.
 */
import assert from 'node:assert/strict';
import { HOSTS } from './support/env.js';
import { screenshot } from './support/screenshot.js';
import { test } from './support/test.js';

test('the portal opens on the app shell without errors', async (t) => {
  const app = await t.open({ host: HOSTS.local, locale: 'fr-FR' });
  await app.page.waitForLoadState('networkidle');

  assert.equal(await app.page.locator('ion-app').count(), 1);
  assert.match(new URL(app.page.url()).pathname, /^\/home/);
  // Comparing messages rather than Error objects makes a failure print the text of what was
  // thrown.
  assert.deepEqual(
    app.pageErrors.map((e) => e.message),
    [],
  );
  assert.deepEqual(app.consoleErrors(), []);
  await screenshot(app.page, 'shell-home');
});
