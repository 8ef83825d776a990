/*
 * Runs the shop payment from a press of "pay" to its result, against fakes that share a small
 * ledger of what each cart still owes. The payment fakes write to one log, so the tests can check
 * the order of requests as well as the outcome, while messages to the user are collected apart.
 * Each visit gets its own service and run, and a press first prepares the cart id and then pays
 * under the run's guard. Tests steer the fakes through a scenario object or override one call, and
 * such an override bypasses both log and ledger.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { Payment } from '../core/api/records';
import { BookingService } from '../core/booking/booking.service';
import { EnvironmentService } from '../core/env/environment.service';
import { LoaderService } from '../core/feedback/loader.service';
import { ToastService } from '../core/feedback/toast.service';
import { ManagePaymentService, PaymentRequest } from '../core/payment/manage-payment.service';
import { PaymentService } from '../core/payment/payment.service';
import { StripeService } from '../core/payment/stripe.service';
import { FakeCardProvider } from '../core/platform/card-provider/card-provider.fake';
import { CardProviderPort } from '../core/platform/card-provider/card-provider.port';
import { ShopCartLine } from '../core/cart/cart.state';
import { PaymentRun, providePaymentRun } from '../payment';
import { walletLineOf } from './shop-checkout';
import { EmbeddedShopForm, ShopPaymentAttempt, ShopPaymentResult, ShopPaymentService } from './shop-payment.service';

const CLIENT = '/clubs/clients/k1';
const USER = { '@id': '/user-clients/u1', id: 'u1' };
const racket: ShopCartLine = { item: { '@id': '/products/r', id: 'r', name: 'Racket', unitaryPrice: 3000 }, count: 2 };
/**
 * Has to equal the racket line, 2 x 3000 = 6000. A new cart priced by the server at another sum
 * stops the attempt with a price notice before anything is paid.
 */
const TOTAL = 6000;
const CARD_CLUB = { stripeAccountReference: 'acct_1' };
/**
 * Asks the wallet for the whole total by default. How much it really takes is the scenario's
 * choice, so the log says "wallet 6000" even where the answer is 2500.
 */
const wallet = (cart: string | null = null) => walletLineOf(TOTAL, CLIENT, cart, 'EUR', USER);
/**
 * Status 0 is how Angular reports a request that got no response, so the caller cannot tell
 * whether the server acted on it. The tests keep this apart from an answered error such as 422 or
 * 404.
 */
const lost = () => new HttpErrorResponse({ status: 0 });

/**
 * The fakes read these fields when they are called, not when they are set up, so a test may change
 * its scenario object between two presses. Fields left out give a purchase that goes through.
 */
interface Scenario {
  /** What the wallet answers to the amount it is asked for. */
  wallet?: (asked: number) => { amount: number; status: string } | 'fail' | 'lost' | 'lost-taken';
  /** The card provider refuses. */
  refuse?: boolean;
  /** The API's status of the card payment. */
  cardStatus?: string;
  /**
   * The payer the server puts on a new cart. When set, the card payment is expected to use it
   * instead of the client passed with the attempt.
   */
  cartClient?: string;
  cartFails?: boolean;
  /** The unit price the server gives the racket now (the screen's copy says 3000). */
  serverPrice?: number;
  /** How the provider's confirmation of the card ends. */
  cardOutcome?: 'succeeded' | 'pending';
  /** The card payment's statuses as the API gives them on each read, in turn. */
  reads?: string[];
}

/**
 * Builds the fakes and the test module for one test. The returned log, told and rests are the live
 * objects the fakes work on, so tests empty the log in place with `log.length = 0` and may set a
 * cart's rest by hand.
 */
