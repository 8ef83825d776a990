/**
 * The steps of a group booking after the start time: a formula's custom form, then its options;
 * a leisure booking's options and the booker's own category; each leads to the group payment.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN } from './support/shell.js';
import { test } from './support/test.js';

const FORMULA = 'b1000000-0000-4000-8000-000000000006';
const KIDS = 'b1000000-0000-4000-8000-000000000005';
const PRICES = '/clubs/playgrounds/timetables/blocks/prices';
/**
 * The from value has to suit the offer: formula for FORMULA, leisure for KIDS.
 */
const selection = (offer: string, from: string) =>
  `/booking-group-selection?prestation=${offer}&clubId=${CLUBS.riverside}&from=${from}`;

/** Tomorrow's first start time. */
async function tapFirstSlotTomorrow(page: Page): Promise<void> {
  const screen = page.locator('app-booking-group-selection');
  await screen.locator('.day-header').nth(1).click();
  const slot = screen.locator('.day.open .slot').first();
  await slot.waitFor();
  await slot.click();
}

/** Waits until the stand-in has received more requests of a kind than `count`. */
async function moreRequests(path: RegExp, count: number): Promise<void> {
  // The count must be taken before the action that should cause the request. The strict comparison
  // then ignores requests that were already there: with a count of 2, the third one ends the wait.
  await control.waitUntil(
    async () => (await control.requests({ path })).length > count,
    `no new request matching ${String(path)}`,
  );
}

/**
 * The component is part of the locator because the options and the payment use the same modal id,
 * so the id does not tell which of the two steps is showing.
 */
const stepModal = (page: Page, id: string, component: string) => page.locator(`ion-modal#${id} ${component}`);

test('a formula: the custom form flags its required fields, then the options lead to the payment', async (t) => {
  const { page } = await t.open({
    storage: SIGNED_IN,
    path: selection(FORMULA, 'formula'),
    locale: 'en-GB',
    viewport: PHONE,
  });
  const counter = page.locator('app-booking-group-selection .counter.formula .count');
  await counter.waitFor();
  assert.equal((await counter.textContent())?.trim(), '4');
  await tapFirstSlotTomorrow(page);

  const form = stepModal(page, 'modal-booking-form', 'app-booking-group-form');
  const fields = form.locator('app-custom-input');
  // Index 3 is the fourth field, so the form is rendered this far before the checks that do not
  // wait, such as the count of errors.
  await fields.nth(3).waitFor();
  const formRequest = await control.waitForRequest({
    path: '/clubs/custom-forms/f1000000-0000-4000-8000-000000000001',
  });
  assert.match(String(formRequest.headers['authorization']), /^Bearer /);
  assert.equal(await form.locator('input[name="company"]').getAttribute('placeholder'), 'Company *');
  // Empty required fields are not flagged until a first answer has been committed.
  assert.equal(await form.locator('.field--error').count(), 0);

  // The first committed answer flags the two required fields still empty.
  const notes = form.locator('textarea[name="notes"]');
  await notes.fill('Two left-handed players');
  await notes.blur();
  // Waiting for the second error matters because evaluateAll reads the page as it is at that
  // moment and might otherwise find one field or none.
  await form.locator('.field--error').nth(1).waitFor();
  assert.deepEqual(
    await form
      .locator('app-custom-input:has(.field--error)')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-field'))),
    ['company', 'contactPhone'],
  );
  // The selection's loading overlay goes once the form shows.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await screenshot(page, 'booking-group-form');

  // Validate with a required field empty: the form stays.
  const company = form.locator('input[name="company"]');
  // With the company answered the phone is the one required field left, so Validate must keep the
  // form open with exactly one error. The empty date is not flagged, since it is optional.
  await company.fill('Acme');
  await company.blur();
  await form.locator('ion-button.validate').click();
  await form.locator('app-custom-input[data-field="contactPhone"] .field--error').waitFor();
  assert.equal(await form.locator('.field--error').count(), 1);

  const phone = form.locator('input[name="contactPhone"]');
  await form.locator('.iti').waitFor();
  await phone.fill('06 12 34 56 78');
  await phone.blur();
  // The locator is evaluated again while waiting, so it counts as detached once no error is left
  // at all, not just the one that was first.
  await form.locator('.field--error').first().waitFor({ state: 'detached' });
  await form.locator('input[name="eventDate"]').fill('2027-03-12');
  await form.locator('ion-button.validate').click();

  // The options of the formula; a formula asks for no category.
  const options = stepModal(page, 'modal-booking-payment', 'app-options-group-selection');
  await options.locator('app-select-playground-options li.option').nth(1).waitFor();
  // The options are awaited first and the form's removal second: the next step opens before the
  // form has gone.
  await form.waitFor({ state: 'detached' });
  assert.equal(await options.locator('app-manage-participants-group-booking').count(), 0);
  const optionsRequest = await control.waitForRequest({ path: `${PRICES}/${FORMULA}/options.json` });
  assert.match(String(optionsRequest.headers['authorization']), /^Bearer /);
  const drinks = options.locator('li.option', { hasText: 'Drinks after the game' });
  await drinks.locator('input').check();
  await drinks.locator('.quantity', { hasText: '× 2' }).click();
  // The anchored pattern takes 5 and not a larger number that contains it, and the wait for × 5
  // confirms the change before the step is validated.
  await page.locator('ion-action-sheet button', { hasText: /^5$/ }).click();
  await drinks.locator('.quantity', { hasText: '× 5' }).waitFor();
  await screenshot(page, 'options-group-selection-formula');
  await options.locator('ion-button.validate').click();

  await stepModal(page, 'modal-booking-payment', 'app-booking-group-payment').waitFor();
  // The payment replaces the options inside the same modal, so the old component has to disappear
  // although the modal stays.
  await options.waitFor({ state: 'detached' });
});

