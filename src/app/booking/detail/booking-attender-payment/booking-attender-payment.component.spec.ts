import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import type { Booking, BookingParticipant, Payment } from '../../../core/api/records';
import type { BuildRecord } from '../../../core/env/build-record';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { ManagePaymentService, type PaymentRequest } from '../../../core/payment/manage-payment.service';
import { PaymentService } from '../../../core/payment/payment.service';
import { StripeService } from '../../../core/payment/stripe.service';
import { provideApiTesting } from '../../../core/testing/api-testing';
import { EmbeddedCardPaymentService, ManageMethodComponent } from '../../../payment';
import { BookingAttenderPaymentComponent } from './booking-attender-payment.component';

/** The method block as the sheet sees it: its inputs and outputs, nothing behind them. */
@Component({ selector: 'app-manage-method', template: '' })
class MethodBlockStub {
  readonly booking = input<unknown>();
  readonly cart = input<unknown>();
  readonly client = input<unknown>();
  readonly isAttenderPayement = input<unknown>();
  readonly club = input<unknown>();
  readonly from = input<unknown>();
  readonly methods = input<unknown>();
  readonly participant = input<unknown>();
  readonly price = input<unknown>();
  readonly restToPay = input<unknown>();
  readonly backPayments = output<unknown>();
  readonly cardSelected = output<unknown>();
  readonly changeMethod = output<string>();
  readonly changeProviderBack = output<string>();
  readonly creditCardSelected = output<unknown>();
  readonly inputVarNumber = output<string>();
  readonly triggerPaymentData = output<unknown>();
}

const CLIENT = { '@id': '/clubs/clients/c1', id: 'c1' };
const ME = { '@id': '/user-clients/u1', id: 'u1' };
const RECORDED = { '@id': '/payments/old', id: 'old', provider: 'stripe', amount: 1500, status: 'succeeded' };
const wallet = (amount: number): PaymentRequest =>
  ({ provider: 'wallet', method: 'wallet', amount, currency: 'EUR' }) as unknown as PaymentRequest;
const credit = (): PaymentRequest =>
  ({ provider: 'payment_token', method: 'payment_token', currency: 'EUR' }) as unknown as PaymentRequest;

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

function setUp(
  method: string,
  rest: number,
  providers: BuildRecord['paymentsProvider'] = ['stripe'],
  short: { client?: unknown; cart?: unknown } = {},
) {
  const events: string[] = [];
  let batch: Observable<Payment | null | undefined> = of();
  const payments = {
    createCart: vi.fn(() => of('cart' in short ? short.cart : { '@id': '/payments/carts/k1', id: 'k1' })),
    sendPayments: vi.fn((lines: PaymentRequest[]) => {
      events.push(`lines ${lines.filter((l) => !l['@id']).length}`);
      return batch;
    }),
    createPaymentBooking: vi.fn((..._args: unknown[]) => {
      events.push(`card ${String(_args[5])}`);
      return of({ '@id': '/payments/pi', id: 'pi', provider: 'stripe', status: 'succeeded' } as Payment);
    }),
  };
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
      {
        provide: PaymentService,
        useValue: {
          setSelectedMethod: vi.fn(),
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
      { provide: EmbeddedCardPaymentService, useValue: { pay: vi.fn() } },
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
        },
      },
    ],
  });
  TestBed.overrideComponent(BookingAttenderPaymentComponent, {
    remove: { imports: [ManageMethodComponent] },
    add: { imports: [MethodBlockStub] },
  });
  const fixture = TestBed.createComponent(BookingAttenderPaymentComponent);
  const { booking, participant } = share(method, rest);
  if ('client' in short) (participant as { client?: unknown }).client = short.client;
  fixture.componentRef.setInput('booking', booking);
  fixture.componentRef.setInput('participant', participant);
  fixture.componentRef.setInput('user', ME);
  fixture.componentRef.setInput('restToPay', rest);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const sheet = fixture.componentInstance;
  /** The method block reports the booking's payment list with these new lines. */
  const addLines = (...lines: PaymentRequest[]) => {
    sheet.getPayments({ booking: { ...booking, payments: [...booking.payments!, ...lines] }, restToPay: 0 } as never);
    fixture.detectChanges();
  };
  const button = () => el.querySelector('ion-footer ion-button');
  return {
    fixture,
    sheet,
    booking,
    payments,
    provider,
    modals,
    events,
    addLines,
    button,
    answer: (next: Observable<Payment | null | undefined>) => (batch = next),
    chooseCard: () => sheet.updateSelectedCard({ id: 'card_1' } as never),
    /** The method block reports the build's first provider. */
    useProvider: (p: string) =>
      fixture.debugElement.query((d) => d.name === 'app-manage-method').triggerEventHandler('changeProviderBack', p),
  };
}

const answered = (status: string, id = 'w1') => of({ '@id': `/payments/${id}`, id, status } as Payment);

describe('the rest of a share and the footer', () => {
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
    expect(button()?.textContent?.replace(/\s+/g, ' ').trim() ?? null).toBe(text);
  });

  it('recorded payments are not counted again', () => {
    const { addLines, button } = setUp('per_participant', 2500);
    addLines({ ...RECORDED, '@id': '/payments/other' } as unknown as PaymentRequest);
    expect(button()?.textContent).toContain('25.00 €');
  });
});