function setUp(scenario: Scenario = {}) {
  const log: string[] = [];
  const told: string[] = [];
  const bodies: PaymentRequest[] = [];
  // One counter numbers both carts and wallet lines. After a new cart n1 the first wallet line is
  // w2 and the next cart n3; on an existing cart such as "held" the first wallet line is w1. The
  // refund ids expected below follow from this.
  let ids = 0;
  // What the server says is left on each cart: priced at its own prices, lowered by what a line took.
  const rests = new Map<string, number>([
    ['held', TOTAL],
    ['view', TOTAL],
  ]);
  // Remembers which cart each wallet line lowered and by how much, so a refund can put back
  // exactly that sum.
  const taken = new Map<string, { cart: string; amount: number }>();
  // Books a wallet line on the ledger: 2500 taken from a cart owing 6000 leaves 3500, which is
  // what the next cart read answers.
  const take = (id: string, cart: string, amount: number) => {
    rests.set(cart, (rests.get(cart) ?? 0) - amount);
    taken.set(id, { cart, amount });
  };
  const manage = {
    createCart: vi.fn(() => {
      // Logged before the failure is decided, so a refused cart request still shows up as "cart".
      log.push('cart');
      if (scenario.cartFails) return throwError(() => new Error('422'));
      const id = `n${++ids}`;
      // The server's price wins over the one in the cart line: a serverPrice of 3500 makes the
      // rest 3500 x 2 = 7000 while the screen still says 6000.
      const restToPay = (scenario.serverPrice ?? 3000) * racket.count;
      rests.set(id, restToPay);
      return of({ '@id': `/payments/carts/${id}`, client: scenario.cartClient, restToPay });
    }),
    getCart: vi.fn((id: string) => {
      log.push(`read cart ${id}`);
      return of({ '@id': `/payments/carts/${id}`, restToPay: rests.get(id) });
    }),
    getPayment: vi.fn((id: string) => {
      // Takes the next status off the scenario's own array, so each read uses one up. Once the
      // list is empty or was never given, the payment reads as succeeded.
      const status = scenario.reads?.shift() ?? 'succeeded';
      log.push(`read ${id} ${status}`);
      return of({ id, '@id': `/payments/${id}`, provider: 'stripe', status } as Payment);
    }),
    sendPayments: vi.fn(
      (lines: PaymentRequest[]) =>
        new Observable<Payment>((subscriber) => {
          // Lines are answered one by one, and an error ends the stream at once. The caller
          // therefore has already received the answers of the earlier lines when a later one
          // fails, which is what lets it refund them.
          for (const line of lines) {
            log.push(`wallet ${line.amount} ${line.cart}`);
            const answer = (scenario.wallet ?? ((asked) => ({ amount: asked, status: 'succeeded' })))(line.amount!);
            // The ledger is keyed by the bare id, so "/payments/carts/n1" is cut down to "n1".
            const cart = String(line.cart).split('/').pop()!;
            if (answer === 'fail') return subscriber.error(new Error('500'));
            if (answer === 'lost') return subscriber.error(lost());
            // The money is taken and the cart's rest falls, but the caller gets an error and never
            // learns the line's id. The only trace left to it is the lower rest on the cart.
            if (answer === 'lost-taken') {
              take(`w${++ids}`, cart, line.amount!);
              return subscriber.error(lost());
            }
            const id = `w${++ids}`;
            // Any other status, such as "processing" or "error", gets an id but leaves the cart's
            // rest as it was.
            if (answer.status === 'succeeded') take(id, cart, answer.amount);
            subscriber.next({ id, '@id': `/payments/${id}`, ...answer } as unknown as Payment);
          }
          subscriber.complete();
        }),
    ),
    addPayment: vi.fn((body: PaymentRequest) => {
      // A card payment is not booked on the ledger, so the cart's rest stays the same after it.
      // Its id is p9 every time, whichever cart it is for.
      log.push(`card ${body.amount}`);
      bodies.push(body);
      return of({
        id: 'p9',
        '@id': '/payments/p9',
        provider: 'stripe',
        amount: body.amount,
        status: scenario.cardStatus ?? 'requires_payment_method',
      } as Payment);
    }),
    manageWebPaymentResponse: vi.fn(async () => {
      // The log entry comes before the refusal, so a declined card still shows that the provider
      // was asked.
      log.push('provider web');
      if (scenario.refuse) throw new Error('Your card was declined.');
      return { outcome: scenario.cardOutcome ?? 'succeeded' };
    }),
    managePaymentResponse: vi.fn(async () => {
      log.push('provider phone');
      return { outcome: 'succeeded' };
    }),
    refundPayment: vi.fn((id: string) => {
      log.push(`refund ${id}`);
      // A line that is not on the ledger changes no rest. Removing the entry afterwards means a
      // second refund of the same id is logged but adds nothing to the cart again.
      const line = taken.get(id);
      if (line) rests.set(line.cart, (rests.get(line.cart) ?? 0) + line.amount);
      taken.delete(id);
      return of({});
    }),
  };
  const confirm = vi.fn((id: string) => {
    log.push(`confirm ${id}`);
    return of({ id, '@id': `/payments/${id}`, provider: 'stripe', status: 'succeeded' });
  });
  // Stands in for the error, info and success toasts alike, so `told` holds the message keys in
  // order but not which kind of toast showed them.
  const say = async (key: string) => void told.push(key);
  TestBed.configureTestingModule({
    providers: [
      { provide: ManagePaymentService, useValue: manage },
      { provide: PaymentService, useValue: { confirmPayment: confirm } },
      { provide: EnvironmentService, useValue: { getEnvFile: () => ({ paymentsProvider: ['stripe'] }) } },
      { provide: CardProviderPort, useValue: new FakeCardProvider(() => ({ outcome: 'succeeded' })) },
      { provide: StripeService, useValue: { stripeV3: null } },
      { provide: BookingService, useValue: {} },
      { provide: ToastService, useValue: { presentError: say, presentInfo: say, presentSuccess: say } },
      { provide: LoaderService, useValue: { presentLoading: async () => undefined, dismiss: async () => undefined } },
    ],
  });
  /** One visit of the shop page: its own payment and run. */
  const visit = () => {
    // A child injector gives each visit a new service and run, while the fakes come from the
    // shared test module. Whatever a later visit still knows about a payment must therefore be
    // kept outside the page's own instances.
    const page = createEnvironmentInjector(
      [ShopPaymentService, ...providePaymentRun()],
      TestBed.inject(EnvironmentInjector),
    );
    const service = page.get(ShopPaymentService);
    const run = page.get(PaymentRun);
    /** One press of "pay", under the page's run as the shop's checkout presses it. */
    const press = async (fields: Partial<ShopPaymentAttempt> = {}): Promise<ShopPaymentResult | null> => {
      const pressed: ShopPaymentAttempt = {
        provider: 'stripe',
        lines: [racket],
        totalPrice: TOTAL,
        clubId: 'c1',
        currency: 'EUR',
        cartId: null,
        payments: [],
        clientIri: CLIENT,
        userIri: USER['@id'],
        vatNumber: '',
        phone: false,
        storedCard: null,
        club: CARD_CLUB,
        epay: null,
        ...fields,
      };
      // Has to come before `pay`, which works on the cart id set here. The id that comes back can
      // differ from the one passed in: a later visit passes null and still gets the cart of a
      // payment it has to follow.
      pressed.cartId = service.prepare(pressed.userIri, pressed.clubId, pressed.cartId);
      let result: ShopPaymentResult | null = null;
      // The result is carried out through the outer variable, as the return value of `guard` is
      // not used here.
      await run.guard(async () => void (result = await service.pay(pressed)));
      // When the guarded callback ends without setting a result, the press counts as unpaid and
      // already reported, with the cart id the service holds at that moment.
      return result ?? { paid: false, reported: true, cartId: service.cart(), clientIri: null };
    };
    /** The user leaves the confirmation. */
    return Object.assign(press, { leave: () => service.leave(USER['@id'], 'c1') });
  };
  return { log, told, bodies, attempt: visit(), visit, manage, rests };
}

