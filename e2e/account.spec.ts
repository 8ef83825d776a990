/**
 * The account page: profile header, level cards and next matches, the menu and its pages, the
 * password change, the language, sign-out and account deletion, against the stand-in.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { SIGNED_IN, storeState, TOKEN } from './support/shell.js';
import { CAMILLE, expectToast } from './support/sign.js';
import { test } from './support/test.js';

/** The fixture user's id (backend/fixtures/users.json). */
const USER = { id: 'u1000000-0000-4000-8000-000000000001' };

type T = Parameters<Parameters<typeof test>[1]>[0];
/**
 * Open at the end, so the figures are recognised with or without a query string.
 */
const STATS = new RegExp(`^/user-clients/${USER.id}/stats\\.json`);

/**
 * Opens an account page for the signed-in user and returns once the header shows his names, so the
 * tests start with his data on screen.
 */
async function openAccount(t: T, path = '/account/me') {
  const app = await t.open({ path, locale: 'en-GB', storage: SIGNED_IN, viewport: PHONE });
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('app-account app-header-account .names').waitFor();
  return app;
}

/**
 * The sign-out button is part of the menu, so its arrival tells that the entries can be used.
 */
async function openMenuTab(page: Page) {
  await page.locator('app-tabs-account button[data-view="INFORMATIONS"]').click();
  await page.locator('app-informations-account button.logout').waitFor();
}

const modal = (page: Page) => page.locator('ion-modal.my-component-open-class');

/** The requests received from `since` on, once the home has loaded, that name the former user or carry his token. */
async function requestsOfFormerUser(page: Page, since: number) {
  // An empty result only means something once the home has really been loading. So the function
  // waits first for the page and then for a news request made at or after `since`; earlier news
  // requests don't count.
  await page.locator('app-home').waitFor();
  await control.waitUntil(
    async () => (await control.requests({ path: '/clubs/news' })).some((r) => r.at >= since),
    'the home asked for no news',
  );
  return (await control.requests())
    .filter((r) => r.at >= since && !r.url.startsWith('/__control'))
    .filter((r) => JSON.stringify([r.url, r.headers, r.body]).match(new RegExp(`${USER.id}|${TOKEN}`)))
    .map((r) => `${r.method} ${r.url}`);
}

/** The texts of the toasts shown. */
const toastTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast')).map((t) =>
      String((t as HTMLElement & { message?: unknown }).message),
    ),
  );

/**
 * Polls the wrapper in the modal's shadow root until its opacity is 1, then lets the remaining
 * animations end. Interactions started earlier could meet a modal still moving.
 */
async function settledModal(page: Page) {
  await page.waitForFunction(() => {
    const wrapper = document
      .querySelector('ion-modal.my-component-open-class')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  });
  await animationsDone(page);
}

test('a signed-in user sees his profile header, level cards and next matches on "My account"', async (t) => {
  const { page } = await openAccount(t);
  const account = page.locator('app-account');
  assert.match((await account.locator('app-header-account .names').textContent()) ?? '', /Camille/);
  // The count below doesn't wait, so the first card has to be drawn before it is taken.
  await account.locator('app-profil-account app-level-card').first().waitFor();
  assert.equal(await account.locator('app-profil-account app-level-card').count(), 1);
  const matches = await control.waitForRequest({ path: /^\/clubs\/matches\?/ });
  // The profile asks for a short list, five matches, and limits it to this user.
  assert.match(matches.url, /itemsPerPage=5/);
  assert.match(matches.url, new RegExp(`userClient\\.id=${USER.id}`));
  // The next matches have answered: the placeholder has gone.
  await page.waitForFunction(() => !document.querySelector('app-profil-account .matches-placeholder'));
  await screenshot(page, 'account-profile');
  // One read of the figures per entry.
  assert.equal((await control.requests({ path: STATS })).length, 1);
});

