/*
 * Checks the registration rules as plain functions: each case builds a literal course, passes it
 * in with a fixed clock, and compares the returned state, windows or record. The small builders
 * below supply one baseline course that is open to everyone, starts in two days and has places
 * left, so a case spells out only what departs from it. The state cases go through one helper that
 * fills in the remaining evaluation input, while the window and audience cases call their
 * functions directly. Nothing is mocked and no case changes shared data, so the cases can run in
 * any order.
 */
import type { Booking, BookingParticipant, ClubClient, UserRelatedActivity } from '../core/api/records';
import {
  checkPriority,
  normalizeRegistrationAvailableFor,
  PriorityInput,
  RegistrationState,
  registrationWindows,
} from './registration.rules';

/**
 * The rules take the current time as an argument, so this constant replaces fake timers and keeps
 * results independent of the day the tests run.
 */
const NOW = new Date('2026-06-10T12:00:00Z');
/**
 * A negative argument gives an instant in the past. The text has the same `toISOString` form that
 * `registrationWindows` returns, which lets the messages be compared as plain strings.
 */
const inSeconds = (s: number) => new Date(NOW.getTime() + s * 1000).toISOString();
/**
 * In seconds, because the rules subtract the course's delays from the whole seconds left to the
 * start.
 */
const DAY = 86_400;
const PADEL = '/activities/padel';
const PLAN = '/subscription-plans/gold';

/**
 * `over` replaces fields of the course and `offer` replaces fields inside its offer; a
 * `timetableBlockPrice` in `over` would discard the whole default offer. An explicit `undefined`
 * also overrides, which is how the case without a maximum drops the limit of 8. The default
 * audience matters: "everyone" sets "no" after the level rule has run, so a case about levels must
 * empty the audience to see that rule's result.
 */
function course(over: Partial<Booking> = {}, offer: Record<string, unknown> = {}): Booking {
  return {
    '@id': '/clubs/bookings/c1',
    activityType: 'lesson',
    activity: { '@id': PADEL },
    startAt: inSeconds(2 * DAY),
    canceled: false,
    participantsCount: 3,
    maxParticipantsCountLimit: 8,
    timetableBlockPrice: { '@id': '/offers/1', registrationAvailableFor: ['everyone'], ...offer },
    ...over,
  } as Booking;
}

/**
 * The overrides can also unset `confirmed`, and the withdrawal cases rely on that.
 */
const confirmed = (over: Partial<BookingParticipant> = {}): BookingParticipant => ({
  '@id': '/clubs/bookings/participants/p1',
  confirmed: true,
  inQueue: false,
  ...over,
});
/**
 * Leaving out `endDate` and passing null both mean a card that does not expire.
 */
const card = (plan: string, endDate?: string | null) => ({ subscriptionPlan: { '@id': plan }, endDate });
/**
 * `levelMet` looks only at the first entry of `activityLevels`, so one entry is enough. The cast
 * allows a record with just the fields that the rule reads.
 */
const level = (activity: string, identifier: number): UserRelatedActivity =>
  ({ activity: { '@id': activity }, activityLevels: [{ identifier, label: `L${identifier}` }] }) as never;
/**
 * `validUtil` must keep this spelling, the key `membershipQualifies` reads: under another key the
 * end would be taken as missing and the subscription would run on.
 */
const membership = (id: string, validFrom: string, validUtil: string) => ({
  membership: { id },
  validFrom,
  validUtil,
});

/**
 * The case's input is spread last and wins over the defaults. With the default empty
 * participations the evaluation starts from "no" whatever `previous` holds.
 */
function run(input: Partial<PriorityInput> & { booking: Booking }) {
  return checkPriority({ participations: [], client: null, userLevels: [], previous: '', now: NOW, ...input });
}

