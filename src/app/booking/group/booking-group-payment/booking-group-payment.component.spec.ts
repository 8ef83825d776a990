/*
 * Exercises the group payment screen together with its GroupPaymentFlow and Checkout, while the
 * booking, payment, settlement and modal services are mocks. Each test calls setUp, which creates
 * the component and lets it make its booking and cart, then drives the flow or destroys the
 * fixture. The assertions look at calls to the mocks: what was charged, refunded or cancelled, how
 * often and in which order. Much of this concerns timing, so answers are held back in Subjects or
 * promises and released when the test chooses.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, of, Subject, throwError } from 'rxjs';
import type { Booking } from '../../../core/api/records';
import { BookingService } from '../../../core/booking/booking.service';
import { PriceService } from '../../../core/catalogue/price.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { CardSettlementService } from '../../../core/payment/card-settlement.service';
import { ManagePaymentService } from '../../../core/payment/manage-payment.service';
import { PaymentCardService } from '../../../core/payment/payment-card.service';
import { StripeService } from '../../../core/payment/stripe.service';
import { FakeCardProvider } from '../../../core/platform/card-provider/card-provider.fake';
import { CardProviderPort } from '../../../core/platform/card-provider/card-provider.port';
import { Checkout } from '../../../payment';
import { BookingGroupPaymentComponent } from './booking-group-payment.component';
import { GroupPaymentFlow } from './group-payment.flow';
import { selectUser } from '../../../core/state/app.reducers';

const ME = { '@id': '/user-clients/u1', id: 'u1', firstName: 'Camille', lastName: 'Martin', clients: [] };
/**
 * Nothing is paid yet: the rest to pay equals the price, 3600, and the tests derive their expected
 * amounts from it.
 */
const CREATED: Booking = { '@id': '/clubs/bookings/k1', id: 'k1', price: 3600, restToPay: 3600, payments: [] };