describe('paying a share', () => {
  it('lines that cover the rest close with success and one toast', async () => {
    const { sheet, booking, addLines, answer, events, payments } = setUp('per_participant', 1200);
    addLines(credit());
    answer(answered('succeeded'));
    await sheet.confirmPayments();
    expect(payments.createPaymentBooking).not.toHaveBeenCalled();
    expect(events).toEqual([
      'overlay',
      'lines 1',
      `closed ${JSON.stringify({ booking, success: true })}`,
      'success payment_booking_succeeded',
      'overlay gone',
    ]);
  });

  it('a rest left after the lines goes to the card for that rest only', async () => {
    const { sheet, addLines, answer, events, chooseCard } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    chooseCard();
    answer(answered('succeeded'));
    await sheet.confirmPayments();
    expect(events.slice(0, 3)).toEqual(['overlay', 'lines 1', 'card 1500']);
    expect(events.at(-2)).toBe('success payment_booking_succeeded');
  });

  it('with a rest left and no card provider to pay it, nothing reports success', async () => {
    const { sheet, addLines, answer, events, modals, useProvider } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    useProvider('orange_money');
    answer(answered('succeeded'));
    await sheet.confirmPayments();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(events).toEqual(['overlay', 'lines 1', 'overlay gone', 'error booking_payment_aborted']);
  });

  it('a refused line shows an error, clears the overlay and the busy flag, and pays no card', async () => {
    const { sheet, addLines, answer, events, payments, chooseCard } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    chooseCard();
    answer(answered('error'));
    await sheet.confirmPayments();
    expect(payments.createPaymentBooking).not.toHaveBeenCalled();
    expect(events).toEqual(['overlay', 'lines 1', 'overlay gone', 'error booking_payment_aborted']);
    // The refused line was never paid: the next press posts it again, and the card takes only the rest.
    events.length = 0;
    answer(answered('succeeded', 'w2'));
    await sheet.confirmPayments();
    expect(events.slice(0, 3)).toEqual(['overlay', 'lines 1', 'card 1500']);
  });

  it('a second tap while paying is ignored', async () => {
    const { sheet, addLines, answer, payments } = setUp('per_participant', 1200);
    addLines(credit());
    const pending = new Subject<Payment>();
    answer(pending);
    const first = sheet.confirmPayments();
    await sheet.confirmPayments();
    await Promise.resolve();
    expect(payments.sendPayments).toHaveBeenCalledTimes(1);
    pending.next({ '@id': '/payments/t1', id: 't1', status: 'succeeded' } as Payment);
    pending.complete();
    await first;
  });

  it('lines that went through are written back and never posted again', async () => {
    const { sheet, booking, addLines, answer, payments, events } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    answer(answered('succeeded'));
    // No card chosen: the rest cannot be paid, the run ends with an error.
    await sheet.confirmPayments();
    expect(events.at(-1)).toBe('error booking_payment_aborted');
    expect(booking.payments!.map((p) => p['@id'])).toEqual(['/payments/old', '/payments/w1']);
    sheet.updateSelectedCard({ id: 'card_1' } as never);
    await sheet.confirmPayments();
    expect(payments.sendPayments).toHaveBeenCalledTimes(1);
    expect(payments.createPaymentBooking).toHaveBeenCalledTimes(1);
    expect(payments.createPaymentBooking.mock.calls[0]![5]).toBe(1500);
  });

  it('back drops the new lines and closes unpaid', () => {
    const { sheet, booking, addLines, modals } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    sheet.close();
    expect(booking.payments).toEqual([RECORDED]);
    expect(modals.dismiss).toHaveBeenCalledWith({ booking, paid: false });
  });
});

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
  const card = (status: string) =>
    ({
      '@id': '/payments/pi',
      id: 'pi',
      provider: 'stripe',
      status,
      metadata: { clientSecret: 'pi_secret' },
    }) as Payment;

  it('is resumed on the next press: the same payment confirmed again, nothing posted again', async () => {
    const { sheet, addLines, answer, events, payments, provider, chooseCard } = setUp('per_participant', 2500);
    addLines(wallet(1000));
    chooseCard();
    answer(answered('succeeded'));
    payments.createPaymentBooking.mockImplementation(() => of(card('processing')));
    provider.confirmCardPayment.mockResolvedValueOnce({ error: { message: 'Your card was declined.' } });
    await sheet.confirmPayments();
    expect(events).toEqual(['overlay', 'lines 1', 'overlay gone', 'error Your card was declined.']);
    provider.confirmCardPayment.mockResolvedValueOnce({ paymentIntent: { status: 'succeeded' } });
    events.length = 0;
    await sheet.confirmPayments();
    expect(payments.sendPayments).toHaveBeenCalledTimes(1);
    expect(payments.createPaymentBooking).toHaveBeenCalledTimes(1);
    expect(provider.confirmCardPayment).toHaveBeenCalledTimes(2);
    expect(provider.confirmCardPayment).toHaveBeenLastCalledWith('pi_secret', 'card_1');
    expect(events.at(-2)).toBe('success payment_booking_succeeded');
  });

  it('a payment that asked for an action and was refused is made anew on the next press', async () => {
    const { sheet, payments, provider, chooseCard } = setUp('per_participant', 2500);
    chooseCard();
    payments.createPaymentBooking.mockImplementation(() => of(card('requires_action')));
    provider.confirmCardPayment.mockResolvedValue({ error: { message: 'Your card was declined.' } });
    await sheet.confirmPayments();
    await sheet.confirmPayments();
    expect(payments.createPaymentBooking).toHaveBeenCalledTimes(2);
  });
});