/**
 * An embedded card form that says which amount it was set up for and counts its submissions. A
 * null amount is allowed by the type for a form not set up for any.
 */
function form(
  preparedFor: number | null,
  outcome: 'paid' | 'failed' = 'paid',
): EmbeddedShopForm & { submitted: number } {
  return {
    submitted: 0,
    preparedFor: () => preparedFor,
    submitEpay(paid, failed) {
      this.submitted++;
      // The answer comes in a microtask, after `submitEpay` has returned true, so the service has
      // to wait for a callback and cannot rely on a synchronous outcome.
      queueMicrotask(() => (outcome === 'paid' ? paid({}) : failed()));
      return true;
    },
  };
}

describe('ShopPaymentService', () => {
  it('makes the cart, then charges its rest to the card and confirms it with the API', async () => {
    const { log, bodies, attempt } = setUp();
    const result = await attempt({ vatNumber: 'FR12' });
    expect(result).toMatchObject({ paid: true });
    expect(log).toEqual(['cart', 'card 6000', 'provider web', 'confirm p9']);
    // The amount is the new cart's rest from the server and the cart is the one just created,
    // which is why the cart request has to come first.
    expect(bodies[0]).toEqual({
      amount: 6000,
      client: CLIENT,
      cart: '/payments/carts/n1',
      currency: 'EUR',
      method: 'card',
      provider: 'stripe',
      userClient: '/user-clients/u1',
      vatNumber: 'FR12',
    });
  });

  it('sends no VAT number when none was typed, and no confirmation call when the API did not ask for one', async () => {
    const { log, bodies, attempt } = setUp({ cardStatus: 'succeeded' });
    await attempt();
    // Checks for the key itself, because `toEqual` would also accept a body that carries
    // `vatNumber: undefined`.
    expect('vatNumber' in bodies[0]).toBe(false);
    expect(log).toEqual(['cart', 'card 6000', 'provider web']);
  });

  // Each row gives the wallet's answer, the full expected log and whether the purchase is paid.
  // The cart is read again after the wallet took something: 6000 - 6000 leaves 0 and no card, 6000
  // - 2500 leaves 3500 for the card. A wallet error stops before that read.
  it.each([
    [
      'the wallet pays it all: no card',
      () => ({ amount: 6000, status: 'succeeded' }),
      ['cart', 'wallet 6000 /payments/carts/n1', 'read cart n1'],
      true,
    ],
    [
      'the wallet pays part: the card takes the rest',
      () => ({ amount: 2500, status: 'succeeded' }),
      ['cart', 'wallet 6000 /payments/carts/n1', 'read cart n1', 'card 3500', 'provider web', 'confirm p9'],
      true,
    ],
    [
      'the wallet answers an error: it took nothing, and nothing goes to the card',
      () => ({ amount: 0, status: 'error' }),
      ['cart', 'wallet 6000 /payments/carts/n1'],
      false,
    ],
  ])('%s', async (_, answer, expected, paid) => {
    const { log, attempt } = setUp({ wallet: answer });
    const result = await attempt({ payments: [wallet()] });
    expect(log).toEqual(expected);
    expect(result?.paid).toBe(paid);
  });

  it('refunds the wallet when the card is refused, starts the next attempt on a new cart and takes the wallet once', async () => {
    const scenario: Scenario = { wallet: () => ({ amount: 2500, status: 'succeeded' }), refuse: true };
    const { log, told, attempt } = setUp(scenario);
    const first = await attempt({ payments: [wallet()] });
    // A refusal by the provider drops the cart, so the null id makes the next press create a new
    // one.
    expect(first).toMatchObject({ paid: false, reported: true, cartId: null });
    expect(log).toEqual([
      'cart',
      'wallet 6000 /payments/carts/n1',
      'read cart n1',
      'card 3500',
      'provider web',
      'refund w2',
    ]);
    // The provider said why: nothing more.
    expect(told).toEqual([]);

    log.length = 0;
    // The fakes hold this same object, so the card is accepted from here on without a new setup.
    scenario.refuse = false;
    const second = await attempt({ payments: [wallet()], cartId: first!.cartId });
    expect(second?.paid).toBe(true);
    // The second cart is n3, since n1 and w2 used up the first two numbers. The wallet is asked
    // for the full 6000 again because its first 2500 was refunded.
    expect(log).toEqual([
      'cart',
      'wallet 6000 /payments/carts/n3',
      'read cart n3',
      'card 3500',
      'provider web',
      'confirm p9',
    ]);
  });

  it('keeps a held cart and reuses it when the card payment fails at the API', async () => {
    const { log, attempt, manage } = setUp({ wallet: () => ({ amount: 1000, status: 'succeeded' }) });
    // Fails the API call before the provider is reached. The override does not log, so no card
    // entry is expected, and the cart is kept, unlike after a refusal by the provider.
    manage.addPayment.mockReturnValueOnce(throwError(() => new Error('422')));
    const result = await attempt({ cartId: '/payments/carts/held', payments: [wallet()] });
    expect(result).toMatchObject({ paid: false, cartId: '/payments/carts/held' });
    // A cart passed in is read before the wallet is asked, and read once more for the rest. With
    // no cart created, the wallet line is w1.
    expect(log).toEqual(['read cart held', 'wallet 6000 /payments/carts/held', 'read cart held', 'refund w1']);
  });

  it('a failed wallet request refunds the lines answered before it', async () => {
    let calls = 0;
    // The first line takes 1000 and becomes w2; the second gets an error that was answered, not
    // lost, so w2 is refunded as the last step.
    const { log, attempt } = setUp({ wallet: () => (++calls === 1 ? { amount: 1000, status: 'succeeded' } : 'fail') });
    const result = await attempt({
      payments: [
        { ...wallet(), amount: 1000 },
        { ...wallet(), amount: 1000 },
      ],
    });
    expect(result?.paid).toBe(false);
    expect(log.at(-1)).toBe('refund w2');
  });

  describe('a wallet line whose answer was lost is read back through the cart, never posted twice', () => {
    it('the server took it: the cart says so, and the purchase is paid', async () => {
      const { log, attempt, manage } = setUp({ wallet: () => 'lost-taken' });
      const result = await attempt({ payments: [wallet()] });
      // The wallet took all 6000 although its answer was lost. The cart then reads 0, which proves
      // the line went through, so there is no second post and no card payment.
      expect(result?.paid).toBe(true);
      expect(log.filter((entry) => entry.startsWith('wallet'))).toHaveLength(1);
      expect(log.some((entry) => entry.startsWith('card') || entry.startsWith('refund'))).toBe(false);
      expect(manage).not.toHaveProperty('getLastPayment');
    });

    it('it did not: posted once more, then the card pays the rest', async () => {
      let calls = 0;
      const { log, attempt } = setUp({
        // The first post is lost without touching the ledger, so the cart still owes 6000 and
        // posting again cannot take the money twice. The second post takes 2500, leaving 3500 for
        // the card.
        wallet: () => (++calls === 1 ? 'lost' : { amount: 2500, status: 'succeeded' }),
      });
      const result = await attempt({ payments: [wallet()] });
      expect(result?.paid).toBe(true);
      expect(log.filter((entry) => entry.startsWith('wallet'))).toHaveLength(2);
      expect(log).toContain('card 3500');
    });
  });

  it('the payer the cart names goes with the card payment, while the wallet line keeps its own', async () => {
    const { bodies, attempt, manage } = setUp({
      cartClient: '/clubs/clients/other',
      wallet: () => ({ amount: 1000, status: 'succeeded' }),
    });
    const result = await attempt({ payments: [wallet()] });
    // Picks the first call, its first argument and the first line in it: the wallet request as it
    // was sent.
    expect(manage.sendPayments.mock.calls[0][0][0].client).toBe(CLIENT);
    expect(bodies[0].client).toBe('/clubs/clients/other');
    expect(result?.clientIri).toBe('/clubs/clients/other');
  });

  it('a failed cart request ends the attempt without any payment', async () => {
    const { log, attempt } = setUp({ cartFails: true });
    expect(await attempt({ payments: [wallet()] })).toMatchObject({ paid: false, reported: true, cartId: null });
    expect(log).toEqual(['cart']);
  });

  // The stored card goes to the phone call of the provider together with the payer and the club's
  // account. Without a card the cart is still made, but the attempt ends before any payment
  // request.
  it('on a phone the chosen stored card pays; without one nothing is charged', async () => {
    const stored = {
      name: 'C',
      type: 'visa',
      last4: '4242',
      expMonth: 1,
      expYear: 2030,
      default: true,
      reference: 'tok',
    };
    const { log, attempt, manage } = setUp();
    expect((await attempt({ phone: true, storedCard: stored }))?.paid).toBe(true);
    // The first argument is left out of the comparison, so only the payer, the card and the
    // account reference are checked.
    expect(manage.managePaymentResponse.mock.calls[0].slice(1)).toEqual([CLIENT, stored, 'acct_1']);
    log.length = 0;
    expect(await attempt({ phone: true, storedCard: null })).toMatchObject({ paid: false, reported: false });
    expect(log).toEqual(['cart']);
  });

  describe('the server prices the cart', () => {
    it('a new cart priced otherwise than the screen showed is shown, and nothing is paid', async () => {
      const { log, told, attempt } = setUp({ serverPrice: 3500 });
      const result = await attempt({ payments: [wallet()] });
      // The server's 7000 does not match the 6000 on screen. The cart is handed back so the new
      // price can be shown, and the notice travels in the result rather than as a toast, which is
      // why `told` stays empty.
      expect(result).toMatchObject({
        paid: false,
        cartId: '/payments/carts/n1',
        cart: { restToPay: 7000 },
        notice: { key: 'shop_price_changed', info: true },
      });
      expect(log).toEqual(['cart']);
      expect(told).toEqual([]);
    });

    it('the card pays the rest the server reads after the wallet line, not the total the screen added up', async () => {
      // The wallet took 2500 of the held 7000; the server says 4000 is left (it lowered a price).
      const { log, attempt, manage } = setUp({ wallet: () => ({ amount: 2500, status: 'succeeded' }) });
      // The first read matches the 7000 of the attempt, so the press goes on. The second says 4000
      // where 7000 - 2500 would give 4500, and the card must be charged the server's figure.
      manage.getCart
        .mockReturnValueOnce(of({ '@id': '/payments/carts/held', restToPay: 7000 }))
        .mockReturnValueOnce(of({ '@id': '/payments/carts/held', restToPay: 4000 }));
      const result = await attempt({ cartId: '/payments/carts/held', totalPrice: 7000, payments: [wallet()] });
      expect(result?.paid).toBe(true);
      expect(log).toContain('card 4000');
    });

    // The three ways the read after the wallet line can go wrong. With an answer lost to a 503,
    // the wallet line may still be needed and is kept. After a refusal or a cart without a rest
    // the attempt is over, so w2 goes back.
    it.each([
      [
        'the cart read is lost: the wallet stays for the next press to read back',
        () => throwError(() => new HttpErrorResponse({ status: 503 })),
        'payment_check_failed',
        [],
      ],
      ['the cart read is refused', () => throwError(() => new HttpErrorResponse({ status: 404 })), null, ['refund w2']],
      ['the cart says no rest', () => of({ '@id': '/payments/carts/n1' }), 'booking_amount_unknown', ['refund w2']],
    ])('%s: no card payment', async (_, read, key, refunds) => {
      const { log, told, attempt, manage } = setUp({ wallet: () => ({ amount: 2500, status: 'succeeded' }) });
      // A new cart comes from `createCart`, so the first `getCart` call, and the one replaced
      // here, is the read after the wallet line.
      manage.getCart.mockImplementationOnce(read as never);
      const result = await attempt({ payments: [wallet()] });
      expect(result).toMatchObject({ paid: false, cartId: '/payments/carts/n1' });
      expect(told).toEqual(key ? [key] : []);
      expect(log.some((entry) => entry.startsWith('card'))).toBe(false);
      expect(log.filter((entry) => entry.startsWith('refund'))).toEqual(refunds);
    });
  });

  describe('a card payment still processing', () => {
    it('is neither bought nor given up: the wallet and the cart are kept, and the next press follows it to "succeeded"', async () => {
      const scenario: Scenario = {
        wallet: () => ({ amount: 2500, status: 'succeeded' }),
        cardOutcome: 'pending',
        reads: ['processing', 'requires_payment_method'],
      };
      const { log, told, attempt, manage } = setUp(scenario);
      const first = await attempt({ payments: [wallet()] });
      expect(first).toMatchObject({ paid: false, cartId: '/payments/carts/n1' });
      expect(told).toEqual(['payment_still_processing']);
      // There is no confirm entry: the API is not told while the provider's own outcome is
      // pending.
      expect(log).toEqual(['cart', 'wallet 6000 /payments/carts/n1', 'read cart n1', 'card 3500', 'provider web']);

      log.length = 0;
      const second = await attempt({ payments: [wallet()], cartId: first!.cartId });
      expect(second).toMatchObject({ paid: false });
      expect(told).toEqual(['payment_still_processing', 'payment_still_processing']);
      // The cart is read, then the payment already under way. Neither the wallet nor the card is
      // asked again while it is processing.
      expect(log).toEqual(['read cart n1', 'read p9 processing']);

      log.length = 0;
      // The API is told once the provider has settled it.
      expect((await attempt({ payments: [wallet()], cartId: first!.cartId }))?.paid).toBe(true);
      expect(log).toEqual(['read cart n1', 'read p9 requires_payment_method', 'confirm p9']);
      expect(manage.addPayment).toHaveBeenCalledTimes(1);
      expect(manage.sendPayments).toHaveBeenCalledTimes(1);
    });

    it('a later visit of the shop follows the same payment on its cart; another account does not', async () => {
      const { log, attempt, visit, manage } = setUp({
        wallet: () => ({ amount: 2500, status: 'succeeded' }),
        cardOutcome: 'pending',
        reads: ['requires_payment_method'],
      });
      await attempt({ payments: [wallet()] });
      const other = visit();
      log.length = 0;
      await other({ userIri: '/user-clients/u2' });
      // The other account gets a cart of its own and pays the full 6000. It does not read p9, so
      // the one status in `reads` is still there for the later visit.
      expect(log).toEqual(['cart', 'card 6000', 'provider web']);

      log.length = 0;
      const later = visit();
      // No cart id is passed here, yet n1 is read: the pending payment is found again through the
      // same user and club.
      expect((await later({ payments: [wallet()] }))?.paid).toBe(true);
      expect(log).toEqual(['read cart n1', 'read p9 requires_payment_method', 'confirm p9']);
      expect(manage.sendPayments).toHaveBeenCalledTimes(1);
      // One card payment for each of the two accounts; the later visit adds none.
      expect(manage.addPayment).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['a lost read keeps it to follow', 'lost', { paid: false, cartId: '/payments/carts/n1' }, []],
      [
        'refused once processed: the wallet goes back, a new cart next',
        'canceled',
        { paid: false, cartId: null },
        ['refund w2'],
      ],
    ])('%s', async (_, read, expected, refunds) => {
      const { log, attempt, manage } = setUp({
        wallet: () => ({ amount: 2500, status: 'succeeded' }),
        cardOutcome: 'pending',
        reads: [read],
      });
      const first = await attempt({ payments: [wallet()] });
      log.length = 0;
      // The override throws in place of the fake, so the status in `reads` is not used in this
      // case. A lost read says nothing about the payment, so it neither pays again nor refunds.
      if (read === 'lost') manage.getPayment.mockReturnValueOnce(throwError(() => lost()));
      expect(await attempt({ payments: [wallet()], cartId: first!.cartId })).toMatchObject(expected);
      expect(log.filter((entry) => entry.startsWith('refund'))).toEqual(refunds);
      expect(manage.addPayment).toHaveBeenCalledTimes(1);
    });
  });

  it("a lost answer to the API's confirmation: the next press reads that payment back, never pays again", async () => {
    const { log, told, attempt, manage } = setUp({ wallet: () => ({ amount: 2500, status: 'succeeded' }) });
    const api = TestBed.inject(PaymentService) as unknown as { confirmPayment: ReturnType<typeof vi.fn> };
    // The card was charged at the provider, but the API's answer to the confirmation is lost.
    // Refunding the wallet now could undo a purchase that went through, so nothing is given back.
    api.confirmPayment.mockReturnValueOnce(throwError(() => lost()));
    const first = await attempt({ payments: [wallet()] });
    expect(first?.paid).toBe(false);
    expect(told).toEqual(['payment_check_failed']);
    expect(log.filter((entry) => entry.startsWith('refund'))).toEqual([]);

    log.length = 0;
    expect((await attempt({ payments: [wallet()], cartId: first!.cartId }))?.paid).toBe(true);
    // With no `reads` in the scenario the payment reads as succeeded, so the next press is done
    // without a second confirmation.
    expect(log).toEqual(['read cart n1', 'read p9 succeeded']);
    expect(manage.addPayment).toHaveBeenCalledTimes(1);
    expect(manage.sendPayments).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a club without a card account', { club: { stripeAccountReference: null } }],
    ['a build whose card provider is not there', {}],
  ])('%s is never charged by card: the wallet line goes back and the user is told', async (_, fields) => {
    const { log, attempt } = setUp({ wallet: () => ({ amount: 2500, status: 'succeeded' }) });
    if (!('club' in fields)) {
      // The row without a club override keeps a valid card account, so the missing means has to
      // come from the provider. The flag is switched off before the press that reads it.
      (TestBed.inject(CardProviderPort) as unknown as { available: boolean }).available = false;
    }
    const result = await attempt({ payments: [wallet()], ...fields });
    expect(result).toMatchObject({ paid: false, notice: { key: 'shop_no_payment_means' } });
    // The wallet had already taken 2500 when the 3500 left proved impossible to charge, so w2 is
    // refunded.
    expect(log).toEqual(['cart', 'wallet 6000 /payments/carts/n1', 'read cart n1', 'refund w2']);
  });

  describe('embedded card form', () => {
    // The embedded form works on a cart that already exists, so "view" is on the ledger from the
    // start with 6000 owed, and no "cart" entry is expected in the logs.
    const epay = { provider: 'epay', cartId: '/payments/carts/view' };

    it('a wallet that pays it all succeeds without the form', async () => {
      const { log, attempt } = setUp();
      const card = form(6000);
      expect((await attempt({ ...epay, payments: [wallet()], epay: card }))?.paid).toBe(true);
      expect(card.submitted).toBe(0);
      expect(log).toEqual(['read cart view', 'wallet 6000 /payments/carts/view', 'read cart view']);
    });

    it('the form pays what the wallet left, when it was set up for that amount', async () => {
      const { attempt } = setUp({ wallet: () => ({ amount: 2500, status: 'succeeded' }) });
      // Set up for 6000 - 2500 = 3500. The form is submitted only when its amount equals what the
      // cart still owes.
      const card = form(3500);
      expect((await attempt({ ...epay, payments: [wallet()], epay: card }))?.paid).toBe(true);
      expect(card.submitted).toBe(1);
    });

    // The first form is set up for 6000 while 3500 is left, so it is never submitted; the second
    // is submitted once and fails. In each case the wallet's 2500 goes back and the cart is kept.
    it.each([
      ['a form set up for another amount', form(6000), 0],
      ['a refused card', form(3500, 'failed'), 1],
      ['no form', null, 0],
    ])('%s fails the attempt and refunds the wallet', async (_, card, submitted) => {
      const { log, attempt } = setUp({ wallet: () => ({ amount: 2500, status: 'succeeded' }) });
      const result = await attempt({ ...epay, payments: [wallet()], epay: card });
      expect(result).toMatchObject({ paid: false, reported: false, cartId: '/payments/carts/view' });
      expect(log.slice(0, 4)).toEqual([
        'read cart view',
        'wallet 6000 /payments/carts/view',
        'read cart view',
        'refund w1',
      ]);
      // The first four entries are checked in order above; this makes sure the same line is not
      // refunded again later on.
      expect(log.filter((entry) => entry.startsWith('refund'))).toHaveLength(1);
      expect(card?.submitted ?? 0).toBe(submitted);
    });

    it('a wallet line still processing counts as taken: the form is not asked to pay it again', async () => {
      // The ledger books succeeded lines only, so the cart still reads 6000 here. That the money
      // is spoken for shows only in the wallet's own answer.
      const { attempt } = setUp({ wallet: () => ({ amount: 6000, status: 'processing' }) });
      const card = form(0);
      await attempt({ ...epay, payments: [wallet()], epay: card });
      expect(card.submitted).toBe(0);
    });

    it('without the cart of the view there is nothing to pay with', async () => {
      const { log, attempt } = setUp();
      // The default cart id is null and, unlike the other provider's flow, none is created for the
      // form, so the attempt ends without a single request.
      expect(await attempt({ provider: 'epay', epay: form(6000) })).toMatchObject({ paid: false, reported: false });
      expect(log).toEqual([]);
    });
  });

  describe('leaving the confirmation with money posted and nothing bought', () => {
    const walletPart = () => ({ amount: 2500, status: 'succeeded' });

    it('a lost card answer after the wallet line: the cart still owes, so the wallet line is given back', async () => {
      const { log, attempt, manage, rests } = setUp({ wallet: walletPart });
      // The card request may or may not have reached the server, so the press itself keeps the
      // wallet line, and leaving has to settle it.
      manage.addPayment.mockReturnValueOnce(throwError(() => lost()));
      await attempt({ payments: [wallet()] });
      log.length = 0;
      expect(await attempt.leave()).toBe('give-back');
      expect(log).toEqual(['read cart n1', 'refund w2']);
      // The refund of w2 puts 2500 back on the 3500 left, so the cart owes the full 6000 again.
      expect(rests.get('n1')).toBe(TOTAL);
      // Told once: leaving the page afterwards reads nothing again.
      log.length = 0;
      expect(await attempt.leave()).toBe('none');
      expect(log).toEqual([]);
    });

    // An empty list of reads stands for a status request that is lost. Only a definite refusal
    // frees the wallet line; a card still processing or unreadable might yet pay for the cart.
    it.each([
      ['the card still processing keeps everything', ['processing'], 'keep-processing'],
      ['the card unreadable keeps everything', [], 'keep-unknown'],
      ['the card refused gives the wallet line back', ['canceled'], 'give-back'],
    ] as const)('%s', async (_, reads, step) => {
      const { log, attempt, manage } = setUp({ wallet: walletPart, cardOutcome: 'pending', reads: ['processing'] });
      await attempt({ payments: [wallet()] });
      log.length = 0;
      if (reads.length) manage.getPayment.mockReturnValueOnce(of({ id: 'p9', provider: 'stripe', status: reads[0] }));
      else manage.getPayment.mockReturnValueOnce(throwError(() => lost()));
      expect(await attempt.leave()).toBe(step);
      expect(log.filter((entry) => entry.startsWith('refund'))).toEqual(step === 'give-back' ? ['refund w2'] : []);
    });

    it('the cart owes nothing more: bought, nothing given back', async () => {
      const { log, attempt, manage, rests } = setUp({ wallet: walletPart });
      manage.addPayment.mockReturnValueOnce(throwError(() => lost()));
      await attempt({ payments: [wallet()] });
      // Plays the case where the lost card request did reach the server: the cart is paid up, and
      // a refund now would take money out of a finished purchase.
      rests.set('n1', 0);
      log.length = 0;
      expect(await attempt.leave()).toBe('bought');
      expect(log).toEqual(['read cart n1']);
    });

    it('the cart cannot be read: the lines are kept', async () => {
      const { log, attempt, manage } = setUp({ wallet: walletPart });
      manage.addPayment.mockReturnValueOnce(throwError(() => lost()));
      await attempt({ payments: [wallet()] });
      manage.getCart.mockReturnValueOnce(throwError(() => lost()));
      log.length = 0;
      expect(await attempt.leave()).toBe('keep-unknown');
      // The override answers in place of the logging fake, so an empty log here means no refund
      // was sent, not that the cart was never asked for.
      expect(log).toEqual([]);
    });

    it('a wallet line known only by the fall of the rest cannot be asked back: kept, never said given back', async () => {
      const { log, attempt, manage } = setUp({ wallet: () => 'lost-taken' });
      manage.addPayment.mockReturnValueOnce(throwError(() => lost()));
      // The wallet takes 2500 of the 6000 and its answer is lost. The cart's fall to 3500 shows
      // that it paid, but a refund needs the line's id, which never arrived.
      await attempt({ payments: [walletLineOf(2500, CLIENT, null, 'EUR', USER)] });
      log.length = 0;
      expect(await attempt.leave()).toBe('keep-unknown');
      expect(log).toEqual(['read cart n1']);
    });

    it('nothing posted and no lost answer: nothing is read', async () => {
      // The refused card is a clear answer and there is no wallet line, so nothing is left open
      // for leaving to check.
      const { log, attempt } = setUp({ refuse: true });
      await attempt();
      log.length = 0;
      expect(await attempt.leave()).toBe('none');
      expect(log).toEqual([]);
    });
  });
});
