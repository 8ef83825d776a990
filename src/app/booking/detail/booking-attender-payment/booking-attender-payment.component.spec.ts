/*
 * Exercises the share payment sheet with its real flow, checkout and template, while the services
 * that reach the server, the card provider, the overlay and the toasts are replaced by fakes.
 * setUp builds one sheet per test and hands back its parts. The fakes write into a single events
 * list, so a test can assert the order of steps across services. A mutable server rest links
 * posting to reading: a succeeded line lowers it, and the next getBooking answer shows the lowered
 * value. Tests choose the server's answer first, then press pay through the flow and compare
 * events, calls and the closing payload.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, tap } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import type { Booking, BookingParticipant, Payment } from '../../../core/api/records';
import type { BuildRecord } from '../../../core/env/build-record';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { BookingService } from '../../../core/booking/booking.service';
import { ManagePaymentService, type PaymentRequest } from '../../../core/payment/manage-payment.service';
import { PaymentService } from '../../../core/payment/payment.service';
import { StripeService } from '../../../core/payment/stripe.service';
import { FakeCardProvider } from '../../../core/platform/card-provider/card-provider.fake';
import { CardProviderPort } from '../../../core/platform/card-provider/card-provider.port';
import { provideApiTesting } from '../../../core/testing/api.testing';
import { Checkout, ManageMethodComponent } from '../../../payment';
import { BookingAttenderPaymentComponent } from './booking-attender-payment.component';
import { SharePaymentFlow } from './share-payment.flow';

/** The method block as the sheet sees it: its inputs and outputs, nothing behind them. */
@Component({ selector: 'app-manage-method', template: '' })
class MethodBlockStub {
  /**
   * These names have to match the properties bound in the sheet's template, because the stub takes
   * the place of the real block there. The values are not looked at.
   */
  readonly booking = input<unknown>();
  readonly cart = input<unknown>();
  readonly client = input<unknown>();
  readonly isAttenderPayement = input<unknown>();
  readonly club = input<unknown>();
  readonly from = input<unknown>();
  readonly methods = input<unknown>();
  readonly participant = input<unknown>();
  readonly price = input<unknown>();
  readonly cardSelected = output<unknown>();
  readonly changeMethod = output<string>();
  readonly changeProviderBack = output<string>();
  readonly creditCardSelected = output<unknown>();
  readonly inputVarNumber = output<string>();
  readonly triggerPaymentData = output<unknown>();
}

/**
 * An object with an IRI, not a bare string: the sheet accepts a participant's client as payer only
 * in this form.
 */
const CLIENT = { '@id': '/clubs/clients/c1', id: 'c1' };
const ME = { '@id': '/user-clients/u1', id: 'u1' };
/**
 * A payment the booking already carries before the sheet opens. Its IRI marks it as recorded,
 * unlike the lines built by wallet and credit, which have none.
 */
const RECORDED = { '@id': '/payments/old', id: 'old', provider: 'stripe', amount: 1500, status: 'succeeded' };
const wallet = (amount: number): PaymentRequest =>
  ({ provider: 'wallet', method: 'wallet', amount, currency: 'EUR' }) as unknown as PaymentRequest;
const credit = (amount = 1200): PaymentRequest =>
  ({ provider: 'payment_token', method: 'payment_token', amount, currency: 'EUR' }) as unknown as PaymentRequest;

/**
 * The rest sits on the participant and is independent of pricePerParticipant, so a test can owe
 * 2500 on a share priced at 1500. Each call builds a fresh payments array with a copy of RECORDED,
 * so changes made in one test do not reach another.
 */
function share(method: string, rest: number): { booking: Booking; participant: BookingParticipant } {
  const participant = { '@id': '/clubs/bookings/participants/p1', client: CLIENT, user: ME, restToPay: rest };
  const booking = {
    '@id': '/clubs/bookings/b1',
    id: 'b1',
    paymentMethod: method,
    pricePerParticipant: 1500,
    club: { '@id': '/clubs/k1', id: 'k1', currency: 'EUR' },
    payments: [{ ...RECORDED }],
    participants: [participant],
  } as unknown as Booking;
  return { booking, participant: participant as unknown as BookingParticipant };
}

/**
 * Fields of short are tested with "in" rather than by value, so { cart: null } means the server
 * answers without a cart, while leaving cart out gives the normal one.
 */
