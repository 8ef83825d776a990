/*
 * Checks the pure functions behind the group selection screen: the participant counts and limits,
 * the merging of a day's slots, and the reading of values that come from an address or the API.
 * Club, current time and slots are passed in as arguments, so the results depend on neither the
 * clock nor a server.
 */
import type { Club } from '../../../core/api/records';
import {
  canLower,
  formulaLimits,
  GroupSlot,
  initialCounts,
  isApiPath,
  isPastSlot,
  mergeSlots,
  offerIdOf,
  optionsAddressOf,
  totalParticipants,
} from './group-selection';

const PARIS: Club = { timezone: 'Europe/Paris' };
const one = [{ category: { '@id': '/cat/adult' } }];
const two = [{ category: { '@id': '/cat/adult' } }, { category: { '@id': '/cat/child' } }];

describe('participant counts', () => {
  it.each([
    ['a leisure offer with one category starts at 1', one, 'leisure', { '/cat/adult': 1 }],
    ['a leisure offer with two categories starts at 0', two, 'leisure', { '/cat/adult': 0, '/cat/child': 0 }],
    ['a formula with one category starts at 0', one, 'formula', { '/cat/adult': 0 }],
  ])('%s', (_case, categories, from, counts) => {
    expect(initialCounts(categories, from)).toEqual(counts);
  });

  // The second row matters most: the rule for a single leisure category is not a floor of 1, it
  // forbids lowering from 3 as well.
  it.each([
    [1, one, 'leisure', false],
    [3, one, 'leisure', false],
    [1, two, 'leisure', true],
    [0, two, 'leisure', false],
    [1, one, 'formula', true],
  ])('a count of %i can be lowered: %s %s → %s', (count, categories, from, lower) => {
    expect(canLower(count, categories, from)).toBe(lower);
  });

  it('gives a formula without categories its limits, and nothing otherwise', () => {
    const formula = { activityType: 'formula' as const, minParticipantsCountLimit: 2, maxParticipantsCountLimit: 6 };
    expect(formulaLimits(formula, [])).toEqual({ min: 2, max: 6 });
    expect(formulaLimits(formula, one)).toBeNull();
    expect(formulaLimits({ ...formula, activityType: 'leisure' }, [])).toBeNull();
    // Missing limits: from none, without a ceiling; a ceiling under the floor is the floor.
    expect(formulaLimits({ activityType: 'formula' }, [])).toEqual({ min: 0, max: Number.POSITIVE_INFINITY });
    expect(formulaLimits({ ...formula, maxParticipantsCountLimit: 1 }, [])).toEqual({ min: 2, max: 2 });
  });

  it('totals the formula count, or the categories', () => {
    // For a formula the category count of 5 is ignored; for leisure the 3 comes from 2 + 1, and
    // the last case shows that the formula count plays no part.
    expect(totalParticipants('formula', 3, { a: 5 })).toBe(3);
    expect(totalParticipants('leisure', 3, { a: 2, b: 1 })).toBe(3);
    expect(totalParticipants('leisure', 3, {})).toBe(0);
  });
});

