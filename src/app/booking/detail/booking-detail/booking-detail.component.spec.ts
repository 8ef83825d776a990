/*
 * Drives the booking detail through its rendered component, with the services around it replaced
 * by fakes, and checks both the calls made and what the page shows. setUp builds the fixture and
 * hands back the fakes along with a shared events log, in which removals, additions and toasts
 * land in the order they happen. Removals answer only when a test says so, which is how the order
 * of a save is observed. The groups cover saving attenders, short records, opening the payment
 * sheet and the reload after a payment.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import type { Booking, BookingParticipant } from '../../../core/api/records';
import { UserService } from '../../../core/auth/user.service';
import { BookingService } from '../../../core/booking/booking.service';
import { ActivityService } from '../../../core/catalogue/activity.service';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { ClubService } from '../../../core/club/club.service';
import { AlertService } from '../../../core/feedback/alert.service';
import { LoadFailureService } from '../../../core/feedback/load-failure.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { provideApiTesting } from '../../../core/testing/api.testing';
import { RecordingModalController, provideRecordingModals } from '../../../core/testing/modal.testing';
import type { ParticipantEntry } from '../../../shared/people/participants';
import { CalendarExportService } from '../calendar/calendar-export';
import { AttendersEditFlow } from './attenders-edit.flow';
import { BookingDetailComponent } from './booking-detail.component';
import { BookingDetailFlow } from './booking-detail.flow';

/**
 * Shares the id u1 with person(1), so the signed-in user is also the first participant and the
 * booking's owner.
 */
const ME = { '@id': '/user-clients/u1', id: 'u1', firstName: 'Camille', lastName: 'Martin' };
/**
 * Ids follow the number: person(2, 'Lucas') is place p2, user u2 and client c2. Only number 1 is
 * the booking owner.
 */
const person = (n: number, first: string): BookingParticipant =>
  ({
    '@id': `/clubs/bookings/participants/p${n}`,
    id: `p${n}`,
    '@type': 'BookingParticipant',
    user: { '@id': `/user-clients/u${n}`, id: `u${n}`, firstName: first, lastName: 'X' },
    client: { '@id': `/clubs/clients/c${n}`, id: `c${n}`, firstName: first, lastName: 'X' },
    canceled: false,
    restToPay: 0,
    bookingOwner: n === 1,
  }) as unknown as BookingParticipant;

/**
 * Each call builds new objects, so a participant a test takes from booking() is not the same
 * object as the one the component loaded; the two match by their ids and addresses. The start lies
 * three days ahead and the end 5,400,000 ms later, which is the 90 minutes seen in the price line.
 * Four places at 1500 make the price of 6000.
 */
function booking(): Booking {
  return {
    '@id': '/clubs/bookings/b1',
    id: 'b1',
    activityType: 'sport',
    startAt: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    endAt: new Date(Date.now() + 3 * 86_400_000 + 5_400_000).toISOString(),
    confirmed: true,
    canceled: false,
    price: 6000,
    restToPay: 0,
    pricePerParticipant: 1500,
    maxParticipantsCountLimit: 4,
    paymentMethod: 'per_participant',
    userClient: { '@id': ME['@id'] },
    club: { '@id': '/clubs/k1', id: 'k1', name: 'Riverside', timezone: 'Europe/Paris', currency: 'EUR' },
    playgrounds: [{ '@id': '/clubs/playgrounds/g1', id: 'g1', name: 'Padel 1' }],
    participants: [person(1, 'Camille'), person(2, 'Lucas'), person(3, 'Léa')],
  } as unknown as Booking;
}

/** A person just picked in the people picker: a user record, no participant type. */
const picked = (n: number, first: string): ParticipantEntry =>
  ({ user: { '@id': `/user-clients/u${n}`, id: `u${n}`, firstName: first, lastName: 'Y' } }) as ParticipantEntry;

/**
 * patch changes what getBooking returns and nothing else. The participants come from a second
 * read, which participantsAnswer replaces; when it is left out, that read returns the three
 * default people.
 */