describe('registration state', () => {
  const subscribers = { registrationAvailableFor: ['subscribers'], allowedSubscriptionPlans: [{ '@id': PLAN }] };
  // Memberships are consulted only while the state is still "no-access" after the card rules, so
  // these cases use an empty card list to get there.
  const withMemberships = {
    registrationAvailableFor: ['subscribers', 'memberships'],
    allowedSubscriptionPlans: [{ '@id': PLAN }],
    allowedMemberships: ['12'],
  };
  // Equal to the default course's start. A membership ending at this very instant does not
  // qualify, since the rule requires the start to be strictly before the end.
  const start = inSeconds(2 * DAY);

  // Later rules overwrite earlier ones, so the expected state is that of the last rule to apply.
  // With 8 of 8 places taken, the first capacity check gives "completed", "everyone" turns it into
  // "no", and the second check settles on "completed" or "waiting-list". A refusal of access
  // returns before participations are read, so an expired card hides a confirmed one. A passed
  // closing time changes nothing here, because `checkPriority` takes only `notOpenYet` from the
  // windows.
  it.each<[string, Partial<PriorityInput> & { booking: Booking }, RegistrationState]>([
    ['open to everyone, places left, not registered', { booking: course() }, 'no'],
    ['exactly full without a waiting list', { booking: course({ participantsCount: 8 }) }, 'completed'],
    [
      'exactly full with the waiting list open',
      { booking: course({ participantsCount: 8, participantsQueueEnabled: true }) },
      'waiting-list',
    ],
    [
      'queue flag not exactly true',
      { booking: course({ participantsCount: 8, participantsQueueEnabled: 1 as never }) },
      'completed',
    ],
    [
      'confirmed participation in the queue',
      { booking: course(), participations: [confirmed({ inQueue: true })] },
      'in-queue',
    ],
    ['confirmed participation', { booking: course(), participations: [confirmed()] }, 'paid'],
    ['started course', { booking: course({ startAt: inSeconds(-60) }), participations: [confirmed()] }, ''],
    ['cancelled course', { booking: course({ canceled: true }) }, ''],
    [
      'subscribers: allowed plan ending after the start',
      { booking: course({}, subscribers), client: { subscriptionCardsAvailable: [card(PLAN, inSeconds(3 * DAY))] } },
      'no',
    ],
    [
      'subscribers: allowed plan ended before the start',
      { booking: course({}, subscribers), client: { subscriptionCardsAvailable: [card(PLAN, inSeconds(DAY))] } },
      'no-access',
    ],
    [
      'subscribers: allowed plan without end date',
      { booking: course({}, subscribers), client: { subscriptionCardsAvailable: [card(PLAN, null)] } },
      'no',
    ],
    [
      'subscribers: a card of another plan',
      { booking: course({}, subscribers), client: { subscriptionCardsAvailable: [card('/subscription-plans/x')] } },
      'no-access',
    ],
    [
      'all subscribers with no card',
      {
        booking: course({}, { registrationAvailableFor: ['all_subscribers'] }),
        client: { subscriptionCardsAvailable: [] },
      },
      'no-access',
    ],
    [
      'all subscribers with a card of any plan',
      {
        booking: course({}, { registrationAvailableFor: ['all_subscribers'] }),
        client: { subscriptionCardsAvailable: [card('/subscription-plans/x')] },
      },
      'no',
    ],
    ['subscribers and no customer record', { booking: course({}, subscribers) }, 'no-access'],
    [
      'membership of an allowed membership covering the start',
      {
        booking: course({}, withMemberships),
        client: {
          subscriptionCardsAvailable: [],
          membershipsSubscriptionsAvailable: [membership('12', inSeconds(-DAY), inSeconds(3 * DAY))],
        },
      },
      'no',
    ],
    [
      'membership ending exactly at the start',
      {
        booking: course({}, withMemberships),
        client: {
          subscriptionCardsAvailable: [],
          membershipsSubscriptionsAvailable: [membership('12', inSeconds(-DAY), start)],
        },
      },
      'no-access',
    ],
    [
      'membership of another membership',
      {
        booking: course({}, withMemberships),
        client: {
          subscriptionCardsAvailable: [],
          membershipsSubscriptionsAvailable: [membership('7', inSeconds(-DAY), inSeconds(3 * DAY))],
        },
      },
      'no-access',
    ],
    [
      'a qualifying membership but no card list at all',
      {
        booking: course({}, withMemberships),
        client: {
          membershipsSubscriptionsAvailable: [membership('12', inSeconds(-DAY), inSeconds(3 * DAY))],
        } as ClubClient,
      },
      'no-access',
    ],
    [
      'everyone comes after the level rule',
      {
        booking: course({}, { minActivityLevel: { identifier: 5 }, maxActivityLevel: { identifier: 6 } }),
        userLevels: [level(PADEL, 2)],
      },
      'no',
    ],
    [
      'a card that no longer qualifies beats a confirmed participation',
      {
        booking: course({}, subscribers),
        client: { subscriptionCardsAvailable: [card(PLAN, inSeconds(DAY))] },
        participations: [confirmed()],
      },
      'no-access',
    ],
    [
      'levels 2 to 4, user at 4 in the same activity',
      {
        booking: course(
          {},
          { registrationAvailableFor: [], minActivityLevel: { identifier: 2 }, maxActivityLevel: { identifier: 4 } },
        ),
        userLevels: [level(PADEL, 4)],
      },
      'no',
    ],
    [
      'levels 2 to 4, user at 4 in another activity',
      {
        booking: course(
          {},
          { registrationAvailableFor: [], minActivityLevel: { identifier: 2 }, maxActivityLevel: { identifier: 4 } },
        ),
        userLevels: [level('/activities/tennis', 4)],
      },
      'no-required',
    ],
    [
      'a minimum level without maximum: any level from it up',
      {
        booking: course({}, { registrationAvailableFor: [], minActivityLevel: { identifier: 2 } }),
        userLevels: [level(PADEL, 9)],
      },
      'no',
    ],
    [
      'registration opens a day before a start in two days',
      { booking: course({ startRegistrationDelay: DAY }) },
      'waiting',
    ],
    [
      'teams ignore the time-before-start window',
      { booking: course({ participantsCountPerTeam: 2, registrationTimeBeforeStart: DAY }) },
      'no',
    ],
    [
      'no teams: the time-before-start window applies',
      { booking: course({ registrationTimeBeforeStart: DAY }) },
      'waiting',
    ],
    ['registration closed: the state stays open', { booking: course({ endRegistrationDelay: 3 * DAY }) }, 'no'],
    [
      'no maximum: never full',
      { booking: course({ maxParticipantsCountLimit: undefined }, { registrationAvailableFor: [] }) },
      'no',
    ],
  ])('%s', (_name, input, expected) => {
    expect(run(input).participated).toBe(expected);
  });

  // An existing participation keeps the initial "no" from being set, the audience is empty, 3 of 8
  // places are taken, and an unconfirmed entry in the queue sets no state. The previous "waiting"
  // therefore comes through untouched.
  it('keeps the earlier value when participations exist and no rule applies', () => {
    const booking = course({}, { registrationAvailableFor: [] });
    expect(
      run({ booking, participations: [confirmed({ confirmed: false, inQueue: true })], previous: 'waiting' })
        .participated,
    ).toBe('waiting');
  });

  describe('withdrawal of a dangling participation', () => {
    // Confirmation is tested before the count: with a count of 0 the state does not become "paid",
    // yet the participation is still kept. Only an unconfirmed one outside the queue of a course
    // that is not an event is handed back.
    it.each<[string, Booking, BookingParticipant, boolean]>([
      ['confirmed, with a stale count of 0', course({ participantsCount: 0 }), confirmed(), false],
      ['confirmed and paid', course(), confirmed(), false],
      ['unconfirmed, outside the queue', course(), confirmed({ confirmed: false }), true],
      ['unconfirmed, in the queue', course(), confirmed({ confirmed: false, inQueue: true }), false],
      ['unconfirmed, of an event', course({ activityType: 'event' }), confirmed({ confirmed: false }), false],
    ])('%s', (_name, booking, participation, withdrawn) => {
      // `toBe` requires the same participation object that was passed in, not a copy.
      expect(run({ booking, participations: [participation] }).withdraw).toBe(withdrawn ? participation : null);
    });
  });
});

