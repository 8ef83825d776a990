/*
 * Runs the real flow, registration and state against mocked services, to pin down how often a
 * participation is created and paid for. Each case calls nextPaiement('true', false) directly on a
 * state filled by hand, so open() and the licence check play no part. The cases differ in how the
 * participation request answers: late, with an error, or at once.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { of, Subject, throwError } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import type { Booking, BookingParticipant } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { ClubIdStorageService } from '../../core/club/club-id-storage.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ModalService } from '../../core/feedback/modal.service';
import { ToastService } from '../../core/feedback/toast.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { UnpaidRegistrationService } from '../shared/unpaid-registration.service';
import { CourseBookingFlow } from './course-booking.flow';
import { CourseBookingState } from './course-booking-state';
import { CourseRegistration } from './course-registration';

const COURSE = {
  '@id': '/clubs/bookings/c1',
  id: 'c1',
  club: '/clubs/club1',
  pricePerParticipant: 1800,
  maxParticipantsCountLimit: 8,
  participantsCount: 3,
} as Booking;
/**
 * The unconfirmed participation the mocked request answers with; its price of 1800 matches the
 * course's price per participant and the cart's restToPay.
 */
const SEAT = { '@id': '/clubs/bookings/participants/s1', price: 1800, confirmed: false } as BookingParticipant;

/**
 * The argument decides how the participation request answers. It is called anew for each request,
 * and the vi.fn around it does the counting.
 */
function setUp(register: () => ReturnType<BookingService['addParticipantCourse']>) {
  const bookings = { get: vi.fn(() => of(COURSE)), addParticipantCourse: vi.fn(register) };
  const payments = { createCart: vi.fn(() => of({ '@id': '/payments/carts/k1', restToPay: 1800 })) };
  // Finding null stands for a user with no unpaid registration to take up again, so the first
  // press has to create one.
  const unpaid = { find: vi.fn(async () => null), remember: vi.fn() };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(), dismiss: vi.fn(async () => true), getTop: vi.fn(async () => undefined) };
  // The payment screen is backed out of: nothing is paid.
  const payScreen = vi.fn(async () => ({ onDidDismiss: async () => ({ data: undefined }) }));
  TestBed.configureTestingModule({
    providers: [
      CourseBookingState,
      CourseRegistration,
      CourseBookingFlow,
      provideMockStore(),
      { provide: BookingService, useValue: bookings },
      { provide: ManagePaymentService, useValue: payments },
      { provide: UnpaidRegistrationService, useValue: unpaid },
      { provide: LoaderService, useValue: loader },
      { provide: ModalController, useValue: modals },
      { provide: ModalService, useValue: { coursePaiementBookingModal: payScreen } },
      { provide: AccountService, useValue: {} },
      { provide: ClubIdStorageService, useValue: { getClubId: async () => 'club1' } },
      { provide: ToastService, useValue: { presentError: vi.fn(async () => undefined) } },
    ],
  });
  const flow = TestBed.inject(CourseBookingFlow);
  const state = TestBed.inject(CourseBookingState);
  state.inputs.set({ booking: COURSE, participated: 'no', description: null, forFamilyMember: false });
  state.course.set(COURSE);
  state.userMe.set({ id: 'u1', '@id': '/user-clients/u1' } as never);
  return {
    flow,
    registration: TestBed.inject(CourseRegistration),
    bookings,
    payments,
    unpaid,
    loader,
    modals,
    payScreen,
  };
}

describe('the participants flow registers', () => {
  it('once when pressed again while the registration runs', async () => {
    // A Subject keeps the request unanswered until the test emits, which leaves room for a second
    // press in between.
    const answer = new Subject<BookingParticipant>();
    const { flow, registration, bookings, payScreen } = setUp(() => answer);
    const first = flow.nextPaiement('true', false);
    // The request may start some async steps after the press, so the test waits for it before
    // looking at submitting().
    await vi.waitFor(() => expect(bookings.addParticipantCourse).toHaveBeenCalled());
    expect(registration.submitting()).toBe(true);
    const second = flow.nextPaiement('true', false);
    answer.next(SEAT);
    answer.complete();
    // Both presses must resolve: the ignored one may neither hang nor reject.
    await Promise.all([first, second]);
    expect(bookings.addParticipantCourse).toHaveBeenCalledTimes(1);
    expect(payScreen).toHaveBeenCalledTimes(1);
    expect(registration.submitting()).toBe(false);
  });

  it('nothing more when the answer is lost: the loader goes and the screen closes as failed', async () => {
    // Status 0 is what Angular's HttpClient reports when no response arrived, so nobody can tell
    // whether the server registered the user.
    const { flow, registration, payments, loader, modals } = setUp(() => throwError(() => ({ status: 0 })));
    await flow.nextPaiement('true', false);
    expect(loader.dismiss).toHaveBeenCalled();
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledWith({ failed: true }));
    // Without a participation to pay for, no cart may be created.
    expect(payments.createCart).not.toHaveBeenCalled();
    expect(registration.submitting()).toBe(false);
  });

  it('no second participation after the payment screen was backed out of: the same one is paid', async () => {
    const { flow, bookings, unpaid, payScreen } = setUp(() => of(SEAT));
    await flow.nextPaiement('true', false);
    await flow.nextPaiement('true', false);
    expect(bookings.addParticipantCourse).toHaveBeenCalledTimes(1);
    // One lookup over two presses: the second press uses the participation already in hand and
    // does not search again.
    expect(unpaid.find).toHaveBeenCalledTimes(1);
    expect(payScreen).toHaveBeenCalledTimes(2);
    // The seventh argument of the payment modal is the participation to pay. The cast is needed
    // because the mock is declared without parameters, so its calls are typed as empty tuples.
    expect(payScreen.mock.calls.map((call) => (call as unknown[])[6])).toEqual([SEAT, SEAT]);
  });
});
