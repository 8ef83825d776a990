import {
  asList,
  type Booking,
  type ClubClient,
  type HydraCollection,
  membersOf,
  type SubscriptionCard,
  type TimetableBlockPrice,
} from '../core/api/records';
import { offerOf } from './registration-state';

/** A person of a course registration: an app user, a club customer ("ClubClient") or a guest ("guest"). */
export interface CoursePerson {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneNumber?: string;
  licenceNumber?: string | null;
  licenceNumbers?: Record<string, string>;
  subscriptionCardsAvailable?: SubscriptionCard[] | null;
  [key: string]: unknown;
}

/** One added person of the participants screen, with the price shown on his row (cents). */
export interface Attender {
  user: CoursePerson;
  addedBy?: unknown;
  price?: number;
}

type LicenceData = { licenceNumber: string | null } | null;

interface AccompanyingEntry {
  client?: string;
  user?: string | null;
  subscriptionCard?: string | null;
  customData: LicenceData | Record<string, unknown>;
}

/** The participation request, fields in the order the API documents them. */
export interface ParticipationBody {
  booking: string;
  user?: string;
  client?: string;
  subscriptionCard: string | null;
  paymentMethod: 'per_participant';
  accompanyingParticipants: AccompanyingEntry[];
  customData?: { licenceNumber: string | null };
}

export interface PricingInput {
  booking: Booking;
  /** The offer as the detail read it (its audience, variations and allowed plans). */
  offer: TimetableBlockPrice | null | undefined;
  userIri: string | undefined;
  /** The signed-in user's customer record at the course's club. */
  realClient: ClubClient | HydraCollection<ClubClient> | null | undefined;
  attenders: Attender[];
  /** The family member registered in the user's place, once chosen. */
  familyMember: Attender | null;
  licence: string | null | undefined;
  /** The registered person's price of the previous evaluation. */
  lastPrice: number;
}

interface PricingResult {
  body: ParticipationBody;
  /** The registered person's price. */
  myPrice: number;
  /** Each attender's price, in the order of the attenders. */
  prices: number[];
  total: number;
}

type Priced = { '@id'?: string; subscriptionPlan?: { '@id'?: string } | null; pricePerParticipant?: number };

const planOfCard = (card: SubscriptionCard | null | undefined) => card?.subscriptionPlan?.['@id'];
const priceOf = (item: Priced) => (typeof item.pricePerParticipant === 'number' ? item.pricePerParticipant : 0);

/** The licence status of the course: 1 asked, 2 required, anything else not asked. */
export function licenceStatus(booking: Booking | null | undefined): number {
  return Number(offerOf(booking)?.participantLicenseNumberFieldStatus ?? 0);
}

export const licenceAsked = (booking: Booking | null | undefined) => [1, 2].includes(licenceStatus(booking));

/** With licences required, a missing one (the user's or an attender's) refuses the registration. */
export function licenceRefused(booking: Booking, licence: string | null | undefined, attenders: Attender[]): boolean {
  if (licenceStatus(booking) !== 2) return false;
  const empty = (value: unknown) => typeof value !== 'string' || !value.trim();
  return empty(licence) || attenders.some((a) => empty(a.user?.licenceNumber));
}

interface Match {
  card: SubscriptionCard;
  price: number;
}

/**
 * The cheapest pairing of a card with an item naming its plan: a variation (by its
 * `subscriptionPlan`) or an allowed plan (by its own `@id`). On equal prices the first pairing
 * wins, cards in their order and items in theirs.
 */
export function cheapest(cards: SubscriptionCard[], items: Priced[], byPlan: boolean): Match | null {
  let best: Match | null = null;
  for (const card of cards) {
    const plan = planOfCard(card);
    if (!plan) continue;
    for (const item of items) {
      const itemPlan = byPlan ? item['@id'] : item.subscriptionPlan?.['@id'];
      if (itemPlan !== plan) continue;
      if (!best || priceOf(item) < best.price) best = { card, price: priceOf(item) };
    }
  }
  return best;
}

function clientRecord(value: PricingInput['realClient']): ClubClient | null {
  if (!value || typeof value !== 'object') return null;
  if (Array.isArray((value as HydraCollection<ClubClient>)['hydra:member'])) {
    return membersOf(value as HydraCollection<ClubClient>)[0] ?? null;
  }
  return value as ClubClient;
}

function personLicence(person: CoursePerson): LicenceData {
  const licence = person.licenceNumber;
  return typeof licence === 'string' && licence ? { licenceNumber: licence } : null;
}

