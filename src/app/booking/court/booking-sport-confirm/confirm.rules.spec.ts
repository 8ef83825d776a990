/*
 * Checks the court booking rules as plain functions, with hand-made records and no Angular set-up.
 * The cases follow a booking through its money (what is owed, the price rows, the payment rows),
 * then its texts and terms, and last the bodies sent to the server and the card-first rule.
 * Amounts are whole cents throughout, and null stands for an unknown amount, which must stay
 * distinct from 0.
 */
import { describe, expect, it } from 'vitest';
import type { Booking } from '../../../core/api/records';
import { formatPrice } from '../../../shared/money/currency';
import {
  cancellationCondition,
  creationBody,
  durationText,
  hhmmss,
  instalmentAmount,
  needsCardFirst,
  paymentLines,
  priceDetails,
  courtOwed,
  serializeBooking,
  termsOf,
} from './confirm.rules';

/**
 * A slot price is found by comparing BLOCK_PRICE_PATH plus its id with this IRI, so the id b1 used
 * in the slots below has to stay its last segment.
 */
const OFFER = '/clubs/playgrounds/timetables/blocks/prices/b1';

describe('rest to pay', () => {
  // Two participants with different rests show that only the payer's share counts, and the option
  // without a quantity counts once: 2 x 400 + 1 x 300 = 1100.
  const booking = (extra: Partial<Booking> = {}): Booking => ({
    price: 4999,
    timetableBlockPrice: { '@id': OFFER },
    userClient: { '@id': '/user-clients/me' },
    participants: [
      { user: { '@id': '/user-clients/me' }, restToPay: 1000 },
      { user: { '@id': '/user-clients/friend' }, restToPay: 1500 },
    ],
    playgroundOptions: [
      { '@id': '/o/1', quantity: 2, option: { price: 400 } },
      { '@id': '/o/2', quantity: null, option: { price: 300 } },
    ] as never,
    ...extra,
  });

  // The share case gives 1000 + 1100 = 2100. Thirty percent of 4999 is 1499.7, floored to 1499. In
  // the payments case the second entry has amount 0, so its amountReceived of 500 is used: 4999 -
  // 1000 - 500 = 3499. An unknown price or share has to give null, because 0 would read as nothing
  // left to pay.
  it.each([
    ['complete: the booking price', 'complete', booking(), {}, 4999],
    ['per participant: my share and the options', 'per_participant', booking(), {}, 2100],
    ['instalment of the slot price', 'instalment', booking(), { prices: [{ id: 'b1', instalmentAmount: 1500 }] }, 1500],
    [
      'instalment by percentage, fraction dropped',
      'instalment',
      booking(),
      { instalmentPercentage: 30, prices: [{ id: 'b1' }] },
      1499,
    ],
    ['no instalment priced', 'instalment', booking(), { prices: [{ id: 'b1' }] }, null],
    [
      'payments taken off, received amount when no amount',
      'complete',
      booking({
        payments: [{ amount: 1000 }, { amount: 0, payment: { amountReceived: 500 } }] as never,
      }),
      {},
      3499,
    ],
    ['never below zero', 'complete', booking({ payments: [{ amount: 9999 }] as never }), {}, 0],
    ['no method: the booking price', null, booking(), {}, 4999],
    ['complete, the price missing: unknown, not free', 'complete', booking({ price: undefined }), {}, null],
    ['complete, the price null: unknown', 'complete', booking({ price: null as never }), {}, null],
    [
      'per participant, my share missing: unknown, not the options alone',
      'per_participant',
      booking({ participants: [{ user: { '@id': '/user-clients/me' } }] }),
      {},
      null,
    ],
  ])('%s', (_case, method, b, slot, expected) => {
    expect(courtOwed(method, b, slot)).toBe(expected);
  });

  // An amount of 0 counts as not given, so the lookup goes on to the percentage, and a percentage
  // of 0 ends in null rather than in a free instalment.
  it('gives no instalment amount without amount or percentage', () => {
    expect(
      instalmentAmount({ prices: [{ id: 'b1', instalmentAmount: 0 }], instalmentPercentage: 0 }, booking()),
    ).toBeNull();
  });
});

