/*
 * Checks the participant, price and payment rules of a group booking by calling them as plain
 * functions. The cases run from who sits in which seat, through the creation body, the payment
 * methods and the amount still owed, to the rows of the price detail, the cancellation notice and
 * the customer record. Many are table rows that hold the inputs next to the expected result.
 * Amounts are in cents and durations in seconds.
 */
import { describe, expect, it } from 'vitest';
import type { Booking, SubscriptionCard, UserClient } from '../../../core/api/records';
import {
  cancellationHours,
  clientAtClub,
  durationMinutes,
  formulaLine,
  GroupCategory,
  groupCreationBody,
  groupMethods,
  groupParticipants,
  groupOwed,
  optionLines,
  seatLines,
} from './group-payment.rules';

const ME = '/user-clients/u1';
const CARD: SubscriptionCard = { '@id': '/subscription-cards/s1', name: 'Season pass' };
const cat = (id: string, count: number, isOwner: boolean, price = 1000): GroupCategory => ({
  category: { '@id': `/categories/${id}`, label: id.toUpperCase() },
  pricePerParticipant: price,
  count,
  isOwner,
});

describe('participants of a group booking', () => {
  // The booker takes the first seat of the category flagged `isOwner`. In the first row A has 2
  // seats: one carries the user and the card at 800, the other only the category. In the second
  // row A has a count of 0 and yields no seat, and without a card B's price of 1500 applies.
  it.each([
    {
      name: 'categories A (2, the booker) and B (1), with a card',
      categories: [cat('a', 2, true), cat('b', 1, false)],
      price: { price: 800, subscriptionCard: CARD },
      want: [
        { category: '/categories/a', user: ME, subscriptionCard: '/subscription-cards/s1' },
        { category: '/categories/a' },
        { category: '/categories/b' },
      ],
      owner: { category: '/categories/a', price: 800, card: CARD },
    },
    {
      name: 'the booker without a card pays the category price',
      categories: [cat('a', 0, false), cat('b', 1, true, 1500)],
      price: null,
      want: [{ category: '/categories/b', user: ME, subscriptionCard: null }],
      owner: { category: '/categories/b', price: 1500, card: null },
    },
    {
      name: 'no booker category: every seat is anonymous',
      categories: [cat('a', 2, false)],
      price: null,
      want: [{ category: '/categories/a' }, { category: '/categories/a' }],
      owner: null,
    },
  ])('$name', ({ categories, price, want, owner }) => {
    const result = groupParticipants(categories, 'leisure', 0, ME, price);
    expect(result.participants).toEqual(want);
    expect(result.owner).toEqual(owner);
  });

  // The booker's entry counts his companions, and each companion also gets an entry: 3 people give
  // a count of 2 and two `addedBy` entries. For 0 the list must be empty, not hold a booker with
  // -1 companions.
  it.each([
    [3, [{ user: ME, accompanyingParticipantsCount: 2 }, { addedBy: ME }, { addedBy: ME }]],
    [1, [{ user: ME, accompanyingParticipantsCount: 0 }]],
    [0, []],
  ])('a formula without categories for %i', (count, want) => {
    expect(groupParticipants([], 'formula', count, ME, null).participants).toEqual(want);
    // Not a formula: nobody.
    expect(groupParticipants(undefined, 'leisure', count, ME, null).participants).toEqual([]);
  });
});

describe('the booking body', () => {
  const user: UserClient = { '@id': ME, id: 'u1', firstName: 'Camille', lastName: 'Martin' };
  // `date` says 09:30 and the slot 18:00: the day must come from the first and the hour from the
  // second. Month 6 is July, as months count from 0, which puts Paris on summer time.
  const base = {
    prestation: { activity: { '@id': '/activities/a1' }, duration: 5400, maxParticipantsCountLimit: 8 },
    blockPrice: { '@id': '/clubs/playgrounds/timetables/blocks/prices/b1' },
    club: { '@id': '/clubs/c1', timezone: 'Europe/Paris' },
    playground: { '@id': '/clubs/playgrounds/p1' },
    date: new Date(2026, 6, 14, 9, 30),
    slot: { startAt: '18:00' },
    user,
    method: 'complete',
    playgroundOptions: [{ quantity: 2, option: '/clubs/playgrounds/options/o1', price: 300, label: 'Racket' }],
    participants: [{ category: '/categories/a' }],
  };

  it('holds the fields in order, the club wall clock sent in UTC', () => {
    const body = groupCreationBody({ ...base, customData: { shirt: 'M' } });
    // `Object.keys` gives string keys in insertion order, so this list pins the order of the
    // assignments in `groupCreationBody`.
    expect(Object.keys(body)).toEqual([
      'customData',
      'playgroundOptions',
      'activity',
      'club',
      'playgrounds',
      'timetableBlockPrice',
      'startAt',
      'maxParticipantsCountLimit',
      'endAt',
      'userClient',
      'canceled',
      'creationOrigin',
      'name',
      'paymentMethod',
      'participants',
    ]);
    expect(body).toMatchObject({
      activity: '/activities/a1',
      club: '/clubs/c1',
      playgrounds: ['/clubs/playgrounds/p1'],
      timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/b1',
      // 18:00 in Paris in July is 16:00 UTC; 90 minutes later.
      startAt: '2026-07-14 16:00:00',
      endAt: '2026-07-14 17:30:00',
      maxParticipantsCountLimit: 8,
      userClient: ME,
      canceled: false,
      creationOrigin: 'white_label_app',
      name: 'Camille Martin',
      paymentMethod: 'complete',
    });
  });

  it('leaves out form answers it does not have', () => {
    // `in` tells a missing key from one that holds undefined.
    expect('customData' in groupCreationBody({ ...base, customData: undefined })).toBe(false);
  });
});

