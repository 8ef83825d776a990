/*
 * Runs the wallet page against a fake HTTP backend, opened both as a modal and at its own address.
 * The tests answer the wallet request and the operations request that depends on it, then read the
 * view that results: summary, history, zero or error. expect1 finds a request by its exact
 * address, and expectNone shows that nothing else is waiting for an answer. The current club is k1
 * unless a test changes it.
 */
import { Wallet } from '../../../core/api/records';
import { selectCurrentClubId } from '../../../core/state/club/club.selectors';
import { page, setUpPage, texts, type PageOptions } from '../testing';
import { MyWalletsComponent } from './my-wallets.component';

const club = { '@id': '/clubs/k1', name: 'Riverside', currency: 'EUR' };
/**
 * The last part of client, c1, is the id that the operations request carries.
 */
const wallet: Wallet = { '@id': '/clubs/clients/wallets/w1', balance: 2500, client: '/clubs/clients/c1', club };
/**
 * Amounts are in hundredths: a debit of 500 and a credit of 200 read as - 5.00 € + 2.00 €.
 */
const op = (label: string, debit = 0, credit = 0) => ({ label, createdAt: '2026-11-14T19:02:00+01:00', debit, credit });
const OPERATIONS = '/clubs/clients/wallets/operations?client.id=c1&page=1';

async function open(options: PageOptions & { given?: Wallet } = {}) {
  const t = setUpPage(MyWalletsComponent, options);
  // Set before the first change detection, because ngOnInit reads the input to choose between the
  // given wallet and the club's.
  if (options.given) t.fixture.componentRef.setInput('wallet', options.given);
  t.fixture.detectChanges();
  return t;
}

const back = (root: HTMLElement) => (root.querySelector('app-default-header button.back') as HTMLElement).click();

