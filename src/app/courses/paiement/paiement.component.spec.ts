/*
 * Drives the course payment screen from the press on the pay button to the modal's closing, with
 * each API answer supplied by hand. The setup replaces the modals, overlays, toasts, platform and
 * card client with stubs, answers the three loading requests in their order, and returns helpers
 * that wait for a request or refresh the view. A test then presses pay, answers the requests as
 * they come, and checks the bodies posted, the messages and the value given to dismiss. The order
 * of the answers matters, because a step sends its request once the one before has been answered.
 * A request nobody expected fails the test in the hook that runs after it.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { provideMockStore } from '@ngrx/store/testing';
import { ClubIdStorageService } from '../../core/club/club-id-storage.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import type { BuildProvider } from '../../core/payment/providers';
import { API, provideApiTesting, settle } from '../../core/testing/api.testing';
import { CourseClubService } from '../shared/course-club.service';
import { COURSE_PAYMENT_POLLING, PaiementComponent } from './paiement.component';
import { CoursePaymentFlow } from './course-payment.flow';
import { selectUser } from '../../core/state/app.reducers';

/**
 * This id is what the card payment carries as stripeSourceId in its metadata.
 */
const CARD = { id: 'card_1', default: true, brand: 'Visa', last4: '4242', expMonth: 1, expYear: 2030 };
const CART = '/payments/carts/cart1';

interface Open {
  /**
   * Amounts are in cents: a rest of 200 is shown as 2.00.
   */
  rest: number;
  /**
   * The wallet's balance, also in cents. It is placed in the client record answered during
   * loading.
   */
  balance?: number;
  /**
   * Cards of the loading answer. An empty array leaves the screen without a saved card, so the
   * wallet has to pay alone.
   */
  cards?: unknown[];
  /**
   * Payment methods in the order the server gives them; the screen starts on the first.
   */
  methods?: string[];
  /** The build's payment providers. */
  providers?: BuildProvider[];
}

async function open({
  rest,
  balance = 0,
  cards = [CARD],
  methods = ['per_participant'],
  providers = ['stripe'],
}: Open) {
  // getTop finds no modal, so leaving unpaid has no participants screen to close beneath this one.
  const modals = { dismiss: vi.fn(async () => true), getTop: vi.fn(async () => undefined), create: vi.fn() };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toast = {
    presentError: vi.fn(async (_key: string, _at?: string) => undefined),
    presentInfo: vi.fn(async (_key: string, _at?: string) => undefined),
  };
  // Both functions return undefined until a test gives them a result, so a test that reaches the
  // card client sets the answer first.
  const cardClient = { confirmCardPayment: vi.fn(), retrievePaymentIntent: vi.fn() };
  TestBed.configureTestingModule({
    imports: [PaiementComponent],
    providers: [
      ...provideApiTesting({ paymentsProvider: providers }),
      provideMockStore({ selectors: [{ selector: selectUser, value: { id: 'u1', '@id': '/user-clients/u1' } }] }),
      { provide: ModalController, useValue: modals },
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toast },
      { provide: ClubIdStorageService, useValue: { getClubId: async () => 'current' } },
      {
        provide: CourseClubService,
        useValue: {
          // Echoes the id asked for. The booking belongs to c1 while the stored club is "current",
          // so the addresses with c1 below show that the booking's club is the one used.
          club: async (id: string) => ({ id, '@id': `/clubs/${id}`, currency: 'EUR', stripeAccountReference: 'acct' }),
          cardClient: async () => cardClient,
        },
      },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe() {} }) } } },
      { provide: COURSE_PAYMENT_POLLING, useValue: { intervalMs: 1, retries: 2 } },
    ],
  });
  const fixture = TestBed.createComponent(PaiementComponent);
  fixture.componentRef.setInput('booking', { id: 'b1', '@id': '/clubs/bookings/b1', club: '/clubs/c1' });
  // The rest given here is what the screen starts from; a press reads the cart again before
  // paying.
  fixture.componentRef.setInput('cart', { '@id': CART, restToPay: rest });
  fixture.componentRef.setInput('participant', { '@id': '/clubs/bookings/participants/p1' });
  // The inputs are set before this first render and before any await, so the load started in a
  // microtask already sees them.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle(30);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Compares the full address, query included, and the method. Taking a request removes it from
  // the open ones, so the same cart address can be expected again later in a test.
  const expect1 = async (url: string, method = 'GET'): Promise<TestRequest> => {
    await settle(30);
    return http.expectOne((r) => r.urlWithParams === `${API}${url}` && r.method === method);
  };
  /** The next request of a step that waits on the paced posting of lines. */
  const next = (url: string, method = 'GET'): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne((r) => r.urlWithParams === `${API}${url}` && r.method === method), {
      timeout: 3000,
    });
  // The three answers must be given in this order: the screen sends each loading request after the
  // one before it has been answered, so expecting a later one first would fail.
  (await expect1('/clubs/c1/me')).flush({ '@id': '/clubs/clients/k1', id: 'k1', wallet: { balance } });
  (await expect1('/clubs/bookings/b1/payment-methods')).flush({ paymentMethods: methods });
  (await expect1('/stripe/customers/sources?user.id=k1&club.id=c1&type=card')).flush({ sources: { card: cards } });
  await render();
  const component = fixture.componentInstance as unknown as {
    validatePayment(): void;
    toggleUseWallet(on: boolean): void;
  };
  // The flow is provided by the component itself, so it has to come from the component's injector;
  // TestBed.inject would look in the module's injector and not find this instance.
  const flow = fixture.debugElement.injector.get(CoursePaymentFlow);
  /** A press: the cart is read first (another tab may have paid it), then the route runs. */
  const press = async (restNow = rest) => {
    component.validatePayment();
    // Passing another rest than the one at opening plays a cart that changed elsewhere: press(0)
    // is a cart already paid.
    (await expect1('/payments/carts/cart1')).flush({ '@id': CART, restToPay: restNow });
  };
  const payButton = () => el.querySelector('ion-footer ion-button.pay') as HTMLIonButtonElement;
  return {
    fixture,
    el,
    http,
    modals,
    loader,
    toast,
    cardClient,
    render,
    expect1,
    next,
    component,
    flow,
    press,
    payButton,
  };
}