function setUp(
  method: string,
  rest: number,
  providers: BuildRecord['paymentsProvider'] = ['stripe'],
  short: { client?: unknown; cart?: unknown } = {},
) {
  const events: string[] = [];
  // Completes without emitting until a test calls answer(), so a test that posts lines has to set
  // the answer before paying.
  let batch: Observable<Payment | null | undefined> = of();
  /** The participant's rest as the server holds it: each line that took money lowers it. */
  const server = { rest };
  const payments = {
    createCart: vi.fn(() => of('cart' in short ? short.cart : { '@id': '/payments/carts/k1', id: 'k1' })),
    sendPayments: vi.fn((lines: PaymentRequest[]) => {
      // Counts the lines without an IRI, so a recorded payment passed along would not raise the
      // number.
      events.push(`lines ${lines.filter((l) => !l['@id']).length}`);
      return batch.pipe(
        tap((answer) => {
          // Lowers the rest by the amount in the answer, or by that of the first line when the
          // answer has none. With a rest of 2500 and wallet(1000) answered as succeeded, the
          // server holds 1500 afterwards; any other status leaves 2500.
          if (answer?.status === 'succeeded') server.rest -= Number(answer.amount ?? lines[0]?.amount) || 0;
        }),
      );
    }),
    createPaymentBooking: vi.fn((..._args: unknown[]) => {
      // The sixth argument is the amount charged to the card, which is what "card 1500" in the
      // expectations refers to.
      events.push(`card ${String(_args[5])}`);
      return of({ '@id': '/payments/pi', id: 'pi', provider: _args[2], status: 'succeeded' } as Payment);
    }),
  };
  // Has no default result: a test whose card payment needs confirming must set one itself.
  const provider = { confirmCardPayment: vi.fn() };
  const modals = { dismiss: vi.fn(async (data: unknown) => void events.push(`closed ${JSON.stringify(data)}`)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideTranslateService(),
      ...provideApiTesting({ paymentsProvider: providers }),
      { provide: ModalController, useValue: modals },
      { provide: Store, useValue: { select: () => of({ '@id': '/clubs/k1', id: 'k1', currency: 'EUR' }) } },
      { provide: AccountService, useValue: { getWallets: () => of({ 'hydra:member': [] }) } },
      { provide: PlaygroundService, useValue: { getTimetableBlockPrice: () => of(null) } },
      { provide: ManagePaymentService, useValue: payments },
      { provide: CardProviderPort, useValue: new FakeCardProvider(() => ({ outcome: 'succeeded' })) },
      {
        provide: BookingService,
        useValue: {
          // Reads server.rest at call time, so a test can change what the flow finds by paying a
          // line or by setting the value directly. The payments listed are just the recorded one,
          // so a line posted during the test reaches the closing booking from the sheet's side,
          // not from this answer.
          getBooking: () =>
            of({ ...share(method, server.rest).booking, payments: [{ ...RECORDED }] } as unknown as Booking),
        },
      },
      {
        provide: PaymentService,
        useValue: {
          confirmPayment: vi.fn(),
          stripeErrorMessage: vi.fn(
            async (code?: string | null, other?: string) => void events.push(`refused ${code ?? other}`),
          ),
        },
      },
      {
        provide: StripeService,
        useValue: { reloadStripeAccount: vi.fn(), stripeV3: provider, setDefaultPaymentSource: () => of(null) },
      },
      {
        provide: LoaderService,
        useValue: {
          presentLoading: vi.fn(async () => void events.push('overlay')),
          dismiss: vi.fn(async () => void events.push('overlay gone')),
        },
      },
      {
        provide: ToastService,
        useValue: {
          presentError: vi.fn(async (key: string) => void events.push(`error ${key}`)),
          presentSuccess: vi.fn(async (key: string) => void events.push(`success ${key}`)),
          presentInfo: vi.fn(async (key: string) => void events.push(`info ${key}`)),
        },
      },
    ],
  });
  // With the real block gone, the sheet's view query for ManageMethodComponent finds nothing and
  // the flow gets no embedded form. The card is therefore chosen through checkout.card.
  TestBed.overrideComponent(BookingAttenderPaymentComponent, {
    remove: { imports: [ManageMethodComponent] },
    add: { imports: [MethodBlockStub] },
  });
  // The inputs are set before the first detectChanges, because that call runs ngOnInit, which
  // reads them once to open the flow, set the amount owed and create the cart.
  const fixture = TestBed.createComponent(BookingAttenderPaymentComponent);
  const { booking, participant } = share(method, rest);
  // Replaces the customer record after share() has built it, for instance with a bare IRI string.
  if ('client' in short) (participant as { client?: unknown }).client = short.client;
  fixture.componentRef.setInput('booking', booking);
  fixture.componentRef.setInput('participant', participant);
  fixture.componentRef.setInput('user', ME);
  fixture.componentRef.setInput('restToPay', rest);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const sheet = fixture.componentInstance;
  // Asked of the sheet's own element injector, which sees the providers the component declares for
  // itself, so the test works on the state this sheet uses.
  const checkout = fixture.debugElement.injector.get(Checkout);
  // Has to follow the first detectChanges, since ngOnInit sets the checkout's club too and would
  // overwrite this one.
  checkout.club.set({ stripeAccountReference: 'acct_1' });
  /** The method block adds these lines to the checkout. */
  const addLines = (...lines: PaymentRequest[]) => {
    // Lines go straight into the checkout as the real block would add them; the detectChanges
    // after the loop brings the new rest into the footer.
    for (const line of lines) checkout.addLine(line);
    fixture.detectChanges();
  };
  const button = () => el.querySelector('ion-footer ion-button');
  return {
    fixture,
    sheet,
    flow: fixture.debugElement.injector.get(SharePaymentFlow),
    booking,
    payments,
    provider,
    modals,
    events,
    addLines,
    button,
    checkout,
    server,
    // Takes effect for later sendPayments calls, because the fake reads batch when it is called.
    answer: (next: Observable<Payment | null | undefined>) => (batch = next),
    chooseCard: () => checkout.card.set({ id: 'card_1' }),
  };
}

