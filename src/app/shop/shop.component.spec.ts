import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MenuController } from '@ionic/angular/menu-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import { AccountService } from '../core/account/account.service';
import { HydraCollection, Product } from '../core/api/records';
import { EnvironmentService } from '../core/env/environment.service';
import { LocaleService } from '../core/locale/locale.service';
import { initialClubState } from '../core/state/club/club.reducer';
import { CartState } from '../core/cart/cart.state';
import { ShopComponent } from './shop.component';
import { ProductCategory } from './shop.records';
import { ShopService } from './shop.service';
import { ShopPaymentAttempt, ShopPaymentResult, ShopPaymentService } from './shop-payment.service';
import { ManagePaymentService } from '../core/payment/manage-payment.service';
import { BookingService } from '../core/booking/booking.service';
import { CardSettlementService } from '../core/payment/card-settlement.service';
import { LoaderService } from '../core/feedback/loader.service';
import { ToastService } from '../core/feedback/toast.service';
import { NavController } from '@ionic/angular/nav-controller';
import { inBackground } from '../core/feedback/background';

type Answer<T> = Subject<HydraCollection<T> | undefined>;

const racket: Product = { '@id': '/products/r', id: 'r', name: 'Racket', unitaryPrice: 4500 };
/**
 * A price of 0 is deliberate: it shows that a line is kept or removed by its count and not by its
 * price.
 */
const water: Product = { '@id': '/products/w', id: 'w', name: 'Water', unitaryPrice: 0 };
const card: Product = { '@id': '/products/g', id: 'g', name: 'Gift card', unitaryPrice: 5000, giftable: true };
const recipient = { firstName: 'Alex', lastName: 'Durand', phoneNumber: '+33612345678', email: 'alex@club.fr' };
const page = <T>(members: T[]): HydraCollection<T> => ({ 'hydra:member': members });

/**
 * Builds a fresh page for one test. The default club c1 is listed in the environment's clubIds
 * below; another id gives a club outside the build. Calling it twice in one test needs a TestBed
 * reset in between, because a module already in use cannot be configured again.
 */
