/*
 * Runs the subscriptions page against a mocked HTTP backend and store. The page needs the current
 * club's id, the user's client record there, the club, and one request for each card the client
 * lists; the tests answer these one by one to fix the order of arrival. They cover partial
 * results, the difference between empty and failed, a change of club during loading, and closing
 * from a modal or a route.
 */
import { selectCurrentClubId } from '../../../core/state/club/club.selectors';
import { inZone, setUpPage, texts, type PageOptions } from '../testing';
import { MySubscriptionsComponent } from './my-subscriptions.component';

const club = { '@id': '/clubs/k1', name: 'Riverside', currency: 'EUR', photos: [{ contentUrl: '/images/r.svg' }] };
/**
 * `cards` is untyped so that tests can pass undefined, null or an empty list as well as
 * references.
 */
const client = (cards: unknown) => ({
  '@id': '/clubs/clients/c1',
  club: '/clubs/k1',
  subscriptionCardsAvailable: cards,
});
const refs = (...ids: string[]) => ids.map((id) => ({ '@id': `/subscription-cards/${id}` }));
/**
 * `fields` is spread last, so a test can add to the defaults or replace them, the end date
 * included.
 */
const card = (name: string, fields: Record<string, unknown> = {}) => ({
  plan: { name, description: `${name} description` },
  endDate: '2025-06-30T00:00:00+02:00',
  ...fields,
});

async function open(options: PageOptions = {}) {
  const t = setUpPage(MySubscriptionsComponent, options);
  t.fixture.detectChanges();
  return t;
}

/** The client at the club and the club answered; the cards are the test's. */
async function loaded(t: Awaited<ReturnType<typeof open>>, cards: unknown) {
  // The client record is answered before the club is waited for; expect1 is awaited each time
  // because a request may not have been made yet.
  (await t.expect1('/clubs/k1/me')).flush(client(cards));
  (await t.expect1('/clubs/k1')).flush(club);
}

