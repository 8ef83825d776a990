import {
  asList,
  type Booking,
  type ClubClient,
  type HydraCollection,
  membersOf,
  type SubscriptionCard,
  type TimetableBlockPrice,
} from '../core/api/records';
import { offerOf } from './registration.rules';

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

/** What the offer sets for every price: its audience, the base price, its variations and allowed plans. */
interface Terms {
  has: (kind: string) => boolean;
  base: number;
  variations: Priced[];
  plans: Priced[];
}

function termsOf(booking: Booking, given: PricingInput['offer']): Terms {
  const offer = given ?? offerOf(booking) ?? {};
  const audience = asList(offer.registrationAvailableFor as string | string[] | undefined);
  return {
    has: (kind: string) => audience.includes(kind),
    base: typeof booking.pricePerParticipant === 'number' ? booking.pricePerParticipant : 0,
    variations: asList(offer.variations as Priced[] | undefined),
    plans: asList(offer.allowedSubscriptionPlans as Priced[] | undefined).filter((p) => p && typeof p === 'object'),
  };
}

/** The request before any card or added person: the family member registers in the user's place. */
function requestOf(input: PricingInput): ParticipationBody {
  const family = input.familyMember?.user?.['@id'];
  return {
    booking: input.booking['@id'] ?? '',
    ...(family ? { client: family } : { user: input.userIri }),
    subscriptionCard: null,
    paymentMethod: 'per_participant',
    accompanyingParticipants: [],
  };
}

/** The registered person's price, from his customer record's cards, and the card that pays it. */
function ownPrice(terms: Terms, client: ClubClient | null, lastPrice: number): { price: number; card: string | null } {
  const { has, base, variations, plans } = terms;
  let price = lastPrice;
  let card: string | null = null;
  const cards = client?.subscriptionCardsAvailable;
  if (client && Array.isArray(cards) && cards.length && variations.length) {
    const byVariation = () => {
      const win = cheapest(cards, variations, false);
      price = win ? win.price : base;
      card = win?.card['@id'] ?? null;
    };
    if (has('all_subscribers')) byVariation();
    if (has('subscribers')) {
      const win = cheapest(cards, plans, true);
      if (win) price = win.price;
    }
    if (has('everyone')) byVariation();
  } else if (client) {
    price = base;
  } else if (has('everyone') || has('subscribers') || has('all_subscribers')) {
    price = base;
  }
  return { price, card };
}

/** An added person's entry of the request: found by his IRI, added or given his card. */
interface Slot {
  field: 'client' | 'user';
  iri: string | undefined;
  customData: LicenceData;
  own(): AccompanyingEntry | undefined;
  upsert(card: SubscriptionCard): void;
}

function slotOf(entries: AccompanyingEntry[], person: CoursePerson): Slot {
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
  return { field, iri, customData, own, upsert };
}

/** Each card of the person against each variation; a mismatch leaves the base price while he has no entry. */
function variationPass(
  cards: SubscriptionCard[],
  terms: Terms,
  entries: AccompanyingEntry[],
  slot: Slot,
  start: number,
  addOnMismatch: boolean,
): number {
  let price = start;
  let win: Match | null = null;
  for (const card of cards) {
    for (const variation of terms.variations) {
      if (planOfCard(card) && variation.subscriptionPlan?.['@id'] === planOfCard(card)) {
        if (!win || priceOf(variation) < win.price) win = { card, price: priceOf(variation) };
        slot.upsert(win.card);
        price = win.price;
      } else if (!slot.own()) {
        price = terms.base;
        if (addOnMismatch)
          entries.push({ [slot.field]: slot.iri, subscriptionCard: null, customData: slot.customData });
      }
    }
  }
  return price;
}

/** The cheapest allowed plan among the person's cards, priced by its variation when the offer has some. */
function planPrice(cards: SubscriptionCard[], terms: Terms, slot: Slot, start: number): number {
  const win = cheapest(cards, terms.plans, true);
  if (!win) return start;
  slot.upsert(win.card);
  if (!terms.variations.length) return win.price;
  const variation = terms.variations.find((v) => v.subscriptionPlan?.['@id'] === planOfCard(win.card));
  return variation ? priceOf(variation) : terms.base;
}

/** Open to everyone: a guest is sent with his details, anybody else without an entry at the base price. */
function everyonePrice(
  person: CoursePerson,
  cards: SubscriptionCard[],
  terms: Terms,
  entries: AccompanyingEntry[],
  slot: Slot,
  start: number,
): number {
  let price = start;
  if (cards.length) price = variationPass(cards, terms, entries, slot, price, false);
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
  } else if (!slot.own()) {
    entries.push(
      slot.field === 'client'
        ? { client: slot.iri, customData: slot.customData }
        : { user: slot.iri, customData: slot.customData },
    );
    price = terms.base;
  }
  return price;
}

/** An added person's price; his entry of the request is made on the way. */
function attenderPrice(terms: Terms, entries: AccompanyingEntry[], attender: Attender): number {
  const person = attender.user ?? {};
  const slot = slotOf(entries, person);
  let price = typeof attender.price === 'number' ? attender.price : terms.base;
  const personCards = person.subscriptionCardsAvailable;
  const list = Array.isArray(personCards) ? personCards : [];
  if (terms.has('all_subscribers')) price = variationPass(list, terms, entries, slot, price, true);
  if (terms.has('subscribers') && Array.isArray(personCards)) price = planPrice(list, terms, slot, price);
  if (terms.has('everyone')) price = everyonePrice(person, list, terms, entries, slot, price);
  return price;
}

/**
 * The participation request and the prices shown: the registered person's (his customer
 * record's cards against the offer's variations and plans) and each added person's.
 */
export function priceParticipation(input: PricingInput): PricingResult {
  const { booking } = input;
  const terms = termsOf(booking, input.offer);
  const body = requestOf(input);
  const own = ownPrice(terms, clientRecord(input.realClient), input.lastPrice);
  body.subscriptionCard = own.card;
  const prices = input.attenders.map((attender) => attenderPrice(terms, body.accompanyingParticipants, attender));
  const licence = typeof input.licence === 'string' && input.licence ? input.licence : null;
  if (licenceAsked(booking)) body.customData = { licenceNumber: licence };
  const total = own.price + prices.reduce((sum, p) => sum + p, 0);
  return { body, myPrice: own.price, prices, total };
}
