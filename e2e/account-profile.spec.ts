/**
 * The user's own data: personal information with the avatar, the phone-number change with the
 * SMS code, sport levels and favourite clubs, against the stand-in.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './support/app.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { CLUBS, SIGNED_IN, storeState } from './support/shell.js';
import { CODES, expectToast, noOverlay } from './support/sign.js';
import { appUrl, HOSTS } from './support/env.js';
import { test } from './support/test.js';

/** The fixture user (backend/fixtures/users.json). */
const USER_ID = 'u1000000-0000-4000-8000-000000000001';
/**
 * Serves two purposes: the path on which the profile PUT is awaited, and the value expected in the
 * `user` property of a saved sport declaration.
 */
const USER_PATH = `/user-clients/${USER_ID}`;
/**
 * Anchored at the start only, so a query string after `.json` still matches. The id holds nothing
 * but letters, digits and hyphens, so it needs no escaping inside the pattern.
 */
const STATS = new RegExp(`^/user-clients/${USER_ID}/stats\\.json`);
const PADEL = '/activities/a1000000-0000-4000-8000-000000000001';
const TENNIS = '/activities/a1000000-0000-4000-8000-000000000002';
/**
 * The declaration the user already has for padel. A PUT on this path shows that the existing
 * declaration is changed instead of a second one being added.
 */
const PADEL_DECLARATION = '/user-clients/related-activities/r1000000-0000-4000-8000-000000000001';
/** A one-pixel PNG for the avatar upload. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The type of the argument a test body receives, derived from `test` itself: its second parameter
 * is the body, and the body's first parameter is this context. The helpers therefore follow any
 * change to `test`.
 */
type T = Parameters<Parameters<typeof test>[1]>[0];

/** Waits until the field shows `value` (the page redraws after the handler has run). */
async function expectValue(page: Page, selector: string, value: string) {
  // The timeout is caught on purpose. The assertion in the catch block then reads the field once
  // more, so a failure reports the actual and the expected value instead of a bare timeout.
  try {
    // The callback runs inside the browser and can't see the variables of this function, so the
    // selector and the value travel as its argument.
    await page.waitForFunction(
      ([css, wanted]) => document.querySelector<HTMLInputElement>(css!)?.value === wanted,
      [selector, value] as const,
      { timeout: 5000 },
    );
  } catch {
    assert.equal(await page.locator(selector).inputValue(), value);
  }
}

/**
 * Starts a page for the signed-in user. The locale matters, because the tests look for English
 * texts and for dates with the day first.
 */
async function open(t: T, path: string) {
  const app = await t.open({ path, locale: 'en-GB', storage: SIGNED_IN, viewport: PHONE });
  // Applies to each later wait on this page that sets no timeout of its own; `expectValue` sets a
  // shorter one.
  app.page.setDefaultTimeout(10_000);
  return app;
}

const BIRTH_DATE = 'app-informations input[name="birthDate"]';

/**
 * A locator is resolved anew at each use, so the same call can find the open modal and later wait
 * for it to be detached.
 */
const modal = (page: Page) => page.locator('ion-modal.my-component-open-class');

/**
 * Waits until the menu's modal is fully faded in and at rest, so that clicks and screenshots don't
 * meet it halfway through its entrance.
 */
async function settledModal(page: Page) {
  await page.waitForFunction(() => {
    // The wrapper sits in the shadow root of the modal, which `document.querySelector` doesn't
    // search, hence the step through `shadowRoot`. While there is no modal yet, the chain gives
    // undefined and the polling goes on.
    const wrapper = document
      .querySelector('ion-modal.my-component-open-class')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    // Computed styles are strings, so the comparison is with '1' and not with the number.
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  });
  // Full opacity doesn't prove that every movement has ended, so the remaining animations are
  // waited for as well.
  await animationsDone(page);
}

/** The account menu, served with an entry for the phone-number page (the shipped file has none). */
async function openMenuWithPhoneEntry(t: T) {
  // A route can only be set on an existing page, so the menu is first opened as served and the
  // reload below picks up the changed file.
  const app = await open(t, '/account/me?view=informations');
  await app.page.route('**/assets/account-link.json', async (route) => {
    // The real answer is fetched and only its body is replaced, so the status and headers stay
    // those of the server, and the entries already in the file stay in the menu.
    const response = await route.fetch();
    const groups = (await response.json()) as { children: unknown[] }[];
    // The entry goes into the first group. Its `component` value is what the menu button later
    // carries as `data-page`, which is how the tests find it.
    groups[0]!.children.push({ name: 'change_your_phone', component: 'PhoneNumberComponent', show: true });
    await route.fulfill({ response, json: groups });
  });
  // The menu file is read when the tab is drawn: draw it again with the route in place.
  await app.page.reload();
  // Proves that the reloaded menu was built from the changed file, since this button exists only
  // with the added entry.
  await app.page.locator('app-informations-account button[data-page="PhoneNumberComponent"]').waitFor();
  await control.waitForRequest({ path: STATS });
  return app;
}