test('the menu opens its pages as modals, and a page closed for a refresh reads the figures again', async (t) => {
  const { page } = await openAccount(t, '/account/me?view=informations');
  await page.locator('app-informations-account button.logout').waitFor();
  const labels = await page
    .locator('app-informations-account .entry-label')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
  // Compares the entire list, so an entry added, lost, renamed or moved makes the test fail.
  assert.deepEqual(labels, [
    'My information',
    'My activities',
    'My friends',
    'My bookings',
    'My matches',
    'My transactions',
    'My subscriptions',
    'My credits',
    'My virtual wallets',
    'Edit password',
    'Sign out',
    'Delete my account',
  ]);
  await screenshot(page, 'account-menu');

  // The figures read on opening must be in before the list is cleared; otherwise that late request
  // could pass for the refresh.
  await control.waitForRequest({ path: STATS });
  // The credits page closes asking for fresh figures.
  await control.clearRequests();
  await page.locator('button[data-page="MyCreditsComponent"]').click();
  await settledModal(page);
  await modal(page).locator('app-default-header button.back').click();
  // After the clearing, this request can only be the fresh read caused by closing the credits
  // page.
  await control.waitForRequest({ path: STATS });
  await modal(page).waitFor({ state: 'detached' });
  // Still on the menu.
  await page.locator('app-informations-account button.logout').waitFor();
});

test('the user changes his password: a wrong current password is refused, then the change is saved', async (t) => {
  const { page } = await openAccount(t);
  await openMenuTab(page);
  await page.locator('button[data-page="PasswordComponent"]').click();
  await settledModal(page);
  const form = modal(page).locator('app-password');
  const update = form.locator('ion-button.update');
  // An empty string means the attribute is present without a value; without it the result would be
  // null. The button thus starts out disabled while the fields are empty.
  assert.equal(await update.getAttribute('disabled'), '');
  await form.locator('input[name="oldPassword"]').fill('not-my-password');
  await form.locator('input[name="newPassword"]').fill('NewSecret99');
  await form.locator('input[name="confirmPassword"]').fill('NewSecret99');
  await update.click();
  await form.locator('.not-actual-password').waitFor();
  // The wrong current password must be noticed before any update is sent.
  assert.equal((await control.requests({ path: `/user-clients/${USER.id}`, method: 'PUT' })).length, 0);
  await screenshot(page, 'account-password-refused');

  // Only the current password is typed again; the new one and its confirmation are still in the
  // form from the first attempt.
  await form.locator('input[name="oldPassword"]').fill(CAMILLE.password);
  await update.click();
  const put = await control.waitForRequest({ path: `/user-clients/${USER.id}`, method: 'PUT' });
  // The new password goes out under both names, and the current one isn't part of the update.
  assert.deepEqual(put.body, { plainPassword: 'NewSecret99', password: 'NewSecret99' });
  await expectToast(page, 'Your password has been successfully updated');
  await modal(page).waitFor({ state: 'detached' });
});

test('the user switches the language, then signs out: the menu offers sign-in and nothing of him stays', async (t) => {
  const { page } = await openAccount(t, '/account/me?view=informations');
  await page.locator('app-informations-account select.locale-select').selectOption('fr');
  // The French label shows that the menu was redrawn in the new language without a reload; the
  // stored value checked next is what remains of the choice.
  await page.locator('app-informations-account button.logout', { hasText: 'Se déconnecter' }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale')), 'fr');

  // Taken before the click, so that each request made from the sign-out on falls into the period
  // searched at the end.
  const since = Date.now();
  await page.locator('app-informations-account button.logout').click();
  await page.waitForURL(/\/home$/);
  // Polled separately, because reaching the home doesn't prove that the tokens have already been
  // removed from storage.
  await page.waitForFunction(() => !localStorage.getItem('CapacitorStorage.TOKENS_USER'));
  // Only presence in the document is required, since the side menu may be closed and its entries
  // not visible. The French text also shows that the language outlives the sign-out.
  await page.locator('app-side-menu .menu-name', { hasText: 'Se connecter' }).waitFor({ state: 'attached' });
  const state = await storeState(page);
  assert.equal(state['user'], null);
  // Any storage key containing USER or CARD counts as a trace of the former user, whatever its
  // value.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => /USER|CARD/.test(k)));
  assert.deepEqual(kept, []);
  // The home shown after the sign-out asks nothing for the user who left.
  assert.deepEqual(await requestsOfFormerUser(page, since), []);
});

/**
 * Goes from the menu through the confirmation to the password sheet and submits it. The sheet is
 * returned because it stays open after a refusal, and the caller can then try again in it.
 */
async function askDeletion(page: Page, password: string) {
  await page.locator('app-informations-account button.delete-account').click();
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: 'Yes' }).click();
  const sheet = page.locator('ion-modal.password-modal app-password-modal');
  await sheet.locator('input[name="password"]').waitFor();
  // The sheet is left to come to rest before the field is filled and the button pressed.
  await animationsDone(page);
  await sheet.locator('input[name="password"]').fill(password);
  await sheet.locator('ion-button.validate').click();
  return sheet;
}

