/**
 * The signed-in state across tabs and faults: another tab's sign-out or sign-in, an answer for
 * the user that arrives after his sign-out, and a start with the API down and a stored token.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE, type AppPage } from './support/app.js';
import { control, header } from './support/control.js';
import { appUrl, HOSTS } from './support/env.js';
import { CLUBS, SIGNED_IN, storeState, TOKEN, USER } from './support/shell.js';
import { CAMILLE, signIn } from './support/sign.js';
import { test } from './support/test.js';

/** A second account of the stand-in, for the other tab's sign-in. */
const LOU = {
  '@id': '/user-clients/u1000000-0000-4000-8000-000000000042',
  '@type': 'UserClient',
  id: 'u1000000-0000-4000-8000-000000000042',
  firstName: 'Lou',
  lastName: 'Bernard',
  email: 'lou.bernard@example.org',
  username: 'loub',
  password: 'Secret456!',
  avatar: null,
  preferredClubs: [],
  oneSignalPlayerIds: [],
};

async function addLou(): Promise<void> {
  await control.setData('user-clients', [...(await control.data('user-clients')), LOU]);
}

/** Another tab of the same browser: it shares the first one's storage. */
async function otherTab(app: AppPage, path: string): Promise<Page> {
  const page = await app.context.newPage();
  await page.goto(appUrl(HOSTS.local, path));
  await page.waitForSelector('ion-app.hydrated', { state: 'attached' });
  return page;
}

async function signOutIn(page: Page): Promise<void> {
  await page.locator('app-informations-account button.logout').click();
  await page.waitForURL(/\/home$/);
  await page.waitForFunction(() => !localStorage.getItem('CapacitorStorage.TOKENS_USER'));
}

const personalData = (page: Page) => page.locator('app-informations input[name="firstName"]');
const menuName = (page: Page, name: string) =>
  page.locator('app-side-menu .menu-name', { hasText: name }).waitFor({ state: 'attached' });

/** The user id a bearer token names (its payload's `userId`). */
function userOf(token: string | undefined): string | undefined {
  const payload = token?.replace(/^Bearer /, '').split('.')[1];
  return payload ? (JSON.parse(Buffer.from(payload, 'base64url').toString()) as { userId?: string }).userId : undefined;
}

test("another tab's sign-out leaves nothing of the user shown here", async (t) => {
  const app = await t.open({ path: '/account/informations', locale: 'en-GB', storage: SIGNED_IN, viewport: PHONE });
  await app.page.locator('app-informations input[name="firstName"]').waitFor();
  assert.equal(await personalData(app.page).inputValue(), 'Camille');

  const other = await otherTab(app, '/account/me?view=informations');
  await signOutIn(other);

  // This tab starts again signed out: its personal data page is gone, the menu offers sign-in.
  await app.page.waitForURL(/\/home$/);
  await menuName(app.page, 'Sign in');
  assert.equal(await personalData(app.page).count(), 0);
  assert.equal((await storeState(app.page))['user'], null);
});

test('after another tab signs in as someone else, a save here never goes out with the other bearer', async (t) => {
  await addLou();
  const app = await t.open({ path: '/account/informations', locale: 'en-GB', storage: SIGNED_IN, viewport: PHONE });
  await personalData(app.page).waitFor();

  const other = await otherTab(app, '/account/me?view=informations');
  await signOutIn(other);
  await other.goto(appUrl(HOSTS.local, '/sign/in'));
  await signIn(other, LOU.email, LOU.password);
  await other.waitForFunction((old) => {
    const raw = localStorage.getItem('CapacitorStorage.TOKENS_USER');
    return !!raw && !raw.includes(old);
  }, TOKEN);

  // This tab follows the session now stored: Lou, on her own personal data.
  await menuName(app.page, 'Lou');
  await app.page.goto(appUrl(HOSTS.local, '/account/informations'));
  await personalData(app.page).waitFor();
  assert.equal(await personalData(app.page).inputValue(), 'Lou');
  await control.clearRequests();
  await app.page.locator('app-informations ion-button.save').click();
  const put = await control.waitForRequest({ path: /^\/user-clients\/u1/, method: 'PUT' });
  assert.equal(put.url, `/user-clients/${LOU.id}`);
  assert.equal(userOf(header(put, 'authorization')), LOU.id);
  // No request ever named Camille while carrying Lou's bearer.
  const mixed = (await control.requests())
    .filter((r) => r.url.includes(USER['@id'].split('/').pop()!) && userOf(header(r, 'authorization')) === LOU.id)
    .map((r) => `${r.method} ${r.url}`);
  assert.deepEqual(mixed, []);
});

test('an answer for the user that comes after his sign-out is dropped: he stays signed out', async (t) => {
  // His club records answer late, after he has signed out.
  const late = await control.hold({ path: '^/clubs/clients\\?', method: 'GET' });
  const app = await t.open({
    path: '/account/me?view=informations',
    locale: 'en-GB',
    storage: SIGNED_IN,
    viewport: PHONE,
  });
  const records = await app.waitForRequest(/\/clubs\/clients\?/);
  const outcome = new Promise<string>((resolve) => {
    app.page.on('requestfailed', (r) => r === records && resolve(`dropped: ${r.failure()?.errorText}`));
    app.page.on('requestfinished', (r) => r === records && resolve('taken'));
  });
  await app.page.locator('app-informations-account button.logout').waitFor();
  const since = Date.now();
  await signOutIn(app.page);
  assert.equal(await outcome, 'dropped: net::ERR_ABORTED');
  await menuName(app.page, 'Sign in');
  assert.equal((await storeState(app.page))['user'], null);
  // Nothing more was asked for him (his notifications, his records again).
  const after = (await control.requests()).filter(
    (r) => r.at >= since && /\/notifications|\/clubs\/clients\?|\/me$/.test(r.url),
  );
  assert.deepEqual(
    after.map((r) => r.url),
    [],
  );
  await late.release();
});

test('started with the API down and a token stored, "try again" brings back the club and the user', async (t) => {
  await control.fault({ path: '.*', method: 'GET', status: 0 });
  const app = await t.open({ path: '/home', locale: 'en-GB', storage: SIGNED_IN, viewport: PHONE });
  await app.page.locator('app-error-api .error-api-retry').waitFor();
  await control.clearFaults();
  await control.clearRequests();
  await app.page.locator('app-error-api .error-api-retry').click();
  await app.page.locator('app-error-api').waitFor({ state: 'detached' });
  await app.page.locator('app-header-mb .first-name', { hasText: CAMILLE.firstName }).waitFor();
  await menuName(app.page, CAMILLE.firstName);
  assert.equal((await control.requests({ path: '/me', method: 'GET' })).length, 1);
  await app.page.locator('app-home .home-club-name', { hasText: 'Riverside' }).waitFor();
  assert.ok((await control.requests({ path: `/clubs/${CLUBS.riverside}` })).length >= 1);
});
