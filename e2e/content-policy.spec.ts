/**
 * The app runs under a strict Content Security Policy (scripts only from its own files), as the
 * runner serves it; any refusal in a test fails that test (see support/policy.ts).
 */
import assert from 'node:assert/strict';
import { control } from './support/control.js';
import { HOSTS } from './support/env.js';
import { test } from './support/test.js';

test('the page runs under the strict policy: nothing inline, styled, started', async (t) => {
  const app = await t.open({ host: HOSTS.club, path: '/home', locale: 'en-GB' });
  const served = app.requests.find((r) => r.resourceType() === 'document');
  const policy = (await served?.response())?.headers()['content-security-policy'] ?? '';
  for (const directive of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'self'"])
    assert.ok(policy.split('; ').includes(directive), `${directive} in ${policy}`);

  await app.page.locator('app-home .home-club-name').filter({ hasText: /\S/ }).waitFor();
  const page = await app.page.evaluate(() => ({
    inlineScripts: document.querySelectorAll('script:not([src])').length,
    handlers: Array.from(document.querySelectorAll('*')).filter((el) =>
      Array.from(el.attributes).some((a) => /^on/i.test(a.name)),
    ).length,
    stylesheets: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (l) => l.media),
  }));
  assert.deepEqual(page, { inlineScripts: 0, handlers: 0, stylesheets: ['all'] });
  assert.deepEqual(app.pageErrors, []);
});

const REFUSALS: [what: string, run: string, failure: RegExp][] = [
  [
    'an inline script added to the page',
    "document.head.append(Object.assign(document.createElement('script'), { textContent: 'window.ran = true' }))",
    /broke its Content Security Policy.*\n {2}- script-src-elem refused inline on http:\/\/localhost:\d+\/home/,
  ],
  [
    'a handler on an element of the page',
    'document.body.insertAdjacentHTML(\'beforeend\', \'<img src="/none.png" onerror="window.ran = true">\')',
    /- script-src-attr refused inline on http:\/\/localhost:\d+\/home/,
  ],
  // Markup read into an element of the page's document loads its pictures, and their handlers
  // would run, before the element is ever placed (an inert document, as the sanitisers use, does not).
  [
    'a handler in markup read into an element kept out of the page',
    'document.createElement(\'div\').innerHTML = \'<img src="/none.png" onerror="window.ran = true">\'',
    /- script-src-attr refused inline on http:\/\/localhost:\d+\/home/,
  ],
];

for (const [what, run, failure] of REFUSALS) {
  test(`${what} is refused, named with where it ran, and fails its test`, async (t) => {
    const app = await t.open({ path: '/home', locale: 'en-GB' });
    await app.page.locator('app-home .home-club-name').filter({ hasText: /\S/ }).waitFor();
    await app.page.evaluate(run);
    await control.waitUntil(() => app.policy.violations.length > 0, 'the refusal reported', 5000);
    assert.equal(await app.page.evaluate(() => 'ran' in window), false, 'nothing of it ran');
    assert.match(app.policy.failure() ?? '', failure);
    // Heard: the test caused it on purpose.
    app.policy.clear();
  });
}

test('handlers in markup parsed into an inert document are not counted; one of the page still is', async (t) => {
  const app = await t.open({ path: '/home', locale: 'en-GB' });
  await app.page.locator('app-home .home-club-name').filter({ hasText: /\S/ }).waitFor();
  await app.page.evaluate(() => {
    new DOMParser().parseFromString(
      '<svg onload="window.ran = true"></svg><img src="/none.png" onerror="window.ran = true">',
      'text/html',
    );
    document.createElement('template').innerHTML = '<svg onload="window.ran = true"></svg>';
    // Reported after the inert ones: once it is in, they have been heard.
    document.body.insertAdjacentHTML('beforeend', '<img src="/none.png" onerror="window.ran = true">');
  });
  await control.waitUntil(() => app.policy.violations.length > 0, 'the refusal reported', 5000);
  assert.equal(await app.page.evaluate(() => 'ran' in window), false, 'nothing of it ran');
  assert.equal(app.policy.violations.length, 1, app.policy.failure() ?? '');
  assert.match(app.policy.failure() ?? '', /- script-src-attr refused inline on http:\/\/localhost:\d+\/home/);
  app.policy.clear();
});