describe('MyWalletsComponent', () => {
  it("shows the current club's first wallet with its three last operations, then its paged history", async () => {
    const t = await open();
    expect(texts(await t.render(), '.amount-heading')).toEqual(['Available amount']);
    expect(t.root.querySelector('app-skeleton-bar.amount-placeholder')).not.toBeNull();

    // The second wallet, with balance 1, must be ignored: the page takes the first.
    (await t.expect1('/clubs/clients/wallets?club.id[]=k1')).flush(page([wallet, { ...wallet, balance: 1 }]));
    // Four operations, so that the summary's limit of three can be seen, and a next page for the
    // history to fetch.
    (await t.expect1(OPERATIONS)).flush(
      page([op('a', 500, 200), op('b'), op('c'), op('d')], '/clubs/clients/wallets/operations?client.id=c1&page=2'),
    );
    const root = await t.render();
    expect(texts(root, '.amount')).toEqual(['25.00 €']);
    expect(texts(root, 'app-default-header .subtitle')).toEqual(['Riverside']);
    expect(texts(root, '.section-title')).toEqual(['Last transactions']);
    expect(texts(root, '.operation .label')).toEqual(['a', 'b', 'c']);
    expect(texts(root, '.operation .amounts')[0]).toBe('- 5.00 € + 2.00 €');

    (root.querySelector('button.history-row') as HTMLElement).click();
    await t.render();
    expect(texts(root, '.section-title')).toEqual(['History']);
    expect(texts(root, '.operation .label')).toEqual(['a', 'b', 'c', 'd']);
    const done = vi.fn();
    // Called directly in place of the list's more event; done must be called once the page is in.
    t.component.loadMoreData(done);
    (await t.expect1('/clubs/clients/wallets/operations?client.id=c1&page=2')).flush(page([op('e')]));
    await t.render();
    expect(done).toHaveBeenCalledOnce();
    expect(texts(root, '.operation .label')).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The second page names no next one, so there is nothing more to scroll for.
    expect(root.querySelector('app-scroll-more')).toBeNull();

    // Back: the summary again (its rows unchanged), then the page closes asking for a refresh.
    back(root);
    await t.render();
    // Five operations are loaded by now, yet the summary keeps its three.
    expect(texts(root, '.operation .label')).toEqual(['a', 'b', 'c']);
    // The first back just left the history; the modal stays open.
    expect(t.modal.dismiss).not.toHaveBeenCalled();
    back(root);
    await t.render();
    expect(t.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ refresh: true });
  });

  it('shows the wallet its opener gives, reading its operations by its club client', async () => {
    // A client other than c1 proves that the id comes from the given wallet.
    const given = { ...wallet, client: '/clubs/clients/c9', balance: 700 };
    const t = await open({ given });
    (await t.expect1('/clubs/clients/wallets/operations?client.id=c9&page=1')).flush(page([]));
    const root = await t.render();
    // No wallet request either: the given one is enough.
    t.http.expectNone(() => true);
    expect(texts(root, '.amount')).toEqual(['7.00 €']);
    // Without operations, only the heading and the balance.
    expect(root.querySelector('.section-title, button.history-row, .grey-band')).toBeNull();
  });

  it.each<[string, PageOptions, string]>([
    ['a club in euros', {}, '0.00 €'],
    ['a club of unknown currency', { currency: null }, '0'],
  ])('shows the zero view, asking no operations, when %s holds no wallet', async (_case, options, amount) => {
    const t = await open(options);
    (await t.expect1('/clubs/clients/wallets?club.id[]=k1')).flush(page([]));
    const root = await t.render();
    // Without a wallet there is no client to ask operations for.
    t.http.expectNone(() => true);
    // No wallet brings a club here, so the amount takes its currency from the store; when that is
    // null, a bare 0 remains.
    expect(texts(root, '.amount.zero')).toEqual([amount]);
  });

  it('shows the zero view, asking nothing, in a build that is not a white label', async () => {
    // A wallet is given on purpose: the build flag must win over it.
    const t = await open({ record: { useMb: false }, given: wallet });
    const root = await t.render();
    t.http.expectNone(() => true);
    expect(texts(root, '.amount.zero')).toEqual(['0.00 €']);
  });

  it("follows the current club, abandoning the previous club's answers", async () => {
    const t = await open();
    const first = await t.expect1('/clubs/clients/wallets?club.id[]=k1');
    t.store.overrideSelector(selectCurrentClubId, 'k2');
    // Overriding the selector emits nothing by itself; refreshState makes the store send k2 to the
    // page.
    t.store.refreshState();
    expect(first.cancelled).toBe(true);
    const harbour = { ...wallet, balance: 1200, client: '/clubs/clients/c2', club: { ...club, name: 'Harbour' } };
    (await t.expect1('/clubs/clients/wallets?club.id[]=k2')).flush(page([harbour]));
    (await t.expect1('/clubs/clients/wallets/operations?client.id=c2&page=1')).flush(page([op('x')]));
    const root = await t.render();
    expect(texts(root, '.amount')).toEqual(['12.00 €']);
    expect(texts(root, '.operation .label')).toEqual(['x']);
  });

  it('says the wallet could not be read, and reads it again on request', async () => {
    // Shown as a route, the page gets no modal token, so back goes through the navigation
    // controller.
    const t = await open({ shown: 'route' });
    (await t.expect1('/clubs/clients/wallets?club.id[]=k1')).flush('down', { status: 503, statusText: 'Down' });
    const root = await t.render();
    expect(texts(root, 'app-load-error p')).toEqual(['This information could not be loaded.']);
    (root.querySelector('app-load-error ion-button') as HTMLElement).click();
    // The retry asks for the same club again.
    (await t.expect1('/clubs/clients/wallets?club.id[]=k1')).flush(page([]));
    expect(texts(await t.render(), '.amount.zero')).toEqual(['0.00 €']);
    // Reached by its address, back goes back (home when there is nowhere to go back to).
    back(root);
    await t.render();
    expect(t.nav.pop).toHaveBeenCalled();
    // The mocked pop resolves to false, meaning that nothing was popped, so home comes next.
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/home');
  });
});