describe('methods of the slot', () => {
  // The slot's order is kept and its first remaining method selected. When nothing remains, the
  // list is empty but the selection is still 'on_the_spot', so the selected method need not be
  // among those listed.
  it.each([
    [['complete', 'per_participant', 'on_the_spot'], ['complete', 'on_the_spot'], 'complete'],
    [['per_participant'], [], 'on_the_spot'],
    [undefined, [], 'on_the_spot'],
  ])('%j offers %j and starts on %s', (listed, methods, selected) => {
    expect(groupMethods({ paymentMethods: listed })).toEqual({ methods, selected });
  });
});

describe('rest to pay', () => {
  // The price (3333) and the rest to pay (4000) differ, so a result shows which of the two it was
  // computed from.
  const booking = (payments: number[], price = 3333, restToPay = 4000): Booking => ({
    price,
    restToPay,
    payments: payments.map((amount) => ({ amount, provider: 'wallet' })),
  });
  // An instalment is the offer's amount, or else a share of the booking price: 3333 * 30 / 100 =
  // 999.9, cut to 999. Payments then come off: 2000 - 500 = 1500, while 2000 - 2500 ends at 0.
  // 'complete' takes them off the cart rest, 4000 - 1500 = 2500. Deposit and on the spot read the
  // booking's `restToPay` and subtract nothing, hence 1200 despite a payment of 1000.
  it.each([
    {
      name: 'instalment of the offer minus a wallet line',
      method: 'instalment',
      b: booking([500]),
      offer: { instalmentAmount: 2000 },
      slot: {},
      cart: 0,
      want: 1500,
    },
    {
      name: 'instalment from the slot percentage, fraction cut',
      method: 'instalment',
      b: booking([]),
      offer: {},
      slot: { instalmentPercentage: 30 },
      cart: 0,
      want: 999,
    },
    {
      name: 'instalment covered beyond: 0',
      method: 'instalment',
      b: booking([2500]),
      offer: { instalmentAmount: 2000 },
      slot: {},
      cart: 0,
      want: 0,
    },
    {
      name: 'instalment priced by nobody',
      method: 'instalment',
      b: booking([]),
      offer: {},
      slot: {},
      cart: 0,
      want: null,
    },
    {
      name: 'complete: the cart rest minus the lines',
      method: 'complete',
      b: booking([1000, 500]),
      offer: {},
      slot: {},
      cart: 4000,
      want: 2500,
    },
    {
      name: 'complete: a wallet line covering it all',
      method: 'complete',
      b: booking([4000]),
      offer: {},
      slot: {},
      cart: 4000,
      want: 0,
    },
    {
      name: 'complete: more than the rest is still 0',
      method: 'complete',
      b: booking([5000]),
      offer: {},
      slot: {},
      cart: 4000,
      want: 0,
    },
    {
      name: 'deposit: the booking rest, lines not counted',
      method: 'deposit',
      b: booking([1000], 3333, 1200),
      offer: {},
      slot: {},
      cart: 4000,
      want: 1200,
    },
    {
      name: 'on the spot: the booking rest',
      method: 'on_the_spot',
      b: booking([], 3333, 4000),
      offer: {},
      slot: {},
      cart: 4000,
      want: 4000,
    },
    {
      name: 'complete, the cart rest unknown: not free',
      method: 'complete',
      b: booking([], 3333, 4000),
      offer: {},
      slot: {},
      cart: null,
      want: null,
    },
    {
      name: 'deposit, the booking rest missing: not free',
      method: 'deposit',
      b: { price: 3333, payments: [] },
      offer: {},
      slot: {},
      cart: 4000,
      want: null,
    },
    {
      name: 'a negative booking rest is 0',
      method: 'on_the_spot',
      b: booking([], 3333, -10),
      offer: {},
      slot: {},
      cart: 0,
      want: 0,
    },
  ])('$name', ({ method, b, offer, slot, cart, want }) => {
    // `toBe` keeps null and 0 apart: null means the amount is unknown, 0 that nothing is left to
    // pay.
    expect(groupOwed(method, b, offer, slot, cart)).toBe(want);
  });
});

