/*
 * Checks the pure functions behind the court booking sheet: choosing prices and counts, totals,
 * options, times in the club's zone, subscription cards and the final draft. Most cases call a
 * function directly with small literal data. The last group instead runs pricedAttender with the
 * real PriceService from TestBed, wired through a callback as the sheet does, so that the two are
 * tested together.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { describe, expect, it } from 'vitest';
import { PriceService } from '../../../core/catalogue/price.service';
import { provideApiTesting } from '../../../core/testing/api.testing';
import type { PlanningPrice } from '../club-booking-list/planning';
import {
  bookingTimes,
  buildDraft,
  cheapestForCount,
  completeRegistrationRequired,
  countProposals,
  defaultCountPlayer,
  lastForCount,
  pricedAttender,
  pricesOfDuration,
  quantityChoices,
  setOptionQuantity,
  subscriptionCardOf,
  toggleOption,
  totalByProposal,
  utcText,
  type SelectedPlaygroundOption,
} from './court-booking';

/**
 * Bookable and 5400 seconds by default, so a case spells out just what makes it different.
 */
const price = (id: string, count: number, ppp: number, bookable = true, duration = 5400): PlanningPrice => ({
  id,
  participantCount: count,
  pricePerParticipant: ppp,
  bookable,
  duration,
});

