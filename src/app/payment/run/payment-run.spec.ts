import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { Booking, Cart, Payment } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { CardSettlementService } from '../../core/payment/card-settlement.service';
import { ManagePaymentService, type PaymentRequest } from '../../core/payment/manage-payment.service';
import { PaymentService } from '../../core/payment/payment.service';
import { StripeService } from '../../core/payment/stripe.service';
import { EmbeddedCardPaymentService } from '../method/embedded-card-payment.service';
import { PaymentRun } from './payment-run';

const CART: Cart = { '@id': '/payments/carts/c1', items: [{ product: '/clubs/bookings/b1' }] };
const BOOKING: Booking = { '@id': '/clubs/bookings/b1', id: 'b1' };
const lost = (status = 0) => new HttpErrorResponse({ status, url: '/payments' });
const wallet = (): PaymentRequest => ({ amount: 1000, provider: 'wallet', cart: CART['@id'] });
const card = (status: Payment['status'], id = 'p1'): Payment => ({
  '@id': `/payments/${id}`,
  id,
  provider: 'stripe',
  status,
  metadata: { clientSecret: `${id}_secret` },
});

function setUp() {
  const manage = {
    sendPayments: vi.fn((): Observable<Payment | null> => of({ '@id': '/payments/w1', status: 'succeeded' })),
    getLastPayment: vi.fn((): Observable<Payment> => of({} as Payment)),
    getCart: vi.fn((): Observable<Cart> => of({ ...CART, restToPay: 5000 })),
    getPayment: vi.fn((): Observable<Payment> => of(card('processing'))),
    refundPayment: vi.fn((_id: string): Observable<unknown> => of({})),
  };
  const paymentService = { confirmPayment: vi.fn(() => of(card('succeeded'))) };
  const cardClient = { confirmCardPayment: vi.fn(async () => ({ paymentIntent: { status: 'processing' } })) };
  const bookings = {
    putDataBooking: vi.fn(() => of(BOOKING)),
    getBooking: vi.fn(() => of({ ...BOOKING, confirmed: true })),
  };
  const toast = { presentError: vi.fn(async () => undefined), presentInfo: vi.fn(async () => undefined) };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const embedded = { pay: vi.fn(async () => ({ paid: true, payments: [] })) };
  TestBed.configureTestingModule({
    providers: [
      PaymentRun,
      CardSettlementService,
      { provide: ManagePaymentService, useValue: manage },
      { provide: PaymentService, useValue: paymentService },
      { provide: StripeService, useValue: { stripeV3: cardClient } },
      { provide: BookingService, useValue: bookings },
      { provide: ToastService, useValue: toast },
      { provide: LoaderService, useValue: loader },
      { provide: EmbeddedCardPaymentService, useValue: embedded },
    ],
  });
  return { run: TestBed.inject(PaymentRun), manage, paymentService, cardClient, bookings, toast, loader, embedded };
}

