import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { Payment } from '../core/api/records';
import { ManagePaymentService, PaymentRequest } from '../core/payment/manage-payment.service';
import { PaymentService } from '../core/payment/payment.service';
import { ShopCartLine } from '../core/cart/cart.state';
import { walletLineOf } from './shop-checkout';
import { EmbeddedShopForm, ShopPaymentAttempt, ShopPaymentService } from './shop-payment.service';

const CLIENT = '/clubs/clients/k1';
const USER = { '@id': '/user-clients/u1', id: 'u1' };
const racket: ShopCartLine = { item: { '@id': '/products/r', id: 'r', name: 'Racket', unitaryPrice: 3000 }, count: 2 };
const TOTAL = 6000;
const wallet = (cart: string | null = null) => walletLineOf(TOTAL, CLIENT, cart, 'EUR', USER);

interface Scenario {
  /** What the wallet answers to the amount it is asked for. */
  wallet?: (asked: number) => { amount: number; status: string } | 'fail' | 'lost';
  /** The cart's last wallet payment, as the API gives it back after a lost answer. */
  lastWallet?: Record<string, unknown>;
  /** The card provider refuses. */
  refuse?: boolean;
  /** The API's status of the card payment. */
  cardStatus?: string;
  cartClient?: string;
  cartFails?: boolean;
  /** The unit price the server gives the racket now (the screen's copy says 3000). */
  serverPrice?: number;
  /** How the provider's confirmation of the card ends. */
  cardOutcome?: 'succeeded' | 'pending';
  /** The card payment's statuses as the API gives them on each read, in turn. */
  reads?: string[];
}

function setUp(scenario: Scenario = {}) {
  const log: string[] = [];
  const bodies: PaymentRequest[] = [];
  let ids = 0;
  // What the server says is left on each cart: priced at its own prices, lowered by what a line took.
  const rests = new Map<string, number>([
    ['held', TOTAL],
    ['view', TOTAL],
  ]);
  const taken = new Map<string, { cart: string; amount: number }>();
  const manage = {
    createCart: vi.fn(() => {
      log.push('cart');
      if (scenario.cartFails) return throwError(() => new Error('422'));
      const id = `n${++ids}`;
      const restToPay = (scenario.serverPrice ?? 3000) * racket.count;
      rests.set(id, restToPay);
      return of({ '@id': `/payments/carts/${id}`, client: scenario.cartClient, restToPay });
    }),
    getCart: vi.fn((id: string) => {
      log.push(`read cart ${id}`);
      return of({ '@id': `/payments/carts/${id}`, restToPay: rests.get(id) });
    }),
    getPayment: vi.fn((id: string) => {
      const status = scenario.reads?.shift() ?? 'succeeded';
      log.push(`read ${id} ${status}`);
      return of({ id, '@id': `/payments/${id}`, status });
    }),
    sendPayments: vi.fn(
      (lines: PaymentRequest[]) =>
        new Observable<Payment>((subscriber) => {
          for (const line of lines) {
            log.push(`wallet ${line.amount} ${line.cart}`);
            const answer = (scenario.wallet ?? ((asked) => ({ amount: asked, status: 'succeeded' })))(line.amount!);
            if (answer === 'fail') return subscriber.error(new Error('500'));
            if (answer === 'lost') return subscriber.error(new HttpErrorResponse({ status: 0 }));
            const id = `w${++ids}`;
            const cart = String(line.cart).split('/').pop()!;
            if (answer.status === 'succeeded') {
              rests.set(cart, (rests.get(cart) ?? 0) - answer.amount);
              taken.set(id, { cart, amount: answer.amount });
            }
            subscriber.next({ id, '@id': `/payments/${id}`, ...answer } as unknown as Payment);
          }
          subscriber.complete();
        }),
    ),
    addPayment: vi.fn((body: PaymentRequest) => {
      log.push(`card ${body.amount}`);
      bodies.push(body);
      return of({
        id: 'p9',
        '@id': '/payments/p9',
        amount: body.amount,
        status: scenario.cardStatus ?? 'requires_payment_method',
      });
    }),
    manageWebPaymentResponse: vi.fn(async () => {
      log.push('provider web');
      if (scenario.refuse) throw new Error('Your card was declined.');
      return { outcome: scenario.cardOutcome ?? 'succeeded' };
    }),
    managePaymentResponse: vi.fn(async () => {
      log.push('provider phone');
      return { outcome: 'succeeded' };
    }),
    getLastPayment: vi.fn((query: string) => {
      log.push(`last ${query}`);
      return of(scenario.lastWallet ?? {});
    }),
    refundPayment: vi.fn((id: string) => {
      log.push(`refund ${id}`);
      const line = taken.get(id);
      if (line) rests.set(line.cart, (rests.get(line.cart) ?? 0) + line.amount);
      taken.delete(id);
      return of({});
    }),
  };
  const confirm = vi.fn((id: string) => {
    log.push(`confirm ${id}`);
    return of({ id, '@id': `/payments/${id}`, status: 'succeeded' });
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: ManagePaymentService, useValue: manage },
      { provide: PaymentService, useValue: { confirmPayment: confirm } },
    ],
  });
  const service = TestBed.inject(ShopPaymentService);
  const attempt = (
    fields: Partial<ShopPaymentAttempt> = {},
  ): Promise<ReturnType<typeof service.pay> extends Promise<infer R> ? R : never> =>
    service.pay({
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
      connectedAccount: 'acct_1',
      epay: null,
      ...fields,
    });
  return { log, bodies, attempt, manage };
}