describe('registration windows', () => {
  // The start is 172,800 seconds away and the delay is 86,400, so 86,400 seconds remain until
  // opening, and the message names the start minus one day. Without an end delay there is no
  // closing message.
  it('names when registration opens, a day before a start in two days', () => {
    const windows = registrationWindows(course({ startRegistrationDelay: DAY }), NOW);
    expect(windows.notOpenYet).toBe(true);
    expect(windows.startMessage).toBe(inSeconds(DAY));
    expect(windows.endMessage).toBeNull();
  });

  // With an end delay of three days, 172,800 − 259,200 is below zero: registration closed one day
  // before `NOW`. Withdrawal locks when the seconds left are fewer than the delay, and a missing
  // delay counts as 0. The started case uses a full second because the difference is truncated
  // toward zero, so half a second past the start would still count as 0.
  it.each<[string, Partial<Booking>, Partial<ReturnType<typeof registrationWindows>>]>([
    [
      'closed once the end delay has passed',
      { endRegistrationDelay: 3 * DAY },
      { disableBook: true, endMessage: inSeconds(-DAY) },
    ],
    ['open while the end delay is ahead', { endRegistrationDelay: DAY }, { disableBook: false, endMessage: null }],
    ['cancellation locked inside the delay', { teamCancellationDelay: 3 * DAY }, { cancelLock: true }],
    ['cancellation open outside it', { teamCancellationDelay: DAY }, { cancelLock: false }],
    ['no delay: open until the start', {}, { cancelLock: false, disableBook: false, notOpenYet: false }],
    ['no delay: locked once started', { startAt: inSeconds(-1) }, { cancelLock: true }],
    ['a full event', { activityType: 'event', participantsCount: 8 }, { isFullEvent: true }],
    ['a full lesson is no full event', { participantsCount: 8 }, { isFullEvent: false }],
  ])('%s', (_name, over, expected) => {
    // Only the fields listed in a row are compared; the other window fields may hold anything.
    expect(registrationWindows(course(over), NOW)).toMatchObject(expected);
  });
});

