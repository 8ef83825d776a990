import type { Booking } from '../../core/api/records';
import type { Attender } from '../course-pricing';
import {
  accessFilter,
  alreadyRegistered,
  canAddPlace,
  drawsNothing,
  emptyPlaces,
  initialPlaces,
  openingMode,
  placeLimit,
} from './course-booking.rules';

/**
 * Five of the eight places are free by default, and leaving `companions` out counts as zero.
 * `over` is spread last, so it replaces whole keys, the nested offer included.
 */
const course = (over: Partial<Booking> = {}, companions?: number): Booking =>
  ({
    maxParticipantsCountLimit: 8,
    participantsCount: 3,
    timetableBlockPrice: { maxAccompanyingParticipantsCountLimit: companions },
    ...over,
  }) as Booking;

// Asking needs more than one place left, plus more than one companion or a team above one. The two
// functions part on teams: with 7 of 8 places taken, a team of 2 gets "true" but is still drawn.
describe('how the participants screen opens', () => {
  it.each<[string, Booking, 'no' | 'true', boolean]>([
    ['companions and places left: asks', course({}, 3), 'no', false],
    ['one companion at most: registers at once, draws nothing', course({}, 1), 'true', true],
    ['one place left: registers at once', course({ participantsCount: 7 }, 3), 'true', true],
    [
      'full with a queue: registers at once',
      course({ participantsCount: 8, participantsQueueEnabled: true }, 3),
      'true',
      true,
    ],
    ['team of 2 with places: asks', course({ participantsCountPerTeam: 2 }), 'no', false],
    [
      'team of 2, one place left: registers at once, still drawn',
      course({ participantsCountPerTeam: 2, participantsCount: 7 }),
      'true',
      false,
    ],
    ['team of 1: registers at once', course({ participantsCountPerTeam: 1 }), 'true', false],
  ])('%s', (_name, booking, mode, nothing) => {
    expect(openingMode(booking)).toBe(mode);
    expect(drawsNothing(booking)).toBe(nothing);
  });
});

// A team size overrides both family mode and the companion limit, hence 4 twice.
describe('places', () => {
  it.each<[string, Booking, boolean, number, number]>([
    ['the user alone', course({}, 3), false, 1, 3],
    ['family mode before the member is chosen', course({}, 3), true, 0, 3],
    ['a whole team, family mode or not', course({ participantsCountPerTeam: 4 }), true, 4, 4],
  ])('%s', (_name, booking, family, start, limit) => {
    expect(initialPlaces(booking, family)).toBe(start);
    expect(placeLimit(booking)).toBe(limit);
  });

  it.each<[number, number, boolean]>([
    [1, 3, true],
    [2, 3, true],
    [3, 3, false],
    [2, 2, false],
  ])('"+" with %i places taken and %i companions allowed: %s', (count, companions, shown) => {
    // Ten free places keep the course limit out of the way, so the companions decide: 2 < 3 shows
    // "+", 3 < 3 hides it.
    expect(canAddPlace(course({ maxParticipantsCountLimit: 10, participantsCount: 0 }, companions), count)).toBe(shown);
  });

  it('stops "+" at the places left and never for a team', () => {
    // 8 - 6 leaves two places, and 2 < 2 fails although five companions are allowed.
    expect(canAddPlace(course({ participantsCount: 6 }, 5), 2)).toBe(false);
    // One place is under both limits of 5, so the team check alone gives false.
    expect(canAddPlace(course({ participantsCountPerTeam: 4 }, 5), 1)).toBe(false);
  });

  it('counts the rows to fill, never below none', () => {
    // The user's own place comes off first: 3 - 1 - 1 leaves one row.
    expect(emptyPlaces(3, 1)).toBe(1);
    expect(emptyPlaces(1, 0)).toBe(0);
    // 1 - 1 - 2 would give -2, which the floor turns into 0.
    expect(emptyPlaces(1, 2)).toBe(0);
  });
});

describe('who the offer lets in', () => {
  const person = (id: string, cards: unknown): Attender => ({
    user: { '@id': id, firstName: id, subscriptionCardsAvailable: cards as never },
  });
  const gold = [{ subscriptionPlan: { '@id': '/plans/gold' } }];
  const current = [person('/a', gold)];

  // "everyone" returns the picked list itself, so `/a` from `current` is gone, while the other
  // audiences add to a copy of `current`. An empty card list passes for "all_subscribers" but not
  // for "subscribers", which wants a card of an allowed plan.
  it.each<[string, Record<string, unknown>, Attender[], string[], string[]]>([
    [
      'everyone: the picked list as it is',
      { registrationAvailableFor: ['everyone'] },
      [person('/b', null)],
      ['/b'],
      [],
    ],
    [
      'all subscribers: any card list, once each',
      { registrationAvailableFor: ['all_subscribers'] },
      [person('/a', gold), person('/b', []), person('/c', null)],
      ['/a', '/b'],
      ['/c'],
    ],
    [
      'subscribers: a card of an allowed plan',
      { registrationAvailableFor: ['subscribers'], allowedSubscriptionPlans: [{ '@id': '/plans/gold' }] },
      [person('/b', gold), person('/c', [{ subscriptionPlan: { '@id': '/plans/x' } }]), person('/d', [])],
      ['/a', '/b'],
      ['/c', '/d'],
    ],
  ])('%s', (_name, offer, picked, kept, refused) => {
    const result = accessFilter(offer, current, picked);
    expect(result.attenders.map((a) => a.user['@id'])).toEqual(kept);
    expect(result.refused.map((p) => p['@id'])).toEqual(refused);
  });

  // The first record of an answer is the one read, and an empty answer is skipped.
  it('finds the picked already registered by user or customer id, with the name the API gives', () => {
    const friend: Attender = { user: { '@id': '/user-clients/u2', id: 'u2', firstName: 'Lucas' } };
    const customer: Attender = { user: { '@id': '/clubs/clients/c9', id: 'c9', '@type': 'ClubClient' } };
    const other: Attender = { user: { '@id': '/user-clients/u5', id: 'u5' } };
    const found = alreadyRegistered([friend, customer, other], [
      [{ user: { id: 'u2' }, client: { id: 'c3', fullName: 'Lucas Bernard' } }],
      [],
      [{ client: { id: 'c9', fullName: 'Jo' } }],
    ] as never);
    // The customer's `fullName` wins over the picked first name, so "Lucas" comes back as "Lucas
    // Bernard".
    expect([...found.entries()].map(([a, name]) => [a.user['@id'], name])).toEqual([
      ['/user-clients/u2', 'Lucas Bernard'],
      ['/clubs/clients/c9', 'Jo'],
    ]);
  });
});
