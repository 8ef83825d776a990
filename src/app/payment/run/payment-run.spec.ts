/*
 * Drives PaymentRun with a Checkout through whole payments, refunds and departures, with the
 * services around them faked. setUp builds a mutable server object that stands for the truth on
 * the server; a spec changes it to say what happened behind a lost answer, and the run sees the
 * change when it reads the booking back. The assertions mostly count posts, refunds and releases,
 * because the rule under test is that money is not taken twice and a booking is not released while
 * money may sit on it. A press is a call to run.guard around payBooking, payCard or payByForm;
 * specs that call these directly test one step without the guard's error handling and busy flag.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { Booking, Cart, Payment } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { ManagePaymentService, type PaymentRequest } from '../../core/payment/manage-payment.service';
import { PaymentService } from '../../core/payment/payment.service';
import { StripeService } from '../../core/payment/stripe.service';
import { FakeCardProvider } from '../../core/platform/card-provider/card-provider.fake';
import { CardProviderPort } from '../../core/platform/card-provider/card-provider.port';
import { Checkout, type CheckoutRead } from './checkout';
import { PaymentRun, providePaymentRun } from './payment-run';

const CART: Cart = { '@id': '/payments/carts/c1', items: [{ product: '/clubs/bookings/b1' }] };
const BOOKING: Booking = { '@id': '/clubs/bookings/b1', id: 'b1' };
/**
 * Status 0 is what Angular reports when no response arrived at all. Specs pass 500 or 504 for the
 * other case in which the client cannot tell whether the write took effect.
 */
const lost = (status = 0) => new HttpErrorResponse({ status, url: '/payments' });
/**
 * Amounts are in cents, so the default 1000 is 10.00 €.
 */
const wallet = (amount = 1000): PaymentRequest => ({ amount, provider: 'wallet', cart: CART['@id'] });
/**
 * The client secret is built from the id, so p1 carries p1_secret. An assertion on the secret
 * therefore also shows which payment was confirmed.
 */
const card = (status: Payment['status'], id = 'p1', amount = 5000): Payment => ({
  '@id': `/payments/${id}`,
  id,
  provider: 'stripe',
  status,
  amount,
  metadata: { clientSecret: `${id}_secret` },
});
/**
 * A payment as the server lists it on a read, without the client secret that a creation returns.
 * The cast lets a spec pass any provider and status as plain strings.
 */
const listed = (id: string, provider: string, amount: number, status: string) =>
  ({ '@id': `/payments/${id}`, id, provider, amount, status }) as Payment;

/**
 * Builds a fresh module, fakes and run for one spec. Left alone, the server owes 5000 and lists no
 * payment, a wallet post succeeds for 1000, and a card created as requires_payment_method ends
 * paid. Specs override only what differs from that.
 */