describe('PaymentRun', () => {
  describe('the card', () => {
    it('resumes a payment left processing on the next press: the same payment, read again, never a new one', async () => {
      const { run, manage, cardClient, toast } = setUp();
      const create = vi.fn(() => of(card('processing')));
      expect(await run.payCard(create, 'card_1', CART)).toEqual({ kind: 'unpaid' });
      expect(toast.presentInfo).toHaveBeenLastCalledWith('payment_still_processing', 'top');
      expect(run.cardPending).toBe(true);

      manage.getPayment.mockReturnValue(of(card('succeeded')));
      expect(await run.payCard(create, 'card_1', CART)).toEqual({ kind: 'paid' });
      expect(create).toHaveBeenCalledTimes(1);
      expect(manage.getPayment).toHaveBeenCalledWith('p1');
      expect(cardClient.confirmCardPayment).toHaveBeenCalledTimes(1);
      expect(run.cardPending).toBe(false);
    });

    it('confirms a payment still processing once read again', async () => {
      const { run, cardClient } = setUp();
      const create = vi.fn(() => of(card('processing')));
      await run.payCard(create, 'card_1', CART);
      cardClient.confirmCardPayment.mockResolvedValue({ paymentIntent: { status: 'succeeded' } });
      expect(await run.payCard(create, 'card_1', CART)).toEqual({ kind: 'paid' });
      expect(create).toHaveBeenCalledTimes(1);
      expect(cardClient.confirmCardPayment).toHaveBeenLastCalledWith('p1_secret', 'card_1');
    });

    it.each([
      ['no answer', 0],
      ['a server error', 500],
    ])(
      'after %s to its creation, a cart the server says is paid is paid: nothing is posted again',
      async (_, status) => {
        const { run, manage } = setUp();
        manage.getCart.mockReturnValue(of({ ...CART, restToPay: 0 }));
        const create = vi.fn(() => throwError(() => lost(status)));
        expect(await run.payCard(create, 'card_1', CART)).toEqual({ kind: 'paid' });
        expect(create).toHaveBeenCalledTimes(1);
        expect(manage.getCart).toHaveBeenCalledWith('c1');
      },
    );

    it('after a lost answer to its creation, the payment the server made is the one settled, now and on the next press', async () => {
      const { run, manage, paymentService } = setUp();
      manage.getLastPayment.mockReturnValue(of(card('requires_payment_method', 'p9')));
      const create = vi.fn(() => throwError(() => lost()));
      expect(await run.payCard(create, 'card_1', CART)).toEqual({ kind: 'paid' });
      expect(manage.getLastPayment).toHaveBeenCalledWith('?cart.id=c1&provider=stripe&product.id=b1');
      expect(paymentService.confirmPayment).toHaveBeenCalledWith('p9');
      expect(create).toHaveBeenCalledTimes(1);
    });

    it('a lost answer whose re-read also fails stops the run; the next press reads before it posts', async () => {
      const { run, manage } = setUp();
      const create = vi.fn(() => throwError(() => lost()));
      manage.getCart.mockReturnValue(throwError(() => lost()));
      await expect(run.payCard(create, 'card_1', CART)).rejects.toBeInstanceOf(HttpErrorResponse);
      manage.getCart.mockReturnValue(of({ ...CART, restToPay: 0 }));
      expect(await run.payCard(create, 'card_1', CART)).toEqual({ kind: 'paid' });
      expect(create).toHaveBeenCalledTimes(1);
    });
  });

  describe('the wallet and credit lines', () => {
    it('a line answered "processing" counts as posted and is never posted again', async () => {
      const { run, manage } = setUp();
      manage.sendPayments.mockReturnValue(of({ '@id': '/payments/w1', status: 'processing' }));
      const kept: PaymentRequest[][] = [];
      const first = await run.postLines([wallet()], '/clubs/clients/c1', CART, (l) => kept.push(l));
      expect(first.ok).toBe(true);
      expect(first.lines[0]?.['@id']).toBe('/payments/w1');
      const again = await run.postLines(first.lines, '/clubs/clients/c1', CART, (l) => kept.push(l));
      expect(again.ok).toBe(true);
      expect(manage.sendPayments).toHaveBeenCalledTimes(1);
    });

    it('a line whose answer was lost but which the server took gets its record: no second debit', async () => {
      const { run, manage } = setUp();
      manage.sendPayments.mockReturnValue(throwError(() => lost()));
      manage.getLastPayment.mockReturnValue(of({ '@id': '/payments/w7', provider: 'wallet', status: 'succeeded' }));
      const result = await run.postLines([wallet()], '/clubs/clients/c1', CART, () => undefined);
      expect(result.ok).toBe(true);
      expect(result.lines[0]).toMatchObject({ '@id': '/payments/w7', amount: 1000 });
      expect(manage.getLastPayment).toHaveBeenCalledWith('?cart.id=c1&provider=wallet&product.id=b1');
      expect(manage.sendPayments).toHaveBeenCalledTimes(1);
    });

    it('a line whose answer was lost and that the server never took is posted once more, then only once', async () => {
      const { run, manage } = setUp();
      manage.sendPayments.mockReturnValueOnce(throwError(() => lost()));
      const result = await run.postLines([wallet()], '/clubs/clients/c1', CART, () => undefined);
      expect(result.ok).toBe(true);
      expect(manage.sendPayments).toHaveBeenCalledTimes(2);
      expect(result.lines[0]?.['@id']).toBe('/payments/w1');
    });
  });

  it.each([
    ['the lines cover it', 'succeeded', 0, { kind: 'covered' }, 0],
    ['a line is refused', 'error', 0, { kind: 'lines-refused' }, 0],
    ['the rest is unknown', 'succeeded', null, { kind: 'stopped' }, 0],
    ['the card pays the rest', 'succeeded', 4000, { kind: 'paid' }, 1],
  ] as const)('a booking payment where %s', async (_, lineStatus, rest, end, cards) => {
    const { run, manage, paymentService } = setUp();
    manage.sendPayments.mockReturnValue(of({ '@id': '/payments/w1', status: lineStatus }));
    paymentService.confirmPayment.mockReturnValue(of(card('succeeded')));
    const createCard = vi.fn(() => of(card('requires_payment_method')));
    const steps = { lines: [wallet()], keep: () => undefined, clientIri: null, cart: CART, cardId: 'card_1' };
    expect(await run.payBooking({ ...steps, rest: () => rest, createCard })).toEqual(end);
    expect(createCard).toHaveBeenCalledTimes(cards);
  });

  it('confirms a booking whose confirmation answer was lost when the server says it is confirmed', async () => {
    const { run, bookings } = setUp();
    const answer = await run.confirm(() => throwError(() => lost(504)), 'b1');
    expect(answer?.confirmed).toBe(true);
    expect(bookings.getBooking).toHaveBeenCalledWith('b1');
  });

  it('submits the embedded form only when its token was made for the rest', async () => {
    const { run, embedded, toast } = setUp();
    const form = { submitEpay: vi.fn(() => true), preparedFor: vi.fn(() => 6000) };
    const stale = await run.payByForm(form, [wallet()], 5000, '/clubs/clients/c1');
    expect(stale).toMatchObject({ paid: false, stale: true });
    expect(embedded.pay).not.toHaveBeenCalled();
    expect(toast.presentError).toHaveBeenCalledWith('epay_form_not_ready', 'top');
    form.preparedFor.mockReturnValue(5000);
    expect((await run.payByForm(form, [wallet()], 5000, '/clubs/clients/c1')).paid).toBe(true);
    expect(embedded.pay).toHaveBeenCalledTimes(1);
  });

  describe('leaving', () => {
    const posted = (id: string): PaymentRequest => ({ ...wallet(), '@id': `/payments/${id}` });

    it('gives the posted lines back, then releases the booking', async () => {
      const { run, manage, bookings } = setUp();
      const order: string[] = [];
      manage.refundPayment.mockImplementation((id: string) => (order.push(`refund ${id}`), of({})));
      bookings.putDataBooking.mockImplementation(() => (order.push('release'), of(BOOKING)));
      expect(await run.leave(BOOKING, [posted('w1'), wallet()], false)).toBe('refund-then-release');
      expect(order).toEqual(['refund w1', 'release']);
      expect(bookings.putDataBooking).toHaveBeenCalledWith('/clubs/bookings/b1', { canceled: true });
    });

    it('keeps the booking when a refund fails, or while a card payment is processing', async () => {
      const { run, manage, bookings, toast } = setUp();
      manage.refundPayment.mockReturnValue(throwError(() => lost()));
      expect(await run.leave(BOOKING, [posted('w1')], false)).toBe('keep');
      await run.payCard(() => of(card('processing')), 'card_1', CART);
      expect(await run.leave(BOOKING, [], false)).toBe('keep');
      expect(bookings.putDataBooking).not.toHaveBeenCalled();
      expect(toast.presentInfo).toHaveBeenCalledWith('booking_kept_payment_processing', 'top');
    });

    it('releases a booking without money at once, and leaves a confirmed one alone', async () => {
      const { run, bookings } = setUp();
      expect(await run.leave(BOOKING, [wallet()], true)).toBe('none');
      expect(bookings.putDataBooking).not.toHaveBeenCalled();
      expect(await run.leave(BOOKING, [wallet()], false)).toBe('release');
      expect(bookings.putDataBooking).toHaveBeenCalledTimes(1);
    });
  });

  describe('one run at a time', () => {
    it('ignores a second press while a run goes on, on this screen and on another screen of the same cart', async () => {
      const { run, loader } = setUp();
      const other = TestBed.runInInjectionContext(() => new PaymentRun());
      let end!: () => void;
      const body = vi.fn(() => new Promise<void>((resolve) => (end = resolve)));
      const first = run.guard(CART, body);
      await Promise.resolve();
      await run.guard(CART, body);
      await other.guard(CART, body);
      await Promise.resolve();
      expect(body).toHaveBeenCalledTimes(1);
      expect(run.busy()).toBe(true);
      end();
      await first;
      expect(run.busy()).toBe(false);
      expect(loader.dismiss).toHaveBeenCalled();
      await other.guard(CART, async () => undefined);
      expect(body).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a lost answer', () => lost(), 'payment_check_failed'],
      ['any other failure', () => new Error('boom'), null],
    ])('clears the overlay and the busy flag after %s', async (_, failure, key) => {
      const { run, loader, toast } = setUp();
      await run.guard(CART, async () => {
        await new Promise((r) => setTimeout(r, 1));
        throw failure();
      });
      expect(run.busy()).toBe(false);
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      if (key) expect(toast.presentError).toHaveBeenCalledWith(key, 'top');
      else expect(toast.presentError).not.toHaveBeenCalled();
    });
  });
});