// Makes the absence of further requests part of each test: a payment posted twice would stay open
// and fail here.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('the course payment chain', () => {
  it("pays a card share, then the wallet, and closes only on the server's rest", async () => {
    // The wallet covers 1000 of the 3000, so the card has to pay 2000. The card goes first and the
    // wallet line follows.
    const t = await open({ rest: 3000, balance: 1000 });
    t.component.toggleUseWallet(true);
    await t.render();
    await t.press();
    const created = await t.expect1('/payments', 'POST');
    expect(created.request.body).toEqual({
      amount: 2000,
      client: '/clubs/clients/k1',
      cart: CART,
      currency: 'EUR',
      method: 'card',
      provider: 'stripe',
      metadata: { stripeSourceId: 'card_1' },
    });
    // This status leads to two more calls before the card share is done: the card is saved as the
    // default source, then the payment is confirmed.
    created.flush({ id: 'pay1', status: 'requires_payment_method', amount: 2000 });
    (await t.expect1('/user-clients/u1/clubs/c1/default-payment-source', 'PUT')).flush({});
    (await t.expect1('/payments/pay1/confirm', 'POST')).flush({ id: 'pay1', status: 'succeeded' });
    // The cart is read between the two shares, and the wallet line asks for the 1000 it reports.
    (await t.expect1('/payments/carts/cart1')).flush({ restToPay: 1000 });
    const wallet = await t.expect1('/payments', 'POST');
    expect(wallet.request.body).toMatchObject({ amount: 1000, provider: 'wallet' });
    // The wallet went through, but the server still sees a rest: the screen stays with it.
    wallet.flush({ '@id': '/payments/w1', status: 'succeeded', amount: 1000, cart: { restToPay: 200 } });
    // The view is refreshed inside the retried check, because the new rest arrives some time after
    // the wallet's answer.
    await vi.waitFor(async () => {
      await t.render();
      expect(t.el.querySelector('.method-price')?.textContent).toContain('2.00');
    });
    // The wallet line succeeded, but its cart still has 200 to pay, so the screen stays open and
    // can be paid again.
    expect(t.modals.dismiss).not.toHaveBeenCalled();
    expect(t.payButton().disabled).toBe(false);
  });

  it.each([
    ['the server did not take it: posted once more', false, 2],
    ['the server took it: it counts as taken, never posted again', true, 1],
  ])('a wallet line whose answer was lost: the cart is read first; %s', async (_, found, posts) => {
    // A balance of 2000 covers the rest of 1500, so the wallet pays alone and no card is needed.
    const t = await open({ rest: 1500, balance: 2000, cards: [] });
    t.component.toggleUseWallet(true);
    await t.render();
    await t.press();
    // An error 500 does not tell whether the line was recorded, which is why the cart's rest has
    // to decide.
    (await t.expect1('/payments', 'POST')).flush({}, { status: 500, statusText: 'Error' });
    // Read back through the cart: its rest fell by the line when the server took it.
    (await t.next('/payments/carts/cart1')).flush({ restToPay: found ? 0 : 1500 });
    // A rest still at 1500 means the line was not taken and is posted again; that answer carries
    // its own cart. A rest of 0 means it was taken, and one more cart read follows before closing.
    if (posts === 2) {
      (await t.next('/payments', 'POST')).flush({
        '@id': '/payments/w2',
        status: 'succeeded',
        amount: 1500,
        cart: { restToPay: 0 },
      });
    } else (await t.next('/payments/carts/cart1')).flush({ restToPay: 0 });
    await vi.waitFor(() => expect(t.modals.dismiss).toHaveBeenCalledWith({ isPaid: true }));
    expect(t.toast.presentInfo).toHaveBeenCalledWith('payment_checking', 'top');
    expect(t.toast.presentError).not.toHaveBeenCalled();
    expect(t.loader.dismiss).toHaveBeenCalled();
  });

  it.each([
    ['the wallet', { balance: 2000, cards: [] }, 'wallet'],
    ['a credit', { balance: 0 }, 'payment_token'],
  ])('a line of %s answered "processing" is taken: no refusal, never posted again', async (_, options, provider) => {
    const t = await open({ rest: 1500, ...options });
    // The signal is protected, so the cast reaches it and sets a credit without opening the credit
    // sheet.
    const screen = t.component as unknown as { selectedCredit: { set(v: unknown): void } };
    // In the credit case the default saved card is still set, yet the line expected is
    // payment_token: a credit goes before the card.
    if (provider === 'wallet') t.component.toggleUseWallet(true);
    else screen.selectedCredit.set({ paymentToken: { id: 'tok1' } });
    await t.render();
    await t.press();
    const line = await t.expect1('/payments', 'POST');
    expect(line.request.body).toMatchObject({ provider });
    // The rest of 0 in the answer's cart lets the screen close as paid, although the line is still
    // processing.
    line.flush({ '@id': '/payments/l1', status: 'processing', amount: 1500, cart: { restToPay: 0 } });
    await vi.waitFor(() => expect(t.modals.dismiss).toHaveBeenCalledWith({ isPaid: true }));
    expect(t.toast.presentError).not.toHaveBeenCalled();
  });

  it('follows a processing payment three times, then holds it as processing, not failed', async () => {
    const t = await open({ rest: 1800 });
    // Confirmation and later reads both say processing, so the payment never reaches an end and
    // the polling has to run out.
    t.cardClient.confirmCardPayment.mockResolvedValue({ paymentIntent: { status: 'processing', client_secret: 's' } });
    t.cardClient.retrievePaymentIntent.mockResolvedValue({ paymentIntent: { status: 'processing' } });
    await t.press();
    (await t.expect1('/payments', 'POST')).flush({
      id: 'p',
      status: 'processing',
      amount: 1800,
      metadata: { clientSecret: 's' },
    });
    await vi.waitFor(() => expect(t.toast.presentError).toHaveBeenCalled());
    // The setup allows two retries at an interval of 1 ms; the first read plus two retries makes
    // three.
    expect(t.cardClient.retrievePaymentIntent).toHaveBeenCalledTimes(3);
    expect(t.toast.presentError).toHaveBeenCalledWith('payment_processing_timed_out', 'top');
    await t.render();
    // The processing button shows that the payment is held as pending; validatePayment refuses a
    // new run in that state.
    expect(t.el.querySelector('ion-button.processing')).not.toBeNull();
  });

  it('a screen closed while a processing payment is followed reads it no more, and takes its overlay along', async () => {
    const t = await open({ rest: 1800 });
    t.cardClient.confirmCardPayment.mockResolvedValue({ paymentIntent: { status: 'processing', client_secret: 's' } });
    // Destroys the screen in the middle of the first read. The answer still says processing, so
    // nothing but the closed screen can end the polling.
    t.cardClient.retrievePaymentIntent.mockImplementation(async () => {
      t.fixture.destroy();
      return { paymentIntent: { status: 'processing' } };
    });
    await t.press();
    (await t.expect1('/payments', 'POST')).flush({
      id: 'p',
      status: 'processing',
      amount: 1800,
      metadata: { clientSecret: 's' },
    });
    await vi.waitFor(() => expect(t.loader.dismiss).toHaveBeenCalled());
    // Leaves time for another read to show up, as the polling interval is 1 ms; without this wait
    // the count below could be checked too early.
    await settle(30);
    expect(t.cardClient.retrievePaymentIntent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal without a description says "server_error"', {}, 'server_error'],
    [
      'a refusal with a message of its own says it',
      { message: 'Card payments are paused' },
      'Card payments are paused',
    ],
  ])('a card payment the API refuses to make: %s', async (_, body, key) => {
    const t = await open({ rest: 1800 });
    await t.press();
    (await t.expect1('/payments', 'POST')).flush(body, { status: 400, statusText: 'Bad Request' });
    await vi.waitFor(() => expect(t.toast.presentError).toHaveBeenCalledWith(key, 'top'));
    // A refused payment ends the run, so the user can press again.
    expect(t.payButton().disabled).toBe(false);
  });

  it('a card provider answer with neither a payment nor a message says "unknown_error"', async () => {
    const t = await open({ rest: 1800 });
    t.cardClient.confirmCardPayment.mockResolvedValue({ error: { message: '' } });
    await t.press();
    (await t.expect1('/payments', 'POST')).flush({
      id: 'p',
      status: 'requires_action',
      amount: 1800,
      metadata: { clientSecret: 's' },
    });
    await vi.waitFor(() => expect(t.toast.presentError).toHaveBeenCalledWith('unknown_error', 'top'));
  });

  it('a wallet line that took less than asked: the card chosen pays the new rest at once', async () => {
    // The balance looks sufficient, so the first line asks the wallet for all 1500 although a card
    // is selected as well.
    const t = await open({ rest: 1500, balance: 2000 });
    t.component.toggleUseWallet(true);
    await t.render();
    await t.press();
    const wallet = await t.expect1('/payments', 'POST');
    expect(wallet.request.body).toMatchObject({ amount: 1500, provider: 'wallet' });
    // The wallet took 900 of the 1500, so 600 remain, and the card is charged that amount without
    // a second press.
    wallet.flush({ '@id': '/payments/w1', status: 'succeeded', amount: 900, cart: { restToPay: 600 } });
    const card = await t.next('/payments', 'POST');
    expect(card.request.body).toMatchObject({ amount: 600, provider: 'stripe' });
    card.flush({ id: 'pay1', status: 'succeeded', amount: 600 });
    (await t.next('/payments/carts/cart1')).flush({ restToPay: 0 });
    await vi.waitFor(() => expect(t.modals.dismiss).toHaveBeenCalledWith({ isPaid: true }));
  });

  it('back while the card payment is on its way waits, says so, and leaves once it is done', async () => {
    const t = await open({ rest: 1800 });
    await t.press();
    const created = await t.expect1('/payments', 'POST');
    // The platform's back button is stubbed and never fires, so the handler's target is called
    // directly.
    t.flow.back();
    await vi.waitFor(() => expect(t.toast.presentInfo).toHaveBeenCalledWith('payment_finishing', 'top'));
    expect(t.modals.dismiss).not.toHaveBeenCalled();
    // The pending payment now succeeds, and the cart read that follows gives the rest that closes
    // the screen.
    created.flush({ id: 'pay1', status: 'succeeded', amount: 1800 });
    (await t.next('/payments/carts/cart1')).flush({ restToPay: 0 });
    await vi.waitFor(() => expect(t.modals.dismiss).toHaveBeenCalledWith({ isPaid: true }));
    // Both the back press and the finished payment lead to closing; the modal must be dismissed
    // once for the two.
    expect(t.modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a cart another tab has paid meanwhile closes paid: nothing is posted', async () => {
    const t = await open({ rest: 1800 });
    // The cart read on the press says 0. No payment is expected, so a posted one would fail the
    // check after the test.
    await t.press(0);
    await vi.waitFor(() => expect(t.modals.dismiss).toHaveBeenCalledWith({ isPaid: true }));
  });

  it('a build with no card provider never charges the saved card: the card payment is not made', async () => {
    // The saved card is still loaded; what is missing is a provider in the build to charge it.
    const t = await open({ rest: 1800, providers: [] });
    await t.press();
    await vi.waitFor(() => expect(t.toast.presentError).toHaveBeenCalledWith('card_payment_unavailable', 'top'));
    t.http.expectNone((r) => r.url === `${API}/payments` && r.method === 'POST');
    expect(t.payButton().disabled).toBe(false);
  });
});