function setUp() {
  /** What the server says of the booking when the run reads it again. */
  const server: CheckoutRead & { fails?: boolean } = { owed: 5000, payments: [], confirmed: false };
  // The default getPayment answers processing, so a payment left pending stays pending on the next
  // press until a spec says otherwise.
  const manage = {
    sendPayments: vi.fn((): Observable<Payment | null> =>
      of({ '@id': '/payments/w1', status: 'succeeded', amount: 1000 }),
    ),
    getPayment: vi.fn((): Observable<Payment> => of(card('processing'))),
    refundPayment: vi.fn((_id: string): Observable<unknown> => of({})),
  };
  const paymentService = { confirmPayment: vi.fn(() => of(card('succeeded'))) };
  // This client answers processing while confirmPayment above answers succeeded. The two defaults
  // let a spec tell the paths apart: a payment already processing goes through this client, one
  // that requires a payment method goes through confirmPayment.
  const cardClient = { confirmCardPayment: vi.fn(async () => ({ paymentIntent: { status: 'processing' } })) };
  // getBooking reports the booking as confirmed whatever server.confirmed holds. The two are
  // separate: the run's own re-read goes through the reads function below.
  const bookings = {
    putDataBooking: vi.fn(() => of(BOOKING)),
    getBooking: vi.fn(() => of({ ...BOOKING, confirmed: true })),
  };
  // The parameters are unused but declared, so that mock.calls is typed and specs can pick the
  // message key with c[0].
  const toast = {
    presentError: vi.fn(async (_key: string, _at?: string) => undefined),
    presentInfo: vi.fn(async (_key: string, _at?: string) => undefined),
    presentSuccess: vi.fn(async (_key: string, _at?: string) => undefined),
  };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  // The fakes come after the providers of the run because Angular lets the later provider win for
  // the same token.
  TestBed.configureTestingModule({
    providers: [
      ...providePaymentRun(),
      { provide: EnvironmentService, useValue: { getEnvFile: () => ({ paymentsProvider: ['stripe'] }) } },
      { provide: CardProviderPort, useValue: new FakeCardProvider(() => ({ outcome: 'succeeded' })) },
      { provide: ManagePaymentService, useValue: manage },
      { provide: PaymentService, useValue: paymentService },
      { provide: StripeService, useValue: { stripeV3: cardClient, setDefaultPaymentSource: () => of({}) } },
      { provide: BookingService, useValue: bookings },
      { provide: ToastService, useValue: toast },
      { provide: LoaderService, useValue: loader },
    ],
  });
  const checkout = TestBed.inject(Checkout);
  // Card payment needs this account reference: with null the run refuses the card with
  // card_payment_unavailable, as a spec below checks.
  checkout.club.set({ stripeAccountReference: 'acct_1' });
  checkout.owe(server.owed);
  // Looks at server at the moment of the call, so changes made after setUp are seen. The payments
  // array is copied, so an earlier read keeps its list even if the server's array is changed
  // later.
  const reads = vi.fn(async () => {
    if (server.fails) throw lost();
    return { owed: server.owed, payments: [...(server.payments ?? [])], confirmed: server.confirmed };
  });
  checkout.pays({ booking: BOOKING, madeHere: true, cart: CART, key: BOOKING['@id'] }, reads);
  const run = TestBed.inject(PaymentRun);
  // One booking payment with a card chosen. The default card still needs confirming, so it passes
  // through confirmPayment before it counts as paid.
  const pay = (createCard = vi.fn(() => of(card('requires_payment_method')))) =>
    run.payBooking({ clientIri: '/clubs/clients/c1', createCard, cardId: 'card_1' });
  return { run, checkout, server, reads, manage, paymentService, cardClient, bookings, toast, loader, pay };
}

