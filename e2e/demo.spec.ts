/**
 * The demo as `npm start` runs it: the production build served by the stand-in on ports of its
 * own. The app must call the API on the port the stand-in was started on, whatever the build says.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serveApp } from '../backend/src/static.js';
import { PHONE, STORAGE_PREFIX } from './support/app.js';
import { control } from './support/control.js';
import { freePort, useDemo } from './support/demo.js';
import { chooseMethod } from './support/payment.js';
import { pickTomorrowAfternoon } from './support/planning.js';
import { TOKEN } from './support/shell.js';
import { expectToast } from './support/sign.js';
import { test } from './support/test.js';
import { API_PORT, API_URL, ROOT } from './support/env.js';
import { watchPolicy } from './support/policy.js';

/**
 * Read by the first test alone; the release test below starts a server of its own.
 */
const demo = useDemo();

test('the demo started on other ports calls the stand-in on its own port and books a court', async (t) => {
  const context = await t.browser.newContext({ locale: 'en-GB', viewport: PHONE });
  // Runs before the page's own scripts, so the app finds the token at its first read and starts
  // signed in. The function executes in the browser and cannot see this file's variables, hence
  // the pair passed as an argument.
  await context.addInitScript(
    ([key, value]) => localStorage.setItem(key!, value!),
    [`${STORAGE_PREFIX}TOKENS_USER`, JSON.stringify({ token: TOKEN })],
  );
  const policy = await watchPolicy(context);
  const page = await context.newPage();
  const apiCalls: string[] = [];
  const pageErrors: Error[] = [];
  page.on('request', (r) => {
    // The slash after the port matters: without it, port 4200 would also match an address on
    // 42001. Everything not served by the app's own port is kept, and the test narrows the list at
    // the end.
    if (!r.url().startsWith(`http://localhost:${demo.appPort}/`)) apiCalls.push(r.url());
  });
  page.on('pageerror', (e) => pageErrors.push(e));
  const bookings = async () => demo.data('bookings');
  const known = new Set((await bookings()).map((b) => b['@id']));
  try {
    const served = await page.goto(demo.url('localhost', '/select-booking'));
    // The semicolon right after 'self' makes the match fail if script-src allows any further
    // source.
    assert.match(served?.headers()['content-security-policy'] ?? '', /default-src 'self'; script-src 'self';/);
    await pickTomorrowAfternoon(page);
    const card = page.locator('app-card-playground').filter({ hasText: 'Padel 3' });
    await card.locator('.duration').nth(1).click();
    const sheet = page.locator('ion-modal.booking-sport-class app-booking-sport');
    await sheet.locator('app-booking-attenders li.attender').first().waitFor();
    await sheet.locator('ion-button.next').click();
    const confirm = page.locator('ion-modal.sport-confirm-class app-booking-sport-confirm');
    await confirm.locator('ion-button.pay').waitFor();
    await chooseMethod(page, 'On-site payment');
    await confirm.locator('ion-button.validate').click();
    await expectToast(page, 'Your booking was validated.');

    const made = (await bookings()).filter((b) => !known.has(b['@id']));
    // Comparing the whole list checks the count too: no new booking, or two, fails as surely as a
    // wrong payment method.
    assert.deepEqual(
      made.map((b) => [b['confirmed'], b['paymentMethod']]),
      [[true, 'on_the_spot']],
      'one booking, confirmed, in the demo stand-in',
    );
    const elsewhere = apiCalls.filter(
      (u) => /^http:\/\/(localhost|127\.0\.0\.1):/.test(u) && !u.includes(`:${demo.apiPort}/`),
    );
    assert.deepEqual(elsewhere, [], `every API call goes to port ${demo.apiPort}, none to ${API_PORT} or 3100`);
    assert.deepEqual(pageErrors, []);
    assert.equal(policy.failure(), null);
  } finally {
    await context.close();
  }
});

/** The release build that `npm test` makes before the browser tests (made here when missing). */
const RELEASE = join(ROOT, 'dist/app/browser');
/** The API the release build is made for. */
const RELEASE_API = 'https://api.vantrel.example';

test('the release build calls the https API it was built for, not the one its page names', async (t) => {
  // A build already on disk is used as it is; only a missing index.html starts a new one.
  if (!existsSync(join(RELEASE, 'index.html'))) {
    const built = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' });
    assert.equal(built.status, 0, 'the release build');
  }
  const port = await freePort();
  // A page that names this machine's stand-in, as the demo's server writes it.
  const server = await serveApp(RELEASE, port, { apiBase: API_URL });
  const context = await t.browser.newContext({ locale: 'en-GB' });
  try {
    const page = await context.newPage();
    const calls: string[] = [];
    // The release's API is not on this network: its requests are counted and refused.
    await page.route(`${RELEASE_API}/**`, (route) => {
      // Noted before the abort, so a refused call still counts as made.
      calls.push(route.request().url());
      return route.abort();
    });
    const elsewhere: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // URL.port is a string, so the number is converted before the comparison.
      if (url.port !== String(port) && !r.url().startsWith(RELEASE_API)) elsewhere.push(r.url());
    });
    await page.goto(`http://localhost:${port}/home`);
    // Waits for proof that the app has called its API; without it, the empty list below could
    // simply mean that nothing had been asked yet.
    await control.waitUntil(
      () => calls.some((u) => u.startsWith(`${RELEASE_API}/clubs/`)),
      'the club asked of the release API',
      10_000,
    );
    assert.deepEqual(elsewhere, [], 'nothing goes to the address the page names, nor to any local one');
  } finally {
    await context.close();
    // The context is closed first, so the page holds no connection open while the server shuts
    // down.
    await new Promise((done) => server.close(done));
  }
});
