/**
 * The demo as `npm start` runs it: the production build served by the stand-in on ports of its
 * own. The app must call the API on the port the stand-in was started on, whatever the build says.
 */
import assert from 'node:assert/strict';
import { PHONE, STORAGE_PREFIX } from './support/app.js';
import { useDemo } from './support/demo.js';
import { chooseMethod } from './support/payment.js';
import { pickTomorrowAfternoon } from './support/planning.js';
import { TOKEN } from './support/shell.js';
import { expectToast } from './support/sign.js';
import { test } from './support/test.js';
import { API_PORT } from './support/env.js';

const demo = useDemo();

test('the demo started on other ports calls the stand-in on its own port and books a court', async (t) => {
  const context = await t.browser.newContext({ locale: 'en-GB', viewport: PHONE });
  await context.addInitScript(
    ([key, value]) => localStorage.setItem(key!, value!),
    [`${STORAGE_PREFIX}TOKENS_USER`, JSON.stringify({ token: TOKEN })],
  );
  const page = await context.newPage();
  const apiCalls: string[] = [];
  const pageErrors: Error[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(`http://localhost:${demo.appPort}/`)) apiCalls.push(r.url());
  });
  page.on('pageerror', (e) => pageErrors.push(e));
  const bookings = async () => demo.data('bookings');
  const known = new Set((await bookings()).map((b) => b['@id']));
  try {
    await page.goto(demo.url('localhost', '/select-booking'));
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
  } finally {
    await context.close();
  }
});