describe('PaymentRun', () => {
  describe('the card', () => {
    it('resumes a payment left processing on the next press: the same payment, read again, never a new one', async () => {
      const { run, manage, cardClient, toast } = setUp();
      const create = vi.fn(() => of(card('processing')));
      // First press: the payment is created as processing, the card client is asked once and also
      // says processing, so the run ends unpaid but remembers p1 as pending.
      expect(await run.payCard(5000, create, 'card_1')).toMatchObject({ kind: 'unpaid' });
      expect(toast.presentInfo).toHaveBeenLastCalledWith('payment_still_processing', 'top');
      expect(run.cardPending).toBe(true);

      // Now the re-read of p1 says succeeded. The second press ends there, which is why create and
      // confirmCardPayment both stay at one call and the pending flag clears.
      manage.getPayment.mockReturnValue(of(card('succeeded')));
      expect(await run.payCard(5000, create, 'card_1')).toEqual({ kind: 'paid' });
      expect(create).toHaveBeenCalledTimes(1);
      expect(manage.getPayment).toHaveBeenCalledWith('p1');
      expect(cardClient.confirmCardPayment).toHaveBeenCalledTimes(1);
      expect(run.cardPending).toBe(false);
    });

    it('confirms a payment still processing once read again', async () => {
      const { run, cardClient } = setUp();
      const create = vi.fn(() => of(card('processing')));
      await run.payCard(5000, create, 'card_1');
      // getPayment still answers processing here, so the second press must go on to the card
      // client. It does so with the secret of p1, the payment created on the first press.
      cardClient.confirmCardPayment.mockResolvedValue({ paymentIntent: { status: 'succeeded' } });
      expect(await run.payCard(5000, create, 'card_1')).toEqual({ kind: 'paid' });
      expect(create).toHaveBeenCalledTimes(1);
      expect(cardClient.confirmCardPayment).toHaveBeenLastCalledWith('p1_secret', 'card_1');
    });

    it.each([
      ['no answer', 0],
      ['a server error', 500],
    ])(
      'after %s to its creation, a booking the server says is paid is paid: nothing is posted again',
      async (_, status) => {
        const { run, server, reads } = setUp();
        // The creation fails for the client, yet the server already owes nothing. One read is
        // enough to turn the error into a paid result; posting again would charge a second time.
        server.owed = 0;
        const create = vi.fn(() => throwError(() => lost(status)));
        expect(await run.payCard(5000, create, 'card_1')).toEqual({ kind: 'paid' });
        expect(create).toHaveBeenCalledTimes(1);
        expect(reads).toHaveBeenCalledTimes(1);
      },
    );

    it('after a lost answer to its creation, the payment this attempt made is the one settled', async () => {
      const { run, server, paymentService } = setUp();
      // The list holds a stripe payment of 5000, the same provider and amount as the lost
      // creation, so the run adopts p9 and confirms it instead of creating another.
      server.payments = [listed('p9', 'stripe', 5000, 'requires_payment_method')];
      const create = vi.fn(() => throwError(() => lost()));
      expect(await run.payCard(5000, create, 'card_1')).toEqual({ kind: 'paid' });
      expect(paymentService.confirmPayment).toHaveBeenCalledWith('p9');
      expect(create).toHaveBeenCalledTimes(1);
    });

    it('a lost card answer after a refused card takes over the new payment, never the refused one', async () => {
      const { run, server, checkout, manage, paymentService, pay } = setUp();
      server.owed = 4000;
      checkout.owe(4000);
      // First press: the card, asked 40.00 €, is refused.
      const refused = vi.fn(() => of({ ...card('canceled', 'p1', 4000), failureMessage: 'card_declined' }));
      // The guard's body returns nothing, hence the void around the awaited result. Specs that
      // need the outcome assign it to an outer variable inside the body.
      await run.guard(async () => void (await pay(refused)));
      server.payments = [listed('p1', 'stripe', 4000, 'canceled')];
      // Second press: a 15.00 € wallet line, then the card for the 25.00 € left, whose answer is lost.
      checkout.addLine(wallet(1500));
      manage.sendPayments.mockImplementation(() => {
        server.owed = 2500;
        server.payments = [...server.payments!, listed('w1', 'wallet', 1500, 'succeeded')];
        return of(listed('w1', 'wallet', 1500, 'succeeded'));
      });
      // Records p2 on the server before failing, which models a creation that went through but
      // whose answer was lost. The list then holds p1 at 4000, canceled, and p2 at 2500, and only
      // p2 fits the rest: 4000 less the 1500 wallet line.
      const create = vi.fn(() => {
        server.payments = [...server.payments!, listed('p2', 'stripe', 2500, 'requires_payment_method')];
        return throwError(() => lost());
      });
      await run.guard(async () => void (await pay(create)));
      // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
      // makes the first argument readable.
      expect(paymentService.confirmPayment.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['p2']);
      expect(create).toHaveBeenCalledTimes(1);
    });

    it('a lost answer whose re-read also fails stops the run; the next press reads before it posts', async () => {
      const { run, server } = setUp();
      const create = vi.fn(() => throwError(() => lost()));
      // With the creation and the read both failing, the run knows neither what was made nor what
      // is owed, so payCard rejects rather than guess. It must keep the doubt for the next press:
      // that press reads first, finds 0 owed and creates nothing.
      server.fails = true;
      await expect(run.payCard(5000, create, 'card_1')).rejects.toBeInstanceOf(HttpErrorResponse);
      server.fails = false;
      server.owed = 0;
      expect(await run.payCard(5000, create, 'card_1')).toEqual({ kind: 'paid' });
      expect(create).toHaveBeenCalledTimes(1);
    });
  });

  describe('the wallet and credit lines', () => {
    it('a line answered "processing" counts as posted and is never posted again', async () => {
      const { run, manage, checkout } = setUp();
      manage.sendPayments.mockReturnValue(of({ '@id': '/payments/w1', status: 'processing', amount: 1000 }));
      checkout.addLine(wallet());
      // A processing answer still gives the line a record. That record makes the second postLines
      // skip the line and report posted as false.
      expect(await run.postLines('/clubs/clients/c1')).toMatchObject({ ok: true, posted: true });
      expect(checkout.lines()[0]!.record?.['@id']).toBe('/payments/w1');
      expect(await run.postLines('/clubs/clients/c1')).toMatchObject({ ok: true, posted: false });
      expect(manage.sendPayments).toHaveBeenCalledTimes(1);
    });

    it('a line whose answer was lost but which the server took gets its record: no second debit', async () => {
      const { run, manage, checkout, server } = setUp();
      manage.sendPayments.mockReturnValue(throwError(() => lost()));
      // The server's list has a wallet payment of 1000, matching the line, so the line takes w7 as
      // its record and is counted without a second post.
      server.payments = [listed('w7', 'wallet', 1000, 'succeeded')];
      checkout.addLine(wallet());
      expect((await run.postLines('/clubs/clients/c1')).ok).toBe(true);
      expect(checkout.lines()[0]).toMatchObject({ record: { '@id': '/payments/w7' }, counted: true });
      expect(manage.sendPayments).toHaveBeenCalledTimes(1);
    });

    it('a line whose answer was lost and that the server never took is posted once more, then only once', async () => {
      const { run, manage, checkout } = setUp();
      // Only the first post fails; the second falls back to the default answer, w1. Between them
      // the server lists no payment and still owes 5000, so nothing suggests that the line was
      // taken and posting it again is allowed.
      manage.sendPayments.mockReturnValueOnce(throwError(() => lost()));
      checkout.addLine(wallet());
      expect((await run.postLines('/clubs/clients/c1')).ok).toBe(true);
      expect(manage.sendPayments).toHaveBeenCalledTimes(2);
      expect(checkout.lines()[0]!.record?.['@id']).toBe('/payments/w1');
    });

    it('a line answered without taking anything goes, and the run stops', async () => {
      const { run, manage, checkout } = setUp();
      manage.sendPayments.mockReturnValue(of({ '@id': '/payments/w1', status: 'error', amount: 1000 }));
      checkout.addLine(wallet());
      expect((await run.postLines('/clubs/clients/c1')).ok).toBe(false);
      // The refused line is dropped from the checkout, so the rest is the full 5000 again and no
      // longer reduced by 1000.
      expect([checkout.lines(), checkout.rest()]).toEqual([[], 5000]);
    });
  });

  // The columns are the status of the line, the amount it took, what the server owes afterwards,
  // the expected end and the number of cards created. The server's rest decides, not a
  // subtraction: the line asks for 5000 and takes 400, the server says 4600, and the card is
  // created for 4600. A null rest stops the run, since there is no amount to ask for.
  it.each([
    ['the lines cover it', 'succeeded', 1000, 0, { kind: 'covered' }, 0],
    ['a line is refused', 'error', 1000, 5000, { kind: 'lines-refused' }, 0],
    ['the rest is unknown', 'succeeded', 1000, null, { kind: 'stopped' }, 0],
    ['the card pays the rest the server gives after the lines', 'succeeded', 1000, 4000, { kind: 'paid' }, 1],
    // The wallet took less than asked: the card is asked for what the server says is left.
    ['the wallet took less than asked', 'succeeded', 400, 4600, { kind: 'paid' }, 1],
  ] as const)('a booking payment where %s', async (_, lineStatus, took, owedAfter, end, cards) => {
    const { manage, checkout, server, pay } = setUp();
    checkout.addLine(wallet(5000));
    manage.sendPayments.mockImplementation(() => {
      server.owed = owedAfter;
      return of({ '@id': '/payments/w1', status: lineStatus, amount: took });
    });
    const createCard = vi.fn(() => of(card('requires_payment_method')));
    expect(await pay(createCard)).toEqual(end);
    expect(createCard).toHaveBeenCalledTimes(cards);
    if (cards) expect(createCard).toHaveBeenCalledWith(owedAfter);
  });

  it.each([
    ['a club that takes no card payment', { stripeAccountReference: null }, 'card_payment_unavailable'],
    ['no card chosen', undefined, 'booking_rest_to_pay'],
  ])('never charges a card with %s', async (_, club, key) => {
    const { run, checkout, toast } = setUp();
    if (club) checkout.club.set(club);
    const createCard = vi.fn(() => of(card('requires_payment_method')));
    // Each row lacks exactly one thing: the first has a card but a club without an account, the
    // second keeps the club from setUp but has no card.
    const cardId = club ? 'card_1' : null;
    await run.guard(async () => void (await run.payBooking({ clientIri: null, createCard, cardId })));
    expect(createCard).not.toHaveBeenCalled();
    expect(toast.presentError).toHaveBeenCalledWith(key, 'top');
  });

  it('reads what is owed again at each press, and pays only that (another tab may have paid)', async () => {
    const { run, server, pay } = setUp();
    // The checkout still believes 5000 is owed from setUp. Ending as covered shows that the press
    // went by the server's 0 and not by the stored amount.
    server.owed = 0;
    const createCard = vi.fn(() => of(card('requires_payment_method')));
    let end;
    await run.guard(async () => void (end = await pay(createCard)));
    expect(end).toEqual({ kind: 'covered' });
    expect(createCard).not.toHaveBeenCalled();
  });

  it('confirms a booking whose confirmation answer was lost when the server says it is confirmed', async () => {
    const { run, bookings } = setUp();
    // The confirmation fails with a 504, so the answer can come only from reading booking b1 back.
    const answer = await run.confirm(() => throwError(() => lost(504)), 'b1');
    expect(answer?.confirmed).toBe(true);
    expect(bookings.getBooking).toHaveBeenCalledWith('b1');
  });

  describe('the embedded card form', () => {
    // Stands in for the card form: submitEpay returns true at once and reports the outcome through
    // one of its callbacks in a later microtask. preparedFor gives the amount that the form's
    // token was made for.
    const form = (outcome: 'PAID' | 'failed', preparedFor = 4000) => ({
      submitEpay: vi.fn((paid: (a: unknown) => void, failed: () => void) => {
        queueMicrotask(() => (outcome === 'PAID' ? paid({ clientAnswer: { orderStatus: 'PAID' } }) : failed()));
        return true;
      }),
      preparedFor: vi.fn(() => preparedFor),
    });

    it('is submitted only for the rest the server gives after the lines, with a token made for it', async () => {
      const { run, checkout, manage, server, toast } = setUp();
      checkout.addLine(wallet(1000));
      manage.sendPayments.mockImplementation(
        () => ((server.owed = 4600), of(listed('w1', 'wallet', 400, 'succeeded'))),
      );
      // 4000 is what a plain subtraction predicts, 5000 less the 1000 line. The wallet took only
      // 400, so 4600 is left and this form would charge the wrong amount; it is not submitted. The
      // posted line stays, so the second attempt does not post it again.
      const stale = form('PAID', 4000);
      await run.guard(async () => void (await run.payByForm(stale, '/clubs/clients/c1')));
      expect(stale.submitEpay).not.toHaveBeenCalled();
      expect(toast.presentError).toHaveBeenCalledWith('epay_form_not_ready', 'top');
      const ready = form('PAID', 4600);
      let end;
      await run.guard(async () => void (end = await run.payByForm(ready, '/clubs/clients/c1')));
      expect(end).toMatchObject({ kind: 'paid' });
      expect(manage.sendPayments).toHaveBeenCalledTimes(1);
    });

    it('gives back the lines of the attempt when the form does not pay; a retry posts them again', async () => {
      const { run, checkout, manage, server } = setUp();
      checkout.addLine(wallet(1000));
      checkout.addLine({ provider: 'payment_token', amount: 500, metadata: { paymentTokenId: 'k1' } });
      let n = 0;
      // One call emits a record for each of the two lines. Both ids end in 1, so the refunds of w1
      // and c1 also show that the lines went out in a single post. The rest becomes 5000 less
      // 1500, the 3500 that the form is prepared for.
      manage.sendPayments.mockImplementation(() => {
        server.owed = 3500;
        n += 1;
        return of(listed(`w${n}`, 'wallet', 1000, 'succeeded'), listed(`c${n}`, 'payment_token', 500, 'succeeded'));
      });
      manage.refundPayment.mockImplementation((id: string) => (id === 'c1' ? throwError(() => lost()) : of({})));
      await run.guard(async () => void (await run.payByForm(form('failed', 3500), null)));
      expect(manage.refundPayment.mock.calls.map((c) => c[0])).toEqual(['w1', 'c1']);
      // The refund that failed keeps its line recorded: a retry never posts it twice.
      expect(checkout.lines().map((l) => l.record?.['@id'] ?? null)).toEqual([null, '/payments/c1']);
    });
  });

  describe('leaving', () => {
    // Leaves one wallet line posted with the record w1, the starting point for the specs on giving
    // money back.
    const posting = (run: PaymentRun, checkout: Checkout) => {
      checkout.addLine(wallet());
      return run.postLines(null);
    };

    it('gives the posted lines back, then releases the booking', async () => {
      const { run, checkout, manage, bookings } = setUp();
      await posting(run, checkout);
      // Both fakes write to one list, because separate call counts would not show the order. The
      // refund has to come first: its outcome decides whether the booking may be released at all.
      const order: string[] = [];
      manage.refundPayment.mockImplementation((id: string) => (order.push(`refund ${id}`), of({})));
      bookings.putDataBooking.mockImplementation(() => (order.push('release'), of(BOOKING)));
      await run.leave();
      expect(order).toEqual(['refund w1', 'release']);
      expect(bookings.putDataBooking).toHaveBeenCalledWith('/clubs/bookings/b1', { canceled: true });
    });

    it('keeps the booking when a refund fails', async () => {
      const { run, checkout, manage, bookings, toast } = setUp();
      await posting(run, checkout);
      manage.refundPayment.mockReturnValue(throwError(() => lost()));
      await run.leave();
      expect(bookings.putDataBooking).not.toHaveBeenCalled();
      expect(toast.presentError).toHaveBeenCalledWith('booking_kept_refund_failed', 'top');
    });

    it('keeps the booking when a line is known only from the fall of the rest (no record to give back)', async () => {
      const { run, checkout, manage, bookings, toast, server } = setUp();
      // The answer is lost, the server lists no payment, but what is owed fell by the line.
      manage.sendPayments.mockImplementation(() => ((server.owed = 4000), throwError(() => lost())));
      checkout.addLine(wallet());
      await run.postLines(null);
      // What is owed fell from 5000 to 4000, exactly the line's 1000, so the line is counted. No
      // payment id came with that, so there is nothing to refund, and releasing the booking would
      // leave the money unaccounted for.
      expect(checkout.lines()[0]).toMatchObject({ record: { amount: 1000 }, counted: true });
      await run.leave();
      expect(manage.refundPayment).not.toHaveBeenCalled();
      expect(bookings.putDataBooking).not.toHaveBeenCalled();
      expect(toast.presentInfo).toHaveBeenCalledWith('booking_kept_payment_unknown', 'top');
    });

    it('keeps the booking while a card payment is processing', async () => {
      const { run, bookings, toast } = setUp();
      // The payment ends as processing and could still succeed later, so leaving must not cancel
      // the booking it pays for.
      await run.payCard(5000, () => of(card('processing')), 'card_1');
      await run.leave();
      expect(bookings.putDataBooking).not.toHaveBeenCalled();
      expect(toast.presentInfo).toHaveBeenCalledWith('booking_kept_payment_processing', 'top');
    });

    it('releases a booking without money at once, and leaves a confirmed one alone', async () => {
      const first = setUp();
      first.checkout.settled.set(true);
      await first.run.leave();
      expect(first.bookings.putDataBooking).not.toHaveBeenCalled();
      // TestBed refuses new configuration once it has created an instance, so the module is reset
      // before setUp runs a second time.
      TestBed.resetTestingModule();
      const second = setUp();
      await second.run.leave();
      expect(second.bookings.putDataBooking).toHaveBeenCalledTimes(1);
    });

    it('while a write is on its way, waits and says so; then applies the money rules and closes', async () => {
      const { run, bookings, toast } = setUp();
      const exit = vi.fn(async () => undefined);
      run.onExit(exit);
      let answer!: () => void;
      // The body hands its resolve function out, which keeps the write open until the spec calls
      // answer. The turn awaited below gives the guard time to start before the user leaves.
      const running = run.guard(() => new Promise<void>((resolve) => (answer = resolve)));
      await Promise.resolve();
      // Two attempts to leave during the write give one message, no release and no exit. The
      // request to leave is remembered, and the end of the run carries it out once.
      await run.leave();
      await run.leave();
      expect(toast.presentInfo.mock.calls.filter((c) => c[0] === 'payment_finishing')).toHaveLength(1);
      expect([bookings.putDataBooking.mock.calls.length, exit.mock.calls.length]).toEqual([0, 0]);
      answer();
      await running;
      expect([bookings.putDataBooking.mock.calls.length, exit.mock.calls.length]).toEqual([1, 1]);
    });

    // The guard on leaving, both ways of settling: what it answers while a write runs and after it,
    // how often the user is told, whether the screen then leaves by itself, and what it releases.
    it.each<[string, 'stay' | 'wait', boolean, [boolean, boolean], number]>([
      ['stay: the screen stays, then leaves once the write is done', 'stay', false, [false, true], 1],
      ['wait: the leave waits for the write, then goes', 'wait', false, [true, false], 0],
      ['wait, the payment settled: the leave goes at once', 'wait', true, [true, false], 0],
      [
        'stay, the payment settled: the screen stays for the write, then leaves, releasing nothing',
        'stay',
        true,
        [false, true],
        0,
      ],
    ])('leaving while a write runs, %s', async (_, settling, settled, [answer, exits], releases) => {
      const { run, checkout, bookings, toast } = setUp();
      // With no write running, either way of settling lets the user go.
      expect(await run.mayLeave(settling)).toBe(true);
      const exit = vi.fn(async () => undefined);
      run.onExit(exit);
      let done!: () => void;
      const running = run.guard(() => new Promise<void>((resolve) => (done = resolve)));
      await Promise.resolve();
      checkout.settled.set(settled);
      let answered: boolean | undefined;
      const first = run.mayLeave(settling).then((a) => (answered = a));
      // Two turns give a hasty answer time to arrive; without them, finding answered undefined
      // below would prove nothing.
      await Promise.resolve();
      await Promise.resolve();
      // A second attempt during the same write must get the same answer and must not repeat the
      // message.
      const second = run.mayLeave(settling);
      // A leave that waits has no answer before the write is done, unless the payment is settled.
      if (settling === 'wait' && !settled) expect(answered).toBeUndefined();
      done();
      await running;
      expect([await first, await second]).toEqual([answer, answer]);
      expect(toast.presentInfo.mock.calls.filter((c) => c[0] === 'payment_finishing')).toHaveLength(
        settling === 'wait' && settled ? 0 : 1,
      );
      expect([exit.mock.calls.length > 0, bookings.putDataBooking.mock.calls.length]).toEqual([exits, releases]);
    });

    it('holds the modal by any back while a write is on its way', async () => {
      const { run, toast } = setUp();
      // A plain element is enough here: the spec calls canDismiss itself, the function that an
      // Ionic modal consults before it closes.
      const modal = document.createElement('ion-modal') as HTMLElement & { canDismiss?: () => Promise<boolean> };
      const host = document.createElement('div');
      modal.append(host);
      // Puts the run inside the modal by replacing its host element. This has to happen before the
      // guard starts, since the hook is installed on the modal once a run is under way. Afterwards
      // the hook stays and answers true.
      (run as unknown as { host: { nativeElement: HTMLElement } }).host = { nativeElement: host };
      let answer!: () => void;
      const running = run.guard(() => new Promise<void>((resolve) => (answer = resolve)));
      await Promise.resolve();
      expect(await modal.canDismiss!()).toBe(false);
      expect(toast.presentInfo).toHaveBeenCalledWith('payment_finishing', 'top');
      answer();
      await running;
      expect(await modal.canDismiss!()).toBe(true);
    });

    it.each<[string, Partial<CheckoutRead> & { fails?: boolean }, string | null, boolean]>([
      [
        'the booking read back is confirmed: nothing to release, the user told it is paid',
        { confirmed: true },
        'payment_booking_succeeded',
        false,
      ],
      [
        'a card payment on it that no line accounts for',
        { payments: [listed('p1', 'stripe', 5000, 'succeeded')] },
        'booking_kept_payment_unknown',
        false,
      ],
      ['nothing can be read', { fails: true }, 'booking_kept_payment_unknown', false],
      ['nothing on it', { payments: [] }, null, true],
    ])('after a lost answer, leaving reads the booking back first: %s', async (_, read, told, released) => {
      const { run, server, bookings, toast } = setUp();
      await run.guard(async () => void (await run.payCard(5000, () => throwError(() => lost()), 'card_1')));
      // Changes the server only after the run has ended in doubt, so leaving must read again to
      // see the row's state. Clearing presentInfo next keeps the run's own messages out of the
      // check.
      Object.assign(server, { payments: [], ...read });
      toast.presentInfo.mockClear();
      await run.leave();
      expect(bookings.putDataBooking.mock.calls.length).toBe(released ? 1 : 0);
      const said = [...toast.presentInfo.mock.calls, ...toast.presentSuccess.mock.calls].map((c) => c[0]);
      if (told) expect(said).toContain(told);
    });

    it('a booking made after the user left is released at once', async () => {
      const { run, checkout, bookings } = setUp();
      // With no booking yet, leaving has nothing to release. The run must still remember that the
      // user has gone, because made can deliver a booking afterwards, and b2 would otherwise stay
      // held.
      checkout.pays({ booking: null });
      await run.leave();
      expect(bookings.putDataBooking).not.toHaveBeenCalled();
      await run.made({ '@id': '/clubs/bookings/b2', id: 'b2' });
      expect(bookings.putDataBooking).toHaveBeenCalledWith('/clubs/bookings/b2', { canceled: true });
    });
  });

  describe('one run at a time', () => {
    it('ignores a second press while a run goes on, on this screen and on another screen of the same booking', async () => {
      const { run, loader } = setUp();
      // A second instance from the same injector shares the injected services with the first. Its
      // guard must refuse too, so the check cannot rest on the state of one PaymentRun alone.
      const other = TestBed.runInInjectionContext(() => new PaymentRun());
      let end!: () => void;
      const body = vi.fn(() => new Promise<void>((resolve) => (end = resolve)));
      const first = run.guard(body);
      await Promise.resolve();
      await run.guard(body);
      await other.guard(body);
      await Promise.resolve();
      expect(body).toHaveBeenCalledTimes(1);
      expect(run.busy()).toBe(true);
      end();
      await first;
      expect(run.busy()).toBe(false);
      expect(loader.dismiss).toHaveBeenCalled();
    });

    it('across the tabs: a run waits for the lock of what it pays', async () => {
      const { run } = setUp();
      const held: string[] = [];
      let release!: () => void;
      // Imitates the Web Locks API with a lock held elsewhere: request notes the name, then waits
      // for release before it runs the body.
      const locks = {
        request: vi.fn(async (name: string, body: () => Promise<unknown>) => {
          held.push(name);
          await new Promise<void>((resolve) => (release = resolve));
          return body();
        }),
      };
      vi.stubGlobal('navigator', { ...navigator, locks });
      try {
        const body = vi.fn(async () => undefined);
        const running = run.guard(body);
        // A timer fires after the pending microtasks have run, so a body count of 0 here means
        // that the run is truly waiting for the lock.
        await new Promise((r) => setTimeout(r, 0));
        expect([held, body.mock.calls.length]).toEqual([['payment:/clubs/bookings/b1'], 0]);
        release();
        await running;
        expect(body).toHaveBeenCalledTimes(1);
      } finally {
        // Without this the stubbed navigator would stay in place for later specs, whose runs would
        // wait for a release that nobody calls.
        vi.unstubAllGlobals();
      }
    });

    it.each([
      ['a lost answer', () => lost(), 'payment_check_failed'],
      ['any other failure', () => new Error('boom'), null],
    ])('clears the overlay and the busy flag after %s', async (_, failure, key) => {
      const { run, loader, toast } = setUp();
      // The guard resolves even though its body throws, unlike payCard, which passes the error on.
      // A lost answer is told to the user; another error raises no error message, but the overlay
      // and the busy flag are cleared in both cases.
      await run.guard(async () => {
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
