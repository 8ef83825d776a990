/*
 * Checks the search for an unpaid course registration at two levels: the matching function alone
 * against hand-built participant lists, then the service around it with stubbed booking and
 * payment services. The course and body builders make the two sides of one comparison, what the
 * list holds and what is asked, so a case shows just what differs between them. The participants'
 * answer is passed to setUp as a function, which lets a case return either a list or a failing
 * stream.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { BookingParticipant } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import type { ParticipationBody } from '../course-pricing';
import { UnpaidRegistrationService, unpaidRegistrationOf } from './unpaid-registration.service';

const ME = '/user-clients/u1';
const SEAT = '/clubs/bookings/participants/s1';
const FRIEND_A = '/clubs/clients/a';
const FRIEND_B = '/clubs/clients/b';

/**
 * A given who replaces the default whole, so a case that passes { client } asks by the club client
 * alone, with no user named.
 */
const body = (friends: string[] = [], who: Partial<ParticipationBody> = { user: ME }): ParticipationBody => ({
  booking: '/clubs/bookings/c1',
  ...who,
  subscriptionCard: null,
  paymentMethod: 'per_participant',
  accompanyingParticipants: friends.map((client) => ({ client, customData: {} })),
});

/** The course's participants: my seat with the given friends' seats, each friend's seat listed too. */
function course(friends: string[] = [], mine: Partial<BookingParticipant> = {}): BookingParticipant[] {
  // Friend seats are numbered by position (f0, f1) and name a client but no user, so an asked
  // friend can match on the client alone.
  const seats = friends.map(
    (client, i) => ({ '@id': `/clubs/bookings/participants/f${i}`, client, confirmed: false }) as BookingParticipant,
  );
  // The overrides are spread last and win over the defaults: user: undefined leaves a seat that
  // can be matched by its client only.
  const seat = {
    '@id': SEAT,
    user: { '@id': ME },
    price: 1800,
    canceled: false,
    confirmed: false,
    accompanyingParticipants: seats.map((s) => s['@id']!),
    ...mine,
  } as BookingParticipant;
  // My seat comes first. The case of a friend the list does not show needs this: slice(0, 1) keeps
  // my seat, which still points to f0, and drops the record of f0 itself.
  return [seat, ...seats];
}

describe('finding a course registration left unpaid', () => {
  it.each([
    ['none waits', [], body(), null],
    ['mine with no friend, asked again alone', course(), body(), SEAT],
    ['mine with friend A, asked again with A', course([FRIEND_A]), body([FRIEND_A]), SEAT],
    ['mine with friends A and B, asked with B and A', course([FRIEND_A, FRIEND_B]), body([FRIEND_B, FRIEND_A]), SEAT],
    // The same number of companions, other people: paying it would pay A's place and leave B out.
    ['mine with friend A, asked now with friend B', course([FRIEND_A]), body([FRIEND_B]), null],
    ['mine with friend A, asked now alone', course([FRIEND_A]), body(), null],
    ['mine alone, asked now with friend A', course(), body([FRIEND_A]), null],
    ['a friend the list does not show', course([FRIEND_A]).slice(0, 1), body([FRIEND_A]), null],
    ['mine, already paid', course([], { confirmed: true }), body(), null],
    ['mine, in the queue', course([], { inQueue: true }), body(), null],
    ["someone else's", course([], { user: { '@id': '/user-clients/u2' } as never }), body(), null],
    [
      'mine as a club client',
      course([], { user: undefined, client: '/clubs/clients/me' }),
      body([], { client: '/clubs/clients/me' }),
      SEAT,
    ],
    [
      'mine, its seat naming my club client as well, asked by my user',
      course([], { client: '/clubs/clients/me' }),
      body(),
      SEAT,
    ],
    [
      'a seat of another club client, asked by my user',
      course([], { client: '/clubs/clients/other', user: { '@id': '/user-clients/u2' } as never }),
      body(),
      null,
    ],
  ] as const)('%s', (_name, participants, asked, found) => {
    // The optional chain turns a null result into undefined, and toBe(null) would fail on that, so
    // it is brought back to null.
    expect(unpaidRegistrationOf(participants, asked)?.['@id'] ?? null).toBe(found);
  });
});

function setUp(answer: () => unknown) {
  const bookings = { getIconPraticipants: vi.fn(answer) };
  // Both carts owe the same 1800, so only the addresses, old and new, tell which call supplied the
  // cart.
  const payments = {
    getCart: vi.fn(() => of({ '@id': '/payments/carts/old', restToPay: 1800 })),
    createCart: vi.fn(() => of({ '@id': '/payments/carts/new', restToPay: 1800 })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BookingService, useValue: bookings },
      { provide: ManagePaymentService, useValue: payments },
    ],
  });
  return { service: TestBed.inject(UnpaidRegistrationService), bookings, payments };
}

describe('a course registration left unpaid', () => {
  it("is found in the course's participants list, with a new cart of its seats", async () => {
    const { service, bookings, payments } = setUp(() => of({ 'hydra:member': course([FRIEND_A]) }));
    const found = await service.find(body([FRIEND_A]));
    expect(bookings.getIconPraticipants).toHaveBeenCalledWith('/clubs/bookings/c1');
    expect(found?.participation['@id']).toBe(SEAT);
    expect(found?.cart['@id']).toBe('/payments/carts/new');
    // One item for each seat, mine first and then the companion's; friend A has index 0 and so the
    // seat f0.
    expect(payments.createCart).toHaveBeenCalledWith({
      items: [{ product: SEAT }, { product: '/clubs/bookings/participants/f0' }],
    });
  });

  it.each([
    ['another friend', () => of({ 'hydra:member': course([FRIEND_A]) })],
    ['a failed read: a new registration goes on', () => throwError(() => new Error('0'))],
  ])('none with %s', async (_name, answer) => {
    const { service, payments } = setUp(answer);
    // The two rows reach null by different ways: in the first the list holds friend A while B is
    // asked, in the second the error of the read is caught inside find.
    expect(await service.find(body([FRIEND_B]))).toBeNull();
    expect(payments.createCart).not.toHaveBeenCalled();
  });

  it('its own cart is read again rather than a new one made', async () => {
    const { service, payments } = setUp(() => of({ 'hydra:member': course() }));
    // Each course() call builds new objects, so the cart is found again by the seat's address and
    // not by the object.
    service.remember(course()[0], { '@id': '/payments/carts/old' } as never);
    const found = await service.find(body());
    expect(found?.cart['@id']).toBe('/payments/carts/old');
    expect(payments.getCart).toHaveBeenCalledWith('old');
    expect(payments.createCart).not.toHaveBeenCalled();
  });
});
