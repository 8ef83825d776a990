/*
 * Checks that repeated taps on the course detail's buttons do not open a second screen, question
 * or withdrawal while the first is under way, and that the button works again afterwards. setUp
 * wires the real ClassDetailFlow and ClassDetailLoader to stubbed services and hands back levers
 * for closing the participants screen and the alerts. The tests tap synchronously, wait with
 * vi.waitFor for the asynchronous part to arrive, then pull a lever and tap again.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { of, Subject } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import type { Booking, BookingParticipant } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { LevelService } from '../../core/catalogue/level.service';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { ActionService } from '../../core/feedback/action.service';
import { AlertService } from '../../core/feedback/alert.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ModalService } from '../../core/feedback/modal.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { FamilyMemberService } from '../../core/social/family-member.service';
import { CourseClubService } from '../shared/course-club.service';
import { AlertController } from '@ionic/angular/alert-controller';
import { ClassDetailFlow } from './class-detail.flow';
import { ClassDetailLoader } from './class-detail-loader';

/**
 * Eight places with three taken leave five, yet without teams or companion places
 * participantsScreenClass still picks the invisible class, so register also goes through the
 * loader stub.
 */
const COURSE = {
  '@id': '/clubs/bookings/c1',
  id: 'c1',
  club: '/clubs/club1',
  maxParticipantsCountLimit: 8,
  participantsCount: 3,
} as Booking;
const CLIENT = { '@id': '/clubs/clients/k1', id: 'k1' };
const OWN = { '@id': '/clubs/bookings/participants/s1', client: CLIENT['@id'] } as BookingParticipant;

function setUp() {
  const bookings = {
    get: vi.fn(() => of(COURSE)),
    getIconPraticipants: vi.fn(() => of({ 'hydra:member': [] })),
    getBookingParticipants: vi.fn(() => of({ 'hydra:member': [] })),
    updateParticipantCourse: vi.fn(),
  };
  // Replaced each time onDidDismiss is called, so it closes the screen opened last; until then a
  // call does nothing.
  let closeParticipants: (data: unknown) => void = () => undefined;
  const participantsScreen = vi.fn(async () => ({
    onDidDismiss: () => new Promise<{ data: unknown }>((resolve) => (closeParticipants = (data) => resolve({ data }))),
  }));
  const alerts = { confirm: vi.fn(async () => true) };
  /** The "who takes part" alerts created, with their buttons and a way to close each. */
  const whoAlerts: { buttons: { handler: () => void }[]; close: () => void }[] = [];
  const alertController = {
    create: vi.fn(async (options: { buttons: { handler: () => void }[] }) => {
      let close = () => undefined as void;
      const closed = new Promise<void>((resolve) => (close = resolve));
      whoAlerts.push({ buttons: options.buttons, close: () => close() });
      return { present: async () => undefined, onDidDismiss: () => closed };
    }),
  };
  // Flow and loader come from this one injector, so a signal set on data is the one the flow
  // reads. The runAction stub simply runs its callback, so the guards seen in these tests are the
  // flow's own.
  TestBed.configureTestingModule({
    providers: [
      ClassDetailLoader,
      ClassDetailFlow,
      { provide: AlertController, useValue: alertController },
      provideMockStore({ selectors: [{ selector: selectCurrentClubId, value: 'club1' }] }),
      { provide: BookingService, useValue: bookings },
      { provide: ModalService, useValue: { courseCurseBookingModal: participantsScreen } },
      { provide: LoaderService, useValue: { presentLoading: async () => undefined, dismiss: async () => undefined } },
      { provide: AlertService, useValue: alerts },
      { provide: ActionService, useValue: { runAction: (action: () => Promise<unknown>) => action() } },
      { provide: LevelService, useValue: {} },
      { provide: AccountService, useValue: {} },
      { provide: FamilyMemberService, useValue: {} },
      { provide: ManagePaymentService, useValue: {} },
      { provide: CourseClubService, useValue: {} },
    ],
  });
  const flow = TestBed.inject(ClassDetailFlow);
  const data = TestBed.inject(ClassDetailLoader);
  data.booking.set(COURSE);
  data.me.set({ id: 'u1', '@id': '/user-clients/u1' } as never);
  return {
    flow,
    data,
    bookings,
    alerts,
    participantsScreen,
    whoAlerts,
    // Wrapped because closeParticipants is reassigned later: passing the variable itself would
    // hand out the initial no-op.
    close: (data: unknown) => closeParticipants(data),
  };
}

describe('the course detail flow', () => {
  it('opens the participants screen once for two taps, and again once it has closed', async () => {
    const { flow, data, bookings, participantsScreen, close } = setUp();
    flow.book();
    flow.book();
    // The screen comes with its own chunk, which a busy machine can take a while to load.
    await vi.waitFor(() => expect(participantsScreen).toHaveBeenCalled(), { timeout: 5000 });
    // The screen is open and register is still waiting for its dismissal, so registering is still
    // true and this tap is dropped.
    flow.book();
    expect(participantsScreen).toHaveBeenCalledTimes(1);
    // Closed as failed: the course is read again and nothing is withdrawn.
    close({ failed: true });
    await vi.waitFor(() => expect(data.isReady()).toBe(true));
    expect(bookings.getBookingParticipants).toHaveBeenCalled();
    expect(bookings.updateParticipantCourse).not.toHaveBeenCalled();
    flow.book();
    await vi.waitFor(() => expect(participantsScreen).toHaveBeenCalledTimes(2));
  });

  it('asks "who takes part" once for a double tap on book, and again once that question is closed', async () => {
    const { flow, data, participantsScreen, whoAlerts } = setUp();
    data.hasFamilyMembers.set(true);
    flow.book();
    flow.book();
    await vi.waitFor(() => expect(whoAlerts).toHaveLength(1));
    // askingWho stays true until the alert's onDidDismiss resolves, so this tap adds no entry to
    // whoAlerts.
    flow.book();
    // "A family member": the participants screen opens for him, and the question is closed.
    whoAlerts[0].buttons[1].handler();
    whoAlerts[0].close();
    await vi.waitFor(() => expect(participantsScreen).toHaveBeenCalledTimes(1));
    expect(whoAlerts).toHaveLength(1);
    // The participants screen is still open here, but book asks the family question before it
    // looks at registering, so a second alert is created all the same.
    flow.book();
    await vi.waitFor(() => expect(whoAlerts).toHaveLength(2));
  });

  it('asks once while a withdrawal runs; refused, it leaves the state as it was and the button free', async () => {
    const { flow, data, bookings, alerts } = setUp();
    data['iconParticipants'].set([OWN]);
    data['realClient'].set(CLIENT as never);
    const answer = new Subject<BookingParticipant>();
    // A Subject that has not completed keeps lastValueFrom pending, which holds the withdrawal
    // under way until the test makes it fail.
    bookings.updateParticipantCourse.mockReturnValue(answer);
    flow.withdrawOwn();
    await vi.waitFor(() => expect(flow.withdrawing()).toBe(true));
    flow.withdrawOwn();
    expect(alerts.confirm).toHaveBeenCalledTimes(1);
    answer.error({ status: 500 });
    await vi.waitFor(() => expect(flow.withdrawing()).toBe(false));
    // A refused withdrawal returns before _cancelBooking, so the participants are not read again
    // and failed is left alone.
    expect(bookings.getIconPraticipants).not.toHaveBeenCalled();
    expect(data.failed()).toBe(false);
  });
});