function setUp(clubId = 'c1') {
  const calls: string[] = [];
  const answers: Answer<unknown>[] = [];
  // Records the request as a readable string and hands back a subject that has not emitted. Calls
  // and answers grow together, so the last entry of one belongs to the last entry of the other,
  // and slice(-2) picks the two latest requests in the order they were asked.
  const ask = <T>(call: string) => {
    calls.push(call);
    const answer: Answer<T> = new Subject();
    answers.push(answer as Answer<unknown>);
    return answer;
  };
  const shopService = {
    getShopItems: (club: string, n: number) => ask<Product>(`items ${club} ${n}`),
    getShopItemsByCategory: (club: string, category: string, n: number) =>
      ask<Product>(`category ${club} ${category} ${n}`),
    getShopCategories: (club: string) => ask<ProductCategory>(`categories ${club}`),
  };
  // Held in an object because the modal reads it when dismissed: a test can set the data after
  // setUp has returned.
  const gift = { data: undefined as unknown };
  const top = { dismiss: vi.fn(async () => true) };
  const modals = {
    opened: 0,
    top: undefined as typeof top | undefined,
    create: vi.fn(async () => ({
      // Counts modals presented, not merely created.
      present: async () => void modals.opened++,
      onDidDismiss: async () => ({ data: gift.data }),
    })),
    getTop: vi.fn(async () => modals.top),
  };
  // Shared by the loader, toast, navigation and payment stubs, so that one array comparison proves
  // the order across services, such as the overlay going only after the navigation.
  const log: string[] = [];
  const payment = {
    attempts: [] as ShopPaymentAttempt[],
    results: [] as ShopPaymentResult[],
    release: undefined as (() => void) | undefined,
    pending: false,
    cartId: null as string | null,
    isPending: vi.fn(() => payment.pending),
    prepare: vi.fn((_user: unknown, _club: unknown, cartId: string | null) => (payment.cartId = cartId)),
    cart: () => payment.cartId,
    leave: vi.fn(async () => 'none'),
    pay: vi.fn(async (attempt: ShopPaymentAttempt) => {
      // Logged before the wait below, so the log shows an attempt as started even while it is
      // still unanswered.
      log.push('pay');
      payment.attempts.push(attempt);
      // Holds the attempt open until the test calls release. Each attempt replaces the former
      // release function, so a test must let the new attempt reach this line before releasing it.
      await new Promise<void>((resolve) => (payment.release = resolve));
      // Queued results are used up in order; with none queued the attempt succeeds and leaves no
      // cart. A test therefore pushes a result only for attempts that should end otherwise.
      const result = payment.results.shift() ?? {
        paid: true,
        reported: true,
        cartId: null,
        clientIri: attempt.clientIri,
      };
      // Mirrors what cart() answers after an attempt, which lets a retry be checked for carrying
      // the same API cart.
      payment.cartId = result.cartId;
      return result;
    }),
  };
  // The three services given as empty objects have no methods, so a test that reached one of their
  // calls would fail with a type error instead of quietly passing.
  TestBed.configureTestingModule({
    imports: [ShopComponent],
    providers: [
      { provide: ManagePaymentService, useValue: {} },
      { provide: BookingService, useValue: {} },
      { provide: CardSettlementService, useValue: {} },
      {
        provide: LoaderService,
        useValue: {
          presentLoading: async () => void log.push('overlay'),
          dismiss: async () => void log.push('dismiss'),
        },
      },
      {
        provide: ToastService,
        useValue: {
          presentSuccess: async (key: string, at: string) => void log.push(`success ${key} ${at}`),
          presentError: async (key: string, at: string) => void log.push(`error ${key} ${at}`),
          presentInfo: async (key: string, at: string) => void log.push(`info ${key} ${at}`),
        },
      },
      { provide: NavController, useValue: { navigateRoot: async (path: string) => void log.push(`root ${path}`) } },
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideTranslateService(),
      provideMockStore({
        initialState: {
          clubState: { ...initialClubState, currentClub: { id: clubId, currency: 'EUR', photos: [] } },
          user: { id: 'u1', '@id': '/user-clients/u1' },
          shop: [],
        },
      }),
      { provide: ShopService, useValue: shopService },
      { provide: AccountService, useValue: { getClubClientFromUser: () => of({ '@id': '/clubs/clients/k1' }) } },
      {
        provide: EnvironmentService,
        useValue: { getEnvFile: () => ({ pathFiles: '', marqueBlanche: { clubIds: ['c1'] } }) },
      },
      { provide: LocaleService, useValue: { getLocale: () => 'en-GB' } },
      { provide: ModalController, useValue: modals },
      { provide: MenuController, useValue: { isOpen: async () => false } },
    ],
  });
  // The payment stub goes on the component itself: a provider at that level wins over one in the
  // testing module, so listing it above would not replace a service the component provides for
  // itself.
  TestBed.overrideComponent(ShopComponent, {
    add: { providers: [{ provide: ShopPaymentService, useValue: payment }] },
  });
  const store = TestBed.inject(MockStore);
  // The spy is set before the component is created, so actions sent while it starts are recorded
  // too. The mock store runs no reducer, so the product list is checked through the actions sent
  // and not through the state.
  const dispatch = vi.spyOn(store, 'dispatch');
  const dispatched = {
    types: () => dispatch.mock.calls.map(([action]) => (action as unknown as Action).type),
    adds: () =>
      dispatch.mock.calls
        .map(([action]) => action as unknown as { type: string; payload?: Product[] })
        .filter((action) => action.type === '[SHOP] Add')
        .map((action) => action.payload),
  };
  const fixture = TestBed.createComponent(ShopComponent);
  fixture.detectChanges();
  const shop = fixture.componentInstance;
  const carts = TestBed.inject(CartState);
  /** Answers the latest request. */
  const answer = (value: HydraCollection<unknown> | undefined) => {
    // Needs at least one request already made. Completing after the value ends the request as an
    // HTTP call would, and the change detection afterwards brings the DOM up to date for the next
    // query.
    const latest = answers.at(-1)!;
    latest.next(value);
    latest.complete();
    fixture.detectChanges();
  };
  // Two answers in a row work because the products' answer makes the page ask for the categories
  // at once, so the second call finds that new request as the latest.
  const loaded = (categories: ProductCategory[] = [{ id: 'k1', name: 'Rackets', description: 'For all' }]) => {
    answer(page([racket]));
    answer(page(categories));
  };
  return { fixture, shop, calls, answers, answer, loaded, dispatched, carts, modals, gift, top, payment, log };
}