function form(
  preparedFor: number | null,
  outcome: 'paid' | 'failed' = 'paid',
): EmbeddedShopForm & { submitted: number } {
  return {
    submitted: 0,
    preparedFor: () => preparedFor,
    submitEpay(paid, failed) {
      this.submitted++;
      queueMicrotask(() => (outcome === 'paid' ? paid() : failed()));
      return true;
    },
  };
}

describe('ShopPaymentService', () => {
  it('makes the cart, then charges the whole total to the card and confirms it with the API', async () => {
    const { log, bodies, attempt } = setUp();
    const result = await attempt({ vatNumber: 'FR12' });
    expect(result).toMatchObject({ paid: true, cartId: null });
    expect(log).toEqual(['cart', 'read cart n1', 'card 6000', 'provider web', 'confirm p9']);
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
    expect('vatNumber' in bodies[0]).toBe(false);
    expect(log).toEqual(['cart', 'read cart n1', 'card 6000', 'provider web']);
  });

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
      'the wallet answers an error: nothing by card, and what was answered goes back',
      () => ({ amount: 0, status: 'error' }),
      ['cart', 'wallet 6000 /payments/carts/n1', 'refund w2'],
      false,
    ],
  ])('%s', async (_, answer, expected, paid) => {
    const { log, attempt } = setUp({ wallet: answer });
    const result = await attempt({ payments: [wallet()] });
    expect(log).toEqual(expected);
    expect(result.paid).toBe(paid);
  });

  it('refunds the wallet when the card is refused, starts the next attempt on a new cart and takes the wallet once', async () => {
    const scenario: Scenario = { wallet: () => ({ amount: 2500, status: 'succeeded' }), refuse: true };
    const { log, attempt } = setUp(scenario);
    const first = await attempt({ payments: [wallet()] });
    expect(first).toMatchObject({ paid: false, reported: true, cartId: null });
    expect(log).toEqual([
      'cart',
      'wallet 6000 /payments/carts/n1',
      'read cart n1',
      'card 3500',
      'provider web',
      'refund w2',
    ]);

    log.length = 0;
    scenario.refuse = false;
    const second = await attempt({ payments: [wallet()], cartId: first.cartId });
    expect(second.paid).toBe(true);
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
    manage.addPayment.mockReturnValueOnce(throwError(() => new Error('422')));
    const result = await attempt({ cartId: '/payments/carts/held', payments: [wallet()] });
    expect(result).toMatchObject({ paid: false, reported: true, cartId: '/payments/carts/held' });
    expect(log).toEqual(['wallet 6000 /payments/carts/held', 'read cart held', 'refund w1']);
  });

  it('a failed wallet request refunds the lines answered before it', async () => {
    let calls = 0;
    const { log, attempt } = setUp({ wallet: () => (++calls === 1 ? { amount: 1000, status: 'succeeded' } : 'fail') });
    const result = await attempt({ payments: [wallet(), wallet()] });
    expect(result).toMatchObject({ paid: false, reported: true });
    expect(log.at(-1)).toBe('refund w2');
  });

  it.each([
    ['took it: it is given back', { '@id': '/payments/wl', id: 'wl', status: 'succeeded', amount: TOTAL }, 'refund wl'],
    ['did not take it: nothing is given back', {}, null],
  ])('a wallet line whose answer was lost is read back; the server %s', async (_, lastWallet, refund) => {
    const { log, attempt } = setUp({ wallet: () => 'lost', lastWallet });
    const result = await attempt({ payments: [wallet()] });
    expect(result).toMatchObject({ paid: false, reported: true });
    expect(log).toContain('last ?cart.id=n1&provider=wallet');
    expect(log.filter((entry) => entry.startsWith('refund'))).toEqual(refund ? [refund] : []);
    expect(log.some((entry) => entry.startsWith('card'))).toBe(false);
  });

  it('the payer the cart names goes with the card payment, while the wallet line keeps its own', async () => {
    const { bodies, attempt, manage } = setUp({
      cartClient: '/clubs/clients/other',
      wallet: () => ({ amount: 1000, status: 'succeeded' }),
    });
    const result = await attempt({ payments: [wallet()] });
    expect(manage.sendPayments.mock.calls[0][0][0].client).toBe(CLIENT);
    expect(bodies[0].client).toBe('/clubs/clients/other');
    expect(result.clientIri).toBe('/clubs/clients/other');
  });

  it('a failed cart request ends the attempt without any payment', async () => {
    const { log, attempt } = setUp({ cartFails: true });
    expect(await attempt({ payments: [wallet()] })).toMatchObject({ paid: false, reported: true, cartId: null });
    expect(log).toEqual(['cart']);
  });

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
    expect((await attempt({ phone: true, storedCard: stored })).paid).toBe(true);
    expect(manage.managePaymentResponse.mock.calls[0].slice(1)).toEqual([CLIENT, stored, 'acct_1']);
    log.length = 0;
    expect(await attempt({ phone: true, storedCard: null })).toMatchObject({ paid: false, reported: false });
    expect(log).toEqual(['cart', 'read cart n2']);
  });

  describe('the server prices the cart', () => {
    it('a new cart priced otherwise than the screen showed is shown, and nothing is paid', async () => {
      const { log, attempt } = setUp({ serverPrice: 3500 });
      const result = await attempt({ payments: [wallet()] });
      expect(result).toMatchObject({
        paid: false,
        cartId: '/payments/carts/n1',
        cart: { restToPay: 7000 },
        notice: { key: 'shop_price_changed', info: true },
      });
      expect(log).toEqual(['cart']);
    });

    it('the card pays the rest the server reads after the wallet line, not the total the screen added up', async () => {
      // The wallet took 2500 of the held 7000; the server says 4000 is left (it lowered a price).
      const { log, attempt, manage } = setUp({ wallet: () => ({ amount: 2500, status: 'succeeded' }) });
      manage.getCart.mockReturnValueOnce(of({ '@id': '/payments/carts/held', restToPay: 4000 }));
      const result = await attempt({ cartId: '/payments/carts/held', totalPrice: 7000, payments: [wallet()] });
      expect(result.paid).toBe(true);
      expect(log).toContain('card 4000');
    });

    it.each([
      ['the cart read fails', () => throwError(() => new HttpErrorResponse({ status: 503 })), undefined],
      ['the cart says no rest', () => of({ '@id': '/payments/carts/n1' }), 'booking_amount_unknown'],
    ])('%s: no card payment, and the wallet goes back', async (_, read, key) => {
      const { log, attempt, manage } = setUp({ wallet: () => ({ amount: 2500, status: 'succeeded' }) });
      manage.getCart.mockImplementationOnce(read as never);
      const result = await attempt({ payments: [wallet()] });
      expect(result).toMatchObject({ paid: false, reported: true, cartId: '/payments/carts/n1' });
      expect(result.notice?.key).toBe(key);
      expect(log.some((entry) => entry.startsWith('card'))).toBe(false);
      expect(log.at(-1)).toBe('refund w2');
    });
  });

  describe('a card payment still processing', () => {
    it('is neither bought nor given up: the wallet and the cart are kept, and the next press follows it to "succeeded"', async () => {
      const scenario: Scenario = {
        wallet: () => ({ amount: 2500, status: 'succeeded' }),
        cardOutcome: 'pending',
        reads: ['processing', 'requires_payment_method'],
      };
      const { log, attempt, manage } = setUp(scenario);
      const first = await attempt({ payments: [wallet()] });
      expect(first).toMatchObject({
        paid: false,
        cartId: '/payments/carts/n1',
        notice: { key: 'payment_still_processing', info: true },
      });
      expect(log).toEqual(['cart', 'wallet 6000 /payments/carts/n1', 'read cart n1', 'card 3500', 'provider web']);

      log.length = 0;
      const second = await attempt({ payments: [wallet()], cartId: first.cartId });
      expect(second).toMatchObject({ paid: false, notice: { key: 'payment_still_processing' } });
      expect(log).toEqual(['read p9 processing']);

      log.length = 0;
      // The API is told once the provider has settled it.
      expect((await attempt({ payments: [wallet()], cartId: first.cartId })).paid).toBe(true);
      expect(log).toEqual(['read p9 requires_payment_method', 'confirm p9']);
      expect(manage.addPayment).toHaveBeenCalledTimes(1);
      expect(manage.sendPayments).toHaveBeenCalledTimes(1);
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
      if (read === 'lost')
        manage.getPayment.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
      expect(await attempt({ payments: [wallet()], cartId: first.cartId })).toMatchObject(expected);
      expect(log.filter((entry) => entry.startsWith('refund'))).toEqual(refunds);
      expect(manage.addPayment).toHaveBeenCalledTimes(1);
    });
  });

  it('a club without a card account is never charged by card: the wallet line goes back and the user is told', async () => {
    const { log, attempt } = setUp({ wallet: () => ({ amount: 2500, status: 'succeeded' }) });
    const result = await attempt({ payments: [wallet()], connectedAccount: null });
    expect(result).toMatchObject({ paid: false, reported: true, notice: { key: 'shop_no_payment_means' } });
    expect(log).toEqual(['cart', 'wallet 6000 /payments/carts/n1', 'read cart n1', 'refund w2']);
  });

  describe('embedded card form', () => {
    const epay = { provider: 'epay', cartId: '/payments/carts/view' };

    it('a wallet that pays it all succeeds without the form', async () => {
      const { log, attempt } = setUp();
      const card = form(6000);
      expect((await attempt({ ...epay, payments: [wallet()], epay: card })).paid).toBe(true);
      expect(card.submitted).toBe(0);
      expect(log).toEqual(['wallet 6000 /payments/carts/view', 'read cart view']);
    });

    it('the form pays what the wallet left, when it was set up for that amount', async () => {
      const { attempt } = setUp({ wallet: () => ({ amount: 2500, status: 'succeeded' }) });
      const card = form(3500);
      expect((await attempt({ ...epay, payments: [wallet()], epay: card })).paid).toBe(true);
      expect(card.submitted).toBe(1);
    });

    it.each([
      ['a form set up for another amount', form(6000)],
      ['a refused card', form(3500, 'failed')],
      ['no form', null],
    ])('%s fails the attempt and refunds the wallet', async (_, card) => {
      const { log, attempt } = setUp({ wallet: () => ({ amount: 2500, status: 'succeeded' }) });
      const result = await attempt({ ...epay, payments: [wallet()], epay: card });
      expect(result).toMatchObject({ paid: false, reported: false, cartId: '/payments/carts/view' });
      expect(log).toEqual(['wallet 6000 /payments/carts/view', 'read cart view', 'refund w1']);
    });

    it('a wallet that is not "succeeded" never reaches the form', async () => {
      const { attempt } = setUp({ wallet: () => ({ amount: 6000, status: 'processing' }) });
      const card = form(0);
      expect((await attempt({ ...epay, payments: [wallet()], epay: card })).paid).toBe(false);
      expect(card.submitted).toBe(0);
    });

    it('without the cart of the view there is nothing to pay with', async () => {
      const { log, attempt } = setUp();
      expect(await attempt({ provider: 'epay', epay: form(6000) })).toMatchObject({ paid: false, reported: false });
      expect(log).toEqual([]);
    });
  });
});