test('the user edits his names, contact, address and birth date and sees them saved', async (t) => {
  const { page } = await open(t, '/account/me?view=informations');
  await page.locator('app-informations-account button[data-page="InformationsComponent"]').waitFor();
  // The figures read on opening are awaited here, so that this request falls before the list is
  // cleared further down and can't pass for the refresh expected after the save.
  await control.waitForRequest({ path: STATS });
  await page.locator('button[data-page="InformationsComponent"]').click();
  await settledModal(page);
  const form = modal(page).locator('app-informations');
  const firstName = form.locator('input[name="firstName"]');
  await firstName.waitFor();
  assert.equal(await firstName.inputValue(), 'Camille');
  assert.equal(await form.locator('input[name="birthDate"]').inputValue(), '12/04/1990');
  // The phone library shows the stored number once it is set up.
  await page.waitForFunction(() => {
    const input = document.querySelector<HTMLInputElement>('app-informations input[name="phoneNumber"]');
    // Spaces are removed before comparing, because the library may group the digits: '+33 6 12 34
    // 56 78' becomes '+33612345678'.
    return !!input && input.value.replace(/\s/g, '') === '+33612345678';
  });
  await screenshot(page, 'account-informations');

  // Two characters: the inline message shows and nothing is sent.
  await firstName.fill('Ca');
  await form.locator('.first-name-error').waitFor();
  // Saving is tried while the name is still too short. That nothing was sent is checked later,
  // just before the valid save, which also leaves a stray request time to arrive.
  await form.locator('ion-button.save').click();
  await firstName.fill('Camille-Anne');
  await form.locator('.first-name-error').waitFor({ state: 'detached' });
  // The demo user's address is in the form as the stand-in holds it.
  assert.deepEqual(
    await Promise.all(['address', 'city', 'zipCode'].map((name) => form.locator(`input[name="${name}"]`).inputValue())),
    ['8 rue Saint-Jérôme', 'Lyon', '69007'],
  );
  await form.locator('input[name="address"]').fill('12 rue des Lilas');
  await form.locator('input[name="city"]').fill('Lyon');
  await form.locator('input[name="zipCode"]').fill('69003');

  // A picked day is kept; a cancelled pick goes back to the stored day.
  await form.locator('.birth-date').click();
  // A date input takes its value as year-month-day whatever the locale, while the form's own field
  // shows day/month/year: '1991-06-15' has to come out as '15/06/1991'.
  const picker = page.locator('app-informations .calendar-layer input[type="date"]');
  await picker.fill('1991-06-15');
  await page.locator('app-informations .calendar-layer button.validate').click();
  await expectValue(page, BIRTH_DATE, '15/06/1991');
  await form.locator('.birth-date').click();
  await picker.fill('2001-01-01');
  await screenshot(page, 'account-informations-birth-date');
  await page.locator('app-informations .calendar-layer button.cancel').click();
  // The expected day is the stored 12 April 1990 and not the 15 June 1991 confirmed a moment ago,
  // so a cancel drops the earlier pick too. This is why the day is picked a second time below.
  await expectValue(page, BIRTH_DATE, '12/04/1990');
  await form.locator('.birth-date').click();
  await picker.fill('1991-06-15');
  await page.locator('app-informations .calendar-layer button.validate').click();

  // Covers everything done so far: the refused save, the edits and the three uses of the calendar
  // must not have sent an update.
  assert.equal((await control.requests({ path: USER_PATH, method: 'PUT' })).length, 0);
  // Emptied before the valid save, so that both the PUT and the later read of the figures can only
  // come from that save.
  await control.clearRequests();
  await form.locator('ion-button.save').click();
  const put = await control.waitForRequest({ path: USER_PATH, method: 'PUT' });
  const body = put.body as Record<string, unknown>;
  assert.equal(body['firstName'], 'Camille-Anne');
  // The single address field is sent twice: as a list with one element in `address` and as plain
  // text in `addressTmp`.
  assert.deepEqual(body['address'], ['12 rue des Lilas']);
  assert.equal(body['addressTmp'], '12 rue des Lilas');
  assert.equal(body['city'], 'Lyon');
  assert.equal(body['zipCode'], '69003');
  // The field shows '15/06/1991', but the request carries the year-month-day form.
  assert.equal(body['birthDate'], '1991-06-15');
  // The phone number wasn't touched, yet it goes along with the save, and without the spaces the
  // field may show.
  assert.equal(body['phoneNumber'], '+33612345678');
  await expectToast(page, 'Profile has been updated');
  await modal(page).waitFor({ state: 'detached' });
  // The menu asks for fresh figures, and the store holds the saved user.
  await control.waitForRequest({ path: STATS });
  const state = await storeState(page);
  assert.equal(state['user']['firstName'], 'Camille-Anne');
  assert.equal(state['user']['city'], 'Lyon');
});

