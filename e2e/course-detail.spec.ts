/**
 * Lesson cards of the planning and the lesson detail against the stand-in: what a lesson shows,
 * its footer for each registration state, withdrawing, its chat, and a lesson of another club
 * of a multi-club build read with that club's customer record.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE, type AppPage } from './support/app.js';
import { modalSettled, scriptCard } from './support/payment.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { API_URL } from './support/env.js';
import { CLUBS, SIGNED_IN, TOKEN } from './support/shell.js';
import { CAMILLE, signIn } from './support/sign.js';
import { test } from './support/test.js';

/**
 * Taken from the signature of `test`, so the helper's context type does not have to be named here.
 */
type T = Parameters<Parameters<typeof test>[1]>[0];
/** What the tests use of an Ionic modal element. */
type IonModal = { dismiss(): Promise<boolean>; onDidDismiss(): Promise<{ data?: unknown }> };

const CLINIC = '/clubs/bookings/d9100000-0000-4000-8000-000000000001';
/**
 * The lesson in which the signed-in user already holds a place; OWN_SEAT is that registration, the
 * target of the withdrawal PUTs.
 */
const REGISTERED = '/clubs/bookings/d9100000-0000-4000-8000-000000000003';
const OWN_SEAT = '/clubs/bookings/participants/bp910000-0000-4000-8000-000000000001';
/**
 * The price that the clinic's detail fetches as it opens; the first test expects exactly one such
 * request.
 */
const CLINIC_OFFER = '/clubs/playgrounds/timetables/blocks/prices/b3000000-0000-4000-8000-000000000001';

/** The day "YYYYMMDD" of the browser's clock, `offset` days on, as the date strip names it. */
function stripDay(page: Page, offset: number): Promise<string> {
  // Evaluated in the page because the strip is built from the browser's date, which may differ
  // from Node's. The year is read after the shift: 31 December plus 2 is day 33, which becomes 2
  // January of the next year.
  return page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  }, offset);
}

/** The lessons planning of the signed-in user, on the day `offset` days on. */
async function lessonsOn(t: T, offset: number, options: Parameters<T['open']>[0] = {}): Promise<AppPage> {
  // `options` is spread last, so a test can replace any default. The merge is shallow: a given
  // `storage` replaces SIGNED_IN whole, which is how an empty object opens the planning signed
  // out.
  const app = await t.open({
    path: '/select-booking?from=cat-courses',
    viewport: PHONE,
    locale: 'en-GB',
    storage: SIGNED_IN,
    ...options,
  });
  const { page } = app;
  await page.locator('app-date-select button.day').first().waitFor();
  await page.locator(`app-date-select button.day[data-day="${await stripDay(page, offset)}"]`).click();
  await page.locator('app-card-cours').first().waitFor();
  return app;
}

/**
 * `hasText` matches a part of the card's text, so a name used here must not also occur in another
 * card of the day.
 */
const card = (page: Page, name: string) => page.locator('app-card-cours').filter({ hasText: name });
const detail = (page: Page) => page.locator('ion-modal app-class-detail');
/**
 * Looked up inside the detail, so the footer of another modal stacked over it is not matched.
 */
const footer = (page: Page) => detail(page).locator('ion-footer .footer');