test('a deletion refused by the back end keeps the user signed in; an accepted one signs him out', async (t) => {
  const { page } = await openAccount(t, '/account/me?view=informations');
  // A wrong password sends no deletion.
  let sheet = await askDeletion(page, 'wrong');
  await expectToast(page, 'Something is wrong with your password.');
  assert.equal((await control.requests({ method: 'DELETE' })).length, 0);

  // Refuses exactly one deletion: the pattern is anchored at both ends and the fault is used up
  // after the first hit, so the second attempt reaches the normal answer.
  await control.fault({ path: `^/user-clients/${USER.id}$`, method: 'DELETE', status: 403, times: 1 });
  await sheet.locator('input[name="password"]').fill(CAMILLE.password);
  await sheet.locator('ion-button.validate').click();
  await control.waitForRequest({ path: `/user-clients/${USER.id}`, method: 'DELETE' });
  await expectToast(page, 'Your account could not be deleted. Please try again.');
  await screenshot(page, 'account-delete-refused');
  // A refusal must not sign the user out: his tokens are kept, the page stays on the account, and
  // the password sheet is still there.
  assert.ok(await page.evaluate(() => !!localStorage.getItem('CapacitorStorage.TOKENS_USER')));
  assert.match(page.url(), /\/account\/me/);
  assert.equal(await sheet.count(), 1);

  await control.clearRequests();
  // Toasts of the earlier attempts may still be on the page, so their texts are noted now and
  // taken out of the final comparison.
  const earlierToasts = await toastTexts(page);
  // The password is still in the sheet from the refused attempt, so pressing the button is enough.
  await sheet.locator('ion-button.validate').click();
  await control.waitForRequest({ path: `/user-clients/${USER.id}`, method: 'DELETE' });
  await expectToast(page, 'Your account has been deleted.');
  await page.waitForURL(/\/home$/);
  await page.waitForFunction(() => !localStorage.getItem('CapacitorStorage.TOKENS_USER'));
  sheet = page.locator('ion-modal.password-modal app-password-modal');
  await sheet.waitFor({ state: 'detached' });
  assert.equal((await control.data('user-clients')).filter((u) => u['id'] === USER.id).length, 0);
  // One deletion, then nothing for the deleted user, and no refusal toast beside the success.
  const deletions = await control.requests({ method: 'DELETE' });
  // The list was cleared after the refusal, so this counts the accepted attempt alone and would
  // reveal a deletion sent twice.
  assert.equal(deletions.length, 1);
  // The deletion itself names the user in its address. Starting one millisecond after it keeps it
  // out of the search.
  assert.deepEqual(await requestsOfFormerUser(page, deletions[0]!.at + 1), []);
  const newToasts = (await toastTexts(page)).filter((text) => !earlierToasts.includes(text));
  assert.deepEqual(newToasts, ['Your account has been deleted.']);
});

test('the empty account pages show their header at their own address', async (t) => {
  // Opened directly and not through `openAccount`, whose wait for the account header isn't what
  // this test checks; the page's own header is awaited instead.
  const { page } = await t.open({ path: '/account/params', locale: 'en-GB', storage: SIGNED_IN, viewport: PHONE });
  await page.locator('app-params app-default-header').waitFor();
});
