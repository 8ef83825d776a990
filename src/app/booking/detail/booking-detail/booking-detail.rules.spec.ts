/*
 * Checks the booking detail's rules as plain functions, without any Angular setup. Records are
 * small object literals cast to the API types, holding just the fields a rule reads. Where a rule
 * depends on the clock, the current time is passed in, so results do not change with the day of
 * the run. Most groups are tables whose rows sit on either side of a branch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Booking, BookingParticipant } from '../../../core/api/records';
import {
  activePriceLines,
  additionBody,
  cancelAllowed,
  editAllowed,
  groupLines,
  newAttendersOf,
  ownerFirst,
  rebookingDate,
  secondsToStart,
  withAttenders,
} from './booking-detail.rules';

describe('cancel and edit windows', () => {
  // 72,000 seconds, which lies between the soft window (43,200) and the strict one (86,400), so
  // one value gives both answers.
  const in20h = 20 * 3600;
  // A custom type without a number falls through to the final "allowed", and so does a missing
  // type, even 5 seconds after the start.
  it.each([
    ['soft', null, in20h, true],
    ['strict', null, in20h, false],
    ['custom', 7200, in20h, true],
    ['custom', 360_000, in20h, false],
    ['custom', null, in20h, true],
    [undefined, null, -5, true],
  ])('%s (%s s) with %i s to go', (type, custom, s, expected) => {
    expect(cancelAllowed(type, custom, s)).toBe(expected);
  });

  // A missing delay is not a number, so editing stays allowed even 100 seconds after the start.
  it.each([
    [3600, 1800, false],
    [3600, 7200, true],
    [undefined, -100, true],
  ])('edit delay %s with %i s to go', (delay, s, expected) => {
    expect(editAllowed(delay, s)).toBe(expected);
  });

  it('counts whole seconds to the start', () => {
    expect(secondsToStart('2025-01-01T10:00:30Z', new Date('2025-01-01T10:00:00Z'))).toBe(30);
  });
});

describe('book again', () => {
  afterEach(() => vi.useRealTimers());
  // 2025-01-15 is a Wednesday.
  const wednesday = new Date(2025, 0, 15, 9, 0);
  // Wednesday is day 3. Friday (5) gives 5 - 3 = 2 days, so the 17th; Monday (1) gives 7 - 3 + 1 =
  // 5, so the 20th. The same weekday gives 7 - 3 + 3 = 7, a full week on and not today.
  it.each([
    ['a Friday: this Friday', new Date(2025, 0, 10, 18, 30), '2025-01-17 18:30'],
    ['a Wednesday: next Wednesday', new Date(2025, 0, 8, 8, 0), '2025-01-22 08:00'],
    ['a Monday: next Monday', new Date(2025, 0, 6, 20, 0), '2025-01-20 20:00'],
  ])('%s', (_case, start, expected) => {
    expect(rebookingDate(start.toISOString(), wednesday)).toBe(expected);
  });
});

it('moves the first owner to the front, the others keep their order', () => {
  // Two owners, to show that just the first one found moves; 'c' stays last although it is an
  // owner too.
  const list = [{ id: 'a' }, { id: 'b', bookingOwner: true }, { id: 'c', bookingOwner: true }] as BookingParticipant[];
  expect(ownerFirst(list).map((p) => p.id)).toEqual(['b', 'a', 'c']);
});

it('groups leisure participants by category and price, formula ones by price', () => {
  const adult = { id: 'k1', label: 'Adult' };
  const child = { id: 'k2', label: 'Child' };
  const list = [
    { price: 1000, category: adult },
    { price: 500, category: child },
    { price: 1000, category: adult },
    { price: 1000, category: child },
    { price: 1000, category: adult, canceled: true },
  ] as unknown as BookingParticipant[];
  // Price and category must both match, so the child at 1000 gets its own line beside the adults.
  // The cancelled adult is skipped, which leaves that count at 2.
  expect(groupLines(list, true)).toEqual([
    { catId: 'k1', label: 'Adult', price: 1000, count: 2 },
    { catId: 'k2', label: 'Child', price: 500, count: 1 },
    { catId: 'k2', label: 'Child', price: 1000, count: 1 },
  ]);
  // Without categories the two adults and the child at 1000 merge into a count of 3.
  expect(groupLines(list, false).map((l) => [l.price, l.count])).toEqual([
    [1000, 3],
    [500, 1],
  ]);
});

describe('attender changes', () => {
  const participants = [
    { user: { id: 'u1' }, client: { id: 'k1' } },
    { user: { id: 'u2' } },
  ] as unknown as BookingParticipant[];

  it('keeps as new only the people who are not participants yet', () => {
    const list = [
      { user: { id: 'u1' } },
      { user: { id: 'u2' } },
      { user: { id: 'u3', '@id': '/user-clients/u3' } },
      { '@type': 'BookingParticipant', user: { id: 'x' }, client: { id: 'k1' } },
    ];
    expect(newAttendersOf(list as never, participants).map((e) => (e.user as { id: string }).id)).toEqual(['u3']);
  });

  // The IRI's path picks the key, not the field it came from: the second entry holds a client IRI
  // under user and is still sent as client.
  it.each([
    [{ user: { '@id': '/user-clients/u3' } }, { booking: '/clubs/bookings/b1', user: '/user-clients/u3' }],
    [{ user: { '@id': '/clubs/clients/k9' } }, { booking: '/clubs/bookings/b1', client: '/clubs/clients/k9' }],
  ])('adds %o', (entry, body) => {
    expect(additionBody('b1', entry as never)).toEqual(body);
  });
});

describe('the price lines of the places held', () => {
  const place = (canceled: boolean, plan?: string) =>
    ({
      canceled,
      price: 900,
      subscriptionCard: plan ? { name: plan, plan: { id: plan } } : null,
    }) as unknown as BookingParticipant;
  // Plain places cost the booking's 1000, not their own 900; the card place keeps its 900. So four
  // places with one card give 3 × 1000 and 1 × 900. Cancelled places are dropped before pricing,
  // and their card with them. A limit of 0 is kept as it is, while an undefined one is replaced by
  // the two places still held.
  it.each([
    ['four places, all at the usual price', 4, [place(false), place(false)], [[4, '', 4000]]],
    [
      'a card place counts apart',
      4,
      [place(false, 'Gold'), place(false)],
      [
        [3, '', 3000],
        [1, '(Gold)', 900],
      ],
    ],
    ['a cancelled card place counts at the usual price', 2, [place(true, 'Gold'), place(false)], [[2, '', 2000]]],
    [
      'without a number of places, the places taken',
      undefined,
      [place(false), place(true), place(false)],
      [[2, '', 2000]],
    ],
    ['no place at all: no line', 0, [], []],
  ] as const)('%s', (_, max, participants, lines) => {
    const booking = { pricePerParticipant: 1000, maxParticipantsCountLimit: max, participants } as unknown as Booking;
    expect(activePriceLines(booking).map((l) => [l.count, l.label, l.price])).toEqual(lines);
  });
});

describe('attenders read apart', () => {
  const booking = { '@id': '/clubs/bookings/b1', participants: [{ id: 'p0' }] } as unknown as Booking;
  // An empty list is still an answer and clears the attenders; null or an object without the list
  // leaves 'p0' in place.
  it.each([
    ['a list replaces them', { 'hydra:member': [{ id: 'p1' }] }, ['p1']],
    ['an empty list empties them', { 'hydra:member': [] }, []],
    ['no answer keeps them', null, ['p0']],
    ['an answer without a list keeps them', {}, ['p0']],
  ] as const)('%s', (_, list, ids) => {
    const read = withAttenders(booking, list as never);
    expect((read.participants ?? []).map((p) => p.id)).toEqual(ids);
  });
});
