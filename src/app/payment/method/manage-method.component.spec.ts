/*
 * Mounts the payment-method block with a real `Checkout`, scripted modals and action sheets, and
 * HTTP answers given by hand, then drives it through clicks on its rendered lines. `mount` plays
 * the host: it tells the checkout what is owed before the block starts and again on each method
 * change, and it records the block's outputs in one ordered list. The cases then compare three
 * things that must agree: the checkout's lines and rest, the order of the announcements, and the
 * lines on screen. Modal results have to be scripted before the click that opens the modal.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { Booking, Club, ClubClient } from '../../core/api/records';
import { BuildRecord } from '../../core/env/build-record';
import { ToastService } from '../../core/feedback/toast.service';
import { FakeCardProvider } from '../../core/platform/card-provider/card-provider.fake';
import { CardProviderPort, NoCardProvider } from '../../core/platform/card-provider/card-provider.port';
import { EmbeddedFormProvider } from '../../core/platform/embedded-form/embedded-form.port';
import { FakeEmbeddedFormProvider } from '../../core/platform/embedded-form/embedded-form.fake';
import { selectUser } from '../../core/state/app.reducers';
import { selectClubStripeAccountReference } from '../../core/state/club/club.selectors';
import { API, provideApiTesting, settle } from '../../core/testing/api.testing';
import { CreditCardModalComponent } from '../cards/credit-card-modal.component';
import { CreditComponent } from './credit.component';
import { Checkout } from '../run/checkout';
import { ManageMethodComponent } from './manage-method.component';
import { ManageMethodFlow } from './manage-method.flow';
import { MethodMeans } from './method-means';
import { WalletComponent } from './wallet.component';

const USER = { '@id': '/user-clients/u1', id: 'u1' };
const CLUB: Club = { '@id': '/clubs/c1', id: 'c1', currency: 'EUR', stripeAccountReference: 'acct_1' };
/**
 * The wallet can pay 1500 of balance plus 500 of overdraft, so 2000 cents at most. Many expected
 * amounts below rest on that sum.
 */
const CLIENT: ClubClient = {
  '@id': '/clubs/clients/k1',
  id: 'k1',
  wallet: { balance: 1500, overdraftAuthorized: 500 },
};
const PADEL = { '@id': '/payment-tokens/p1', id: 'p1' };
/**
 * Its kind, p1, is also the kind of the price entry that `mount` serves, so this credit can pay
 * the default booking.
 */
const CREDIT = { '@id': '/clubs/clients/payment-tokens/t1', name: 'Padel pack', balance: 5, paymentToken: PADEL };
const PRICE_IRI = '/clubs/playgrounds/timetables/blocks/prices/b1';
const VISA = { id: 'src_1', default: true, brand: 'Visa', last4: '4242', expMonth: 7, expYear: 30 };

/**
 * The price of 3000 cents is also what `mount` reports as owed for a method without a figure of
 * its own.
 */
function booking(extra: Partial<Booking> = {}): Booking {
  return {
    '@id': '/clubs/bookings/b1',
    price: 3000,
    paymentMethod: 'complete',
    maxParticipantsCountLimit: 4,
    userClient: USER,
    club: CLUB,
    payments: [],
    ...extra,
  };
}

/** A modal controller whose modals close at once with the next scripted result for their component. */
class ScriptedModals {
  /**
   * The modals asked for, in order, with their props; an empty list proves that a tap was refused
   * before a modal was created.
   */
  readonly opened: { component: Type<unknown>; props: Record<string, unknown> }[] = [];
  readonly results = new Map<Type<unknown>, unknown[]>();
  /**
   * Replaces what was queued for the component, so a case can script it anew on each round of a
   * loop.
   */
  script(component: Type<unknown>, ...results: unknown[]) {
    this.results.set(component, results);
  }
  async create(options: { component: Type<unknown>; componentProps?: Record<string, unknown> }) {
    this.opened.push({ component: options.component, props: options.componentProps ?? {} });
    // Each opening uses up one result. With none left the data is undefined, which is what a sheet
    // swiped away gives.
    const data = this.results.get(options.component)?.shift();
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  }
}