/** Opens a lesson's detail from its card and waits until its footer has left the skeleton. */
async function openDetail(page: Page, name: string): Promise<void> {
  await card(page, name).locator('button.card').click();
  await detail(page).locator('h1.name', { hasText: name }).waitFor();
  // The heading can be there while the footer is still loading. The host is tested too, because
  // without it a missing detail would count as one with no skeleton.
  await page.waitForFunction(() => {
    const host = document.querySelector('ion-modal app-class-detail');
    return !!host && !host.querySelector('app-skeleton-bar');
  });
  await modalSettled(page);
  // The sheet fades in as it slides: shots wait until it is opaque.
  await page.waitForFunction(() => {
    // The last shown modal is the one on top. Its wrapper sits in the shadow root, and the
    // computed opacity is a string, hence '1'.
    const modals = document.querySelectorAll('ion-modal.show-modal');
    const wrapper = modals[modals.length - 1]?.shadowRoot?.querySelector('.modal-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  });
}

/**
 * Folds label, disabled state and order into one list, so a single comparison covers the whole
 * footer. The round chat button is left out. It reads at once without waiting and gives an empty
 * list when nothing is there, so the footer must have loaded first.
 */
const footerTexts = (page: Page) =>
  footer(page)
    .locator('button.action')
    .evaluateAll((els) =>
      els.map((e) => `${(e as HTMLButtonElement).disabled ? '(disabled) ' : ''}${e.textContent?.trim()}`),
    );

test('lesson cards show start, places, length and levels, and open a detail of the lesson', async (t) => {
  const app = await lessonsOn(t, 2);
  const { page } = app;
  await card(page, 'Members').waitFor();
  const clinic = card(page, 'Padel clinic');
  assert.equal((await clinic.locator('.places').textContent())?.trim(), '3/8');
  // Computed colours come back in rgb form whatever the stylesheet uses: green while places are
  // left, red once the lesson is full.
  assert.equal(await clinic.locator('.places').evaluate((e) => getComputedStyle(e).color), 'rgb(8, 122, 29)');
  assert.match((await clinic.locator('.facts').textContent()) ?? '', /90 minutes\s+Intermediate - Expert/);
  const drills = card(page, 'Padel drills');
  // "Full" in the page's language, shown in capitals.
  assert.equal(await drills.locator('.places').innerText(), 'FULL');
  assert.equal(await drills.locator('.places').evaluate((e) => getComputedStyle(e).color), 'rgb(208, 32, 27)');
  await screenshot(page, 'course-cards');

  await openDetail(page, 'Padel clinic');
  const sheet = detail(page);
  assert.equal(await sheet.locator('.badge.activity').textContent(), 'Padel');
  // The day moves with the clock, so only the shape is checked: weekday, month and day, year.
  assert.match((await sheet.locator('.badge.date').textContent()) ?? '', /^[A-Z]\w+, [A-Z]\w+ \d+, \d{4}$/);
  assert.equal((await sheet.locator('.facts dd').nth(1).textContent())?.trim(), '90 min');
  assert.equal((await sheet.locator('.facts .places').textContent())?.trim(), '3 / 8 part.');
  // The description keeps its markup and loses what could run.
  assert.equal(await sheet.locator('.description li').count(), 2);
  assert.equal(await sheet.locator('.description script, .description [onerror]').count(), 0);
  // The flag would be set on the window if code inside the description had run, so it must still
  // be undefined.
  assert.equal(await page.evaluate(() => (window as { __courseXss?: boolean }).__courseXss), undefined);
  // The range is held together by non-breaking spaces, which differ from the ordinary ones matched
  // on the card.
  assert.equal((await sheet.locator('.badge.level').textContent())?.trim(), 'Intermediate\u00a0-\u00a0Expert');
  assert.deepEqual(await sheet.locator('.coach-name').allTextContents(), ['Inès Moreau', 'Hugo Petit']);
  // For the second coach the image address is built from the name, with the space written as a
  // plus sign.
  assert.match(
    (await sheet.locator('.coach img').nth(1).getAttribute('src')) ?? '',
    /background=000000&color=fff&name=Hugo\+Petit/,
  );
  assert.deepEqual(await footerTexts(page), ['Book']);
  assert.equal(await footer(page).locator('button.round').count(), 1);

  // Everything the state needs, once each, with the lesson's IRI written as it is.
  const calls = (await control.requests({ method: 'GET' })).map((r) => r.url);
  // The customer record, the price, the lesson's participants and the user's own confirmed
  // registration. Whole URLs are compared, so an encoded slash or a reordered parameter fails, and
  // the URL is the message that names the culprit.
  for (const url of [
    `/clubs/${CLUBS.riverside}/me`,
    CLINIC_OFFER,
    `/clubs/bookings/participants?booking.id=${CLINIC}&canceled=false&itemsPerPage=120`,
    `/clubs/bookings/participants?booking.id=${CLINIC}&canceled=false&confirmed=true&user.id=u1000000-0000-4000-8000-000000000001`,
  ]) {
    assert.equal(calls.filter((u) => u === url).length, 1, url);
  }
  await screenshot(page, 'course-detail-open');

  // The user has family members: the booking asks who takes part first, once for a double tap.
  await footer(page).locator('button.action', { hasText: 'Book' }).dblclick();
  const alert = page.locator('ion-alert.alert_family_booking');
  await alert.locator('.alert-button-me').waitFor();
  // A second alert from the double tap would have had time to appear by the end of the animations,
  // so the count is taken after them.
  await animationsDone(page);
  assert.equal(await alert.count(), 1);
  assert.equal(await alert.locator('button.alert-button').count(), 2);
  await screenshot(page, 'course-detail-who');
  await alert.locator('.alert-button-me').click();
  const participants = page.locator('ion-modal.course-details-class app-course-booking');
  await participants.waitFor();
  assert.equal(await page.locator('ion-modal.course-details-class.opacity-0').count(), 0);
  // Answering "me" must arrive as a real false. If the modal or the prop were missing, the result
  // would not be false and the strict comparison would fail.
  assert.equal(
    await page.evaluate(
      () => (document.querySelector('ion-modal.course-details-class') as any)?.componentProps?.forFamilyMember,
    ),
    false,
  );

  // The back arrow of the header closes the detail with true.
  await participants.evaluate((el) => (el.closest('ion-modal') as unknown as IonModal).dismiss());
  await participants.waitFor({ state: 'detached' });
  await footer(page).locator('button.action', { hasText: 'Book' }).waitFor();
  // Left unawaited on purpose: it has to listen before the tap, while the modal is still in the
  // DOM, and it resolves when the modal closes. Awaiting it here would block the test before the
  // back button is pressed.
  const closed = detail(page).evaluate((el) =>
    (el.closest('ion-modal') as unknown as IonModal).onDidDismiss().then((d) => d.data),
  );
  await detail(page).locator('button.back').click();
  assert.equal(await closed, true);
  assert.deepEqual(app.pageErrors, []);
});

test('each registration state has its footer, and a registered user can withdraw', async (t) => {
  const app = await lessonsOn(t, 2);
  const { page } = app;
  // Waits for the modal to leave the DOM, since the next detail would otherwise be looked up while
  // the old one is still there.
  const close = async () => {
    await detail(page).locator('button.back').click();
    await detail(page).waitFor({ state: 'detached' });
  };

  await openDetail(page, 'Padel drills');
  assert.deepEqual(await footerTexts(page), ['Join the waiting list']);
  assert.equal((await detail(page).locator('.facts .places').textContent())?.trim(), 'Full');
  await screenshot(page, 'course-detail-waiting-list');
  await close();

  await openDetail(page, 'Members');
  // The button stays visible but disabled, so the reason is readable and nothing can be tapped.
  assert.deepEqual(await footerTexts(page), ['(disabled) Subscribers only']);
  await screenshot(page, 'course-detail-members-only');
  await close();

  await openDetail(page, 'Padel technique plus');
  const sheet = detail(page);
  // Two status lines can be present, the registration and the access code, so the first is taken
  // here and the second by its own class.
  assert.equal((await sheet.locator('.status').first().textContent())?.trim(), 'You are registered as a participant');
  assert.match((await sheet.locator('.status.code').textContent()) ?? '', /Access code\s+4821/);
  assert.deepEqual(await footerTexts(page), ['Cancel']);
  await screenshot(page, 'course-detail-registered');
  await footer(page).locator('button.action', { hasText: 'Cancel' }).click();
  const question = page.locator('ion-alert');
  await question.locator('button', { hasText: 'Yes' }).waitFor();
  await question.locator('button', { hasText: 'Yes' }).click();
  const put = await control.waitForRequest({ method: 'PUT', path: OWN_SEAT });
  // Withdrawing is an update of the registration, not a deletion: it is marked canceled and its
  // accompanying participants are emptied.
  assert.deepEqual(put.body, { accompanyingParticipants: [], canceled: true });
  // The return of Book shows that the detail has the new state; the two checks after it read the
  // page once and rely on that.
  await footer(page).locator('button.action', { hasText: 'Book' }).waitFor();
  assert.equal(await sheet.locator('.status').count(), 0);
  assert.equal((await sheet.locator('.facts .places').textContent())?.trim(), '3 / 6 part.');
  await close();
  // The card lists the freed place once the detail has closed.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('app-card-cours'))
        .find((c) => c.textContent?.includes('Padel technique plus'))
        ?.querySelector('.places')
        ?.textContent?.trim() === '3/6',
  );

  assert.deepEqual(app.pageErrors, []);
});

test('a lesson that has started by the time it is read again shows no status and no footer', async (t) => {
  const app = await lessonsOn(t, 2);
  const { page } = app;
  // The detail reads the lesson again as it opens: by then it has started.
  const answer = await fetch(`${API_URL}${REGISTERED}`, { headers: { authorization: `Bearer ${TOKEN}` } });
  const course = (await answer.json()) as Record<string, unknown>;
  // One minute ago, with an end 3,600,000 ms after the start: 59 minutes of the hour remain, so
  // the lesson is under way and not over.
  const start = Date.now() - 60_000;
  // Installed after the planning has loaded, so the card still comes from the unchanged lesson.
  // The closing $ limits it to the lesson itself.
  await control.fault({
    path: `^${REGISTERED}$`,
    method: 'GET',
    status: 200,
    body: { ...course, startAt: new Date(start).toISOString(), endAt: new Date(start + 3_600_000).toISOString() },
  });
  await card(page, 'Padel technique plus').locator('button.card').click();
  await detail(page).locator('h1.name', { hasText: 'Padel technique plus' }).waitFor();
  // Makes sure the user's registration was asked for. Without this wait, the missing status could
  // just mean that it had not been read yet.
  await control.waitForRequest({
    path: `/clubs/bookings/participants?booking.id=${REGISTERED}&canceled=false&confirmed=true`,
  });
  await detail(page).locator('ion-footer').waitFor({ state: 'detached' });
  assert.equal(await detail(page).locator('.status').count(), 0);
  await screenshot(page, 'course-detail-started');
  assert.deepEqual(app.pageErrors, []);
});

test('a withdrawal the user declines or the stand-in refuses changes nothing', async (t) => {
  const app = await lessonsOn(t, 2);
  const { page } = app;
  await openDetail(page, 'Padel technique plus');
  await footer(page).locator('button.action', { hasText: 'Cancel' }).click();
  await page.locator('ion-alert button', { hasText: 'No' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  // Counted once the question has closed: declining it sends nothing.
  assert.equal((await control.requests({ method: 'PUT' })).length, 0);

  // With no $ at the end, the pattern covers the PUT of any single registration. The empty body
  // gives the app no description to show.
  await control.fault({ path: '^/clubs/bookings/participants/', method: 'PUT', status: 500, body: {} });
  await footer(page).locator('button.action', { hasText: 'Cancel' }).click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await control.waitForRequest({ method: 'PUT', path: OWN_SEAT });
  const cancel = footer(page).locator('button.action', { hasText: 'Cancel' });
  // The refusal has been handled once the button is enabled and no longer busy. A missing
  // aria-busy attribute reads as null and counts as not busy.
  await page.waitForFunction(() => {
    const b = document.querySelector('ion-modal app-class-detail ion-footer button.action') as HTMLButtonElement | null;
    return !!b && !b.disabled && b.getAttribute('aria-busy') !== 'true';
  });
  assert.equal(await cancel.count(), 1);
  // The lesson still shows the registration, so the refused withdrawal was not taken as done.
  assert.equal(
    await detail(page)
      .locator('.status')
      .first()
      .textContent()
      .then((s) => s?.trim()),
    'You are registered as a participant',
  );
});

test('the chat button opens the lesson chat', async (t) => {
  const app = await lessonsOn(t, 2);
  const { page } = app;
  await openDetail(page, 'Padel clinic');
  await footer(page).locator('button.round').click();
  const chat = page.locator('ion-modal.match-comments-css app-class-comments');
  await chat.waitFor();
  // The props are on the enclosing modal, not on the chat component. The lesson and the user are
  // passed as bare ids, without their IRI paths.
  const props = await chat.evaluate((el) => {
    const p = (el.closest('ion-modal') as unknown as { componentProps: Record<string, any> }).componentProps;
    return { id: p['courseId'], name: p['courseName'], user: p['userId'], logo: p['clubLogoUrl'] };
  });
  assert.deepEqual(props, {
    id: 'd9100000-0000-4000-8000-000000000001',
    name: 'Padel clinic',
    user: 'u1000000-0000-4000-8000-000000000001',
    logo: '/images/riverside-logo.svg',
  });
  assert.deepEqual(app.pageErrors, []);
});

test("a lesson of another club of the build is judged with that club's customer record", async (t) => {
  // The guid in the path picks harbour while the stored club is riverside, so the two can be told
  // apart. SIGNED_IN is spread again because a given `storage` replaces the default.
  const app = await lessonsOn(t, 2, {
    path: `/select-booking?from=cat-courses&guid=${CLUBS.harbour}`,
    storage: { ...SIGNED_IN, lastClubId: CLUBS.riverside },
    record: { marqueBlanche: { clubIds: [CLUBS.riverside, CLUBS.harbour] } },
  });
  const { page } = app;
  await openDetail(page, 'Harbour card holders');
  // Open to every card holder: the harbour record holds cards, the current club's holds none.
  assert.deepEqual(await footerTexts(page), ['Book']);
  const me = (await control.requests({ method: 'GET', path: /^\/clubs\/[^/]+\/me$/ })).map((r) => r.url);
  // A list of exactly one entry also shows that the current club's record was not asked for.
  assert.deepEqual(me, [`/clubs/${CLUBS.harbour}/me`]);
  await screenshot(page, 'course-detail-other-club');
  assert.deepEqual(app.pageErrors, []);
});

test('a lesson whose customer record cannot be read says so and can be tried again', async (t) => {
  const app = await lessonsOn(t, 2);
  const { page } = app;
  // `times: 1` fails the first read and lets the second through, which is what makes the retry
  // succeed.
  await control.fault({
    path: `^/clubs/${CLUBS.riverside}/me$`,
    method: 'GET',
    status: 404,
    body: { '@type': 'hydra:Error', 'hydra:description': 'Not Found' },
    times: 1,
  });
  await card(page, 'Padel clinic').locator('button.card').click();
  // The failure message takes the place of the action button; after the retry the usual footer
  // must be back and the message gone.
  await footer(page).locator('.failed').waitFor();
  await footer(page).locator('button', { hasText: 'Try again' }).click();
  await footer(page).locator('button.action', { hasText: 'Book' }).waitFor();
  assert.equal(await footer(page).locator('.failed').count(), 0);
});

/** A card payment of the registered lesson's seat, left processing at the provider. */
async function seedProcessingPayment(): Promise<void> {
  // The current lists are read first because they are written back in full with one entry added;
  // writing the new entry alone would leave out the rest.
  const payments = await control.data('payments');
  const carts = await control.data('carts');
  const cart = '/payments/carts/t9100000-0000-4000-8000-000000000001';
  // The payment points to this cart and the cart's item to OWN_SEAT, which links the payment to
  // the lesson. The item price, the rest to pay and the payment's amount agree at 2500.
  await control.setData('carts', [
    ...carts,
    {
      '@id': cart,
      '@type': 'Cart',
      id: cart.split('/').pop(),
      items: [{ product: OWN_SEAT, price: 2500 }],
      restToPay: 2500,
    },
  ]);
  await control.setData('payments', [
    ...payments,
    {
      '@id': '/payments/y9100000-0000-4000-8000-000000000001',
      '@type': 'Payment',
      id: 'y9100000-0000-4000-8000-000000000001',
      amount: 2500,
      currency: 'EUR',
      provider: 'stripe',
      method: 'card',
      client: '/clubs/clients/c1000000-0000-4000-8000-000000000001',
      cart,
      status: 'processing',
      metadata: { clientSecret: 'pi_standin_course_secret' },
    },
  ]);
}

test('a card payment still processing holds the footer; one waiting for the bank check gives the seat back', async (t) => {
  // Seeded before the app opens, so the payment is already there when the detail first looks for
  // it.
  await seedProcessingPayment();
  const app = await lessonsOn(t, 2);
  const { page } = app;
  await card(page, 'Padel technique plus').locator('button.card').click();
  const notice = footer(page).locator('button.action', { hasText: 'Transaction in progress, please wait' });
  await notice.waitFor();
  // The notice is itself a disabled action button, so neither a second booking nor a withdrawal
  // can be started from it.
  assert.equal(await notice.isDisabled(), true);
  const last = await control.waitForRequest({ path: '/payments/last' });
  // The seat is looked up by its bare id and the query is limited to processing card payments of
  // this club.
  assert.equal(
    last.url,
    `/payments/last?club.id=${CLUBS.riverside}&provider=stripe&method=card&product.type=club_booking_participant` +
      '&product.id=bp910000-0000-4000-8000-000000000001&status=processing',
  );
  await screenshot(page, 'course-detail-processing');
  // While the payment is merely processing, the seat must not be given up.
  assert.equal((await control.requests({ method: 'PUT' })).length, 0);
  await detail(page).locator('button.back').click();
  await detail(page).waitFor({ state: 'detached' });

  // From here the card provider reports that the payment still needs an action from the user. The
  // detail was closed first, so opening it again makes it look at the payment anew.
  await scriptCard(page, {
    outcome: 'succeeded',
    intentStatus: 'requires_action',
  });
  await card(page, 'Padel technique plus').locator('button.card').click();
  // No button is tapped this time: opening the detail alone sends the same withdrawal as the
  // Cancel button.
  const put = await control.waitForRequest({ method: 'PUT', path: OWN_SEAT });
  assert.deepEqual(put.body, { accompanyingParticipants: [], canceled: true });
  await footer(page).locator('button.action', { hasText: 'Book' }).waitFor();
  assert.deepEqual(app.pageErrors, []);
});

test('a signed-out tap asks to sign in, then opens the lesson without a second tap', async (t) => {
  // The empty storage replaces the signed-in one, so the planning is shown without an account.
  const app = await lessonsOn(t, 2, { storage: {} });
  const { page } = app;
  await card(page, 'Padel clinic').locator('button.card').click();
  await page.locator('ion-modal.sign-class.show-modal app-sign-in input[name="email"]').waitFor();
  await signIn(page, CAMILLE.email, CAMILLE.password);
  // The tap made before signing in is carried out afterwards, so the card is not tapped again
  // here.
  await detail(page).locator('h1.name', { hasText: 'Padel clinic' }).waitFor();
  await page.locator('ion-modal.sign-class').waitFor({ state: 'detached' });
  await footer(page).locator('button.action', { hasText: 'Book' }).waitFor();
  // Checked after the footer has loaded: the resumed tap must open the detail once, not stack a
  // second one.
  assert.equal(await page.locator('ion-modal app-class-detail').count(), 1);
  assert.deepEqual(app.pageErrors, []);
});
