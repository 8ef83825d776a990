/*
 * Pins how `priceParticipation` turns an offer, a customer record and added persons into prices
 * and a request body. Small builders make the cards, variations and bookings, and `run` fills in
 * the rest of the input, so a case states only what it varies. The tables go from the registered
 * person to the added ones, then to the shape of the body, the licence refusal and the pairing of
 * cards with plans. The booking's base price is 2000, so a different price for one person comes
 * from a variation, an allowed plan or the last price.
 */
import type { Booking, ClubClient, TimetableBlockPrice } from '../core/api/records';
import { type Attender, cheapest, licenceRefused, priceParticipation, type PricingInput } from './course-pricing';

const COURSE = '/clubs/bookings/c1';
const ME = '/user-clients/me';
const GOLD = '/plans/gold';
const SILVER = '/plans/silver';
const card = (id: string, plan: string) => ({ '@id': id, subscriptionPlan: { '@id': plan } });
const variation = (plan: string, price: number) => ({ subscriptionPlan: { '@id': plan }, pricePerParticipant: price });

/**
 * The licence status sits on the booking because the licence functions read it from there, not
 * from the offer passed to `run`.
 */
function course(status?: number): Booking {
  return {
    '@id': COURSE,
    pricePerParticipant: 2000,
    timetableBlockPrice: { participantLicenseNumberFieldStatus: status },
  } as Booking;
}

/**
 * The defaults describe a user alone, with no customer record. Even an empty `offer` counts as
 * given, so the pricing does not fall back on the booking's own offer.
 */
function run(over: Partial<PricingInput> & { offer: Partial<TimetableBlockPrice> }) {
  return priceParticipation({
    booking: course(),
    userIri: ME,
    realClient: null,
    attenders: [],
    familyMember: null,
    licence: null,
    lastPrice: 0,
    ...over,
    offer: over.offer as TimetableBlockPrice,
  });
}

describe('price of the registered person', () => {
  const twoCards: ClubClient = { subscriptionCardsAvailable: [card('/cards/1', GOLD), card('/cards/2', SILVER)] };
  // Cards are the outer loop of the pairing, so with equal prices of 1200 the first card wins
  // although the other plan's variation is listed first. For "subscribers" the allowed plans set
  // the price: 800 beats 1100, the variation at 1 is ignored and the card stays null. Without a
  // customer record a known audience gives the base, and no audience keeps the last price, 1234.
  it.each<[string, Partial<PricingInput> & { offer: Partial<TimetableBlockPrice> }, number, string | null]>([
    [
      'all subscribers: the cheaper variation and its card',
      {
        realClient: twoCards,
        offer: {
          registrationAvailableFor: ['all_subscribers'],
          variations: [variation(GOLD, 1500), variation(SILVER, 1200)],
        },
      },
      1200,
      '/cards/2',
    ],
    [
      'all subscribers, equal prices: the first card',
      {
        realClient: twoCards,
        offer: {
          registrationAvailableFor: ['all_subscribers'],
          variations: [variation(SILVER, 1200), variation(GOLD, 1200)],
        },
      },
      1200,
      '/cards/1',
    ],
    [
      'all subscribers without a matching variation: base, no card',
      {
        realClient: twoCards,
        offer: { registrationAvailableFor: ['all_subscribers'], variations: [variation('/plans/x', 900)] },
      },
      2000,
      null,
    ],
    [
      'everyone, variations and an empty card list: base, no card',
      {
        realClient: { subscriptionCardsAvailable: [] },
        offer: { registrationAvailableFor: ['everyone'], variations: [variation(GOLD, 900)] },
      },
      2000,
      null,
    ],
    [
      'subscribers: the cheapest allowed plan, no card sent',
      {
        realClient: twoCards,
        offer: {
          registrationAvailableFor: ['subscribers'],
          variations: [variation(GOLD, 1)],
          allowedSubscriptionPlans: [
            { '@id': GOLD, pricePerParticipant: 1100 },
            { '@id': SILVER, pricePerParticipant: 800 },
          ],
        },
      },
      800,
      null,
    ],
    [
      'a customer record answered as a collection',
      {
        realClient: { 'hydra:member': [twoCards] } as never,
        offer: { registrationAvailableFor: ['everyone'], variations: [variation(SILVER, 700)] },
      },
      700,
      '/cards/2',
    ],
    ['no customer record, a known audience: base', { offer: { registrationAvailableFor: ['everyone'] } }, 2000, null],
    ['no customer record, no audience: the last price', { offer: {}, lastPrice: 1234 }, 1234, null],
  ])('%s', (_name, input, price, cardIri) => {
    const result = run(input);
    expect(result.myPrice).toBe(price);
    expect(result.body.subscriptionCard).toBe(cardIri);
  });
});