interface Options {
  inputs?: Record<string, unknown>;
  record?: Partial<BuildRecord>;
  cards?: unknown[];
  /** What the host says is owed, by method (the booking's price when the method is not listed). */
  owed?: Record<string, number>;
  /** The build has no card provider. */
  noCardProvider?: boolean;
}

async function mount({ inputs = {}, record = {}, cards = [VISA], owed = {}, noCardProvider }: Options = {}) {
  const modals = new ScriptedModals();
  // Stands in for the action sheet controller and also keeps its record. `answer` is read when the
  // sheet closes, so a case must set it before the tap.
  const sheets = {
    options: [] as { buttons: { text: string; data?: string; role?: string }[] }[],
    answer: { data: undefined as string | undefined, role: undefined as string | undefined },
    async create(options: { buttons: { text: string; data?: string; role?: string }[] }) {
      sheets.options.push(options);
      return { present: async () => undefined, onDidDismiss: async () => sheets.answer };
    },
  };
  const toast = { presentError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [ManageMethodComponent],
    providers: [
      ...provideApiTesting({ paymentsProvider: ['stripe'], stripePK: 'pk_test', ...record }),
      provideMockStore({
        selectors: [
          { selector: selectUser, value: USER },
          { selector: selectClubStripeAccountReference, value: 'acct_1' },
        ],
      }),
      {
        provide: CardProviderPort,
        useValue: noCardProvider ? new NoCardProvider() : new FakeCardProvider(() => ({ outcome: 'succeeded' })),
      },
      Checkout,
      { provide: EmbeddedFormProvider, useValue: new FakeEmbeddedFormProvider() },
      { provide: ModalController, useValue: modals },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ToastService, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(ManageMethodComponent);
  const all: Record<string, unknown> = {
    booking: booking(),
    club: CLUB,
    client: CLIENT,
    participant: { price: 750, client: CLIENT },
    methods: ['complete', 'on_the_spot'],
    price: PRICE_IRI,
    cart: { '@id': '/payments/carts/cart1' },
    ...inputs,
  };
  // The checkout comes from the same injector as the block's, so lines the block adds can be read
  // here and figures set here reach the block.
  const checkout = TestBed.inject(Checkout);
  // The host tells the checkout what is owed by the method in force, as the booking screens do.
  const owe = (method: string | null) =>
    checkout.owe(owed[method ?? ''] ?? Number((all['booking'] as Booking | undefined)?.price ?? 0));
  // Done before the inputs are set and the block first renders, so that it starts with a figure
  // for its first method.
  owe(((all['methods'] as string[] | undefined) ?? [])[0] ?? null);
  for (const [name, value] of Object.entries(all)) fixture.componentRef.setInput(name, value);
  const block = fixture.componentInstance;
  // Name and value of each output in the order emitted. The subscriptions are made before the
  // first `detectChanges`, otherwise the announcements made at start would be lost.
  const events: [string, unknown][] = [];
  for (const name of [
    'changeProviderBack',
    'walletOrCreditSelected',
    'triggerPaymentData',
    'creditCardSelected',
    'changeMethod',
  ] as const) {
    (block[name] as { subscribe(f: (v: unknown) => void): void }).subscribe((v) => events.push([name, v]));
  }
  // This subscribes after the recording one, so a method change is first noted in `events` and
  // then gets its new figure from the host.
  block.changeMethod.subscribe((method: string) => owe(method));
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  // One round lets pending promises finish and renders what they changed, and the second pass
  // shows what the first one set off.
  const render = async () => {
    await settle(20);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  // `match` takes every request open at this point off the pending list, even those that no branch
  // answers, so `verify` does not report them. Requests made later have to be expected by the case
  // itself.
  for (const req of http.match(() => true)) {
    const url = req.request.urlWithParams;
    if (url.includes('/stripe/customers/sources')) req.flush({ sources: { card: cards } });
    else if (url.includes('/payment-tokens')) req.flush({ 'hydra:member': [CREDIT] });
    else if (url.endsWith(PRICE_IRI))
      req.flush({ paymentTokenPrices: [{ id: 'e1', paymentToken: PADEL, pricePerParticipant: 1 }] });
    else if (url.includes('/clubs/clients/wallets')) req.flush({ 'hydra:member': [] });
  }
  await render();
  const el = fixture.nativeElement as HTMLElement;
  const has = (selector: string) => !!el.querySelector(selector);
  const click = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await render();
  };
  // Expects exactly one conversion request, for cart1 and client k1, so a case that uses it must
  // keep those two ids. The request has to be under way already, which is why the credit is tapped
  // first.
  const answerConversion = async (amounts: unknown[]) => {
    await settle();
    http.expectOne(`${API}/payments/carts/cart1/amount-as-payment-token/k1`).flush({ paymentTokenAmounts: amounts });
    await render();
  };
  // The element's injector also finds what the component itself provides, which `TestBed.inject`
  // would not see.
  const flow = fixture.debugElement.injector.get(ManageMethodFlow);
  const means = fixture.debugElement.injector.get(MethodMeans);
  const payments = () => checkout.lines().map((l) => [l.request.provider, l.request.amount, l.record?.['@id'] ?? null]);
  const rest = () => checkout.rest();
  const last = (name: string) => events.filter(([n]) => n === name).at(-1)?.[1];
  return {
    fixture,
    block,
    flow,
    means,
    checkout,
    rest,
    el,
    http,
    modals,
    sheets,
    toast,
    events,
    has,
    click,
    render,
    answerConversion,
    payments,
    last,
  };
}

const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

// Fails a case that left a request unanswered, so an unexpected call to the server does not go
// unnoticed.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('the payment-method block at start', () => {
  it('resets the provider, takes the first method and announces the default saved card', async () => {
    const { events, flow, means, has } = await mount();
    // The order matters here: the provider is reset before the block says that neither wallet nor
    // credit is selected. The later announcements are only checked for being present, as they
    // depend on answers from the server.
    expect(events.slice(0, 2)).toEqual([
      ['changeProviderBack', 'stripe'],
      ['walletOrCreditSelected', false],
    ]);
    expect(TestBed.inject(Checkout).method()).toBe('complete');
    expect(events).toContainEqual(['creditCardSelected', VISA]);
    expect(events).toContainEqual(['triggerPaymentData', true]);
    expect([flow.defaultCard(), TestBed.inject(Checkout).formReady()]).toEqual([VISA, true]);
    expect(means.tokenPrices()).toEqual([expect.objectContaining({ id: 'e1' })]);
    expect([has('.line.card'), has('.use-wallet'), has('.use-credits'), has('.line.choice')]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  // Each row gives the mount options and, by selector, which lines must show or stay hidden. In
  // the empty wallet row a balance of -200 and an overdraft of 200 add up to 0, so there is
  // nothing to offer, while the credit line is unaffected.
  it.each<[string, Options, Record<string, boolean>]>([
    [
      'one method: its label, no choice',
      { inputs: { methods: ['complete'] } },
      { '.method-label': true, '.line.choice': false },
    ],
    ['no method: neither', { inputs: { methods: [] } }, { '.method-label': false, '.line.choice': false }],
    ['a share paid by an attender: no choice', { inputs: { from: 'booking_attender' } }, { '.line.choice': false }],
    [
      'on site: the label or choice only',
      { inputs: { methods: ['on_the_spot', 'complete'] } },
      { '.line.choice': true, '.line.card': false, '.use-wallet': false, '.use-credits': false },
    ],
    [
      'a club without card account: no card block',
      { inputs: { club: { ...CLUB, stripeAccountReference: undefined } } },
      { '.line.card': false, '.use-wallet': true },
    ],
    [
      'a build without a card provider: no card block, the lines as usual',
      { noCardProvider: true },
      { '.line.card': false, '.use-wallet': true, '.use-credits': true },
    ],
    [
      'another provider: no card block, no embedded form, the lines as usual',
      { record: { paymentsProvider: ['orange_money'] } },
      { '.line.card': false, 'app-e-pay': false, '.use-wallet': true, '.use-credits': true },
    ],
    [
      'the embedded form provider: its form',
      { record: { paymentsProvider: ['epay'] } },
      { 'app-e-pay': true, '.line.card': false },
    ],
    [
      'an empty wallet, even with its debt inside no overdraft, is not offered',
      { inputs: { client: { ...CLIENT, wallet: { balance: -200, overdraftAuthorized: 200 } } } },
      { '.use-wallet': false, '.use-credits': true },
    ],
    [
      'no participant: no wallet or credit line',
      { inputs: { participant: null } },
      { '.use-wallet': false, '.use-credits': false },
    ],
    [
      'an instalment: no credit line',
      { inputs: { methods: ['instalment'] } },
      { '.use-wallet': true, '.use-credits': false },
    ],
  ])('%s', async (_label, options, shown) => {
    const { has } = await mount(options);
    // The selector is compared along with its visibility so that a failing row names the line
    // concerned.
    for (const [selector, visible] of Object.entries(shown))
      expect([selector, has(selector)]).toEqual([selector, visible]);
  });

  // The card line is hidden for this provider, yet the host is still told which saved card is the
  // default.
  it('another provider still announces the default card', async () => {
    const { events } = await mount({ record: { paymentsProvider: ['orange_money'] } });
    expect(events).toContainEqual(['creditCardSelected', VISA]);
  });
});

describe('wallet and credits', () => {
  it('pays with balance and overdraft up to the rest, and says what is left', async () => {
    const { modals, click, payments, rest, toast, has, el, checkout } = await mount();
    modals.script(WalletComponent, { wallet: CLIENT.wallet });
    await click('.use-wallet');
    // The 2000 of balance and overdraft is less than the 3000 owed, so the wallet gives all it has
    // and 1000 is left for the card.
    expect(payments()).toEqual([['wallet', 2000, null]]);
    expect(rest()).toBe(1000);
    expect(checkout.lines()[0]!.request).toEqual({
      amount: 2000,
      client: '/clubs/clients/k1',
      cart: '/payments/carts/cart1',
      currency: 'EUR',
      method: 'card',
      provider: 'wallet',
      userClient: '/user-clients/u1',
    });
    // The toast tells the user that a card is still needed for the rest. The wallet line goes away
    // because the wallet is in use, and its own payment line takes it back when tapped.
    expect(toast.presentError).toHaveBeenCalledWith('booking_rest_to_pay', 'top');
    expect(has('.use-wallet')).toBe(false);
    expect(text(el.querySelector('.payment.own'))).toBe('cancel_use_wallet 20.00 €');
  });

  it("a line is made for the host's inputs as they are at the tap, not as they were at start", async () => {
    const { fixture, modals, click, checkout, render } = await mount();
    // The host's cart and payer change after the block has started (a new cart, the payer's own record).
    fixture.componentRef.setInput('cart', { '@id': '/payments/carts/cart2' });
    // The payer is taken from the participant, so only that client changes here; the `client`
    // input stays k1 and must not end up in the line.
    fixture.componentRef.setInput('participant', { price: 750, client: { ...CLIENT, '@id': '/clubs/clients/k2' } });
    fixture.componentRef.setInput('club', { ...CLUB, currency: 'XOF' });
    await render();
    modals.script(WalletComponent, { wallet: CLIENT.wallet });
    await click('.use-wallet');
    expect(checkout.lines()[0]!.request).toMatchObject({
      cart: '/payments/carts/cart2',
      client: '/clubs/clients/k2',
      currency: 'XOF',
    });
  });

  it('a wallet that covers the rest leaves nothing to pay and no toast', async () => {
    const { modals, click, payments, rest, toast } = await mount({
      inputs: { client: { ...CLIENT, wallet: { balance: 5000 } } },
    });
    modals.script(WalletComponent, { wallet: { balance: 5000 } });
    await click('.use-wallet');
    // The balance of 5000 is capped at the 3000 owed, so the wallet is not charged more than the
    // booking costs.
    expect([payments(), rest()]).toEqual([[['wallet', 3000, null]], 0]);
    expect(toast.presentError).not.toHaveBeenCalled();
  });

  // In both rows the wallet still leaves 1000 to pay, but no card can be given, so the message
  // asking for one must not appear.
  it.each<[string, Options]>([
    ['a club without card account', { inputs: { club: { ...CLUB, stripeAccountReference: undefined } } }],
    ['a build without a card provider', { noCardProvider: true }],
  ])('%s: a wallet that leaves a rest asks for no card the user could not give', async (_label, options) => {
    const { modals, click, rest, toast } = await mount(options);
    modals.script(WalletComponent, { wallet: CLIENT.wallet });
    await click('.use-wallet');
    expect(rest()).toBe(1000);
    expect(toast.presentError).not.toHaveBeenCalledWith('booking_rest_to_pay', 'top');
  });

  it('a sheet swiped away resets the provider; its back arrow changes nothing', async () => {
    const { modals, click, events } = await mount();
    // Two results for two taps: undefined is the swipe, the empty object is the back arrow.
    modals.script(WalletComponent, undefined, {});
    const before = events.length;
    await click('.use-wallet');
    expect(events.slice(before)).toEqual([
      ['changeProviderBack', 'stripe'],
      ['walletOrCreditSelected', false],
    ]);
    await click('.use-wallet');
    // Still the two events of the swipe. The back arrow must not announce anything, since the
    // choice made before it stands.
    expect(events.length).toBe(before + 2);
  });

  // Traces the amounts through three taps: the wallet takes 2000 of 3000, the credit worth 1500
  // replaces it and leaves 1500, and the second use of the wallet is capped at those 1500.
  it('a credit takes the place of the wallet, which can come again for what remains', async () => {
    const { modals, click, payments, answerConversion, has, rest, means, checkout } = await mount({
      inputs: { price: 6000 },
    });
    // The price input is a plain number here and not the IRI that `mount` answers, so the open
    // price entries are set by hand. What is owed is still the booking's 3000.
    means.tokenPrices.set([{ id: 'e1', paymentToken: PADEL, pricePerParticipant: 1 }]);
    modals.script(WalletComponent, { wallet: CLIENT.wallet }, { wallet: CLIENT.wallet });
    modals.script(CreditComponent, {
      clientPaymentToken: CREDIT,
      paymentTokenPrice: { id: 'e1', paymentToken: PADEL, pricePerParticipant: 1 },
    });
    await click('.use-wallet');
    await click('.use-credits');
    // The two figures have different uses: `priceAsCurrency` (1500 cents) becomes the amount of
    // the line, and `price` (1.5) goes into its metadata as the token value.
    await answerConversion([{ paymentToken: { id: 'p1' }, price: 1.5, priceAsCurrency: 1500, currency: 'EUR' }]);
    expect(payments()).toEqual([['payment_token', 1500, null]]);
    expect(rest()).toBe(1500);
    expect(checkout.lines()[0]!.request).toMatchObject({
      name: 'Padel pack',
      metadata: { paymentTokenId: 'p1', paymentTokenValue: 1.5 },
    });
    expect([has('.use-credits'), has('.use-wallet')]).toEqual([false, true]);
    await click('.use-wallet');
    expect(payments()).toEqual([
      ['payment_token', 1500, null],
      ['wallet', 1500, null],
    ]);
  });

  it('taking back the credit lets the wallet follow the new rest; the last announcement is false', async () => {
    const { modals, click, payments, answerConversion, last, rest } = await mount();
    modals.script(WalletComponent, { wallet: CLIENT.wallet });
    modals.script(CreditComponent, {
      clientPaymentToken: CREDIT,
      paymentTokenPrice: { paymentToken: PADEL, pricePerParticipant: 1 },
    });
    await click('.use-credits');
    // The credit covers 1000 of the 3000, so the wallet that follows can give its full 2000 and
    // nothing is left.
    await answerConversion([{ paymentToken: { id: 'p1' }, price: 1, priceAsCurrency: 1000, currency: 'EUR' }]);
    await click('.use-wallet');
    expect(payments()).toEqual([
      ['payment_token', 1000, null],
      ['wallet', 2000, null],
    ]);
    // The selector finds the first of the block's own lines, which is the credit, because it was
    // added before the wallet.
    await click('.payment.own');
    // The rest without the credit is 3000, but the wallet can't go beyond 2000, so its amount
    // stays the same and 1000 is due again.
    expect(payments()).toEqual([['wallet', 2000, null]]);
    expect(last('triggerPaymentData')).toBe(false);
    expect(rest()).toBe(1000);
  });

  it('a conversion without the chosen kind adds nothing, and the credit line stays hidden', async () => {
    const { modals, click, answerConversion, payments, has } = await mount();
    modals.script(CreditComponent, { clientPaymentToken: CREDIT, paymentTokenPrice: { paymentToken: PADEL } });
    await click('.use-credits');
    // The answer prices a kind called other while the chosen credit is of kind p1, so there is no
    // amount to make a line from.
    await answerConversion([{ paymentToken: { id: 'other' }, price: 1, priceAsCurrency: 900, currency: 'EUR' }]);
    expect(payments()).toEqual([]);
    expect(has('.use-credits')).toBe(false);
  });

  it('a conversion answered after the block went adds nothing', async () => {
    const { modals, click, fixture, http, events } = await mount();
    modals.script(CreditComponent, { clientPaymentToken: CREDIT, paymentTokenPrice: { paymentToken: PADEL } });
    await click('.use-credits');
    const before = events.length;
    // The block is destroyed while the conversion is under way, so its answer would arrive with no
    // block left to show it.
    fixture.destroy();
    await settle();
    const req = http.expectOne(`${API}/payments/carts/cart1/amount-as-payment-token/k1`);
    // A cancelled request can't be flushed, so the answer is sent only if the request is still
    // open. In either case no event may follow.
    if (!req.cancelled) req.flush({ paymentTokenAmounts: [{ paymentToken: { id: 'p1' }, priceAsCurrency: 900 }] });
    await settle();
    expect(events.length).toBe(before);
  });

  it('keeps an instalment right however often its payments come and go', async () => {
    const { modals, click, render, flow, payments, rest } = await mount({
      inputs: {
        methods: ['instalment', 'on_the_spot'],
        booking: booking({ paymentMethod: 'instalment' }),
        client: { ...CLIENT, wallet: { balance: 500 } },
      },
      owed: { instalment: 1200 },
    });
    // Repeated because an error in adding or taking back a line would pile up: each round must go
    // from 1200 to 700 and back to exactly 1200.
    for (let i = 0; i < 3; i++) {
      modals.script(WalletComponent, { wallet: { balance: 500 } });
      await click('.use-wallet');
      expect([payments(), rest()]).toEqual([[['wallet', 500, null]], 700]);
      await click('.payment.own');
      expect([payments(), rest()]).toEqual([[], 1200]);
    }
    // On site the booking's price is due; back to the instalment, its own amount again.
    flow.changeMethodTo('on_the_spot');
    await render();
    expect(rest()).toBe(3000);
    flow.changeMethodTo('instalment');
    await render();
    expect(rest()).toBe(1200);
  });

  it("takes the host's new figure, its own lines coming off it once", async () => {
    const { modals, click, checkout, rest } = await mount({
      inputs: { client: { ...CLIENT, wallet: { balance: 500 } } },
    });
    modals.script(WalletComponent, { wallet: { balance: 500 } });
    await click('.use-wallet');
    // 900 is the host's figure before the block's own lines, so the 500 from the wallet comes off
    // and leaves 400. Reading the rest twice shows that a read does not subtract it again.
    checkout.owe(900);
    expect([rest(), rest()]).toEqual([400, 400]);
  });
});

describe('changing the method', () => {
  it('offers the allowed methods in an action sheet, the one in force marked, and takes the one chosen', async () => {
    const { sheets, click, events, el } = await mount();
    // The sheet hands back the method as its data; a cancelled sheet has the role cancel and no
    // data, and must leave the method as it was.
    sheets.answer = { data: 'on_the_spot', role: undefined };
    await click('.line.choice');
    expect(sheets.options[0]!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['methods_payment.complete', 'selected'],
      ['methods_payment.on_the_spot', undefined],
      ['cancel', 'cancel'],
    ]);
    expect(events.at(-1)).toEqual(['changeMethod', 'on_the_spot']);
    expect(text(el.querySelector('.line.choice .value'))).toBe('methods_payment.on_the_spot');
    sheets.answer = { data: undefined, role: 'cancel' };
    await click('.line.choice');
    expect(TestBed.inject(Checkout).method()).toBe('on_the_spot');
  });

  it("takes back the block's own payments first, keeps recorded ones and tells the host", async () => {
    const recorded = { '@id': '/payments/r1', provider: 'wallet' as const, amount: 400 };
    const { modals, click, render, flow, payments, events, has, el, rest } = await mount({
      inputs: { booking: booking({ payments: [recorded] }) },
      // The host's figure already counts what the booking lists.
      owed: { complete: 2600, on_the_spot: 2600 },
    });
    modals.script(WalletComponent, { wallet: CLIENT.wallet });
    await click('.use-wallet');
    // The host's 2600 is the price of 3000 less the recorded 400. The wallet takes 2000 of it and
    // leaves 600; the recorded payment is no checkout line, otherwise it would count twice.
    expect([payments(), rest()]).toEqual([[['wallet', 2000, null]], 600]);
    const before = events.length;
    flow.changeMethodTo('on_the_spot');
    await render();
    expect([payments(), rest()]).toEqual([[], 2600]);
    // `changeMethod` comes last, after the announcements that go with taking back the wallet, so
    // the host learns of the new method once the old lines are dealt with.
    expect(events.slice(before)).toEqual([
      ['triggerPaymentData', true],
      ['walletOrCreditSelected', false],
      ['changeMethod', 'on_the_spot'],
    ]);
    expect(has('.payment')).toBe(false);
    flow.changeMethodTo('complete');
    await render();
    // The recorded payment was only hidden while paying on site. It shows again with the first
    // method, and the wallet is on offer once more because its line was taken back.
    expect([has('.use-wallet'), text(el.querySelector('.payment.recorded'))]).toEqual([
      true,
      'paid_with_wallet 4.00 €',
    ]);
  });

  it('under shared payment shows the notice, and asks for a card before the wallet or credits', async () => {
    const { el, click, toast, modals } = await mount({
      inputs: { methods: ['per_participant'], club: { ...CLUB, configSharePayment: 48 } },
      cards: [],
    });
    expect(el.querySelector('.notice')?.textContent?.trim()).toBe('sharepaiement_text');
    await click('.use-wallet');
    expect(toast.presentError).toHaveBeenCalledWith('need_card_for_sharepayment', 'bottom');
    expect(modals.opened).toEqual([]);
  });

  it('a card chosen in the saved-card modal becomes the card to charge', async () => {
    const other = { id: 'src_2', brand: 'Mastercard', last4: '4444', expMonth: 1, expYear: 31 };
    const { modals, click, events, el } = await mount();
    modals.script(CreditCardModalComponent, other);
    await click('.line.card');
    // The modal gets the card in force as its selected one, which at this point is the default
    // card announced at start.
    expect(modals.opened[0]!.props).toMatchObject({ user: USER, client: CLIENT, club: CLUB, selectedCard: VISA });
    expect(events.at(-1)).toEqual(['creditCardSelected', other]);
    expect(text(el.querySelector('.line.card .number'))).toBe('•••• 4444 · 1/31');
  });
});