describe('price detail rows', () => {
  // Rows are keyed by category and price. At 800 the booker's seat has a key of its own, leaving 2
  // seats at 1000. At 1000 all three seats share one key, and merging clears the card, which does
  // not cover the other seats.
  it.each([
    {
      name: 'a card price apart from the category price',
      categories: [cat('a', 3, true)],
      owner: { category: '/categories/a', price: 800, card: CARD },
      want: [
        { count: 1, label: 'A', subscriptionCard: CARD, price: 800 },
        { count: 2, label: 'A', subscriptionCard: null, price: 1000 },
      ],
    },
    {
      name: 'a card at the category price shares its row, which names no card',
      categories: [cat('a', 3, true)],
      owner: { category: '/categories/a', price: 1000, card: CARD },
      want: [{ count: 3, label: 'A', subscriptionCard: null, price: 1000 }],
    },
    {
      name: 'categories in order, empty ones left out',
      categories: [cat('a', 1, false, 1800), cat('b', 0, false), cat('c', 2, true, 1200)],
      owner: { category: '/categories/c', price: 1200, card: null },
      want: [
        { count: 1, label: 'A', subscriptionCard: null, price: 1800 },
        { count: 2, label: 'C', subscriptionCard: null, price: 1200 },
      ],
    },
  ])('$name', ({ categories, owner, want }) => {
    expect(seatLines(categories, owner)).toEqual(want);
  });

  // The price of this row is the total for everyone, while a seat row holds the price of one seat.
  // 4 people at 2500 make 10000, whatever the booking's 12000 says; the 4500 is taken as it is,
  // not multiplied by 3.
  it.each([
    ['at the offer price, options apart', { participantsCount: 4, price: 12000 }, { pricePerParticipant: 2500 }, 10000],
    ['at the booking price when the offer names none', { participantsCount: 3, price: 4500 }, {}, 4500],
  ])('a formula row %s', (_case, booking, offer, price) => {
    expect(formulaLine(booking as Booking, offer)).toEqual({ count: booking.participantsCount, price });
  });

  it('lists the options as the booking gives them', () => {
    // An entry's own price is already the total of its line, so 600 is kept and not doubled. The
    // second entry has neither price nor quantity: it counts as 1 and costs 1 * 250. The null
    // entry yields no row.
    const booking = {
      playgroundOptions: [
        { quantity: 2, price: 600, option: { label: 'Racket', price: 300 } },
        { quantity: null, option: { label: 'Balls', price: 250 } },
        null,
      ],
    } as unknown as Booking;
    expect(optionLines(booking)).toEqual([
      { quantity: 2, label: 'Racket', price: 600 },
      { quantity: 1, label: 'Balls', price: 250 },
    ]);
  });
});

describe('cancellation and duration', () => {
  // Only 'custom' reads the seconds: 5400 / 3600 = 1.5. An unknown or missing type gives null, not
  // 0, which would read as a notice of no hours.
  it.each([
    ['soft', 0, 12],
    ['strict', 0, 24],
    ['custom', 5400, 1.5],
    ['other', 5400, null],
    [undefined, 0, null],
  ])('%s (%i s) gives %s hours', (type, seconds, want) => {
    expect(cancellationHours(type, seconds)).toBe(want);
  });
  it('shows a duration of 5,400 s as 90 minutes', () => {
    expect(durationMinutes(5400)).toBe(90);
  });
});

describe('the customer record at the club', () => {
  // Record x names its user by IRI, y and z by an object with an id. At club c1, y comes before z
  // but belongs to u9, so a search by club alone would return the wrong record.
  const user = {
    '@id': ME,
    id: 'u1',
    clients: [
      { '@id': '/clubs/clients/x', club: '/clubs/c2', user: ME },
      { '@id': '/clubs/clients/y', club: '/clubs/c1', user: { id: 'u9' } },
      { '@id': '/clubs/clients/z', club: '/clubs/c1', user: { id: 'u1' } },
    ],
  } as unknown as UserClient;
  it('is the user own record at that club', () => {
    expect(clientAtClub(user, 'c1')?.['@id']).toBe('/clubs/clients/z');
    expect(clientAtClub(user, 'c2')?.['@id']).toBe('/clubs/clients/x');
    expect(clientAtClub(user, 'c3')).toBeNull();
    expect(clientAtClub(null, 'c1')).toBeNull();
  });
});