describe('price details', () => {
  const gold = { name: 'Gold', plan: { id: 'plan-gold' } };
  // Of the three Gold seats one is canceled and must not count; the last seat has no card, so it
  // falls under the full-price ones.
  const booking: Booking = {
    maxParticipantsCountLimit: 4,
    pricePerParticipant: 1200,
    participants: [
      { canceled: false, price: 500, subscriptionCard: gold as never },
      { canceled: false, price: 500, subscriptionCard: gold as never },
      { canceled: true, price: 500, subscriptionCard: gold as never },
      { canceled: false, price: 1200 },
    ],
    playgroundOptions: [{ '@id': '/o/balls', quantity: null, option: { price: 300, label: 'Balls' } }] as never,
  };

  // The order comes from the map: the full-price row is set first as a placeholder and overwritten
  // at the end, which keeps its place. Its count is the place limit less the discounted seats, 4 -
  // 2 = 2, so 2 x 1200 = 2400 cents.
  it('lists full-price seats first, then each plan, then the options', () => {
    const { lines, discounted } = priceDetails(booking);
    expect(discounted).toBe(2);
    expect([...lines.values()].map((l) => [l.count, l.label, formatPrice(l.price, 'EUR')])).toEqual([
      [2, '', '24.00 €'],
      [2, '(Gold)', '10.00 €'],
      [1, 'Balls', '3.00 €'],
    ]);
  });

  // With a limit of 2 and two Gold seats, 2 - 2 leaves 0. The row stays in the map, and the
  // component filters out zero counts before showing them.
  it('has a zero-count first row when every seat has a card', () => {
    const { lines } = priceDetails({ ...booking, maxParticipantsCountLimit: 2 });
    expect(lines.get('normal')?.count).toBe(0);
  });
});

describe('payment lines', () => {
  // The share comes from the participant whose client id is k1 (1500); the 900 passed as rest
  // would serve only if none matched. Both wallet payments share one key per user, so the later
  // 700 replaces the 500 instead of adding to it. The credit line takes its count from
  // paymentTokenValue, not from the number of payments.
  it('shows the share, the options, and one credit and one wallet line per user', () => {
    const booking: Booking = {
      paymentMethod: 'per_participant',
      participants: [{ client: { id: 'k1' } as never, price: 1500 }],
      playgroundOptions: [{ '@id': '/o/1', quantity: 2, option: { price: 400, label: 'Balls' } }] as never,
      payments: [
        { provider: 'wallet', amount: 500, userClient: '/user-clients/me' },
        { provider: 'wallet', amount: 700, userClient: '/user-clients/me' },
        {
          provider: 'payment_token',
          amount: 800,
          name: 'Pack 10',
          userClient: '/user-clients/me',
          metadata: { paymentTokenValue: 2 },
        },
      ] as never,
    };
    const lines = [...paymentLines(booking, 'k1', 900).values()];
    expect(lines).toEqual([
      { count: 1, label: 'Participant', price: 1500 },
      { count: 2, label: 'Balls', price: 800 },
      { count: 1, label: 'Wallet', price: '-700' },
      { count: 2, label: 'Pack 10', price: '-800' },
    ]);
    // Payment rows carry their price as a string with a minus sign, so the formatter has to accept
    // text as well as numbers.
    expect(formatPrice('-1500', 'EUR')).toBe('-15.00 €');
  });
});