/**
 * The amount is left out unless given, which makes the fake server fall back to the amount of the
 * posted line.
 */
const answered = (status: string, id = 'w1', amount?: number) =>
  of({ '@id': `/payments/${id}`, id, status, ...(amount !== undefined ? { amount } : {}) } as Payment);

describe('the rest of a share and the footer', () => {
  // The footer depends on method and remaining rest. 2500 less a wallet line of 1000 leaves 1500,
  // shown as 15.00 €; 1200 less a credit of 1200 leaves 0, so the button only validates. With
  // "complete", a rest above 0 gives no button until lines cover it, and "on_the_spot" shows none
  // even at 0.
  it.each([
    // method, participant rest, new lines, footer text (or none)
    ['per_participant', 2500, [wallet(1000)], '15.00 € - confirm_booking.paid_validate'],
    ['per_participant', 1200, [credit()], 'confirm_booking.validate'],
    ['per_participant', 2500, [], '25.00 € - confirm_booking.paid_validate'],
    ['complete', 2500, [], null],
    ['complete', 2500, [wallet(2500)], 'confirm_booking.validate'],
    ['on_the_spot', 0, [], null],
  ] as const)('%s, rest %i with %o', (method, rest, lines, text) => {
    const { addLines, button } = setUp(method, rest);
    addLines(...lines);
    // Template whitespace is collapsed before comparing, and a missing button becomes null to
    // match the table.
    expect(button()?.textContent?.replace(/\s+/g, ' ').trim() ?? null).toBe(text);
  });

  // The participant's rest already takes past payments into account. Subtracting the recorded 1500
  // again would show 10.00 € instead of 25.00 €.
  it('recorded payments of the booking are not counted again', () => {
    const { booking, button } = setUp('per_participant', 2500);
    expect([booking.payments!.length, button()?.textContent]).toEqual([1, expect.stringContaining('25.00 €')]);
  });
});