describe('ShopComponent', () => {
  it('loads the first products, then the categories, with a placeholder until they come', () => {
    const { fixture, calls, answer, shop } = setUp();
    const el = fixture.nativeElement as HTMLElement;
    expect(calls).toEqual(['items c1 30']);
    expect(el.querySelector('.shop-skeleton')).not.toBeNull();

    answer(page([racket]));
    // The categories are asked for only after the products have come: before that answer the list
    // held a single call.
    expect(calls).toEqual(['items c1 30', 'categories c1']);
    answer(page([{ id: 'k1', name: 'Rackets' }]));
    expect(shop.catalogue.shopCategories()).toEqual([{ id: 'k1', name: 'Rackets' }]);
    expect(el.querySelectorAll('app-shop-categories .shop-category').length).toBe(1);
    expect(el.querySelector('.shop-skeleton')).toBeNull();
  });

  // The answer for the categories decides here: an empty page means an empty shop even though a
  // racket was received. An undefined answer is a failure and is covered by the next test.
  it('shows the empty shop only for an empty answer, even with products', () => {
    const { fixture, answer } = setUp();
    answer(page([racket]));
    answer(page([]));
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.shop-empty-title')?.textContent).toBe('Aucun produit');
    expect(el.querySelector('.shop-error')).toBeNull();
    expect(el.querySelector('app-shop-categories')).toBeNull();
  });

  // An undefined value stands for a failed request. The second row fails one step later, after the
  // products were received, and so expects two calls before the retry.
  it.each([
    ['the products', [undefined], ['items c1 30']],
    ['the categories', [page([racket]), undefined], ['items c1 30', 'categories c1']],
  ])('a failure of %s shows an error with "try again", never the empty shop', (_label, answers, asked) => {
    const { fixture, answer, calls, shop } = setUp();
    for (const value of answers) answer(value);
    const el = fixture.nativeElement as HTMLElement;
    expect(calls).toEqual(asked);
    expect(el.querySelector('.shop-empty')).toBeNull();
    expect(el.querySelector('.shop-skeleton')).toBeNull();
    const retry = el.querySelector<HTMLElement>('.shop-error ion-button.retry');
    expect(retry).not.toBeNull();

    retry!.click();
    fixture.detectChanges();
    expect(el.querySelector('.shop-skeleton')).not.toBeNull();
    // Trying again restarts from the products in both rows, even when only the categories had
    // failed, so two answers are needed again.
    expect(calls.slice(asked.length)).toEqual(['items c1 30']);
    answer(page([racket]));
    answer(page([{ id: 'k1', name: 'Rackets' }]));
    expect(shop.catalogue.shopCategories()).toEqual([{ id: 'k1', name: 'Rackets' }]);
    expect(el.querySelector('.shop-error')).toBeNull();
  });

  // Answers are delivered in the reverse order of their requests. Without a guard the late one
  // would overwrite the list: the balls would replace the rackets, and the page of 60 would
  // replace the longer page of 90.
  it('keeps only the latest ask: a late answer for the category left, or for a shorter page, is dropped', () => {
    const { shop, calls, answers, loaded, dispatched, fixture } = setUp();
    loaded([
      { id: 'k1', name: 'Balls' },
      { id: 'k2', name: 'Rackets' },
    ]);
    shop.chooseCategory(0);
    // Not awaited: the choice on the next line relies on the part of the step that runs before its
    // first wait.
    inBackground(shop.back(), 'Step');
    shop.chooseCategory(1);
    expect(calls.slice(-2)).toEqual(['category c1 k1 30', 'category c1 k2 30']);
    const [balls, rackets] = answers.slice(-2);
    const ball: Product = { id: 'b', name: 'Ball' };
    rackets!.next(page([racket]));
    balls!.next(page([ball]));
    expect(dispatched.adds()).toEqual([[racket]]);

    const complete = vi.fn(async () => undefined);
    shop.catalogue.loadMore({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    shop.catalogue.loadMore({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    const [sixty, ninety] = answers.slice(-2);
    ninety!.next(page([racket, ball]));
    ninety!.complete();
    sixty!.next(page([racket]));
    fixture.detectChanges();
    expect(dispatched.adds().at(-1)).toEqual([racket, ball]);
    // One add for the rackets and one for the page of 90; the two late answers added nothing.
    expect(dispatched.adds()).toHaveLength(2);
    // Both scroll waits ended: the one replaced, and the one answered.
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('reads the badge from the club cart; a club outside the build starts at 0 and gets a cart on its first add', () => {
    const build = setUp();
    build.carts.updateItem('c1', water, 3);
    build.loaded();
    expect(build.shop.catalogue.totalItems()).toBe(3);
    // The second setUp configures the TestBed anew, which is refused while the first module is in
    // use.
    TestBed.resetTestingModule();

    const { shop, loaded, carts } = setUp('elsewhere');
    loaded();
    expect(shop.catalogue.totalItems()).toBe(0);
    shop.chooseProduct(racket);
    shop.addOne(false);
    inBackground(shop.updateCart(), 'Step');
    expect(shop.catalogue.totalItems()).toBe(1);
    expect(carts.getStates('elsewhere')?.items).toEqual([{ item: racket, count: 1 }]);
  });

  // The size asked for grows by 30 per scroll, 30 then 60 then 90, even when the former scroll is
  // unanswered. It belongs to the visit of the category, so going back resets it to 30.
  it('lists a category 30 at a time and starts again from 30 after going back', () => {
    const { shop, calls, answer, loaded, dispatched, fixture } = setUp();
    loaded();
    shop.chooseCategory(0);
    expect(calls.at(-1)).toBe('category c1 k1 30');
    expect(shop.catalogue.descriptionCat()).toBe('For all');
    answer(page([racket]));
    expect(dispatched.types()).toEqual(['[SHOP] Remove', '[SHOP] Add']);

    const complete = vi.fn(async () => undefined);
    shop.catalogue.loadMore({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    shop.catalogue.loadMore({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    expect(calls.slice(-2)).toEqual(['category c1 k1 60', 'category c1 k1 90']);
    // a failed answer ends the scroll's wait, keeps the list and offers to try again
    answer(undefined);
    // One wait belongs to the request for 60 that was replaced, the other to the request for 90
    // that failed. An infinite scroll left without its complete call would stay in its loading
    // state.
    expect(complete).toHaveBeenCalledTimes(2);
    expect(dispatched.types().slice(2)).toEqual([]);
    const retry = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.shop-error ion-button.retry');
    retry!.click();
    // The retry repeats the size that failed, 90, and neither grows to 120 nor starts again at 30.
    expect(calls.at(-1)).toBe('category c1 k1 90');
    answer(page([racket]));
    expect((fixture.nativeElement as HTMLElement).querySelector('.shop-error')).toBeNull();

    inBackground(shop.back(), 'Step');
    expect(shop.showCategories()).toBe(true);
    expect(dispatched.types().at(-1)).toBe('[SHOP] Remove');
    shop.chooseCategory(0);
    expect(calls.at(-1)).toBe('category c1 k1 30');
  });

  it('opens a tapped category once the tap is drawn, once for two taps, and again after going back', async () => {
    const { shop, calls, loaded, fixture } = setUp();
    loaded([
      { id: 'k1', name: 'Rackets' },
      { id: 'k2', name: 'Balls' },
    ]);
    const el = fixture.nativeElement as HTMLElement;
    const tap = (name: string) =>
      [...el.querySelectorAll<HTMLElement>('app-shop-categories .shop-category')]
        .find((row) => row.textContent?.includes(name))!
        .click();
    tap('Rackets');
    tap('Balls');
    // The tap has not opened anything yet; the detail appears only once the fixture is stable. The
    // second tap falls in that gap and must be ignored, so k2 is not requested until the user has
    // gone back.
    expect(shop.showCategoryDetail()).toBe(false);
    await fixture.whenStable();
    expect(shop.showCategoryDetail()).toBe(true);
    expect(calls.filter((call) => call.startsWith('category'))).toEqual(['category c1 k1 30']);

    await shop.back();
    await fixture.whenStable();
    tap('Balls');
    await fixture.whenStable();
    expect(calls.filter((call) => call.startsWith('category'))).toEqual(['category c1 k1 30', 'category c1 k2 30']);
    expect(shop.catalogue.categoryName()).toBe('Balls');
  });

  // The footer is enabled by a pending difference from the held count, not by the number of taps:
  // +1 then −1 gives 0 and nothing to save. Two further taps give 2 × 4500 = 9000, and saving
  // brings the difference back to 0.
  it('adds units to a product not yet held, and +, − leaves nothing to save', () => {
    const { shop, loaded, carts } = setUp();
    loaded();
    shop.chooseProduct(racket);
    expect([shop.totalSameItems(), shop.totalPriceSameItems(), shop.showDisabledFooter()]).toEqual([0, 0, true]);
    shop.addOne(false);
    shop.removeOne();
    expect(shop.showDisabledFooter()).toBe(true);

    shop.addOne(false);
    shop.addOne(false);
    expect(shop.totalPriceSameItems()).toBe(9000);
    inBackground(shop.updateCart(), 'Step');
    expect(carts.getStates('c1')).toMatchObject({ totalItems: 2, totalPrice: 9000 });
    expect([shop.totalSameItems(), shop.catalogue.totalItems(), shop.showDisabledFooter()]).toEqual([2, 2, true]);
  });

  // Two held units less two taps leave a count of 0 but a pending difference of −2, so saving
  // stays possible. Saving then drops the racket line altogether, and the badge falls from 3 to 1
  // for the water that remains.
  it('removes a held line brought down to 0', () => {
    const { shop, loaded, carts } = setUp();
    carts.updateItem('c1', racket, 2);
    carts.updateItem('c1', water, 1);
    loaded();
    shop.chooseProduct(racket);
    expect([shop.totalSameItems(), shop.totalPriceSameItems()]).toEqual([2, 9000]);
    shop.removeOne();
    shop.removeOne();
    // the held line can still be saved at 0
    expect(shop.showDisabledFooter()).toBe(false);
    inBackground(shop.updateCart(), 'Step');
    expect(carts.getStates('c1')?.items.map((line) => line.item.id)).toEqual(['w']);
    expect([shop.totalSameItems(), shop.catalogue.totalItems()]).toEqual([0, 1]);
  });

  it('keeps the units of a free product', () => {
    const { shop, loaded, carts } = setUp();
    loaded();
    shop.chooseProduct(water);
    shop.addOne(false);
    shop.addOne(false);
    inBackground(shop.updateCart(), 'Step');
    expect(carts.getStates('c1')).toEqual({ totalItems: 2, totalPrice: 0, items: [{ item: water, count: 2 }] });
    expect(shop.totalSameItems()).toBe(2);
  });

  it("the checkout shows the API cart's amount once it is held, the cart's total before", () => {
    const { shop, loaded, carts } = setUp();
    carts.updateItem('c1', racket, 2);
    loaded();
    shop.openConfirm();
    expect(shop.checkout.checkoutTotal()).toBe(9000);
    shop.checkout.takeCart({ '@id': '/carts/1', restToPay: 9500 });
    expect(shop.checkout.checkoutTotal()).toBe(9500);
    // updateItem takes the new count, not an increment: the line goes from 2 to 1. The held API
    // cart was made for the old content, so its 9500 must give way to 1 × 4500.
    carts.updateItem('c1', racket, 1);
    shop.openConfirm();
    expect(shop.checkout.checkoutTotal()).toBe(4500);
  });

  // The data has three shapes because a modal can close with a recipient, with an explicit
  // refusal, or with nothing at all. The last two must leave the cart alone and keep the unit
  // pending, so the user can save again.
  it.each([
    ['a recipient', { success: true, customData: recipient }, 1],
    ['the back arrow', { success: false, customData: null }, 0],
    ['a dismissal without data', undefined, 0],
  ])('asks for the gift recipient before the cart changes: %s', async (_label, data, held) => {
    const { shop, loaded, carts, modals, gift } = setUp();
    loaded();
    gift.data = data;
    shop.chooseProduct(card);
    shop.addOne(true);
    await shop.updateCart();
    expect(modals.opened).toBe(1);
    expect(carts.getStates('c1')?.totalItems).toBe(held);
    if (held) {
      expect(carts.getStates('c1')?.items[0].item).toEqual({ ...card, customData: recipient });
      // The recipient goes on a copy of the product. Writing it on the shared catalogue object
      // would carry one buyer's recipient into the next gift card.
      expect(card).not.toHaveProperty('customData');
    } else {
      // nothing changed: still pending
      expect(shop.showDisabledFooter()).toBe(false);
      expect(shop.pendingUnits()).toBe(1);
    }
  });

  it('steps back: the confirmation, then the detail, the list, and a modal over the categories', async () => {
    const { shop, loaded, modals, top } = setUp();
    loaded();
    shop.chooseCategory(0);
    shop.chooseProduct(racket);
    shop.openConfirm();
    await shop.back();
    expect([shop.showConfirm(), shop.showItemDetail()]).toEqual([false, true]);
    shop.addOne(false);
    await shop.back();
    // The unit added just before was never saved, so leaving the detail drops it and the footer is
    // disabled again.
    expect([shop.showCategoryDetail(), shop.showItemDetail(), shop.showDisabledFooter()]).toEqual([true, false, true]);
    await shop.back();
    expect(shop.showCategories()).toBe(true);
    modals.top = top;
    await shop.back();
    expect(top.dismiss).toHaveBeenCalled();
    expect(shop.showCategories()).toBe(true);
  });

  describe('paying', () => {
    /** Lets the pending attempt answer, and waits for the page to be done with it. */
    const flush = async () => {
      // Lets chained promises advance without timers. Twenty turns is simply a generous bound; a
      // longer chain of awaits in the page would need more.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    // The first flush lets the page reach the stub's wait, which sets release; releasing earlier
    // would do nothing, or call the function of an attempt already over. The second flush lets the
    // page finish its own steps after the answer.
    const settle = async (payment: { release?: () => void }) => {
      await flush();
      payment.release?.();
      await flush();
    };

    // Gives a page on its confirmation view with two rackets saved, 2 × 4500 = 9000, and no API
    // cart held yet.
    function filled() {
      const build = setUp();
      build.loaded();
      build.shop.chooseProduct(racket);
      build.shop.addOne(false);
      build.shop.addOne(false);
      inBackground(build.shop.updateCart(), 'Step');
      build.shop.openConfirm();
      return build;
    }

    it('runs one attempt at a time; a success empties every cart and lands home, the overlay going once there', async () => {
      const { shop, carts, payment, log } = filled();
      shop.checkout.takePayments([{ provider: 'wallet', amount: 9000 }]);
      const first = shop.pay();
      const second = shop.pay();
      // The second press resolves while the first is still unanswered: it is turned away at once
      // and does not wait for the running attempt.
      await second;
      await Promise.resolve();
      expect(payment.pay).toHaveBeenCalledTimes(1);
      expect(payment.attempts[0]).toMatchObject({
        lines: [{ item: racket, count: 2 }],
        totalPrice: 9000,
        clientIri: '/clubs/clients/k1',
        userIri: '/user-clients/u1',
        cartId: null,
        payments: [{ provider: 'wallet', amount: 9000, cart: null }],
      });
      await settle(payment);
      await first;
      // The overlay is dismissed after the navigation, so the emptied shop is not seen in between.
      // A failure, in the next test, dismisses it first and then shows the message.
      expect(log).toEqual(['overlay', 'pay', 'success shop_pay_success top', 'root /home', 'dismiss']);
      expect(carts.getStates('c1')?.items).toEqual([]);
      expect(shop.catalogue.totalItems()).toBe(0);
      expect(shop.checkout.paymentLoading()).toBe(false);
    });

    it('a failure leaves the cart, says so when nobody did, and lets the user pay again', async () => {
      const { shop, carts, payment, log } = filled();
      payment.results.push({ paid: false, reported: false, cartId: '/payments/carts/t1', clientIri: null });
      const attempt = shop.pay();
      await settle(payment);
      await attempt;
      expect(log).toEqual(['overlay', 'pay', 'dismiss', 'error shop_payment_aborted top']);
      expect(carts.getStates('c1')?.totalItems).toBe(2);
      expect(shop.checkout.cartId).toBe('/payments/carts/t1');
      expect(shop.checkout.paymentLoading()).toBe(false);

      // The same cart, unchanged, is paid on the held API cart.
      const retry = shop.pay();
      // Enough to reach the stub, which records the attempt before it waits, so the cart it
      // carries can be checked while it is still open.
      await flush();
      expect(payment.attempts[1].cartId).toBe('/payments/carts/t1');
      await settle(payment);
      await retry;
    });

    it('a card payment still processing: said so, the cart kept, and "pay" left open to follow it up', async () => {
      const { shop, carts, payment, log } = filled();
      payment.results.push({
        paid: false,
        reported: true,
        cartId: '/payments/carts/t1',
        clientIri: null,
        notice: { key: 'payment_still_processing', info: true },
      });
      // The result alone does not say that a payment is left to follow; the page learns it from
      // isPending, which reads this flag.
      payment.pending = true;
      const attempt = shop.pay();
      await settle(payment);
      await attempt;
      expect(log).toEqual(['overlay', 'pay', 'dismiss', 'info payment_still_processing top']);
      expect(carts.getStates('c1')?.totalItems).toBe(2);
      expect(shop.checkout.followingUp()).toBe(true);
    });

    it('a cart the server priced otherwise is taken and shown; nothing is said to have failed', async () => {
      const { shop, payment, log } = filled();
      const priced = { '@id': '/payments/carts/t2', restToPay: 9900 };
      payment.results.push({
        paid: false,
        reported: true,
        cartId: priced['@id'],
        clientIri: null,
        cart: priced,
        notice: { key: 'shop_price_changed', info: true },
      });
      const attempt = shop.pay();
      await settle(payment);
      await attempt;
      expect(log).toEqual(['overlay', 'pay', 'dismiss', 'info shop_price_changed top']);
      expect(shop.checkout.checkoutTotal()).toBe(9900);
      expect(shop.checkout.cartId).toBe('/payments/carts/t2');
    });

    // Two steps back during one attempt give one message and, after an unpaid end, one step in
    // all: the page lands on the detail, not on the list behind it.
    it('stepping back while a payment is on its way waits for it, said once; a paid one has moved on', async () => {
      const { shop, payment, log } = filled();
      payment.results.push({ paid: false, reported: true, cartId: '/payments/carts/t1', clientIri: null });
      const attempt = shop.pay();
      await flush();
      const back = shop.back();
      const again = shop.back();
      await flush();
      expect(shop.showConfirm()).toBe(true);
      expect(log).toEqual(['overlay', 'pay', 'info payment_finishing top']);
      await settle(payment);
      await Promise.all([attempt, back, again]);
      expect([shop.showConfirm(), shop.showItemDetail()]).toEqual([false, true]);

      shop.openConfirm();
      // No result is queued this time, so the attempt is paid. The page has then gone home, and
      // the waiting step back must not move the view as well.
      const paying = shop.pay();
      await flush();
      const leaving = shop.back();
      await settle(payment);
      await Promise.all([paying, leaving]);
      expect(log.at(-1)).toBe('dismiss');
      expect(log).toContain('root /home');
      expect(shop.showConfirm()).toBe(true);
    });

    it('drops the held API cart and the payment lines once the cart changes', async () => {
      const { shop, payment } = filled();
      shop.checkout.takeCart({ '@id': '/payments/carts/t1' });
      shop.checkout.takePayments([{ provider: 'wallet', amount: 9000 }]);
      await shop.back();
      shop.addOne(false);
      await shop.updateCart();
      shop.openConfirm();
      expect(shop.checkout.cart()).toBeNull();
      const attempt = shop.pay();
      await flush();
      // Three rackets now make 3 × 4500 = 13500. The wallet line of 9000 and the cart t1 were made
      // for two, so neither may reach the new attempt.
      expect(payment.attempts[0]).toMatchObject({ cartId: null, payments: [], totalPrice: 13500 });
      await settle(payment);
      await attempt;
    });
  });
});