describe('player counts and prices of a slot', () => {
  // Two entries are there as traps: b cannot be booked, and e is the cheapest for 4 players but
  // lasts 3600 seconds, so it must vanish before any price is chosen.
  const prices = [
    price('a', 4, 1200),
    price('b', 2, 1800, false),
    price('c', 4, 1000),
    price('d', 2, 1500),
    price('e', 4, 900, true, 3600),
  ];
  const ofDuration = pricesOfDuration({ prices }, 5400);

  it('keeps only the prices of the exact duration', () => {
    expect(ofDuration.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd']);
    // The duration is compared without conversion: the text '5400' matches no numeric 5400.
    expect(pricesOfDuration({ prices }, '5400')).toEqual([]);
  });

  it('starts on the smallest count and its cheapest price, bookable or not', () => {
    expect(defaultCountPlayer(ofDuration)).toBe(2);
    // Price d at 1500 beats b at 1800. On a tie, as in the next case, the first in the list wins.
    expect(cheapestForCount(ofDuration, 2)?.id).toBe('d');
    expect(cheapestForCount([price('x', 2, 700), price('y', 2, 700)], 2)?.id).toBe('x');
  });

  it('uses the last price of a count after a count change', () => {
    expect(lastForCount(ofDuration, 4)?.id).toBe('c');
    // Tells "last" from "cheapest": y wins at 1200 although x costs 900. In the line above, c is
    // both, so it could not show the difference.
    expect(lastForCount([price('x', 4, 900), price('y', 4, 1200)], 4)?.id).toBe('y');
  });

  // Bookable prices decide which counts are offered, but the lowest price of a count is taken over
  // all its prices. In the last case 900 is shown although the bookable price is 1800.
  it.each([
    [
      'bookable counts, lowest price of each count over every price',
      ofDuration,
      [
        { count: 2, price: 1500 },
        { count: 4, price: 1000 },
      ],
    ],
    ['nothing bookable', [price('a', 4, 1200, false)], []],
    [
      'an unbookable cheaper price still sets the shown price',
      [price('a', 2, 1800), price('b', 2, 900, false)],
      [{ count: 2, price: 900 }],
    ],
  ])('proposals: %s', (_case, list, expected) => {
    expect(countProposals(list)).toEqual(expected);
  });
});

// The total is what the listed participants pay, plus the proposal's price for each free seat,
// plus price times quantity for the options. For 4 seats at 1000 with one participant paying 1200,
// that is 1200 + 3 × 1000 = 4200.
describe('total of a proposal', () => {
  const me = { user: { '@type': 'UserClient', lastName: 'Martin' }, restToPay: 1200 };
  const balls: SelectedPlaygroundOption = {
    option: '/clubs/playgrounds/options/o1',
    price: 500,
    label: 'Balls',
    quantity: 2,
  };
  // Has no quantity and counts once: with the balls at 2 × 500, the fourth case adds 1300 to 4200
  // and gives 5500.
  const towel: SelectedPlaygroundOption = { option: '/clubs/playgrounds/options/o2', price: 300, label: 'Towel' };

  it.each([
    [{ count: 2, price: 1500 }, [], [me], 2700],
    [{ count: 4, price: 1000 }, [], [me], 4200],
    [{ count: 2, price: 1500 }, [balls], [me], 3700],
    [{ count: 4, price: 1000 }, [balls, towel], [me], 5500],
    // More participants than the count: the free-seat term goes negative.
    [{ count: 1, price: 1000 }, [], [me, { ...me, restToPay: undefined }], 200],
  ])('%o with options %o', (proposal, options, attenders, expected) => {
    // In the last case an undefined amount counts as 0 and the free seats are 1 - 2 = -1, so 1200
    // - 1000 leaves 200.
    expect(totalByProposal(proposal, options, attenders)).toBe(expected);
  });
});

describe('options', () => {
  const record = { id: 'o1', label: 'Balls', price: 500, minQuantity: 2, maxQuantity: 4, quantifiable: true };

  it('ticks at the least quantity and unticks on a second tick', () => {
    const once = toggleOption([], record, 'o1');
    expect(once).toEqual([{ quantity: 2, option: '/clubs/playgrounds/options/o1', price: 500, label: 'Balls' }]);
    expect(toggleOption(once, record, 'o1')).toEqual([]);
    // A least quantity of 0 leaves the property out altogether, rather than storing 0.
    expect(toggleOption([], { ...record, minQuantity: 0 }, 'o1')[0]).not.toHaveProperty('quantity');
  });

  // The quantity comes in as text and is stored as a number. An unknown id must neither add an
  // option nor alter the ticked one.
  it('changes the quantity of a ticked option only', () => {
    const once = toggleOption([], record, 'o1');
    expect(setOptionQuantity(once, 'o1', '3')[0]!.quantity).toBe(3);
    expect(setOptionQuantity(once, 'o9', '3')).toEqual(once);
  });

  // Both bounds are included. A missing bound takes the value of the other, two missing bounds
  // give 1, and a low bound above the high one gives the low bound alone.
  it.each([
    [1, 4, [1, 2, 3, 4]],
    [2, 2, [2]],
    [null, 3, [3]],
    [2, undefined, [2]],
    [5, 3, [5]],
    [undefined, undefined, [1]],
  ])('quantities from %s to %s', (low, high, expected) => {
    expect(quantityChoices(low, high)).toEqual(expected);
  });
});

describe('booking times', () => {
  it('reads the slot in the club zone, across the spring change', () => {
    // Months count from 0, so 2 is March. Paris moved to UTC+2 that morning, so 18:30 is 16:30
    // UTC; the winter offset would give 17:30. The 9:15 of the date plays no part.
    const { start, end } = bookingTimes(new Date(2024, 2, 31, 9, 15), '18:30', 'Europe/Paris', 5400);
    expect(utcText(start)).toBe('2024-03-31 16:30:00');
    expect(utcText(end)).toBe('2024-03-31 18:00:00');
  });

  it('takes the calendar day of the device date', () => {
    // The day is taken from the device date as written, 1 July, in spite of the late hour. 08:00
    // in New York at UTC-4 is then 12:00 UTC on that same day.
    const { start } = bookingTimes(new Date(2024, 6, 1, 23, 50), '08:00', 'America/New_York', 3600);
    expect(utcText(start)).toBe('2024-07-01 12:00:00');
  });
});

// A card must match the IRI and be valid at the booking's start, not at the present moment. A null
// end date sets no limit, and a person without a card list gives null, not an error.
describe('subscription card of a participant', () => {
  const card = { '@id': '/cards/1', startDate: '2024-01-01T00:00:00Z', endDate: null };
  const client = { subscriptionCardsAvailable: [card] };

  it.each([
    ['valid at the start', client, '/cards/1', '2024-05-01T10:00:00Z', card],
    ['another IRI', client, '/cards/2', '2024-05-01T10:00:00Z', null],
    ['before it starts', client, '/cards/1', '2023-12-31T10:00:00Z', null],
    ['a person without cards', {}, '/cards/1', '2024-05-01T10:00:00Z', null],
  ])('%s', (_case, person, iri, at, expected) => {
    expect(subscriptionCardOf(person, iri, new Date(at))).toEqual(expected);
  });
});

// A true or false set by the club wins over the build; null or undefined leaves the decision to
// the build.
it.each([
  [false, true, false],
  [true, false, true],
  [null, true, true],
  [undefined, false, false],
])('complete registration: club %s, build %s', (club, build, expected) => {
  expect(completeRegistrationRequired(club, build)).toBe(expected);
});

it('builds the draft with participants by type and the chosen options', () => {
  const playground = { '@id': '/clubs/playgrounds/p1', name: 'Padel 1' };
  const card = { '@id': '/cards/1' };
  const draft = buildDraft({
    price: price('b1', 4, 1500),
    activityId: 'a1',
    clubId: 'c1',
    start: new Date('2024-05-01T16:30:00Z'),
    end: new Date('2024-05-01T18:00:00Z'),
    attenders: [
      {
        user: { '@type': 'UserClient', '@id': '/user-clients/u1', lastName: 'Martin' },
        restToPay: 1000,
        subscriptionCard: card,
      },
      { user: { '@type': 'ClubClient', '@id': '/clubs/clients/k2', lastName: 'Durand' }, restToPay: 1500 },
      { user: { '@type': 'Guest', lastName: 'Other' }, restToPay: 1500 },
    ],
    options: [{ option: '/clubs/playgrounds/options/o1', price: 300, label: 'Balls' }],
    playground,
    countPlayer: 4,
    userIri: '/user-clients/u1',
    bookingOrigin: 'white_label_app',
  });
  // Comparing the key list as an array fixes the order of the fields as well as their presence.
  expect(Object.keys(draft)).toEqual([
    'timetableBlockPrice',
    'activity',
    'canceled',
    'club',
    'startAt',
    'payments',
    'endAt',
    'name',
    'playgroundOptions',
    'playgrounds',
    'maxParticipantsCountLimit',
    'userClient',
    'participants',
    'pricePerParticipant',
    'paymentMethod',
    'creationOrigin',
  ]);
  // The guest appears in the name but not among the participants; toMatchObject also requires
  // arrays of equal length, so a third entry would fail. A UserClient goes under user, a
  // ClubClient under client. The 1500 is the offer's price, whatever a participant pays.
  expect(draft).toMatchObject({
    timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/b1',
    activity: '/activities/a1',
    club: '/clubs/c1',
    startAt: '2024-05-01 16:30:00',
    endAt: '2024-05-01 18:00:00',
    name: 'Martin / Durand / Other',
    playgrounds: [playground],
    pricePerParticipant: 1500,
    paymentMethod: null,
    participants: [
      { user: '/user-clients/u1', subscriptionCard: card, restToPay: 1000 },
      { client: '/clubs/clients/k2', subscriptionCard: undefined, restToPay: 1500 },
    ],
  });
});

describe('client prices of the participants', () => {
  const OFFER = 'b1';
  const plan = { '@id': '/clubs/subscription-plans/gold' };
  const card = { '@id': '/cards/gold', subscriptionPlan: plan, startDate: '2024-01-01T00:00:00Z', endDate: null };
  // The variation applies to holders of this plan on this offer alone, lowering 1500 to 900.
  const variations = [
    {
      subscriptionPlan: plan,
      blockPrice: `/clubs/playgrounds/timetables/blocks/prices/${OFFER}`,
      pricePerParticipant: 900,
    },
  ];
  const me = { '@type': 'UserClient', '@id': '/user-clients/me', id: 'me', lastName: 'Martin' };
  const start = new Date('2024-05-01T16:30:00Z');

  // Hides the file's price helper inside this group: here it returns a priced participant, not a
  // planning price.
  function price(entry: Record<string, unknown>, myClient: Record<string, unknown> | null) {
    TestBed.configureTestingModule({ providers: [...provideApiTesting(), provideMockStore()] });
    const service = TestBed.inject(PriceService);
    const offer = { id: OFFER, pricePerParticipant: 1500 };
    return pricedAttender({ user: entry } as never, me, myClient as never, start, (record) =>
      service.getClientPrice(offer, variations, record, null, start),
    );
  }

  // The friend's case has the signed-in user holding a valid card, to show that it does not lower
  // somebody else's price. In the last case the card starts in 2025, after the booking of May
  // 2024, so 1500 stands.
  it.each([
    ['the signed-in user with a valid card: the variation', me, { subscriptionCardsAvailable: [card] }, 900, card],
    ['the signed-in user without cards: the offer price', me, { subscriptionCardsAvailable: null }, 1500, null],
    [
      'a friend: the offer price, no card',
      { '@type': 'UserClient', id: 'friend' },
      { subscriptionCardsAvailable: [card] },
      1500,
      null,
    ],
    [
      'a club customer with a valid card: the variation and the card',
      { '@type': 'ClubClient', id: 'k2', subscriptionCardsAvailable: [card] },
      null,
      900,
      card,
    ],
    [
      'a card of another time: the offer price',
      { '@type': 'ClubClient', id: 'k3', subscriptionCardsAvailable: [{ ...card, startDate: '2025-01-01T00:00:00Z' }] },
      null,
      1500,
      null,
    ],
  ])('%s', (_case, entry, myClient, expected, expectedCard) => {
    const priced = price(entry, myClient);
    expect(priced.restToPay).toBe(expected);
    // The card is checked along with the amount, since the draft carries both: a reduced price
    // goes with the card that gave it.
    expect(priced.subscriptionCard).toEqual(expectedCard);
  });
});