describe('paying a share', () => {
  it('lines that cover the rest close with success and one toast', async () => {
    const { flow, addLines, answer, events, payments, modals } = setUp('per_participant', 1200);
    addLines(credit());
    answer(answered('succeeded'));
    await flow.payment();
    expect(payments.createPaymentBooking).not.toHaveBeenCalled();
    // The closing payload is cut to "closed" here and checked separately below. The order matters:
    // the sheet closes before the toast, and the overlay goes last.
    expect(events.map((e) => e.replace(/^closed .*/, 'closed'))).toEqual([
      'overlay',
      'lines 1',
      'closed',
      'success payment_booking_succeeded',
      'overlay gone',
    ]);
    // The booking goes back with the payments it had and the line posted here.
    const [{ booking, success }] = modals.dismiss.mock.calls[0] as [{ booking: Booking; success: boolean }];
    expect([success, booking.payments!.map((p) => p['@id'])]).toEqual([true, ['/payments/old', '/payments/w1']]);
  });

  // The wallet takes 1000 of 2500, so the card is asked for 1500. The success toast is next to
  // last because removing the overlay ends the run.
  it('a rest left after the lines goes to the card for that rest only', async () => {
    const { flow, addLines, answer, events, chooseCard } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    chooseCard();
    answer(answered('succeeded'));
    await flow.payment();
    expect(events.slice(0, 3)).toEqual(['overlay', 'lines 1', 'card 1500']);
    expect(events.at(-2)).toBe('success payment_booking_succeeded');
  });

  // The line itself succeeds, but 1500 is still owed and this build lists no card provider. The
  // sheet must stay open and end with an error, since part of the share is unpaid.
  it('with a rest left and no card provider to pay it, nothing reports success', async () => {
    const { flow, addLines, answer, events, modals } = setUp('per_participant', 2500, ['orange_money']);
    addLines(wallet(1000));
    answer(answered('succeeded'));
    await flow.payment();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(events).toEqual(['overlay', 'lines 1', 'overlay gone', 'error booking_payment_aborted']);
  });

  // An "error" status leaves the server's rest at 2500, which is why the second press charges the
  // full amount. The events list is emptied in place, because the fakes keep pushing to that same
  // array.
  it('a refused line shows an error, clears the overlay and the busy flag, and pays no card', async () => {
    const { flow, addLines, answer, events, payments, chooseCard } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    chooseCard();
    answer(answered('error'));
    await flow.payment();
    expect(payments.createPaymentBooking).not.toHaveBeenCalled();
    expect(events).toEqual(['overlay', 'lines 1', 'overlay gone', 'error booking_payment_aborted']);
    // The refused line took nothing and is gone: the next press asks the card for the whole rest.
    events.length = 0;
    await flow.payment();
    expect(events.slice(0, 2)).toEqual(['overlay', 'card 2500']);
  });

  // The Subject holds the first payment open in the middle of posting. The second call must return
  // by itself; if it waited for the first, the test would hang, as the answer is sent only
  // afterwards.
  it('a second tap while paying is ignored', async () => {
    const { flow, addLines, answer, payments } = setUp('per_participant', 1200);
    addLines(credit());
    const pending = new Subject<Payment>();
    answer(pending);
    const first = flow.payment();
    await flow.payment();
    // The flow does asynchronous work before it posts, so the call is waited for; a Subject does
    // not replay an answer emitted before anyone subscribes.
    await vi.waitFor(() => expect(payments.sendPayments).toHaveBeenCalledTimes(1));
    pending.next({ '@id': '/payments/t1', id: 't1', status: 'succeeded' } as Payment);
    pending.complete();
    await first;
  });

  // The first run takes 1000 from the wallet and then stops for want of a card. The posted line
  // stays in the checkout with its IRI, so the second press skips posting and charges the card the
  // remaining 1500.
  it('lines that went through are written back and never posted again', async () => {
    const { flow, addLines, answer, payments, events, checkout, chooseCard } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    answer(answered('succeeded'));
    // No card chosen: the rest cannot be paid, the run ends asking for one.
    await flow.payment();
    expect(events.at(-1)).toBe('error booking_rest_to_pay');
    expect(checkout.payments().map((p) => p['@id'])).toEqual(['/payments/old', '/payments/w1']);
    chooseCard();
    await flow.payment();
    expect(payments.sendPayments).toHaveBeenCalledTimes(1);
    expect(payments.createPaymentBooking).toHaveBeenCalledTimes(1);
    expect(payments.createPaymentBooking.mock.calls[0]![5]).toBe(1500);
  });

  // The caller's booking must come back with just its recorded payment, as the wallet line was
  // never posted. back() is not awaited, so the closing is waited for.
  it('back drops the new lines and closes unpaid', async () => {
    const { flow, booking, addLines, modals } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    flow.back();
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledWith({ booking, paid: false }));
    expect(booking.payments).toEqual([RECORDED]);
  });

  // Closing in the middle of a charge would lose its result for the opener. The open Subject shows
  // that back only informs the user; the sheet closes once, with success, after the charge is
  // answered.
  it('back while the card payment is on its way waits, says so, and closes once it is paid', async () => {
    const { flow, answer, events, payments, modals, chooseCard } = setUp('per_participant', 2500);
    chooseCard();
    answer(answered('succeeded'));
    const charged = new Subject<Payment>();
    payments.createPaymentBooking.mockImplementation(() => charged);
    const paying = flow.payment();
    await vi.waitFor(() => expect(payments.createPaymentBooking).toHaveBeenCalled());
    flow.back();
    await vi.waitFor(() => expect(events).toContain('info payment_finishing'));
    expect(modals.dismiss).not.toHaveBeenCalled();
    charged.next({ '@id': '/payments/pi', id: 'pi', provider: 'stripe', status: 'succeeded' } as Payment);
    charged.complete();
    await paying;
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(modals.dismiss.mock.calls[0]![0]).toMatchObject({ success: true });
  });

  // The sheet opens with 2500 owed, then the server's rest drops to 0 before the press. The flow
  // has to read the booking again before it posts, or the wallet line and the card would pay a
  // settled share.
  it('a share another tab has paid meanwhile shows as paid: nothing is posted or charged', async () => {
    const { flow, addLines, payments, events, server, chooseCard } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    chooseCard();
    server.rest = 0;
    await flow.payment();
    expect([payments.sendPayments.mock.calls.length, payments.createPaymentBooking.mock.calls.length]).toEqual([0, 0]);
    expect(events).toContain('success payment_booking_succeeded');
  });
});

