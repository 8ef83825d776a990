/*
 * Checks the wizard's pure rules without rendering anything: the body sent to create a match, the
 * organiser's tickets, the level range, the check of a booking path, the selected day and the
 * fields handed between steps. One sample booking and one input builder feed the creation tests,
 * so each case states just what differs from a plain public match. The day tests are repeated for
 * several device time zones.
 */
import { ActivityLevel, Booking } from '../../core/api/records';
import { DEVICE_ZONES, useTimeZone } from '../../shared/testing/time-zone';
import {
  bookingDay,
  creationBody,
  CreationInput,
  heldFields,
  initialLevels,
  isBookingPath,
  levelsOfRange,
  levelValues,
  selectionText,
  userLevelIn,
  userTicketCount,
  WizardEntry,
  withoutOnePlace,
} from './wizard.rules';

/**
 * The organiser's path. The ticket count takes the bare id u1 instead, and must match it to this
 * path.
 */
const O = '/user-clients/u1';
const FRIEND = { '@id': '/user-clients/u2', '@type': 'UserClient', firstName: 'Lucas', lastName: 'B' };
const level = (n: number): ActivityLevel => ({
  '@id': `/activities/levels/${n}`,
  identifier: String(n),
  label: `L${n}`,
});
const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8].map(level);

/** A booking for 4: the organiser's own entry and a friend's. */
const booking: Booking = {
  '@id': '/clubs/bookings/b1',
  participants: [
    { '@id': '/clubs/bookings/participants/p1', user: { '@id': O }, client: '/clubs/clients/c1' },
    { '@id': '/clubs/bookings/participants/p2', user: FRIEND, client: '/clubs/clients/c2' },
  ],
  participantsCount: 2,
  maxParticipantsCountLimit: 4,
};

/**
 * The defaults describe a public match on levels 2 to 5 with the booking's own two players. The
 * player list is copied for each call, so a case can extend it without changing the shared
 * booking.
 */
const input = (extra: Partial<CreationInput> = {}): CreationInput => ({
  name: 'Evening',
  description: '',
  restrictAccess: false,
  restrictLevel: false,
  levels: [level(2), level(5)],
  booking,
  organiser: O,
  participants: [...(booking.participants as WizardEntry[])],
  guests: [],
  whiteLabel: false,
  ...extra,
});