describe('texts', () => {
  // The spaces between the parts stay even when a part is empty, hence the trailing ones. For 3725
  // s: 62 whole minutes make 1 h and 2 min, with 5 s left.
  it.each([
    [5400, '01h 30min '],
    [86400, '24h  '],
    [3725, '01h 02min 05sec'],
  ])('delay of %i s', (seconds, text) => {
    expect(hhmmss(seconds)).toBe(text);
  });

  // Only the custom type reads the seconds; a type that is not known gives null, so no condition
  // is shown.
  it.each([
    ['custom', 5400, { key: 'booking_cancellation_condition_custom', params: { hours: '01h 30min ' } }],
    ['strict', null, { key: 'booking_cancellation_condition_strict' }],
    ['soft', null, { key: 'booking_cancellation_condition_soft' }],
    [undefined, null, null],
  ])('cancellation %s', (type, seconds, expected) => {
    expect(cancellationCondition(type, seconds)).toEqual(expected);
  });

  // Minutes after the hour are not padded: 65 gives 1h5, not 1h05.
  it.each([
    [45, '45min'],
    [60, '1h'],
    [90, '1h30'],
    [65, '1h5'],
  ])('duration of %i minutes', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});

describe('terms', () => {
  // A script address parses as a URL but is neither http nor https, so it counts as absent and the
  // club ends up with no terms text.
  it.each([
    [{ name: 'A', generalTermsUrl: 'https://a.test/cgv', internalRulesUrl: 'https://a.test/r' }, 'gcs_and_rules_text'],
    [{ name: 'A', generalTermsUrl: 'https://a.test/cgv' }, 'gcs_text'],
    [{ name: 'A', internalRulesUrl: 'https://a.test/r' }, 'rules_text'],
    [{ name: 'A' }, null],
    [{ name: 'A', internalRulesUrl: 'javascript:alert(1)' }, null],
  ])('%o', (club, key) => {
    expect(termsOf(club)?.key ?? null).toBe(key);
  });

  it('escapes the club name and the addresses before they go into the text', () => {
    const terms = termsOf({ name: '<img src=x onerror=alert(1)>', generalTermsUrl: 'https://a.test/?q="x"&y=<b>' });
    expect(terms?.params['club']).toBe('&lt;img src=x onerror=alert(1)&gt;');
    // The ampersand is left out of the pattern because escaping turns it into an entity that
    // itself starts with one.
    expect(terms?.params['gcs_link']).not.toMatch(/["<>]/);
  });
});

it('serialises a booking for an update without changing it', () => {
  // The entry's quantity (2) and its embedded option's quantity (3) differ, so that the expected
  // body shows which one is sent: the embedded one.
  const booking = {
    '@id': '/clubs/bookings/1',
    id: '1',
    activity: { '@id': '/activities/a' },
    club: { '@id': '/clubs/c' },
    userClient: { '@id': '/user-clients/u' },
    playgrounds: [{ '@id': '/clubs/playgrounds/p' }],
    participants: [{ '@id': '/clubs/bookings/participants/x' }],
    playgroundOptions: [
      {
        '@id': '/o/1',
        '@type': 'BookingPlaygroundOption',
        label: 'x',
        participant: null,
        quantity: 2,
        option: { quantity: 3 },
      },
    ],
    timetableBlockPrice: { '@id': OFFER },
    paymentMethod: 'complete',
    payments: [],
  } as unknown as Booking;
  // A deep copy taken before the call, since a nested change would also alter the original that it
  // is compared with.
  const copy = structuredClone(booking);
  expect(serializeBooking(booking)).toEqual({
    '@id': '/clubs/bookings/1',
    id: '1',
    activity: '/activities/a',
    club: '/clubs/c',
    userClient: '/user-clients/u',
    playgrounds: ['/clubs/playgrounds/p'],
    participants: ['/clubs/bookings/participants/x'],
    playgroundOptions: [{ id: '/o/1', quantity: 3 }],
    timetableBlockPrice: OFFER,
    paymentMethod: 'complete',
    payments: [],
  });
  expect(booking).toEqual(copy);
});

// The club and the method come from the arguments, not from the draft, whose values differ here on
// purpose. A card is sent as its IRI when it is a record, as it stands when it is a string, and
// left out when null or undefined.
it('builds the creation body: club, IRIs, owner marks and cards', () => {
  const body = creationBody(
    {
      timetableBlockPrice: OFFER,
      activity: '/activities/a',
      canceled: false,
      club: '/clubs/draft',
      startAt: '2024-05-01 16:30:00',
      payments: [],
      endAt: '2024-05-01 18:00:00',
      name: 'Martin / Durand',
      playgroundOptions: [
        { option: '/o/1', price: 300, label: 'Balls' },
        { quantity: 2, option: '/o/2', price: 100, label: 'Towel' },
      ],
      playgrounds: [{ '@id': '/clubs/playgrounds/p' }],
      maxParticipantsCountLimit: 4,
      userClient: '/user-clients/me',
      participants: [
        { user: '/user-clients/me', subscriptionCard: { '@id': '/cards/1' }, restToPay: 1000 },
        { user: '/user-clients/friend', subscriptionCard: null, restToPay: 1500 },
        { client: '/clubs/clients/mine', subscriptionCard: 'raw-card', restToPay: 1500 },
        { client: '/clubs/clients/other', subscriptionCard: undefined, restToPay: 1500 },
      ],
      pricePerParticipant: 1500,
      paymentMethod: null,
      creationOrigin: 'white_label_app',
    },
    '/clubs/store',
    'on_the_spot',
    '/user-clients/me',
    '/clubs/clients/mine',
  );
  expect(body).toMatchObject({
    club: '/clubs/store',
    playgrounds: ['/clubs/playgrounds/p'],
    paymentMethod: 'on_the_spot',
    playgroundOptions: [
      { option: '/o/1', price: 300, label: 'Balls' },
      { quantity: 2, option: '/o/2', price: 100, label: 'Towel' },
    ],
    participants: [
      { user: '/user-clients/me', subscriptionCard: '/cards/1', restToPay: 1000, bookingOwner: true },
      { user: '/user-clients/friend', restToPay: 1500 },
      { client: '/clubs/clients/mine', subscriptionCard: 'raw-card', restToPay: 1500, bookingOwner: true },
      { client: '/clubs/clients/other', restToPay: 1500, bookingOwner: false },
    ],
  });
  // toMatchObject lets extra keys pass, so absence needs its own check. A user entry gets the
  // owner mark only when it is the booker, while a client entry carries it as true or false.
  expect(body['participants']).toSatisfy((list: Record<string, unknown>[]) => !('bookingOwner' in list[1]!));
  expect(body).not.toHaveProperty('comments');
});

describe('a card first for a shared booking', () => {
  // Each row after the first changes one condition and turns the answer to false, so all four are
  // needed together. A missing place count is read as 0, which is not more than one place.
  it.each([
    ['shared, several places, per participant, no card', true, 4, 'per_participant', false, true],
    ['a card is known', true, 4, 'per_participant', true, false],
    ['the club does not share payments', false, 4, 'per_participant', false, false],
    ['one place', true, 1, 'per_participant', false, false],
    ['no place count', true, undefined, 'per_participant', false, false],
    ['paid whole by the booker', true, 4, 'full', false, false],
  ])('%s', (_case, shares, places, method, hasCard, expected) => {
    expect(needsCardFirst({ maxParticipantsCountLimit: places }, shares, method, hasCard)).toBe(expected);
  });
});
