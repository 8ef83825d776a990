/*
 * Runs the wallet list against a fake HTTP backend, through the shared page set-up. Each test
 * opens the page, answers the request it sends and reads the rendered rows or the empty state; the
 * last one also drives a fake modal to follow a tap and the reload after it.
 */
import type { ModalOptions } from '@ionic/angular';
import { Wallet } from '../../../core/api/records';
import { page, setUpPage, texts, type PageOptions } from '../testing';
import { MyWalletsListComponent } from './my-wallets-list.component';
import { MyWalletsComponent } from './my-wallets.component';

const at = (clubId: string, balance: number, name = `Club ${clubId}`, photo?: string): Wallet => ({
  balance,
  client: '/clubs/clients/c1',
  club: { '@id': `/clubs/${clubId}`, name, currency: 'EUR', ...(photo ? { mainPhoto: { contentUrl: photo } } : {}) },
});

async function open(options: PageOptions = {}) {
  const t = setUpPage(MyWalletsListComponent, options);
  // The first change detection runs ngOnInit, which sends the request.
  t.fixture.detectChanges();
  return t;
}

describe('MyWalletsListComponent', () => {
  it("lists the wallets of the current club only, from the answer's first page", async () => {
    const t = await open();
    expect((await t.render()).querySelector('app-row-placeholder')).not.toBeNull();
    (await t.expect1('/clubs/clients/wallets')).flush(
      page([at('k1', 2500, 'Riverside', '/images/r.svg'), at('k2', 900), at('k1', 100, 'Riverside bis')], '/next'),
    );
    const root = await t.render();
    // The answer named a next page; no request for it may follow.
    t.http.expectNone(() => true);
    expect(texts(root, '.club-name')).toEqual(['Riverside', 'Riverside bis']);
    expect(texts(root, '.balance')).toEqual(['25.00 €', '1.00 €']);
    const photos = [...root.querySelectorAll('img.thumbnail')].map((i) => i.getAttribute('src'));
    expect(photos).toEqual(['http://api.test/images/r.svg']);
  });

  it.each<[string, PageOptions]>([
    ['a build that is not a white label', { record: { useMb: false } }],
    ['a white label whose club holds none of them', { clubId: 'k9' }],
  ])('shows that there is no wallet in %s', async (_case, options) => {
    const t = await open(options);
    // The wallet belongs to k1, so the first case hides it by the build flag alone and the second
    // by the club k9 alone.
    (await t.expect1('/clubs/clients/wallets')).flush(page([at('k1', 2500)]));
    const root = await t.render();
    expect(texts(root, 'app-empty-state p')).toEqual(["You don't have any wallet"]);
    expect(root.querySelector('app-empty-state img')?.getAttribute('src')).toBe(
      'assets/images/illustrations/no_money.svg',
    );
  });

  it('opens the tapped wallet over the list, once, and reads the list again when it closes', async () => {
    // Filled when the component calls onDidDismiss, so the test decides when the modal closes.
    let close: (data: unknown) => void = () => undefined;
    const t = await open();
    t.modals.create = vi.fn(async (options: ModalOptions) => {
      t.modals.opened.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: () => new Promise((resolve) => (close = (data) => resolve({ data }))),
      };
    }) as never;
    const riverside = at('k1', 2500);
    (await t.expect1('/clubs/clients/wallets')).flush(page([riverside]));
    const row = (await t.render()).querySelector('button.wallet') as HTMLElement;
    row.click();
    // The second click comes while create() is still awaited, so it must open nothing.
    row.click();
    await t.render();
    expect(t.modals.opened).toEqual([{ component: MyWalletsComponent, componentProps: { wallet: riverside } }]);

    close({ refresh: true });
    const again = await t.expect1('/clubs/clients/wallets');
    // The reload clears the old row at once, before its answer is in.
    expect((await t.render()).querySelector('app-row-placeholder')).not.toBeNull();
    again.flush(page([]));
    expect(texts(await t.render(), 'app-empty-state p')).toEqual(["You don't have any wallet"]);
  });
});