describe('the creation body', () => {
  // The organiser comes first and is tied to his booking entry p1. The unnamed place has no
  // person, so it becomes a companion of his with empty custom data, while the friend, already in
  // the booking, stays a participant of his own through p2.
  it('sends the organiser with a place under his name, then the friend by his booking participant', () => {
    const place: WizardEntry = { user: null, addedBy: { '@id': O } };
    expect(creationBody(input({ participants: [...(booking.participants as WizardEntry[]), place] }))).toEqual({
      name: 'Evening',
      access: 'public',
      activityLevelRequired: false,
      activityLevels: ['/activities/levels/2', '/activities/levels/5'],
      booking: '/clubs/bookings/b1',
      userClient: O,
      participants: [
        {
          user: O,
          bookingParticipant: '/clubs/bookings/participants/p1',
          accompanyingParticipants: [{ customData: [] }],
        },
        { user: '/user-clients/u2', bookingParticipant: '/clubs/bookings/participants/p2' },
      ],
      creationOrigin: 'vantrel_app',
    });
  });

  // Each row changes one input and compares only the fields it affects. A single chosen level is
  // sent twice, as both ends of the range, and a description keeps its surrounding blanks.
  it.each<[string, Partial<CreationInput>, Record<string, unknown>]>([
    ['a private match', { restrictAccess: true }, { access: 'for_guest' }],
    ['a restricted level', { restrictLevel: true }, { activityLevelRequired: true }],
    [
      'one chosen level',
      { levels: [level(3), level(3)] },
      { activityLevels: ['/activities/levels/3', '/activities/levels/3'] },
    ],
    ['an activity without levels', { levels: [] }, { activityLevels: [] }],
    ['a white-label build', { whiteLabel: true }, { creationOrigin: 'white_label_app' }],
    ['a description', { description: '  bring water ' }, { description: '  bring water ' }],
    [
      'invitations',
      { guests: [{ user: { '@id': '/user-clients/u7' } }, { user: { '@id': '/user-clients/u8' } }] },
      { guests: [{ userClient: '/user-clients/u7' }, { userClient: '/user-clients/u8' }] },
    ],
  ])('with %s', (_, extra, expected) => {
    expect(creationBody(input(extra))).toMatchObject(expected);
  });

  it('leaves out an empty description and an empty invitation list', () => {
    const body = creationBody(input());
    // Tests for the key itself, because toEqual would also accept a key that is present with the
    // value undefined.
    expect('description' in body).toBe(false);
    expect('guests' in body).toBe(false);
  });

  // Entries added by the organiser travel inside his own participant. The type decides the field:
  // a ClubClient goes under client and a UserClient under user, and an entry with both a user and
  // a client keeps both. The organiser may be named in addedBy by an object or by a plain path.
  it('sends people added through the picker as companions: friends as users, customers as clients', () => {
    const participants: WizardEntry[] = [
      ...(booking.participants as WizardEntry[]),
      { user: { '@id': '/user-clients/u9', '@type': 'UserClient' }, addedBy: { '@id': O } },
      { user: { '@id': '/clubs/clients/c9', '@type': 'ClubClient' }, addedBy: { '@id': O } },
      { user: { '@id': '/user-clients/u10' }, client: { '@id': '/clubs/clients/c10' }, addedBy: O },
    ];
    // The organiser is the first participant, so the first element holds the companions.
    const [own] = creationBody(input({ participants }))['participants'] as { accompanyingParticipants: unknown[] }[];
    expect(own.accompanyingParticipants).toEqual([
      { customData: [], user: '/user-clients/u9' },
      { customData: [], client: '/clubs/clients/c9' },
      { customData: [], user: '/user-clients/u10', client: '/clubs/clients/c10' },
    ]);
  });

  // Of the three entries /p/a, /p/b and /p/c, the second has no client, so the last one with both
  // user and client is /p/c. The other two are still sent as ordinary participants, so no booking
  // entry is lost.
  it('takes the organiser’s last booking entry with user and client, and none when he has none', () => {
    const twice: Booking = {
      ...booking,
      participants: [
        { '@id': '/p/a', user: { '@id': O }, client: '/c/1' },
        { '@id': '/p/b', user: { '@id': O } },
        { '@id': '/p/c', user: { '@id': O }, client: '/c/2' },
      ],
    };
    const parts = (b: Booking) =>
      creationBody(input({ booking: b, participants: (b.participants ?? []) as WizardEntry[] }))['participants'];
    expect(parts(twice)).toEqual([
      { user: O, bookingParticipant: '/p/c', accompanyingParticipants: [] },
      { user: O, bookingParticipant: '/p/a' },
      { user: O, bookingParticipant: '/p/b' },
    ]);
    // The organiser is sent first even though the booking has no entry for him, just without a
    // booking participant. Entry /p/y names neither a user nor a client and is left out.
    const withoutOwn: Booking = {
      ...booking,
      participants: [{ '@id': '/p/x', client: { '@id': '/c/x' } } as never, { '@id': '/p/y' }],
    };
    expect(parts(withoutOwn)).toEqual([
      { user: O, accompanyingParticipants: [] },
      { client: '/c/x', bookingParticipant: '/p/x' },
    ]);
  });
});

describe('tickets', () => {
  // An unnamed place, added by the organiser unless told otherwise. The argument may be an object
  // or a plain path, as both forms must count.
  const place = (by: unknown = { '@id': O }): WizardEntry => ({ user: null, addedBy: by as never });
  // Tickets are the user's own entry plus the places under his name, so one entry and two places
  // make 3. Places added by somebody else do not count, and without a user the answer is 0.
  it.each<[string, WizardEntry[], string | undefined, number]>([
    ['no user', [place()], undefined, 0],
    ['his own entry only', [{ user: { '@id': O } }], 'u1', 1],
    ['two places under his name', [{ user: { '@id': O } }, place(), place(O)], 'u1', 3],
    ['places of someone else', [{ user: { '@id': O } }, place({ '@id': '/user-clients/u2' })], 'u1', 1],
    ['not among the players', [{ user: FRIEND }], 'u1', 0],
  ])('%s', (_, participants, userId, count) => {
    expect(userTicketCount(participants, userId)).toBe(count);
  });

  // The friend's place comes earlier in the list but is skipped, because it was added by someone
  // else.
  it('gives back the first place under the organiser’s name, and nothing else', () => {
    const friendPlace = place({ '@id': '/user-clients/u2' });
    const mine = place();
    const list = [{ user: FRIEND } as WizardEntry, friendPlace, mine, place()];
    expect(withoutOnePlace(list, O)).toEqual([list[0], friendPlace, list[3]]);
    const none = [{ user: FRIEND } as WizardEntry];
    // Checks identity and not just equal content: the players step compares the arrays to learn
    // whether a place was removed, and lowers its count only then.
    expect(withoutOnePlace(none, O)).toBe(none);
  });
});