test('a leisure booking of two categories: the booker says where he sits before Validate', async (t) => {
  const { page } = await t.open({
    storage: SIGNED_IN,
    path: selection(KIDS, 'leisure'),
    locale: 'en-GB',
    viewport: DESKTOP,
  });
  // The page is already open when the offer is changed, so the reload below is needed for the app
  // to show the two categories.
  await control.setData('block-prices', [
    ...(await control.data<Record<string, unknown>>('block-prices')).map((o) =>
      o['id'] === KIDS
        ? {
            ...o,
            participantCategories: [
              { category: { '@id': '/categories/adult', label: 'Adults' }, price: 1800 },
              { category: { '@id': '/categories/child', label: 'Children' }, price: 1200 },
            ],
          }
        : o,
    ),
  ]);
  await page.reload();
  const counters = page.locator('app-booking-group-selection .counter.category');
  await counters.nth(1).waitFor();
  await counters.nth(0).locator('.plus').click();
  await counters.nth(1).locator('.plus').click();
  await counters.nth(1).locator('.count', { hasText: '1' }).waitFor();
  await tapFirstSlotTomorrow(page);

  const options = stepModal(page, 'modal-booking-payment', 'app-options-group-selection');
  const rows = options.locator('app-manage-participants-group-booking .row');
  await rows.nth(1).waitFor();
  assert.deepEqual(
    (await rows.allTextContents()).map((text) => text.trim()),
    ['Adults', 'Children'],
  );
  assert.deepEqual(
    (await options.locator('app-select-playground-options .label').allTextContents()).map((text) => text.trim()),
    ['Snack box'],
  );
  const validate = options.locator('ion-button.validate');
  // A boolean attribute that is present reads as an empty string, and as null once it is removed,
  // so this asserts that Validate is disabled before the booker has chosen a row.
  assert.equal(await validate.getAttribute('disabled'), '');
  await rows.nth(1).click();
  await options.locator('.row.selected', { hasText: 'Children' }).waitFor();
  // Choosing a row is what enables the button; waiting for it keeps the click below from falling
  // on a disabled one.
  await options.locator('ion-button.validate:not([disabled])').waitFor();
  await screenshot(page, 'options-group-selection-leisure');
  await validate.click();
  await stepModal(page, 'modal-booking-payment', 'app-booking-group-payment').waitFor();
});

test('leaving the form by its back arrow reloads the day; the step addresses lead to the planning', async (t) => {
  const { page } = await t.open({
    storage: SIGNED_IN,
    path: selection(FORMULA, 'formula'),
    locale: 'en-GB',
    viewport: PHONE,
  });
  await tapFirstSlotTomorrow(page);
  const form = stepModal(page, 'modal-booking-form', 'app-booking-group-form');
  await form.locator('app-custom-input').first().waitFor();
  // Opening the day has already asked for start times, so the number so far is noted before the
  // back arrow and a further request is then required.
  const before = (await control.requests({ path: /\/slots\?/ })).length;
  await form.locator('button.back').click();
  await form.waitFor({ state: 'detached' });
  // The day's start times are asked again.
  await moreRequests(/\/slots\?/, before);
  // Leaving the form must not move on to the next step, and a request for the options would reveal
  // that it had.
  assert.equal((await control.requests({ path: /options\.json/ })).length, 0);

  // Each address is loaded afresh, without the offer and start time chosen on the way to these
  // steps, and must end at the planning. The address is resolved against the current page, which
  // keeps the same host.
  for (const address of ['/booking-group-form', '/options-group-selection']) {
    await page.goto(new URL(address, page.url()).href);
    await page.waitForURL(/\/select-booking/);
  }
});
