/**
 * The start on a slow network: the first page's chunks are named in index.html as preload hints
 * (added by the build), only for the address that opens that page.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from './support/test.js';

const hints = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.href)`) as Promise<string[]>;

for (const path of ['/home', '/', '/home?clubId=5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01']) {
  test(`"${path}" fetches the home page's chunks with the start, and draws the page`, async (t) => {
    const app = await t.open({ path, locale: 'en-GB' });
    const hinted = await hints(app.page);
    assert.ok(hinted.length > 0, 'index.html names the home page chunks');
    await app.page.locator('app-home .home-club-name', { hasText: 'Riverside' }).waitFor();
    for (const href of hinted) {
      const request = app.requests.find((r) => r.url() === href);
      assert.ok(request, `${href} is fetched`);
      assert.equal((await request.response())?.status(), 200, `${href} exists`);
    }
    assert.deepEqual(app.pageErrors, []);
  });
}

test('another address fetches no chunk of the home page ahead', async (t) => {
  const app = await t.open({ path: '/error-api', locale: 'en-GB' });
  await app.page.locator('app-error-api .error-api').waitFor({ state: 'attached' });
  assert.deepEqual(await hints(app.page), []);
});