describe('MySubscriptionsComponent', () => {
  // New York is chosen because the cards end at midnight at +02:00, which is 18:00 on 29 June
  // there. A date converted to the device's zone would show the 29th, while the page must show the
  // 30th.
  it("shows each card as it arrives, with the plan, the price in the club's currency and the end of engagement", () =>
    inZone('America/New_York', async () => {
      const t = await open();
      expect((await t.render()).querySelector('app-row-placeholder')).not.toBeNull();
      await loaded(t, refs('s1', 's2', 's3'));
      const [first, second, third] = [
        await t.expect1('/subscription-cards/s1'),
        await t.expect1('/subscription-cards/s2'),
        await t.expect1('/subscription-cards/s3'),
      ];
      // The second card is answered first, to show that a card appears without waiting for those
      // listed before it.
      second.flush(card('Unlimited', { automaticRenewal: true, planPrice: { label: 'Monthly', price: 3900 } }));
      const root = await t.render();
      expect(texts(root, '.plan-name')).toEqual(['Unlimited']);
      expect(root.querySelector('app-empty-state')).toBeNull();

      first.flush(card('Summer', { automaticRenewal: false }));
      // A card that cannot be read is left out, and the two others stay on the page without an
      // error.
      third.flush('gone', { status: 404, statusText: 'Not Found' });
      await t.render();
      // Cards stand in order of arrival, not in the order the client lists them, which would put
      // Summer first.
      expect(texts(root, '.plan-name')).toEqual(['Unlimited', 'Summer']);
      expect(texts(root, '.club-name')).toEqual(['Riverside', 'Riverside']);
      expect(root.querySelector('img.thumbnail')?.getAttribute('src')).toBe('http://api.test/images/r.svg');
      const [unlimited, summer] = [...root.querySelectorAll('article.card')];
      // 3900 cents read as 39.00 €. This card renews automatically, so its end date is not shown
      // although the data has one; Summer does not renew and has no plan price, so it shows only
      // the date.
      expect(texts(unlimited, '.line')).toEqual(['Price (Monthly) : 39.00 €']);
      // Midnight at +02:00 shows its own day on any device.
      expect(texts(summer, '.line')).toEqual(['Ending date : 30-06-2025']);
      expect(texts(summer, '.description')).toEqual(['Summer description']);
    }));

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
  ])('shows the empty state when the client lists its cards as %s', async (_case, cards) => {
    const t = await open();
    await loaded(t, cards);
    const root = await t.render();
    // With no card listed, no request may be left waiting or be made for one.
    t.http.expectNone(() => true);
    expect(texts(root, 'app-empty-state p')).toEqual(["You don't have any subscriptions"]);
    expect(root.querySelector('app-empty-state img')?.getAttribute('src')).toBe(
      'assets/images/illustrations/no_subscription.svg',
    );
  });

  it('shows the empty state for a user with no client record at the club, an error otherwise', async () => {
    const t = await open();
    // A 404 here means that the user is not a client of this club, which is a normal case and
    // gives the empty state. The 500 further down gives the error state.
    (await t.expect1('/clubs/k1/me')).flush({}, { status: 404, statusText: 'Not Found' });
    expect(texts(await t.render(), 'app-empty-state p')).toEqual(["You don't have any subscriptions"]);

    // The empty state has no retry button, so the second load is started from the component.
    t.component.load();
    (await t.expect1('/clubs/k1/me')).flush({}, { status: 500, statusText: 'Error' });
    const root = await t.render();
    expect(texts(root, 'app-load-error p')).toEqual(['This information could not be loaded.']);
    // The retry button must begin again from the client record, which is why loaded() answers both
    // requests anew.
    (root.querySelector('app-load-error ion-button') as HTMLElement).click();
    await loaded(t, null);
    expect(texts(await t.render(), 'app-empty-state p')).toEqual(["You don't have any subscriptions"]);
  });

  it('starts again for a new club, dropping what the previous one had on its way', async () => {
    const t = await open();
    await loaded(t, refs('s1'));
    const late = await t.expect1('/subscription-cards/s1');
    t.store.overrideSelector(selectCurrentClubId, 'k2');
    // The overridden selector emits its new value only after this call, and that is what makes the
    // page start over.
    t.store.refreshState();
    // The pending card of the first club has to be cancelled, or it could be added later under the
    // second club's cards.
    expect(late.cancelled).toBe(true);
    // The placeholder must come back at the change, before anything from the new club has arrived.
    expect((await t.render()).querySelector('app-row-placeholder')).not.toBeNull();
    (await t.expect1('/clubs/k2/me')).flush({ club: '/clubs/k2', subscriptionCardsAvailable: refs('s9') });
    (await t.expect1('/clubs/k2')).flush({ name: 'Harbour', currency: 'EUR' });
    (await t.expect1('/subscription-cards/s9')).flush(card('Harbour pass'));
    const root = await t.render();
    expect(texts(root, '.club-name')).toEqual(['Harbour']);
    expect(texts(root, '.plan-name')).toEqual(['Harbour pass']);
  });

  it('waits for a current club before asking anything', async () => {
    // Without a club id there is no address to ask, so the page keeps its placeholder and sends no
    // request.
    const t = await open({ clubId: null });
    expect((await t.render()).querySelector('app-row-placeholder')).not.toBeNull();
    t.http.expectNone(() => true);
  });

  it.each([
    ['a modal', 'modal' as const],
    ['its address', 'route' as const],
  ])('closes from %s', async (_case, shown) => {
    const t = await open({ shown });
    (t.root.querySelector('app-default-header button.back') as HTMLElement).click();
    await t.render();
    // A modal is dismissed exactly once, with a refresh flag for whoever opened it; a page reached
    // by its address has no modal to dismiss and goes back to /home.
    if (shown === 'modal') expect(t.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ refresh: true });
    else expect(t.nav.navigateBack).toHaveBeenCalledWith('/home');
  });
});