describe('levels', () => {
  // The selection holds the two ends, levels 1 and 8. An activity without levels has an empty
  // selection and no range at all, so callers must expect the range to be missing.
  it('start on the whole range, one step per level', () => {
    expect(initialLevels(LEVELS)).toEqual({
      matchLevels: { lower: 1, upper: 8 },
      rangeSteps: 1,
      selected: [LEVELS[0], LEVELS[7]],
    });
    expect(initialLevels([])).toEqual({ selected: [] });
  });

  // Identifiers that are not numbers are replaced by their position counted from 1, so P2 becomes
  // 2. The range lookup and the user's level use the same numbering; the level needs the
  // activity's list as a third argument for that.
  it('place levels named by text (such as "P2") by their order', () => {
    const named = ['P1', 'P2', 'P3'].map((identifier) => ({
      '@id': `/l/${identifier}`,
      identifier,
      label: identifier,
    }));
    expect(levelValues(named)).toEqual([1, 2, 3]);
    expect(initialLevels(named).matchLevels).toEqual({ lower: 1, upper: 3 });
    expect(levelsOfRange(named, { lower: 2, upper: 3 })).toEqual([named[1], named[2]]);
    const mine = [{ activity: '/activities/a1', activityLevels: [{ identifier: 'P2' }] }];
    expect(userLevelIn(mine as never, '/activities/a1', named)).toBe(2);
  });

  // Equal ends are written once and different ends as a span. The two forms differ in the blank
  // after the dot.
  it.each([
    [[level(1), level(8)], '1. L1 - 8. L8'],
    [[level(3), level(3)], '3.L3'],
    [[], ''],
  ])('read the selection %j as "%s"', (selected, text) => {
    expect(selectionText(selected)).toBe(text);
  });

  it('find the chosen range by identifier, or nothing when an end is missing', () => {
    expect(levelsOfRange(LEVELS, { lower: 3, upper: 3 })).toEqual([LEVELS[2], LEVELS[2]]);
    // No level has identifier 9, so the result is empty instead of holding the one end that was
    // found.
    expect(levelsOfRange(LEVELS, { lower: 3, upper: 9 })).toEqual([]);
    expect(levelsOfRange([], undefined)).toEqual([]);
  });

  // The activity may be an object or a path. Of several levels the first counts, so 4 and 6 give
  // 4. Having no level is 0, which lies below a range that starts at 1.
  it.each([
    [
      'his level in the activity',
      [{ activity: { '@id': '/activities/a1' }, activityLevels: [{ identifier: '4' }, { identifier: '6' }] }],
      4,
    ],
    ['another activity only', [{ activity: '/activities/a2', activityLevels: [{ identifier: '4' }] }], 0],
    ['an empty level list', [{ activity: '/activities/a1', activityLevels: [] }], 0],
    ['no levels at all', null, 0],
  ])('read the user’s level from %s', (_, levels, expected) => {
    expect(userLevelIn(levels as never, '/activities/a1')).toBe(expected);
  });
});

describe('the opener’s booking', () => {
  // Accepted is the bookings folder followed by a single id. A missing id, further segments, a
  // query, another host or another kind of record is refused, and so is undefined.
  it.each([
    ['/clubs/bookings/d1000000-0000-4000-8000-000000000001', true],
    ['/clubs/bookings/', false],
    ['/clubs/bookings/1/../../me', false],
    ['/clubs/bookings/1?x=1', false],
    ['//evil.test/clubs/bookings/1', false],
    ['https://evil.test/clubs/bookings/1', false],
    ['/user-clients/1', false],
    [undefined, false],
  ])('%j is read as a booking: %s', (iri, ok) => {
    expect(isBookingPath(iri)).toBe(ok);
  });
});

describe.each(DEVICE_ZONES)('the selected day on a device in %s', (zone) => {
  useTimeZone(zone);
  // 23:30 UTC on 14 March is 00:30 on 15 March in Paris, so the day there is the 15th, while the
  // other zones expect the 14th. The result is written as midnight UTC whatever the zone. A
  // missing or unreadable start gives undefined instead of an invalid date.
  it('is the day the booking starts in the device zone, at midnight UTC', () => {
    const paris = zone === 'Europe/Paris';
    expect(bookingDay('2026-03-14T23:30:00Z')).toBe(paris ? '2026-03-15T00:00:00.000Z' : '2026-03-14T00:00:00.000Z');
    expect(bookingDay(undefined)).toBeUndefined();
    expect(bookingDay('nonsense')).toBeUndefined();
  });
});

describe('a transit object', () => {
  // Empty text, false and undefined are dropped, so a receiver must read a missing switch as off.
  // A blank text and an empty list do count as values: an empty player list is passed on as such.
  it('passes on only what holds a value', () => {
    expect(
      heldFields({
        matchName: '',
        restrictLevel: false,
        restrictAccess: true,
        matchInfos: ' ',
        matchParticipants: [],
        userId: undefined,
      }),
    ).toEqual({ restrictAccess: true, matchInfos: ' ', matchParticipants: [] });
  });
});