// In the first case the participant names the client by IRI and no client input is given, so there
// is no payer. In the second the cart request succeeds but returns null. Both must end in the
// message rather than an endless skeleton.
describe('a share payment that cannot start', () => {
  it.each([
    ['no customer record of the payer', { client: '/clubs/clients/c1' }],
    ['no cart', { cart: null }],
  ])('%s: a clear message and no pay button', (_case, short) => {
    const { fixture, button } = setUp('per_participant', 2500, ['stripe'], short);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.problem')?.textContent).toContain('an_error_has_occured');
    expect(el.querySelector('app-manage-method')).toBeNull();
    expect(button()).toBeNull();
  });
});

describe('a card payment the provider is still processing', () => {
  // The status decides whether a later press reuses this payment or makes a new one; the client
  // secret is what the confirmation is called with.
  const card = (status: string) =>
    ({
      '@id': '/payments/pi',
      id: 'pi',
      provider: 'stripe',
      status,
      metadata: { clientSecret: 'pi_secret' },
    }) as Payment;

  // The first confirmation is refused while the payment stands at "processing". The second press
  // must confirm that same payment with the same secret: creating another could charge the card
  // twice, and posting the wallet line again would take 1000 more.
  it('is resumed on the next press: the same payment confirmed again, nothing posted again', async () => {
    const { flow, addLines, answer, events, payments, provider, chooseCard } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    chooseCard();
    answer(answered('succeeded'));
    payments.createPaymentBooking.mockImplementation(() => of(card('processing')));
    provider.confirmCardPayment.mockResolvedValueOnce({ error: { message: 'Your card was declined.' } });
    await flow.payment();
    expect(events).toEqual(['overlay', 'lines 1', 'overlay gone', 'error Your card was declined.']);
    provider.confirmCardPayment.mockResolvedValueOnce({ paymentIntent: { status: 'succeeded' } });
    events.length = 0;
    await flow.payment();
    expect(payments.sendPayments).toHaveBeenCalledTimes(1);
    expect(payments.createPaymentBooking).toHaveBeenCalledTimes(1);
    expect(provider.confirmCardPayment).toHaveBeenCalledTimes(2);
    expect(provider.confirmCardPayment).toHaveBeenLastCalledWith('pi_secret', 'card_1');
    expect(events.at(-2)).toBe('success payment_booking_succeeded');
  });

  // The counterpart of the case above: after "requires_action" and a refusal the payment is not
  // resumed, so two presses create two payments.
  it('a payment that asked for an action and was refused is made anew on the next press', async () => {
    const { flow, payments, provider, chooseCard } = setUp('per_participant', 2500);
    chooseCard();
    payments.createPaymentBooking.mockImplementation(() => of(card('requires_action')));
    provider.confirmCardPayment.mockResolvedValue({ error: { message: 'Your card was declined.' } });
    await flow.payment();
    await flow.payment();
    expect(payments.createPaymentBooking).toHaveBeenCalledTimes(2);
  });
});
