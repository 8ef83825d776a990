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

const REFUSALS: [what: string, run: string, failure: RegExp | null][] = [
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
  // What a sanitiser does with a hostile message: nothing of it reaches the page, or what does is cleaned.
  [
    'a handler taken off before its element is placed',
    "(() => { const t = document.createElement('template'); t.innerHTML = '<img src=\"/none.png\" onerror=\"window.ran = true\">'; t.content.firstChild.removeAttribute('onerror'); document.body.append(t.content); })()",
    null,
  ],
  [
    'a handler in markup read apart from the page',
    "new DOMParser().parseFromString('<img src=x onerror=\"window.ran = true\">', 'text/html')",
    null,
  ],
];

for (const [what, run, failure] of REFUSALS) {
  test(`${what} is refused${failure ? ', named with where it ran, and fails its test' : ', and is no breach'}`, async (t) => {
    const app = await t.open({ path: '/home', locale: 'en-GB' });
    await app.page.locator('app-home .home-club-name').filter({ hasText: /\S/ }).waitFor();
    await app.page.evaluate(run);
    const heard = () => app.policy.violations.length + app.policy.unreached.length > 0;
    await control.waitUntil(heard, 'the refusal reported', 5000);
    assert.equal(await app.page.evaluate(() => 'ran' in window), false, 'nothing of it ran');
    if (failure) assert.match(app.policy.failure() ?? '', failure);
    else assert.equal(app.policy.failure(), null);
    // Heard: the test caused it on purpose.
    app.policy.clear();
  });
}