describe('BookingGroupPaymentComponent', () => {
  // The options replace the two answers whose timing or content matters: the booking, which is
  // served both on creation and on reading again, and the stored cards.
  function setUp(
    options: { created?: ReturnType<BookingService['createBooking']>; cards?: () => Promise<unknown[]> } = {},
  ) {
    const bookings = {
      createBooking: vi.fn(() => options.created ?? of(CREATED)),
      getBooking: vi.fn(() => options.created ?? of(CREATED)),
      getBookingParticipantsFull: vi.fn(() => of({ 'hydra:member': [] })),
      putDataBooking: vi.fn((_iri: string, data: Record<string, unknown>) => of({ ...CREATED, ...data } as Booking)),
      updateBooking: vi.fn(() => of(CREATED)),
    };
    // The wallet payment is answered as processing rather than succeeded, and the card payment as
    // not yet confirmed, so the tests start from unfinished states.
    const payments = {
      sendPayments: vi.fn(() => of({ '@id': '/payments/w1', id: 'w1', status: 'processing', amount: 1000 })),
      createCart: vi.fn(() => of({ '@id': '/payments/carts/c1' })),
      createPaymentBooking: vi.fn(() => of({ id: 'p1', provider: 'stripe', status: 'requires_payment_method' })),
      getPayment: vi.fn(() => of({ id: 'p1', provider: 'stripe', status: 'processing' })),
      refundPayment: vi.fn(() => of({})),
    };
    // Settling a card stays pending until this Subject emits, unless a test queues its own result
    // with mockResolvedValueOnce. That lets a test act while a payment is under way.
    const settling = new Subject<{ kind: 'paid' }>();
    const settlement = {
      settle: vi.fn(() => new Promise((resolve) => settling.subscribe(resolve))),
      rememberCard: vi.fn(),
      explain: vi.fn(async () => undefined),
    };
    const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
    const modals = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ selectors: [{ selector: selectUser, value: ME }] }),
        { provide: BookingService, useValue: bookings },
        { provide: ManagePaymentService, useValue: payments },
        { provide: CardSettlementService, useValue: settlement },
        { provide: PriceService, useValue: { getPriceVariations: () => of([]), getClientPrice: vi.fn() } },
        {
          provide: PaymentCardService,
          useValue: { getAllPaymentCards: options.cards ?? (async () => [{ id: 'card_1', default: true }]) },
        },
        { provide: StripeService, useValue: { reloadStripeAccount: vi.fn() } },
        { provide: CardProviderPort, useValue: new FakeCardProvider(() => ({ outcome: 'succeeded' })) },
        {
          provide: EnvironmentService,
          useValue: { getEnvFile: () => ({ paymentsProvider: ['stripe'], pathFiles: '' }), thankYouPage: () => null },
        },
        { provide: LoaderService, useValue: loader },
        {
          provide: ToastService,
          useValue: { presentError: vi.fn(async () => undefined), presentSuccess: vi.fn(), presentInfo: vi.fn() },
        },
        { provide: TranslateService, useValue: { onLangChange: NEVER, instant: (k: string) => k } },
        { provide: ModalController, useValue: modals },
      ],
    });
    // The template is emptied, so these tests cover the logic without rendering the child
    // components; state is read from the instance instead of the page.
    TestBed.overrideComponent(BookingGroupPaymentComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(BookingGroupPaymentComponent);
    // All inputs are set before the first detectChanges, so the screen starts with a complete
    // order.
    fixture.componentRef.setInput('club', {
      '@id': '/clubs/c1',
      id: 'c1',
      currency: 'EUR',
      stripeAccountReference: 'acct_1',
    });
    fixture.componentRef.setInput('slot', { startAt: '10:00', paymentMethods: ['complete'] });
    fixture.componentRef.setInput('prestation', { duration: 3600, activity: '/activities/a1' });
    fixture.componentRef.setInput('blockPrice', { '@id': '/prices/b1', id: 'b1', activityType: 'leisure' });
    fixture.componentRef.setInput('categories', [{ category: { '@id': '/cat/a' }, count: 2, isOwner: true }]);
    // Months count from zero in Date, so 6 means July: this is 14 July 2026.
    fixture.componentRef.setInput('date', new Date(2026, 6, 14));
    fixture.detectChanges();
    const store = TestBed.inject(MockStore);
    // Checkout and the flow are taken from the component's own injector, which gives the tests the
    // instances the screen itself works with.
    return {
      fixture,
      checkout: fixture.debugElement.injector.get(Checkout),
      screen: fixture.componentInstance,
      flow: fixture.debugElement.injector.get(GroupPaymentFlow),
      bookings,
      payments,
      settlement,
      settling,
      loader,
      modals,
      store,
    };
  }

  // Waits for the cart and then for the screen to report that it can pay. Pressing earlier would
  // test the loading phase instead of the payment.
  async function readyToPay(screen: BookingGroupPaymentComponent, payments: { createCart: unknown }) {
    await vi.waitFor(() => expect(payments.createCart).toHaveBeenCalled());
    // The cast reaches a member the class does not expose to callers.
    await vi.waitFor(() => expect((screen as unknown as { payReady: () => boolean }).payReady()).toBe(true));
  }

  it('a card payment left processing is resumed on the next press, never paid again', async () => {
    const { screen, flow, payments, settlement } = setUp();
    await readyToPay(screen, payments);
    const processing = { id: 'p1', provider: 'stripe', status: 'processing' };
    // Once replaces the pending default for one call: the first press ends refused, yet hands back
    // a payment that is still processing.
    settlement.settle.mockResolvedValueOnce({ kind: 'refused', resume: processing } as never);
    await flow.payment();
    settlement.settle.mockResolvedValueOnce({ kind: 'paid' } as never);
    await flow.payment();
    // The count covers both presses. The second one reads p1 again and settles that same payment,
    // where a new one could charge the customer twice.
    expect(payments.createPaymentBooking).toHaveBeenCalledTimes(1);
    expect(payments.getPayment).toHaveBeenCalledWith('p1');
    expect(settlement.settle).toHaveBeenLastCalledWith(processing, 'card_1', false, undefined, undefined);
  });

  it('a wallet line still processing counts as posted; leaving after a refused card refunds it, then frees the booking', async () => {
    const { fixture, screen, flow, payments, settlement, bookings, checkout } = setUp();
    await readyToPay(screen, payments);
    // The wallet takes 1000 of the 3600, which leaves 2600 for the card; that is the amount
    // expected in the card payment below.
    checkout.addLine({ provider: 'wallet', amount: 1000 });
    // Once the line is posted, the server lists it and lowers the booking's rest by it.
    bookings.getBooking.mockImplementation(() =>
      of(
        (payments.sendPayments.mock.calls.length
          ? {
              ...CREATED,
              restToPay: 2600,
              payments: [{ '@id': '/payments/w1', provider: 'wallet', amount: 1000, status: 'processing' }],
            }
          : CREATED) as Booking,
      ),
    );
    // The card fails after the wallet line has been posted, so the booking is left partly paid
    // when the user leaves.
    settlement.settle.mockResolvedValueOnce({ kind: 'refused', failureMessage: 'card_declined' } as never);
    await flow.payment();
    expect(payments.createPaymentBooking).toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      'stripe',
      'card',
      'EUR',
      2600,
      null,
      null,
      null,
      null,
      { id: 'card_1' },
    );
    // Each mock notes its name before answering, so the test can compare the order of calls across
    // two services.
    const order: string[] = [];
    payments.refundPayment.mockImplementation(() => (order.push('refund'), of({})));
    bookings.putDataBooking.mockImplementation(() => (order.push('release'), of(CREATED)));
    // Destroying the fixture plays the user leaving. The clean-up runs asynchronously, hence the
    // wait for both entries.
    fixture.destroy();
    await vi.waitFor(() => expect(order).toEqual(['refund', 'release']));
    // The refund names w1, the id that sendPayments answered with, even though that payment's
    // status was still processing.
    expect(payments.refundPayment).toHaveBeenCalledWith('w1');
  });

  it.each([
    ['missing', { restToPay: undefined }],
    ['null', { restToPay: null }],
  ])('a booking answered with its amount %s is read again, and never offered as paid in full', async (_, fields) => {
    // setUp serves this record on creation and on the second read alike, so the amount stays
    // unknown throughout.
    const unknown = { ...CREATED, ...fields } as Booking;
    const { screen, payments, bookings } = setUp({ created: of(unknown) });
    await vi.waitFor(() => expect(payments.createCart).toHaveBeenCalled());
    expect(bookings.getBooking).toHaveBeenCalledWith('k1');
    const view = screen as unknown as { restToPay: () => number | null; footer: () => string | null };
    // An unknown amount must stay null: turned into 0 it would look like a booking with nothing
    // left to pay.
    expect(view.restToPay()).toBeNull();
    expect(view.footer()).toBeNull();
  });

  it('makes one booking per attempt, whatever the account record does next', async () => {
    const { bookings, payments, store } = setUp();
    await vi.waitFor(() => expect(payments.createCart).toHaveBeenCalled());
    // A new user object with a changed first name makes the selector emit again, which must not
    // start a second booking.
    store.overrideSelector(selectUser, { ...ME, firstName: 'Cam' });
    store.refreshState();
    expect(bookings.createBooking).toHaveBeenCalledTimes(1);
    expect(payments.createCart).toHaveBeenCalledWith({ items: [{ price: 3600, product: '/clubs/bookings/k1' }] });
  });

  it('frees the booking when the sheet is swiped away unpaid, and one that comes back after leaving', async () => {
    const { fixture, bookings, payments } = setUp();
    await vi.waitFor(() => expect(payments.createCart).toHaveBeenCalled());
    // No payment was made, so leaving has just the booking to release.
    fixture.destroy();
    await vi.waitFor(() =>
      expect(bookings.putDataBooking).toHaveBeenCalledWith('/clubs/bookings/k1', { canceled: true }),
    );

    // The testing module cannot be configured again once it has created a component, so it is
    // reset before the second setUp.
    TestBed.resetTestingModule();
    const late = new Subject<Booking>();
    const second = setUp({ created: late });
    // The screen goes while the creation request is still open; the booking arrives afterwards and
    // has to be cancelled even though nobody is looking at it.
    second.fixture.destroy();
    late.next(CREATED);
    await vi.waitFor(() =>
      expect(second.bookings.putDataBooking).toHaveBeenCalledWith('/clubs/bookings/k1', { canceled: true }),
    );
    // The late booking is released without going on to the next step of the normal start.
    expect(second.payments.createCart).not.toHaveBeenCalled();
  });

  it('keeps the pay run going until it ends: a second press starts no second charge, a paid booking stays', async () => {
    const { fixture, screen, flow, payments, settlement, settling, modals, bookings } = setUp();
    await readyToPay(screen, payments);
    // Called without awaiting its end, since settling is held open and the next presses must fall
    // inside the run.
    flow.pay();
    // A Subject does not keep past values, so settle has to be subscribed before the test emits;
    // otherwise the payment would never end.
    await vi.waitFor(() => expect(settlement.settle).toHaveBeenCalled());
    flow.pay();
    flow.validate();
    // Gives a wrongly started second run time to reach the mocks before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(payments.createPaymentBooking).toHaveBeenCalledTimes(1);
    expect(bookings.updateBooking).not.toHaveBeenCalled();
    // Releases the first run, which then closes the modal with success and remembers the card
    // used.
    settling.next({ kind: 'paid' });
    await vi.waitFor(() =>
      expect(modals.dismiss).toHaveBeenCalledWith(
        expect.objectContaining({ success: true }),
        undefined,
        'modal-booking-payment',
      ),
    );
    expect(settlement.rememberCard).toHaveBeenCalledWith('u1', 'c1', 'card_1');
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Unlike the unpaid cases, destroying the screen now must leave the booking alone; the short
    // wait lets any delayed release show itself.
    expect(bookings.putDataBooking).not.toHaveBeenCalled();
  });

  it('goes back when the booking could not be made, and not once the screen is gone', async () => {
    // An answer without an address or id counts as no booking, so the modal closes and sends the
    // user back.
    const { modals } = setUp({ created: of({} as Booking) });
    await vi.waitFor(() =>
      expect(modals.dismiss).toHaveBeenCalledWith(
        { success: false, status: 'back' },
        undefined,
        'modal-booking-payment',
      ),
    );

    TestBed.resetTestingModule();
    const late = new Subject<Booking>();
    const second = setUp({ created: late });
    second.fixture.destroy();
    late.next({} as Booking);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Here the empty answer comes after the screen was destroyed. Dismissing then could close
    // whatever overlay has since taken its place.
    expect(second.modals.dismiss).not.toHaveBeenCalled();
  });

  it('drops a stored card that answers once the screen is gone', async () => {
    // Receives the promise's resolver when the screen asks for the cards during setUp, so the test
    // can deliver them after the screen is gone.
    let answer!: (cards: unknown[]) => void;
    const { fixture, checkout } = setUp({ cards: () => new Promise((resolve) => (answer = resolve)) });
    fixture.destroy();
    answer([{ id: 'card_1', default: true }]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The card is the default one and would normally be a candidate for selection; null shows that
    // the late answer was discarded.
    expect(checkout.card()).toBeNull();
  });

  it('clears the overlay after a method change that fails', async () => {
    const { screen, payments, bookings, loader } = setUp();
    await vi.waitFor(() => expect(payments.createCart).toHaveBeenCalled());
    // Fails a single update; later calls fall back to the normal answer.
    bookings.putDataBooking.mockReturnValueOnce(throwError(() => new Error('down')));
    screen.changeMethod('on_the_spot');
    expect(bookings.putDataBooking).toHaveBeenCalledWith('/clubs/bookings/k1', { paymentMethod: 'on_the_spot' });
    // The loader has to be dismissed on the error path too, or the overlay would keep blocking the
    // screen.
    await vi.waitFor(() => expect(loader.dismiss).toHaveBeenCalled());
  });
});