describe('added persons', () => {
  // The type "ClubClient" puts the person's IRI under `client` in his entry, and a non-empty
  // licence number becomes his `customData`.
  const customer = (cards: unknown[] | null, licence?: string): Attender => ({
    user: {
      '@id': '/clubs/clients/9',
      '@type': 'ClubClient',
      subscriptionCardsAvailable: cards as never,
      licenceNumber: licence,
    },
  });
  // A type other than "ClubClient" puts the IRI under `user`.
  const appUser = (cards: unknown[] | null): Attender => ({
    user: { '@id': '/user-clients/7', '@type': 'UserClient', subscriptionCardsAvailable: cards as never },
  });
  const guest: Attender = {
    user: {
      '@type': 'guest',
      firstName: 'Ana',
      lastName: 'Lopez',
      email: 'ana@x.org',
      phoneNumber: '+33612345678',
      licenceNumber: '',
    },
    price: 2000,
  };

  // With "all_subscribers" a card that matches no variation still gives an entry, with a null card
  // and the base price. With "subscribers" the allowed plan at 1500 picks the card, then the
  // variation of that plan sets the price, 1300. A guest has no cards to compare, so outside
  // "everyone" he keeps his 2000 and gets no entry.
  it.each<[string, Partial<TimetableBlockPrice>, Attender, unknown[], number]>([
    [
      'customer without a variation of his plan, all subscribers',
      { registrationAvailableFor: ['all_subscribers'], variations: [variation(GOLD, 1000)] },
      customer([card('/cards/9', SILVER)]),
      [{ client: '/clubs/clients/9', subscriptionCard: null, customData: null }],
      2000,
    ],
    [
      'customer with a variation of his plan, all subscribers',
      { registrationAvailableFor: ['all_subscribers'], variations: [variation(SILVER, 900)] },
      customer([card('/cards/9', SILVER)], 'LIC9'),
      [{ client: '/clubs/clients/9', subscriptionCard: '/cards/9', customData: { licenceNumber: 'LIC9' } }],
      900,
    ],
    [
      'app user without cards, everyone',
      { registrationAvailableFor: ['everyone'] },
      appUser(null),
      [{ user: '/user-clients/7', customData: null }],
      2000,
    ],
    [
      'subscribers: the person is sent with his winning card, priced by its variation',
      {
        registrationAvailableFor: ['subscribers'],
        allowedSubscriptionPlans: [{ '@id': GOLD, pricePerParticipant: 1500 }],
        variations: [variation(GOLD, 1300)],
      },
      appUser([card('/cards/7', GOLD)]),
      [{ user: '/user-clients/7', subscriptionCard: '/cards/7', customData: null }],
      1300,
    ],
    [
      'guest, everyone: the guest entry at the price it was added with',
      { registrationAvailableFor: ['everyone'] },
      guest,
      [
        {
          user: null,
          customData: {
            firstName: 'Ana',
            lastName: 'Lopez',
            email: 'ana@x.org',
            phoneNumber: '+33612345678',
            licenceNumber: '',
          },
        },
      ],
      2000,
    ],
    [
      'guest at a course not open to everyone: shown, not sent',
      { registrationAvailableFor: ['all_subscribers'] },
      guest,
      [],
      2000,
    ],
  ])('%s', (_name, offer, attender, entries, price) => {
    const result = run({ offer, attenders: [attender] });
    expect(result.body.accompanyingParticipants).toEqual(entries);
    expect(result.prices).toEqual([price]);
  });

  // The second app user finds the entry made for the first by its IRI and adds none, yet his price
  // still counts.
  it('sends each person once, guests every time, and totals every price', () => {
    const result = run({
      offer: { registrationAvailableFor: ['everyone'] },
      realClient: { subscriptionCardsAvailable: [] },
      attenders: [appUser(null), appUser(null), guest, guest],
    });
    expect(result.body.accompanyingParticipants.map((e) => e.user)).toEqual(['/user-clients/7', null, null]);
    // Five prices of 2000: the user's own and one for each of the four attenders, the repeated one
    // included.
    expect(result.total).toBe(2000 * 5);
  });
});

describe('request body', () => {
  it('keeps the documented order and names the family member in place of the user', () => {
    const result = run({
      offer: { registrationAvailableFor: ['everyone'] },
      familyMember: { user: { '@id': '/clubs/clients/kid', '@type': 'ClubClient' } },
      booking: course(1),
      licence: '',
    });
    // `Object.keys` gives the keys in the order they were set, so this fails if the body is built
    // in another order. `client` stands where `user` would be, and `customData` comes last because
    // it is added after the persons are priced.
    expect(Object.keys(result.body)).toEqual([
      'booking',
      'client',
      'subscriptionCard',
      'paymentMethod',
      'accompanyingParticipants',
      'customData',
    ]);
    // Status 1 asks for a licence, so the field is sent even when empty, with '' turned into null.
    expect(result.body).toMatchObject({
      booking: COURSE,
      client: '/clubs/clients/kid',
      customData: { licenceNumber: null },
    });
  });

  it('leaves licence data out when the course asks for none', () => {
    const result = run({ offer: { registrationAvailableFor: ['everyone'] } });
    expect(result.body.user).toBe(ME);
    // `in` tells a missing key from one set to undefined: without a licence status the key must
    // not exist at all.
    expect('customData' in result.body).toBe(false);
  });

  // Only status 2 refuses. The user's own licence and every attender's must then be filled, so
  // 'L1' with ['L2', ''] is refused while status 1 lets empty ones through.
  it.each<[number | undefined, string | null, string[], boolean]>([
    [2, '', [], true],
    [2, 'L1', ['L2', ''], true],
    [2, 'L1', ['L2'], false],
    [1, '', [''], false],
    [undefined, null, [], false],
  ])('licence status %s, own %j, attenders %j: refused %s', (status, own, others, refused) => {
    const attenders = others.map((licenceNumber) => ({ user: { licenceNumber } }));
    expect(licenceRefused(course(status), own, attenders)).toBe(refused);
  });
});

describe('cheapest card pairing', () => {
  // Such a card is skipped before any comparison; otherwise its undefined plan would equal that of
  // an item naming none.
  it('ignores cards without a plan', () => {
    expect(cheapest([{ '@id': '/cards/x' }], [variation(GOLD, 1)], false)).toBeNull();
  });
});
