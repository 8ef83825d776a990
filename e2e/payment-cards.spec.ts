/*
 * Checks that cards are added, made default and deleted on the page that keeps them on the device.
 * The test works through the form and the list, then reads the same cards from localStorage to see
 * what was stored: a name, the last four digits, a default flag and a provider reference. The
 * steps build on one another, since each card added changes which one is the default.
 */
import assert from 'node:assert/strict';
import { PHONE, STORAGE_PREFIX } from './support/app.js';
import { screenshot } from './support/screenshot.js';
import { SIGNED_IN } from './support/shell.js';
import { expectToast, noOverlay } from './support/sign.js';
import { test } from './support/test.js';

const PAGE = 'app-my-payment-type';

/** The cards kept on the device, as stored. */
const storedCards = (page: import('playwright-core').Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), `${STORAGE_PREFIX}PAYMENT_CARD`);

/**
 * Fills and confirms a form that must already be open, and does not wait for the outcome. The CVC
 * is the same each time, which lets the test look for it in the stored data.
 */
async function addCard(
  page: import('playwright-core').Page,
  holder: string,
  number: string,
  month: string,
  year: string,
) {
  const form = page.locator(`${PAGE} app-local-card-form`);
  await form.locator('input[name="holder"]').fill(holder);
  await form.locator('input[name="number"]').fill(number);
  await form.locator('input[name="month"]').fill(month);
  await form.locator('input[name="year"]').fill(year);
  await form.locator('input[name="cvc"]').fill('123');
  await form.locator('ion-button.confirm').click();
}

test('the payment cards page keeps cards as provider tokens, never their numbers', async (t) => {
  const { page } = await t.open({
    storage: SIGNED_IN,
    locale: 'en-GB',
    viewport: PHONE,
    path: '/account/my-payment-type',
  });
  page.setDefaultTimeout(10_000);
  await page.locator(`${PAGE} .empty`, { hasText: 'No card is kept on this device yet.' }).waitFor();
  await screenshot(page, 'payment-cards-empty');

  await page.locator(`${PAGE} ion-button.toggle-add`).click();
  const form = page.locator(`${PAGE} app-local-card-form`);
  // A number failing its check is refused without a word but its red border.
  await form.locator('input[name="number"]').fill('4242 4242 4242 4241');
  await form.locator('input[name="number"].error').waitFor();
  // The field drops the spaces typed. The number ends in 1 where the check digit should be 2, so
  // it is refused.
  assert.equal(await form.locator('input[name="number"]').inputValue(), '4242424242424241');
  await form.locator('ion-button.confirm').click();
  await expectToast(page, 'Your input seems wrong, please check your information.');
  await screenshot(page, 'payment-cards-add');

  await addCard(page, 'Camille Martin', '4242424242424242', '09', '39');
  // The first card becomes the default by itself, and the month 09 is shown as 9. Success closes
  // the form, so it is opened again for the next card.
  await page.locator(`${PAGE} .stored-card.default`, { hasText: '****4242 · 9/39' }).waitFor();
  assert.equal(await form.count(), 0);
  await page.locator(`${PAGE} ion-button.toggle-add`).click();
  await addCard(page, 'Alex Martin', '5555555555554444', '01', '40');
  await page.locator(`${PAGE} .stored-card.default`, { hasText: '****4444 · 1/40' }).waitFor();

  const stored = await storedCards(page);
  assert.deepEqual(
    stored.map((c: Record<string, unknown>) => [
      c['name'],
      c['last4'],
      c['default'],
      String(c['reference']).startsWith('tok_'),
    ]),
    [
      ['Camille Martin', '4242', false, true],
      ['Alex Martin', '4444', true, true],
    ],
  );
  // The CVC is searched for with its quotes, so that it matches a whole stored value and not the
  // same digits inside a token.
  assert.doesNotMatch(JSON.stringify(stored), /4242424242424242|5555555555554444|"123"/);
  await noOverlay(page);
  await page.waitForFunction(() => !document.querySelector('ion-toast'));
  await screenshot(page, 'payment-cards-list');

  // The tick makes a card the default one; the bin deletes without asking.
  await page.locator(`${PAGE} .stored-card`, { hasText: '4242' }).locator('.tick').click();
  await page.locator(`${PAGE} .stored-card.default`, { hasText: '4242' }).waitFor();
  await page.locator(`${PAGE} .stored-card`, { hasText: '4242' }).locator('.bin').click();
  await page.waitForFunction(() => document.querySelectorAll('app-my-payment-type .stored-card').length === 1);
  // Deleting the default card does not promote the other one: the list is left without a default.
  assert.equal(await page.locator(`${PAGE} .stored-card.default`).count(), 0);
  assert.deepEqual(
    (await storedCards(page)).map((c: { last4: string }) => c.last4),
    ['4444'],
  );
});