test('the user uploads a picture and then deletes it through the stand-in', async (t) => {
  // The form is opened at its own address this time, not as a modal from the menu, so the locators
  // start from the page.
  const { page } = await open(t, '/account/informations');
  const form = page.locator('app-informations');
  await form.locator('input[name="firstName"]').waitFor();
  const picture = form.locator('img.avatar-picture');
  // A source with `name=CM` marks the picture shown while the user has no avatar of his own; the
  // same mark is expected again after the deletion. A missing attribute becomes an empty string
  // and fails the match.
  assert.match((await picture.getAttribute('src')) ?? '', /name=CM/);

  await form.locator('button.avatar').click();
  // The wait is started before the click and awaited only afterwards, because the file chooser
  // opens during the click and its event would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Choose from the library' }).click();
  // The file is handed over from memory, so the test needs no picture on disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL });
  await control.waitForRequest({ path: '/user-clients/avatars', method: 'POST' });
  await page.waitForFunction(() =>
    /avatar-uploaded\.svg$/.test(
      document.querySelector('app-informations img.avatar-picture')?.getAttribute('src') ?? '',
    ),
  );

  await form.locator('button.avatar').click();
  await page.locator('ion-action-sheet button', { hasText: /delete/i }).click();
  // The deletion has to be confirmed in an alert; the DELETE is expected only after this click.
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // The slash at the end of the pattern requires something after it, so the address of one avatar
  // matches and the bare upload path doesn't.
  await control.waitForRequest({ path: /^\/user-clients\/avatars\//, method: 'DELETE' });
  await page.waitForFunction(() =>
    /name=CM/.test(document.querySelector('app-informations img.avatar-picture')?.getAttribute('src') ?? ''),
  );
  await noOverlay(page);
});

test('the user changes his phone number with the SMS code; a wrong code is refused', async (t) => {
  const { page } = await openMenuWithPhoneEntry(t);
  await page.locator('button[data-page="PhoneNumberComponent"]').click();
  await settledModal(page);
  const screen = modal(page).locator('app-phone-number');
  const phone = screen.locator('input[name="phoneNumber"]');
  // The wrapper with class `iti` is added by the phone library when it takes over the input. The
  // example number in the placeholder is read only after that.
  await screen.locator('.iti').waitFor();
  assert.match((await phone.getAttribute('placeholder')) ?? '', /^e\.g\. /);

  // Not a number: refused before anything is sent.
  await phone.fill('+33 6');
  await screen.locator('ion-button.confirm-phone').click();
  await screen.locator('.phone-error', { hasText: 'Please set a valid phone number' }).waitFor();
  // The format check comes before the question whether the number is taken, so a number as short
  // as '+33 6' must not reach the back end.
  assert.equal((await control.requests({ path: '/user-exists' })).length, 0);

  // The user's own number belongs to an account.
  await phone.fill('+33 6 12 34 56 78');
  await screen.locator('ion-button.confirm-phone').click();
  await screen.locator('.phone-error', { hasText: 'This number is already used by an account.' }).waitFor();
  // This number is valid, so it does get to the account check, but the refusal there must stop the
  // flow before a code is asked for.
  assert.equal((await control.requests({ path: '/validation-intents' })).length, 0);

  await phone.fill('+33 7 11 22 33 44');
  await screen.locator('ion-button.confirm-phone').click();
  const intent = await control.waitForRequest({ path: '/validation-intents', method: 'POST' });
  const sent = intent.body as Record<string, unknown>;
  // Typed with spaces, sent without: '+33 7 11 22 33 44' becomes '+33711223344'.
  assert.equal(sent['phoneNumber'], '+33711223344');
  // The test build is a white-label one: the request names its white label.
  assert.match(String(sent['whiteLabel']), /^\/clubs\/white-labels\//);
  await screen.locator('.code-step').waitFor();
  await noOverlay(page);
  assert.match((await screen.locator('.code-step .section-text').textContent()) ?? '', /\+33711223344/);

  // A wrong code: the back end refuses it and nothing is saved.
  await screen.locator('input[name="codeInput1"]').click();
  await page.keyboard.type('9999');
  // Only the first box was clicked before typing four digits. A 9 in the fourth box shows that the
  // focus moved on by itself after each digit.
  assert.equal(await screen.locator('input[name="codeInput4"]').inputValue(), '9');
  await screen.locator('ion-button.validate').click();
  await control.waitForRequest({ path: '/phone-number-validation-check' });
  await screen.locator('.code-error').waitFor();
  await noOverlay(page);
  await screenshot(page, 'account-phone-code');
  // The refused code must leave the profile alone: the check request went out, but no update
  // followed it.
  assert.equal((await control.requests({ path: USER_PATH, method: 'PUT' })).length, 0);

  // Delete steps back through the boxes; then the right code saves the number the SMS went to.
  await screen.locator('input[name="codeInput4"]').click();
  // Starting in the last box, four presses have to clear all four boxes. The empty first box,
  // checked next, proves that the focus moved back each time.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await expectValue(page, 'app-phone-number input[name="codeInput1"]', '');
  // The phone field is changed after the SMS has gone out. The requests below must still name
  // '+33711223344', so the code can't be used to save a number that received none.
  await phone.fill('+33 7 99 99 99 99');
  await screen.locator('input[name="codeInput1"]').click();
  await page.keyboard.type(CODES.validation);
  // The check request of the wrong code is still on record and would satisfy the wait below, so
  // the list is emptied before the second attempt.
  await control.clearRequests();
  await screen.locator('ion-button.validate').click();
  const check = await control.waitForRequest({ path: '/phone-number-validation-check' });
  assert.deepEqual(check.body, { phoneNumber: '+33711223344', validationCode: CODES.validation });
  const put = await control.waitForRequest({ path: USER_PATH, method: 'PUT' });
  // A deep comparison: the update holds the phone number alone, unlike the save of the whole form,
  // which sends the other fields too.
  assert.deepEqual(put.body, { phoneNumber: '+33711223344' });
  await expectToast(page, 'Your phone number was updated.');
  await modal(page).waitFor({ state: 'detached' });
  await control.waitForRequest({ path: STATS });
  await noOverlay(page);
});

test('the user declares a level in a new sport, then changes his declared one with a rank', async (t) => {
  const { page } = await open(t, '/account/my-activities');
  const screen = page.locator('app-my-activities');
  const cards = screen.locator('button.declaration');
  // Reading all the texts doesn't wait for anything, so the first card has to be there before the
  // list is compared.
  await cards.first().waitFor();
  // Runs of spaces and line breaks in the markup are folded into single spaces, so the comparison
  // depends on the wording and not on the layout of the template.
  assert.deepEqual(
    (await cards.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim()),
    ['Padel P2 - Intermediate'],
  );
  await screenshot(page, 'account-sport-levels');

  // The activity already declared is not offered.
  await screen.locator('ion-button.add-activity').click();
  const choices = screen.locator('button.choice');
  await choices.first().waitFor();
  const names = (await choices.allTextContents()).map((text) => text.trim());
  assert.ok(names.includes('Tennis'));
  assert.ok(!names.includes('Padel'));
  await screenshot(page, 'account-sport-choice');

  // Anchored at both ends so that only the choice reading exactly 'Tennis' is taken; a plain text
  // filter would also accept longer names containing the word.
  await choices.filter({ hasText: /^\s*Tennis\s*$/ }).click();
  const levelQuery = await control.waitForRequest({ path: /^\/activities\/levels\?/ });
  // The levels are asked for the activity just chosen and for the country, which closes the query.
  assert.match(levelQuery.url, /activity\.id=a1000000-0000-4000-8000-000000000002&country=FR$/);
  await screen.locator('.level-choice', { hasText: 'Discovery' }).click();
  // Markup of the description is kept, as sanitised HTML.
  await screen.locator('.description strong', { hasText: 'rallies' }).waitFor();
  await screenshot(page, 'account-sport-level');
  await screen.locator('ion-button.validate').click();
  const post = await control.waitForRequest({ path: '/user-clients/related-activities', method: 'POST' });
  // A new declaration is a POST on the collection. Levels are sent as a list even for one choice,
  // and `rank` is an explicit null because none was chosen for this level.
  assert.deepEqual(post.body, {
    user: USER_PATH,
    activity: TENNIS,
    activityLevels: ['/activities/levels/l200000-0000-4000-8000-000000000001'],
    rank: null,
  });
  await screen.locator('button.declaration', { hasText: 'T1 - Discovery' }).waitFor();

  // A level with ranks needs one before it can be saved; nothing is preselected.
  await cards.filter({ hasText: 'Padel' }).click();
  // Waiting for a level first makes the next check meaningful: a count of zero before the levels
  // are drawn would prove nothing.
  await screen.locator('.level-choice', { hasText: 'Advanced' }).waitFor();
  assert.equal(await screen.locator('.level-box.chosen').count(), 0);
  await screen.locator('.level-choice', { hasText: 'Advanced' }).click();
  // The save button is absent, not merely disabled, as long as the rank is missing.
  assert.equal(await screen.locator('ion-button.validate').count(), 0);
  await screen.locator('.rank', { hasText: '2' }).click();
  await control.clearRequests();
  await screen.locator('ion-button.validate').click();
  const put = await control.waitForRequest({ path: PADEL_DECLARATION, method: 'PUT' });
  // The rank is the number 2, not the text of the button, and the level is the one just chosen in
  // place of the earlier P2.
  assert.deepEqual(put.body, {
    user: USER_PATH,
    activity: PADEL,
    activityLevels: ['/activities/levels/l100000-0000-4000-8000-000000000003'],
    rank: 2,
  });
  await screen.locator('button.declaration', { hasText: 'P3 - Advanced' }).waitFor();
});

test('the favourite clubs show with red hearts, and a heart tapped removes its club', async (t) => {
  const [user] = (await control.data('user-clients')).filter((u) => u['id'] === USER_ID);
  const bercy = '/clubs/c2000000-0000-4000-8000-000000000001';
  await control.setData('user-clients', [{ ...user, preferredClubs: [`/clubs/${CLUBS.riverside}`, bercy] }]);
  const { page } = await open(t, '/account/my-clubs');
  const cards = page.locator('app-my-clubs app-card-club');
  // Waits for the second card, so that the counts below aren't taken while the list is still being
  // drawn.
  await cards.nth(1).waitFor();
  assert.equal(await cards.count(), 2);
  assert.equal(await page.locator('app-my-clubs app-card-club button.heart.preferred').count(), 2);
  await screenshot(page, 'account-my-clubs');

  await cards.filter({ hasText: 'Bercy Padel Arena' }).locator('button.heart').click();
  const put = await control.waitForRequest({ path: USER_PATH, method: 'PUT' });
  // Removing a club sends the list that remains, not the club removed: from two favourites, one is
  // left.
  assert.deepEqual(put.body, { preferredClubs: [`/clubs/${CLUBS.riverside}`] });
  await page.waitForFunction(() => document.querySelectorAll('app-my-clubs app-card-club').length === 1);
  assert.match((await cards.first().textContent()) ?? '', /Riverside/);
});

test("my clubs show the clubs' photos; a club without one opens its detail from its name", async (t) => {
  const [user] = (await control.data('user-clients')).filter((u) => u['id'] === USER_ID);
  const seine = `/clubs/${CLUBS.seine}`;
  await control.setData('user-clients', [{ ...user, preferredClubs: [`/clubs/${CLUBS.riverside}`, seine] }]);
  const clubs = await control.data('clubs');
  await control.setData(
    'clubs',
    clubs.map((c) => (c['@id'] === seine ? { ...c, photos: [] } : c)),
  );
  const { page } = await open(t, '/account/my-clubs');
  const cards = page.locator('app-my-clubs app-card-club');
  await cards.nth(1).waitFor();
  const riverside = cards.filter({ hasText: 'Riverside' });
  // `decode` rejects when the picture can't be loaded, so a broken address fails here; the natural
  // width then confirms that it has real content.
  await riverside.locator('img.photo').evaluate((img: HTMLImageElement) => img.decode());
  assert.ok(await riverside.locator('img.photo').evaluate((img: HTMLImageElement) => img.naturalWidth > 0));

  const bare = cards.filter({ hasText: 'Seine Tennis Paris' });
  // Without a photo there must be no image element at all, and the name is then the way into the
  // club's detail.
  assert.equal(await bare.locator('img.photo').count(), 0);
  await bare.locator('button.name-button').click();
  await page.locator('ion-modal.club-details-class app-club-detail').waitFor();
});

test('a list answer without its list says so: my clubs offer "try again", the activity picker its error', async (t) => {
  // The status is 200, so only the missing list reveals the problem. The answer is given once,
  // which lets the retry below reach the normal data.
  await control.fault({ path: '/preferred-clubs/', status: 200, body: { '@type': 'hydra:Collection' }, times: 1 });
  // The pattern needs a question mark right after `/activities`, so it hits the list of activities
  // but not paths below it, such as the levels.
  await control.fault({ path: '^/activities\\?', status: 200, body: {} });
  const { page } = await open(t, '/account/my-clubs');
  await page.locator('app-my-clubs .load-error ion-button.retry').waitFor();
  // The error must replace the loading state, not stand beside it: neither placeholders nor cards
  // may remain.
  assert.equal(await page.locator('app-my-clubs .placeholder').count(), 0);
  assert.equal(await page.locator('app-my-clubs app-card-club').count(), 0);
  await page.locator('app-my-clubs .load-error ion-button.retry').click();
  await page.locator('app-my-clubs app-card-club').first().waitFor();
  assert.equal(await page.locator('app-my-clubs .load-error').count(), 0);

  // Only the path is swapped, so the host and the rest of the address stay as the test opened
  // them.
  await page.goto(page.url().replace('/account/my-clubs', '/account/my-activities'));
  const screen = page.locator('app-my-activities');
  // The user's declarations still appear; only the choice of a new activity fails, and it must
  // show its error instead of an empty list.
  await screen.locator('button.declaration').first().waitFor();
  await screen.locator('ion-button.add-activity').click();
  await screen.locator('.load-error').waitFor();
  assert.equal(await screen.locator('button.choice').count(), 0);
});

test('a name stops at what the account keeps, and a long stored name stays within the home header', async (t) => {
  // Twelve letters ten times over give 120 characters without a space, so the header can't break
  // the name between words.
  const long = 'Maximilienne'.repeat(10);
  const users = await control.data<Record<string, unknown>>('user-clients');
  await control.setData(
    'user-clients',
    users.map((u) => (u['id'] === USER_ID ? { ...u, firstName: long } : u)),
  );
  const app = await t.open({ path: '/home', locale: 'en-GB', storage: SIGNED_IN, viewport: PHONE });
  const hello = app.page.locator('app-header-mb .hello');
  await hello.locator('.first-name', { hasText: 'Maximilienne' }).waitFor();
  // At most two lines, cut, and nothing wider than the screen.
  const box = await hello.evaluate((el) => ({
    lines: el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    overflow: el.scrollWidth - el.clientWidth,
    right: el.getBoundingClientRect().right,
  }));
  // The number of lines is the height divided by the line height; the extra 0.1 leaves room for
  // rounding. A line height that isn't a number would give NaN and fail the check too.
  assert.ok(box.lines <= 2.1, `${box.lines} lines`);
  // A scroll width above the client width would mean content wider than its box, and the right
  // edge must also stay within the screen.
  assert.ok(box.overflow <= 0 && box.right <= PHONE.width, JSON.stringify(box));
  await screenshot(app.page, 'home-long-name');

  await app.page.goto(appUrl(HOSTS.local, '/account/informations'));
  const firstName = app.page.locator('app-informations input[name="firstName"]');
  await firstName.waitFor();
  // Emptied first, because typing key by key adds to what is already in the field, here the long
  // stored name.
  await firstName.fill('');
  await firstName.pressSequentially('Camille'.repeat(9));
  // 63 characters are typed and 50 stay: seven whole 'Camille' make 49, and the fiftieth is the
  // 'C' of the eighth.
  assert.equal((await firstName.inputValue()).length, 50);
  await control.clearRequests();
  await app.page.locator('app-informations ion-button.save').click();
  const put = await control.waitForRequest({ path: USER_PATH, method: 'PUT' });
  assert.equal((put.body as Record<string, unknown>)['firstName'], 'Camille'.repeat(9).slice(0, 50));
  await expectToast(app.page, 'Profile has been updated');
  // Covers the whole test, the home with the long name as well as the form.
  assert.deepEqual(app.pageErrors, []);
});