function setUp(patch: Partial<Booking> = {}, participantsAnswer?: unknown) {
  // One log for several fakes, so a test can compare the order between requests and toasts and not
  // just their number.
  const events: string[] = [];
  // Open removals by place id. A test answers or fails one through its Subject, and until then the
  // save under way has to wait.
  const removals = new Map<string, Subject<BookingParticipant>>();
  // There is no getBookingParticipants here, which reloadAfterPayment calls for a leisure booking;
  // the default 'sport' type does not reach it.
  const bookings = {
    getBooking: vi.fn(() => of({ ...booking(), ...patch })),
    getBookingParticipantsFull: vi.fn(() => of(participantsAnswer ?? { 'hydra:member': booking().participants })),
    removeBookingParticipant: vi.fn((p: BookingParticipant) => {
      // Logged when the method is called, before any answer exists.
      events.push(`remove ${p.id}`);
      const answer = new Subject<BookingParticipant>();
      removals.set(p.id!, answer);
      return answer;
    }),
    addBookingParticipant: vi.fn((body: Record<string, string>): Observable<unknown> => {
      // The answer repeats the user that was asked for: '/user-clients/u7' comes back with the id
      // 'u7', on a place that is p9 for any addition.
      events.push(`add ${body['user'] ?? body['client']}`);
      return of({ ...person(9, 'New'), user: { '@id': body['user'], id: body['user']?.split('/').pop() } });
    }),
  };
  const toast = {
    presentError: vi.fn(async (key: string) => void events.push(`error ${key}`)),
    presentSuccess: vi.fn(async (key: string) => void events.push(`success ${key}`)),
  };
  const modals = new RecordingModalController();
  const activities = { get: vi.fn(() => of({ '@id': '/activities/a1', name: 'Padel' })) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideTranslateService(),
      provideRouter([]),
      ...provideApiTesting(),
      provideRecordingModals(modals),
      { provide: Store, useValue: { dispatch: vi.fn(), select: () => of(null), selectSignal: () => () => null } },
      { provide: BookingService, useValue: bookings },
      { provide: UserService, useValue: { get: () => of(ME) } },
      {
        provide: AccountService,
        useValue: { getClubClientFromUser: () => of({ '@id': '/clubs/clients/c1', id: 'c1' }) },
      },
      {
        provide: ClubService,
        useValue: {
          // Carries the address, city and zip code that the club embedded in booking() lacks, so
          // an address on the page must come from this read.
          getClub: () =>
            of({
              '@id': '/clubs/k1',
              id: 'k1',
              currency: 'EUR',
              address: ['12 quai des Sports'],
              city: 'Lyon',
              zipCode: '69007',
            }),
        },
      },
      { provide: ActivityService, useValue: activities },
      { provide: PlaygroundService, useValue: { getPlayground: () => of({ '@id': '/clubs/playgrounds/g1' }) } },
      { provide: AlertService, useValue: { confirm: vi.fn(async () => true) } },
      { provide: ToastService, useValue: toast },
      { provide: LoadFailureService, useValue: { report: vi.fn(async () => void events.push('not loaded')) } },
      { provide: CalendarExportService, useValue: { addToCalendar: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(BookingDetailComponent);
  // Set before the first detectChanges, so the component has its booking address when it
  // initialises.
  fixture.componentRef.setInput('bookingIri', '/clubs/bookings/b1');
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the rows of the attenders editor alone; the list shown outside editing is matched by
  // '.people' in the tests, so this gives an empty array there.
  const names = () =>
    [...el.querySelectorAll('app-booking-attenders li.attender .name')].map((n) => n.textContent?.trim());
  // Waits for pending work first and redraws afterwards, so that signals written by late answers
  // reach the page.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Both flows come from the component's own injector, so a test acts on the same instances that
  // the component uses.
  return {
    fixture,
    flow: fixture.debugElement.injector.get(BookingDetailFlow),
    editor: fixture.debugElement.injector.get(AttendersEditFlow),
    bookings,
    activities,
    modals,
    removals,
    events,
    el,
    names,
    render,
  };
}

/**
 * A real 5 ms timer: promise callbacks already queued run before it resolves, which gives a save
 * time to reach its next request.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
const entry = (p: BookingParticipant) => p as unknown as ParticipantEntry;

describe('saving the attenders of a booking', () => {
  it('sends the removals one by one, then the additions together, then one toast', async () => {
    const { editor, bookings, removals, events, render, el } = setUp();
    await render();
    editor.editAttenders();
    // Skips Camille, who stays in the booking.
    const [, lucas, lea] = booking().participants as BookingParticipant[];
    editor.setParticipantsToRemove(entry(lucas!));
    editor.setParticipantsToRemove(entry(lea!));
    editor.changeAttenders([entry(booking().participants![0]!), picked(7, 'Inès'), picked(8, 'Noah')]);
    // Not awaited, because the save cannot finish until the test has answered the removals.
    const saving = editor.saveParticipants();
    await tick();
    // p3 is missing although it was marked too: its removal is held back until p2 has been
    // answered.
    expect(events).toEqual(['remove p2']);
    // A second tap while the save runs sends nothing more.
    await editor.saveParticipants();
    expect(bookings.removeBookingParticipant).toHaveBeenCalledTimes(1);
    removals.get('p2')!.next({ ...lucas!, canceled: true });
    removals.get('p2')!.complete();
    await tick();
    expect(events).toEqual(['remove p2', 'remove p3']);
    removals.get('p3')!.next({ ...lea!, canceled: true });
    removals.get('p3')!.complete();
    await saving;
    expect(events).toEqual([
      'remove p2',
      'remove p3',
      'add /user-clients/u7',
      'add /user-clients/u8',
      'success participants_edited',
    ]);
    await render();
    expect(el.querySelector('app-booking-attenders')).toBeNull();
    // Three people are left: Camille and the two added, with Lucas and Léa gone.
    expect(el.querySelectorAll('.people .person')).toHaveLength(3);
  });

  it('a refused removal rebuilds the editor from the booking as it stands and sends nothing else', async () => {
    const { editor, bookings, removals, events, render, names, el } = setUp();
    await render();
    editor.editAttenders();
    await render();
    const [, lucas, lea] = booking().participants as BookingParticipant[];
    editor.setParticipantsToRemove(entry(lucas!));
    editor.setParticipantsToRemove(entry(lea!));
    editor.changeAttenders([entry(booking().participants![0]!), picked(7, 'Inès')]);
    await render();
    // The editor already hides the two marked people and shows the new one before anything is
    // sent.
    expect(names()).toEqual(['Camille X', 'Inès Y']);
    const saving = editor.saveParticipants();
    await tick();
    removals.get('p2')!.next({ ...lucas!, canceled: true });
    removals.get('p2')!.complete();
    await tick();
    // The first removal has succeeded by now, so the save fails halfway: one change is made on the
    // server and one refused.
    removals.get('p3')!.error(new Error('refused'));
    await saving;
    expect(events).toEqual(['remove p2', 'remove p3', 'error participants_edit_failed']);
    expect(bookings.addBookingParticipant).not.toHaveBeenCalled();
    await render();
    // Still editing, with Lucas gone (his removal went through) and Léa back; Inès was not added.
    expect(el.querySelector('app-booking-attenders')).not.toBeNull();
    expect(names()).toEqual(['Camille X', 'Léa X']);
    // What the editor shows is what the next save sends: nothing is left pending.
    bookings.removeBookingParticipant.mockClear();
    // Saving with nothing pending sends no request and still ends in the success toast.
    await editor.saveParticipants();
    expect(bookings.removeBookingParticipant).not.toHaveBeenCalled();
    expect(bookings.addBookingParticipant).not.toHaveBeenCalled();
    expect(events.at(-1)).toBe('success participants_edited');
  });

  it('a booking that also lists cancelled places: the held place is removed, a person who had left is added back', async () => {
    const [camille, lucas, lea] = booking().participants as BookingParticipant[];
    // Lucas now has two places, the cancelled p0 listed ahead of the held p2. Looking him up by
    // user alone would find p0 first.
    const left = { ...lucas!, '@id': '/clubs/bookings/participants/p0', id: 'p0', canceled: true };
    // Inès is on the list but cancelled, so picking her again must send an addition instead of
    // counting her as already present.
    const gone = { ...person(5, 'Inès'), canceled: true };
    // As after the reload that follows a paid share: the booking's own list, cancelled places included.
    const { editor, removals, events, render } = setUp({ participants: [camille!, left, lucas!, lea!, gone] }, {});
    await render();
    editor.editAttenders();
    editor.setParticipantsToRemove(entry(lucas!));
    // Lucas is left out of the new list as well as marked for removal, as in the other tests.
    editor.changeAttenders([entry(camille!), entry(lea!), picked(5, 'Inès')]);
    const saving = editor.saveParticipants();
    await tick();
    removals.get('p2')!.next({ ...lucas!, canceled: true });
    removals.get('p2')!.complete();
    await saving;
    // The removal names p2 and not p0, and u5 is added although a cancelled place for her exists.
    expect(events).toEqual(['remove p2', 'add /user-clients/u5', 'success participants_edited']);
  });

  it('a refused addition keeps what was saved, ends editing and shows the error, not the success', async () => {
    const { editor, bookings, events, render, el } = setUp();
    // Replaces the default answer so that u7 is accepted and u8 refused within the same save.
    bookings.addBookingParticipant.mockImplementation((body: Record<string, string>) => {
      events.push(`add ${body['user']}`);
      return body['user'] === '/user-clients/u8' ? throwError(() => new Error('full')) : of(person(7, 'Inès'));
    });
    await render();
    editor.editAttenders();
    // The three present people stay in the list, so this save consists of additions only.
    editor.changeAttenders([...booking().participants!.map(entry), picked(7, 'Inès'), picked(8, 'Noah')]);
    await editor.saveParticipants();
    // Both additions were sent, and a single refusal is enough to replace the success toast with
    // the error.
    expect(events).toEqual(['add /user-clients/u7', 'add /user-clients/u8', 'error participants_edit_failed']);
    await render();
    expect(el.querySelector('app-booking-attenders')).toBeNull();
    // Inès, whose addition was accepted, is in the list next to the original three; Noah is not.
    expect([...el.querySelectorAll('.people .name')].map((n) => n.textContent?.trim())).toEqual([
      'Camille X',
      'Lucas X',
      'Léa X',
      'Inès X',
    ]);
    expect(el.querySelector('ion-button.save-attenders')).toBeNull();
  });
});

describe('a booking read with short records', () => {
  it('reads the activity named by its address once, and takes the address and price lines from what is known', async () => {
    // The explicit undefined overrides the limit of 4 when the patch is spread over booking(), so
    // the price line cannot use it.
    const { el, render, activities } = setUp({
      activity: '/activities/a1',
      maxParticipantsCountLimit: undefined,
    } as unknown as Partial<Booking>);
    await render();
    // The short address form is what triggers this read; an activity embedded with its name would
    // need none.
    expect(activities.get).toHaveBeenCalledTimes(1);
    expect(activities.get).toHaveBeenCalledWith('/activities/a1');
    expect(el.querySelector('.activity')?.textContent?.trim()).toBe('Padel');
    expect(el.querySelector('.club-address')?.textContent?.trim()).toBe('12 quai des Sports, Lyon 69007');
    // Without a number of places, the places taken are counted: 3 of them at 15.00 €.
    expect(
      [...el.querySelectorAll('.lines .line')].map((l) =>
        [...l.querySelectorAll('span')].map((c) => c.textContent?.trim()),
      ),
    ).toEqual([['3 X 90 minutes', '45.00 €']]);
  });
});

describe("paying one's share from the detail", () => {
  it('a sheet that cannot open is reported and the pay button works again', async () => {
    const { flow, modals, events, render } = setUp();
    await render();
    // Rejects the way a failed dynamic import does, before any sheet exists.
    modals.create = vi.fn(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    }) as never;
    // The await also checks that openPayment resolves: a rejection would fail the test here.
    await flow.openPayment();
    expect(events).toEqual(['not loaded']);
    modals.create = vi.fn(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    }) as never;
    await flow.openPayment();
    // The second entry proves that the first failure did not leave the flow blocked, since a
    // blocked flow would have reported nothing.
    expect(events).toEqual(['not loaded', 'not loaded']);
  });

  it('a sheet closed without success makes the next one ask what the server says is left', async () => {
    // Builds a participants answer in which the user still owes the given amount, in hundredths:
    // 2500 is 25.00.
    const share = (rest: number) => ({
      'hydra:member': [{ ...person(1, 'Camille'), user: ME, restToPay: rest }, person(2, 'Lucas')],
    });
    const { flow, modals, bookings, render } = setUp({}, share(2500));
    await render();
    const asked: unknown[] = [];
    // Stands in for the sheet and records the amount it was opened with. It reports itself closed
    // at once, with paid false.
    modals.create = vi.fn(async (options: { componentProps?: Record<string, unknown> }) => {
      asked.push(options.componentProps?.['restToPay']);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: { paid: false } }) };
    }) as never;
    await flow.openPayment();
    // The wallet paid 10.00 before the card was refused; the sheet was closed.
    bookings.getBookingParticipantsFull.mockReturnValue(of(share(1500)));
    // Counted after the first sheet, so the check below measures the second opening alone.
    const reads = bookings.getBooking.mock.calls.length;
    await flow.openPayment();
    // The second sheet gets 1500, the 2500 of the first less the 10.00 already paid; showing 2500
    // again would mean the stored amount was reused.
    expect(asked).toEqual([2500, 1500]);
    expect(bookings.getBooking.mock.calls.length).toBe(reads + 1);
  });

  it('a share that cannot be read again is not offered with the old amount', async () => {
    const { flow, modals, bookings, events, render } = setUp();
    await render();
    modals.create = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: { paid: false } }),
    })) as never;
    // This first sheet closes unpaid, which is what makes the next opening ask the server again.
    await flow.openPayment();
    bookings.getBooking.mockReturnValue(throwError(() => new Error('offline')));
    await flow.openPayment();
    // The one call belongs to the first opening; the second stopped at the failed read and created
    // no sheet.
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['error an_error_has_occured']);
  });
});

describe('the attenders read again after a payment', () => {
  // The two cases reach the error by different paths in reloadAfterPayment: null passes through
  // the try block and is caught by the check after it, while the thrown error goes through catch.
  it.each<[string, () => Observable<unknown>]>([
    ['an empty answer', () => of(null)],
    ['a failed read', () => throwError(() => new Error('500'))],
  ])('after %s, the placeholder ends in an error with "try again", which shows the list', async (_label, first) => {
    const { flow, modals, bookings, el, render } = setUp();
    await render();
    // A sheet that reports success, which sets off the reload of the attenders.
    modals.create = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: { success: true, booking: booking() } }),
    })) as never;
    // Applies to the next call only, which is the reload. The retry falls back to the default
    // answer and can succeed.
    bookings.getBooking.mockImplementationOnce(first as never);
    await flow.openPayment();
    await render();
    // The placeholder must be gone even though the read brought nothing, or the user would wait
    // without end.
    expect(el.querySelector('section.attenders app-skeleton-bar')).toBeNull();
    const retry = el.querySelector<HTMLElement>('section.attenders .participants-error ion-button.retry');
    expect(retry).not.toBeNull();

    retry!.click();
    // The three calls are the first load, the reload that brought nothing and the retry. The retry
    // pauses for one second before it asks, so the default timeout of waitFor would be too short.
    await vi.waitFor(() => expect(bookings.getBooking).toHaveBeenCalledTimes(3), { timeout: 2000 });
    await render();
    expect(el.querySelector('section.attenders .participants-error')).toBeNull();
    expect(el.querySelector('section.attenders app-skeleton-bar')).toBeNull();
    // The list is back with the three default people, and the error and placeholder are both gone.
    expect(el.querySelectorAll('section.attenders li.person')).toHaveLength(3);
  });
});