/**
 * The participation request and the prices shown: the registered person's (his customer
 * record's cards against the offer's variations and plans) and each added person's.
 */
export function priceParticipation(input: PricingInput): PricingResult {
  const { booking } = input;
  const offer = input.offer ?? offerOf(booking) ?? {};
  const audience = asList(offer.registrationAvailableFor as string | string[] | undefined);
  const has = (kind: string) => audience.includes(kind);
  const base = typeof booking.pricePerParticipant === 'number' ? booking.pricePerParticipant : 0;
  const variations = asList(offer.variations as Priced[] | undefined);
  const plans = asList(offer.allowedSubscriptionPlans as Priced[] | undefined).filter(
    (p) => p && typeof p === 'object',
  );
  const client = clientRecord(input.realClient);

  const family = input.familyMember?.user?.['@id'];
  const body: ParticipationBody = {
    booking: booking['@id'] ?? '',
    ...(family ? { client: family } : { user: input.userIri }),
    subscriptionCard: null,
    paymentMethod: 'per_participant',
    accompanyingParticipants: [],
  };

  // The registered person.
  let myPrice = input.lastPrice;
  const cards = client?.subscriptionCardsAvailable;
  if (client && Array.isArray(cards) && cards.length && variations.length) {
    const byVariation = () => {
      const win = cheapest(cards, variations, false);
      myPrice = win ? win.price : base;
      body.subscriptionCard = win?.card['@id'] ?? null;
    };
    if (has('all_subscribers')) byVariation();
    if (has('subscribers')) {
      const win = cheapest(cards, plans, true);
      if (win) myPrice = win.price;
    }
    if (has('everyone')) byVariation();
  } else if (client) {
    myPrice = base;
  } else if (has('everyone') || has('subscribers') || has('all_subscribers')) {
    myPrice = base;
  }

  // The added persons.
  const entries = body.accompanyingParticipants;
  const prices = input.attenders.map((attender) => {
    const person = attender.user ?? {};
    const field = person['@type'] === 'ClubClient' ? 'client' : 'user';
    const iri = person['@id'];
    const customData = personLicence(person);
    const own = () => entries.find((e) => iri !== undefined && e[field] === iri);
    const upsert = (card: SubscriptionCard) => {
      const found = own();
      if (found) {
        found.subscriptionCard = card['@id'] ?? null;
        found.customData = customData;
      } else entries.push({ [field]: iri, subscriptionCard: card['@id'] ?? null, customData });
    };
    let price = typeof attender.price === 'number' ? attender.price : base;
    const personCards = person.subscriptionCardsAvailable;
    const list = Array.isArray(personCards) ? personCards : [];

    const variationPass = (addOnMismatch: boolean) => {
      let win: Match | null = null;
      for (const card of list) {
        for (const variation of variations) {
          if (planOfCard(card) && variation.subscriptionPlan?.['@id'] === planOfCard(card)) {
            if (!win || priceOf(variation) < win.price) win = { card, price: priceOf(variation) };
            upsert(win.card);
            price = win.price;
          } else if (!own()) {
            price = base;
            if (addOnMismatch) entries.push({ [field]: iri, subscriptionCard: null, customData });
          }
        }
      }
    };

    if (has('all_subscribers')) variationPass(true);
    if (has('subscribers') && Array.isArray(personCards)) {
      const win = cheapest(list, plans, true);
      if (win) {
        upsert(win.card);
        price = win.price;
        if (variations.length) {
          const variation = variations.find((v) => v.subscriptionPlan?.['@id'] === planOfCard(win.card));
          price = variation ? priceOf(variation) : base;
        }
      }
    }
    if (has('everyone')) {
      if (list.length) variationPass(false);
      if (person['@type'] === 'guest') {
        entries.push({
          user: null,
          customData: {
            firstName: person.firstName,
            lastName: person.lastName,
            email: person.email,
            phoneNumber: person.phoneNumber,
            licenceNumber: person.licenceNumber,
          },
        });
      } else if (!own()) {
        entries.push(field === 'client' ? { client: iri, customData } : { user: iri, customData });
        price = base;
      }
    }
    return price;
  });

  const licence = typeof input.licence === 'string' && input.licence ? input.licence : null;
  if (licenceAsked(booking)) body.customData = { licenceNumber: licence };
  const total = myPrice + prices.reduce((sum, p) => sum + p, 0);
  return { body, myPrice, prices, total };
}
