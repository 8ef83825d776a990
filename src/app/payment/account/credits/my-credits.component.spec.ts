/*
 * Checks the credits page from the stored club clients to the rendered blocks. For a stored entry
 * the page reads the club and that client's credits, and the tests answer those requests one by
 * one, in an order of their choosing or with failures. They cover the order of the blocks, what is
 * left out, the empty and error states, and the opening of a credit's details.
 */
import { PaymentToken } from '../../../core/api/records';
import { inZone, page, setUpPage, texts, type PageOptions } from '../testing';
import { CreditDetailsComponent } from './credit-details.component';
import { MyCreditsComponent } from './my-credits.component';

/**
 * The number n ties a client to its club and to its credits request: stored(2) goes with /clubs/k2
 * and creditsOf(2).
 */
const stored = (n: number) => ({ client: `/clubs/clients/c${n}`, club: `/clubs/k${n}` });
const credit = (name: string, balance: number, expiresAt?: string): PaymentToken => ({
  id: `t-${name}`,
  name,
  balance,
  ...(expiresAt ? { expiresAt } : {}),
});
/**
 * The request itself asks for balances above 0, so used-up packs are not filtered on the page.
 */
const creditsOf = (n: number) => `/clubs/clients/payment-tokens?balance[gt]=0&client.id=c${n}`;

async function open(options: PageOptions = {}) {
  const t = setUpPage(MyCreditsComponent, options);
  t.fixture.detectChanges();
  return t;
}

describe('MyCreditsComponent', () => {
  // The zone matters for the expiry: 00:30 at +02:00 is 18:30 on the 30th in New York, so a date
  // converted to the device's zone would show 30-05-2027. This list shows the written day, unlike
  // the details page, which converts it.
  it('shows every stored club client with credits, one block per club, in the stored order', () =>
    inZone('America/New_York', async () => {
      const t = await open({ storage: { USER_CLIENTS: [stored(2), stored(1), stored(3)] } });
      expect((await t.render()).querySelector('app-row-placeholder')).not.toBeNull();
      // The answers arrive in any order; the blocks keep the stored one.
      (await t.expect1('/clubs/k1')).flush({ '@id': '/clubs/k1', name: 'Riverside' });
      // This answer carries a next link, yet the check below finds no further request: the link is
      // not followed on load.
      (await t.expect1(creditsOf(1))).flush(page([credit('10 sessions', 7, '2027-05-31T00:30:00+02:00')], '/next'));
      (await t.expect1('/clubs/k3')).flush({ '@id': '/clubs/k3', name: 'Seine' });
      // Club 3 has no credits, so Seine gets no block although its name was read.
      (await t.expect1(creditsOf(3))).flush(page([]));
      (await t.expect1('/clubs/k2')).flush({ '@id': '/clubs/k2', name: 'Harbour' });
      (await t.expect1(creditsOf(2))).flush(page([credit('Coaching', 4), credit('Juniors', 1.5)]));
      const root = await t.render();
      t.http.expectNone(() => true);

      // Stored as 2, 1, 3 and answered as 1, 3, 2: the blocks come out as 2, 1.
      expect(texts(root, '.band')).toEqual(['Harbour', 'Riverside']);
      expect(texts(root, '.credit .name')).toEqual(['Coaching', 'Juniors', '10 sessions']);
      expect(texts(root, '.credit .balance')).toEqual(['4', '1.5', '7']);
      // The day written by the API, also on a device where that moment is still the 30th; no line
      // without an expiry.
      expect(texts(root, '.credit .expiry')).toEqual(['Expire: 31-05-2027']);
    }));

  it.each<[string, Record<string, unknown>]>([
    ['nothing stored', {}],
    ['an empty stored list', { USER_CLIENTS: [] }],
  ])('shows the empty state with %s, asking nothing', async (_case, storage) => {
    const t = await open({ storage });
    const root = await t.render();
    // With no stored client there is nothing to ask for, so the empty state appears without any
    // request.
    t.http.expectNone(() => true);
    expect(texts(root, 'app-empty-state p')).toEqual(["You don't have any credits"]);
    expect(root.querySelector('app-empty-state img')?.getAttribute('src')).toBe(
      'assets/images/illustrations/no_credits.svg',
    );
  });

  it('leaves out a club that cannot be read, and says so when none could be', async () => {
    const t = await open({ storage: { USER_CLIENTS: [stored(1), stored(2)] } });
    // One failing club does not hold back the others: Harbour is still shown, with no error.
    (await t.expect1('/clubs/k1')).flush('down', { status: 500, statusText: 'Down' });
    (await t.expect1('/clubs/k2')).flush({ name: 'Harbour' });
    (await t.expect1(creditsOf(2))).flush(page([credit('Coaching', 4)]));
    expect(texts(await t.render(), '.band')).toEqual(['Harbour']);

    // The second load fails in both ways, club 1 on its own record and club 2 on its credits after
    // its record was read. Either is enough to lose the club, so none is left.
    t.component.load();
    (await t.expect1('/clubs/k1')).flush('down', { status: 500, statusText: 'Down' });
    (await t.expect1('/clubs/k2')).flush({ name: 'Harbour' });
    (await t.expect1(creditsOf(2))).flush('down', { status: 500, statusText: 'Down' });
    const root = await t.render();
    expect(texts(root, 'app-load-error p')).toEqual(['This information could not be loaded.']);
    // Failing to read the credits must not be presented as having none.
    expect(root.querySelector('app-empty-state')).toBeNull();
  });

  it('opens the tapped credit with its club, and closes asking for a refresh', async () => {
    const t = await open({ storage: { USER_CLIENTS: [stored(1)] } });
    const club = { '@id': '/clubs/k1', name: 'Riverside' };
    (await t.expect1('/clubs/k1')).flush(club);
    const pack = credit('10 sessions', 7);
    (await t.expect1(creditsOf(1))).flush(page([pack]));
    const root = await t.render();
    (root.querySelector('button.credit') as HTMLElement).click();
    await t.render();
    // The club travels with the pack because the pack does not embed it, and the details page
    // takes the club's name from there.
    expect(t.modals.opened).toEqual([
      { component: CreditDetailsComponent, componentProps: { creditSelected: pack, club } },
    ]);

    (root.querySelector('app-default-header button.back') as HTMLElement).click();
    await t.render();
    // Exactly once: opening the details did not dismiss this page, only Back did.
    expect(t.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ refresh: true });
  });
});
