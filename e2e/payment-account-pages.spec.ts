/*
 * Checks the wallet, credit and subscription pages of a signed-in user, both at their own
 * addresses and as modals opened over the home page. What a page lists depends on the stored club
 * clients, a clubId in the address and the build's useMb setting, which the tests set when they
 * open the app. Text lists are read at once without waiting, so a wait for an expected element
 * comes first. Requests recorded by the control show the paging and reloading of the wallet pages.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { animationsDone } from './support/animations.js';
import { PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { CLUBS, SIGNED_IN } from './support/shell.js';
import { test } from './support/test.js';

/** Camille's club clients (backend/fixtures): at the default club, and at the harbour club. */
const RIVERSIDE_CLIENT = {
  client: '/clubs/clients/c1000000-0000-4000-8000-000000000001',
  club: `/clubs/${CLUBS.riverside}`,
};
const HARBOUR_CLIENT = {
  client: '/clubs/clients/c1000000-0000-4000-8000-000000000008',
  club: `/clubs/${CLUBS.harbour}`,
};

/** The test build's opener of the account menu's modals (src/app/shell/test-hooks.ts). */
type Hooks = { __testOpenAccountPage?: (key: string) => Promise<boolean>; __testAccountPageResult?: unknown };

/** The texts of the elements, with non-breaking spaces read as spaces. */
const texts = (locator: Locator) =>
  locator.evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\u00a0/g, ' ').trim()));
