/*
 * Opens the home with dot segments as the club id, signed out and signed in, and checks from the
 * recorded requests that the app falls back to its own club without asking for a shortened path.
 */
import assert from 'node:assert/strict';
import { control } from './support/control.js';
import { CLUBS, SIGNED_IN, waitForMenu } from './support/shell.js';
import { test } from './support/test.js';

// "/clubs/.." is resolved by the browser to "/": such a club id must never become a request.
for (const [who, storage] of [
  ['signed out', {}],
  ['signed in', SIGNED_IN],
] as const) {
  test(`${who}: an address club ".." or "." asks the API for nothing but the build's club`, async (t) => {
    // "%2E%2E" is ".." percent-encoded, which reading the query parameter decodes.
    for (const id of ['..', '.', '%2E%2E']) {
      // Each id starts from an empty record, so a wrong path is blamed on the right one.
      await control.clearRequests();
      const app = await t.open({ locale: 'en-GB', path: `/home?clubId=${id}`, storage });
      await app.page.locator('app-home .home-club-name', { hasText: 'Riverside' }).waitFor();
      await waitForMenu(app.page);
      await app.page.waitForLoadState('networkidle');
      const paths = (await control.requests()).map((r) => r.url.split('?')[0]);
      assert.ok(paths.includes(`/clubs/${CLUBS.riverside}`), paths.join(' '));
      for (const wrong of ['/', '/services', '/clubs', '/clubs/', '/white-label']) {
        assert.ok(!paths.includes(wrong), `${id}: ${wrong} was asked for (${paths.join(' ')})`);
      }
      assert.deepEqual(app.pageErrors, []);
      await app.context.close();
    }
  });
}