describe('merging the slots of a day', () => {
  // The base slot passes every check for one person on a future day: 10 places free and 0 of 2
  // bookings used. Each override then isolates one reason to drop it.
  const slot = (startAt: string, playgroundId: string, over: Partial<GroupSlot> = {}): GroupSlot => ({
    startAt,
    playgroundId,
    maxParticipantsCountLimit: 10,
    participantsCount: 0,
    maxBookingsCountLimit: 2,
    bookingsCount: 0,
    ...over,
  });
  const NOW = new Date('2025-03-05T09:30:00Z'); // 10:30 in Paris

  it('merges one start time over playgrounds; the first answer gives the places; sorted by time', () => {
    // p2's 14:00 comes first, so its 10 - 7 = 3 places are kept. p1 has 9 left but only adds its
    // id to the list.
    const merged = mergeSlots(
      [
        slot('14:00', 'p2', { participantsCount: 7 }),
        slot('11:00', 'p2'),
        slot('14:00', 'p1', { participantsCount: 1 }),
      ],
      2,
      '2025-03-06',
      PARIS,
      NOW,
    );
    expect(merged.map((m) => [m.time, m.playgrounds, m.available])).toEqual([
      ['11:00', ['p2'], 10],
      ['14:00', ['p2', 'p1'], 3],
    ]);
    // Day and time joined as text sort in time order, which is what mergeSlots compares.
    expect(merged[1].order).toBe('2025-03-06T14:00');
  });

  // The last column is the number of participants. The first row asks for 0, so only the separate
  // check for zero places can drop it; the second has 2 places for 3 people. A null or undefined
  // limit counts as unknown, not as unlimited.
  it.each<[string, Partial<GroupSlot>, number]>([
    ['no places left', { participantsCount: 10 }, 0],
    ['fewer places than participants', { participantsCount: 8 }, 3],
    ['its bookings limit reached', { bookingsCount: 2 }, 1],
    ['no participant limit', { maxParticipantsCountLimit: null }, 1],
    ['no bookings limit', { maxBookingsCountLimit: undefined }, 1],
  ])('drops a slot with %s', (_case, over, participants) => {
    expect(mergeSlots([slot('15:00', 'p1', over)], participants, '2025-03-06', PARIS, NOW)).toEqual([]);
  });

  it('keeps a slot with exactly the places needed', () => {
    // Here 10 - 7 leaves exactly 3 for 3 people, so the comparison must stay strict.
    expect(mergeSlots([slot('15:00', 'p1', { participantsCount: 7 })], 3, '2025-03-06', PARIS, NOW)).toHaveLength(1);
  });

  it("drops past slots only on the club's current date, in the club's zone", () => {
    const day = [slot('10:00', 'p1'), slot('10:30', 'p1'), slot('10:45', 'p1')];
    // It is 10:30 in Paris: a slot starting at that very minute already counts as past, and only
    // 10:45 remains.
    expect(mergeSlots(day, 1, '2025-03-05', PARIS, NOW).map((m) => m.time)).toEqual(['10:45']);
    // The day before keeps all three slots, because times are compared only when the day is the
    // club's current date.
    expect(mergeSlots(day, 1, '2025-03-04', PARIS, NOW)).toHaveLength(3);
    // In New York it is still 04:30: nothing of that day is past yet.
    expect(mergeSlots(day, 1, '2025-03-05', { timezone: 'America/New_York' }, NOW)).toHaveLength(3);
    expect(isPastSlot('2025-03-05', '10:30', PARIS, NOW)).toBe(true);
  });
});

describe('address values', () => {
  it.each([
    ['b1', 'b1'],
    ['{"id":"b2","instalmentAmount":1}', 'b2'],
    ['"b3"', 'b3'],
    ['{"id":', null],
    ['{"label":"no id"}', null],
    ['', null],
    [null, null],
  ])('offer id of %j is %j', (value, id) => {
    // Bare text comes back as it is; text opening with a brace or a quote is parsed as JSON, and a
    // parse error or a missing id gives null.
    expect(offerIdOf(value)).toBe(id);
  });

  it('asks for options only at the IRI of the offer fetched', () => {
    const iri = '/clubs/playgrounds/timetables/blocks/prices/b1';
    // The IRI must equal the fixed offer path plus the encoded id, so the IRI of another kind of
    // record gives null.
    expect(optionsAddressOf({ '@id': iri }, 'b1')).toBe(`${iri}/options.json`);
    expect(optionsAddressOf({ '@id': '/user-clients/u1' }, 'b1')).toBeNull();
    expect(optionsAddressOf({ '@id': 'https://evil.example/x' }, 'b1')).toBeNull();
    expect(optionsAddressOf({}, 'b1')).toBeNull();
  });

  it.each([
    ['/clubs/forms/f1', true],
    ['https://evil.example/forms', false],
    ['//evil.example/forms', false],
    ['/clubs/../user-clients', false],
    ['/clubs/forms?x=1', false],
    [undefined, false],
  ])('%j is an API path: %s', (value, ok) => {
    // The pattern allows no dot, colon or question mark, but it does allow repeated slashes, so
    // the double slash needs its own check.
    expect(isApiPath(value)).toBe(ok);
  });
});