/**
 * Leaves out the origin and the query string, so that checks compare the route alone.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

test("the wallet list shows the current club's wallet, whose page has its last operations and its paged history", async (t) => {
  const { page } = await t.open({ path: '/account/my-wallet', storage: SIGNED_IN, locale: 'en-GB' });
  const list = page.locator('app-my-wallets');
  const rows = list.locator('button.wallet');
  await rows.first().waitFor();
  // The harbour club's wallet is another club's: left out.
  assert.deepEqual(await texts(list.locator('.club-name')), ['Riverside Padel Club']);
  assert.equal((await list.locator('.balance').textContent())?.trim(), '25.00 €');
  await screenshot(page, 'wallet-list');

  await rows.first().click();
  const details = page.locator('ion-modal app-my-wallets-details');
  await details.locator('.amount', { hasText: '25.00 €' }).waitFor();
  assert.equal((await details.locator('app-default-header .subtitle').textContent())?.trim(), 'Riverside Padel Club');
  // A locator is looked up afresh at each use: this one gives the summary's three operations here,
  // then the history's ten and more once that view has replaced it.
  const operations = details.locator('app-operation-list .operation');
  assert.deepEqual(await texts(operations.locator('.label')), ['Padel court 3 - 90 min', 'Wallet top-up', 'New balls']);
  assert.deepEqual(await texts(operations.first().locator('.debit')), ['- 25.00 €']);
  assert.equal((await operations.first().locator('.day').textContent())?.trim(), '14/11/2026');
  await animationsDone(page);
  await screenshot(page, 'wallet-summary');

  await details.locator('button.history-row').click();
  await details.locator('h2', { hasText: 'History' }).waitFor();
  // The first page holds ten operations. Bringing app-scroll-more into view is what asks for page
  // 2.
  assert.equal(await operations.count(), 10);
  await details.locator('app-scroll-more').scrollIntoViewIfNeeded();
  await control.waitForRequest({ path: /^\/clubs\/clients\/wallets\/operations\?.*page=2/ });
  // Index 11 is the twelfth operation, which can come only from the second page. With nothing
  // further to load, the scroll element is gone.
  await operations.nth(11).waitFor();
  assert.equal(await details.locator('app-scroll-more').count(), 0);
  await screenshot(page, 'wallet-history');

  // Back: to the summary, then the page closes and the list reads the wallets again.
  await control.clearRequests();
  await details.locator('app-default-header button.back').click();
  await details.locator('.amount').waitFor();
  // The first back went from the history to the summary; this one closes the modal.
  await details.locator('app-default-header button.back').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  // The recorded requests were cleared before going back, so the read made when the list first
  // opened cannot satisfy this wait.
  await control.waitForRequest({ path: '/clubs/clients/wallets', method: 'GET' });
  await rows.first().waitFor();

  // Reached by its address with nowhere to go back to, the list's back arrow goes home.
  await list.locator('app-default-header button.back').click();
  await page.waitForURL((url) => url.pathname === '/home');
});

test('the credits of every stored club client show, one block per club, with their details', async (t) => {
  const { page } = await t.open({
    path: '/account/my-credits',
    // A build of several clubs keeps the user's clients at all of them.
    record: { useMb: false },
    storage: { ...SIGNED_IN, USER_CLIENTS: [RIVERSIDE_CLIENT, HARBOUR_CLIENT] },
    locale: 'en-GB',
  });
  const credits = page.locator('app-my-credits');
  // Index 1 is the second club's band: waiting for it makes sure both blocks are there before
  // their texts are read.
  await credits.locator('.band').nth(1).waitFor();
  assert.deepEqual(await texts(credits.locator('.band')), ['Riverside Padel Club', 'Harbour Padel Villeurbanne']);
  // The empty "Lesson pack" is not listed.
  assert.deepEqual(await texts(credits.locator('.credit .name')), ['10 padel sessions', 'Coaching pack']);
  // Two credits but one expiry: the coaching pack has no end date, which its details show as
  // Unlimited.
  assert.deepEqual(await texts(credits.locator('.credit .expiry')), ['Expire: 30-06-2027']);
  assert.deepEqual(await texts(credits.locator('.credit .balance')), ['7', '4']);
  await screenshot(page, 'credits');

  await credits.locator('button.credit', { hasText: 'Coaching pack' }).click();
  const details = page.locator('ion-modal app-credit-details');
  await details.locator('.amount', { hasText: '4' }).waitFor();
  assert.equal((await details.locator('.club-name').textContent())?.trim(), 'Harbour Padel Villeurbanne');
  assert.equal((await details.locator('.expiry .value').textContent())?.trim(), 'Unlimited');
  // The two operations, + 5 and - 1, leave the balance of 4 shown above.
  assert.deepEqual(await texts(details.locator('app-operation-list .operation .amounts')), ['+ 5', '- 1']);
  await animationsDone(page);
  await screenshot(page, 'credit-details');

  await details.locator('button.history-row').click();
  await details.locator('h2', { hasText: 'History' }).waitFor();
  // Back closes the details from the history too.
  await details.locator('app-default-header button.back').click();
  // One back is enough here, unlike in the wallet's details, where it leads from the history to
  // the summary first.
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/account/my-credits');
});

test('the subscriptions page lists the cards held at the current club, and starts again for another club', async (t) => {
  // The clubId in the address takes the place of the default club; the second opening below leaves
  // it out.
  const { page } = await t.open({
    path: `/account/my-subscriptions?clubId=${CLUBS.harbour}`,
    storage: SIGNED_IN,
    locale: 'en-GB',
  });
  const screen = page.locator('app-my-subscriptions');
  const cards = screen.locator('article.card');
  await cards.nth(1).waitFor();
  const unlimited = cards.filter({ hasText: 'Padel unlimited' });
  assert.equal((await unlimited.locator('.club-name').textContent())?.trim(), 'Harbour Padel Villeurbanne');
  // The unlimited card has a price line and no ending date, the summer pass the reverse.
  assert.deepEqual(await texts(unlimited.locator('.line')), ['Price (Monthly) : 39.00 €']);
  const summer = cards.filter({ hasText: 'Summer pass' });
  assert.deepEqual(await texts(summer.locator('.line')), ['Ending date : 30-06-2025']);
  await screenshot(page, 'subscriptions');

  // At the default club the user holds no card.
  const other = await t.open({
    path: '/account/my-subscriptions',
    storage: SIGNED_IN,
    locale: 'fr-FR',
    viewport: PHONE,
  });
  await other.page
    .locator('app-my-subscriptions app-empty-state', { hasText: "Vous n'avez aucun abonnement" })
    .waitFor();
  // Counted after the empty state has appeared, since count does not wait and would also give 0
  // while loading.
  assert.equal(await other.page.locator('app-my-subscriptions article.card').count(), 0);
  await screenshot(other.page, 'subscriptions-empty');
});

// Each row gives the key passed to the app's hook, the element opened, then the selector and text
// that show its data has arrived.
for (const [key, element, ready, shows] of [
  // Opened without a wallet, the page shows the current club's.
  ['MyWalletsComponent', 'app-my-wallets-details', '.amount', '25.00 €'],
  ['MyCreditsComponent', 'app-my-credits', '.credit .name', '10 padel sessions'],
  ['MySubscriptionsComponent', 'app-my-subscriptions', 'app-empty-state', "You don't have any subscriptions"],
] as const) {
  test(`the account menu's "${key}" opens over the page and closes asking for a refresh`, async (t) => {
    const { page } = await t.open({
      path: '/home',
      storage: { ...SIGNED_IN, USER_CLIENTS: [RIVERSIDE_CLIENT] },
      locale: 'en-GB',
      viewport: PHONE,
    });
    // The hook is found on window once the app has put it there, and calling it earlier would
    // throw. The key goes in as an argument because the function runs in the browser and cannot
    // see the test's variables.
    await page.waitForFunction(() => !!(window as unknown as Hooks).__testOpenAccountPage);
    assert.equal(await page.evaluate((k) => (window as unknown as Hooks).__testOpenAccountPage!(k), key), true);
    const screen = page.locator(`ion-modal.my-component-open-class ${element}`);
    await screen.locator(ready, { hasText: shows }).waitFor();
    await animationsDone(page);
    await screenshot(page, `account-modal-${element}`);
    await screen.locator('app-default-header button.back').click();
    // The result stays undefined until the page has closed; waiting for it avoids reading it too
    // early.
    await page.waitForFunction(() => (window as unknown as Hooks).__testAccountPageResult !== undefined);
    assert.deepEqual(await page.evaluate(() => (window as unknown as Hooks).__testAccountPageResult), {
      refresh: true,
    });
    assert.equal(pathOf(page), '/home');
  });
}

test('a build that is not a white label shows no wallet', async (t) => {
  // Same user and address as the first wallet test; with useMb false the list is empty even though
  // that user has a wallet at the club.
  const { page } = await t.open({
    path: '/account/my-wallet',
    record: { useMb: false },
    storage: SIGNED_IN,
    locale: 'en-GB',
  });
  await page.locator('app-my-wallets app-empty-state', { hasText: "You don't have any wallet" }).waitFor();
  await screenshot(page, 'wallet-list-empty');
});