describe('normalizeRegistrationAvailableFor', () => {
  // `Object.freeze` is shallow, so the course and its offer are frozen separately; a write to
  // either would throw in module code.
  it('makes one audience text a list, on the course or on the offer itself, in a copy of a frozen record', () => {
    // The store's records are frozen: the one given must come out untouched.
    const booking = Object.freeze({
      id: 'b1',
      timetableBlockPrice: Object.freeze({ id: 'o1', registrationAvailableFor: 'everyone' }),
    });
    const listed = normalizeRegistrationAvailableFor(booking);
    expect(listed).toEqual({ id: 'b1', timetableBlockPrice: { id: 'o1', registrationAvailableFor: ['everyone'] } });
    expect(booking.timetableBlockPrice.registrationAvailableFor).toBe('everyone');
    const offer = Object.freeze({ registrationAvailableFor: 'subscribers' });
    expect(normalizeRegistrationAvailableFor(offer, true).registrationAvailableFor).toEqual(['subscribers']);
    expect(offer.registrationAvailableFor).toBe('subscribers');
    // Without the flag an offer is read as a course whose offer is missing.
    const other = { registrationAvailableFor: 'subscribers' };
    // With no `timetableBlockPrice` to convert, the very same object comes back, still holding its
    // single text.
    expect(normalizeRegistrationAvailableFor(other)).toBe(other);
    expect(other.registrationAvailableFor).toBe('subscribers');
  });

  // Identity is checked, not just equality: a record that needs no conversion is returned without
  // a copy, and null and undefined pass straight through.
  it('leaves lists and missing records as they are', () => {
    const list = ['everyone', 'memberships'];
    const booking = { timetableBlockPrice: { registrationAvailableFor: list } };
    expect(normalizeRegistrationAvailableFor(booking)).toBe(booking);
    expect(booking.timetableBlockPrice.registrationAvailableFor).toBe(list);
    expect(normalizeRegistrationAvailableFor(null)).toBeNull();
    expect(normalizeRegistrationAvailableFor(undefined)).toBeUndefined();
  });
});
