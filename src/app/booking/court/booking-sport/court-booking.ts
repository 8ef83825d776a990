import type { ClubClient, Iri, Playground, SubscriptionCard, UserClient } from '../../../core/api/records';
import type { ParticipantEntry } from '../../../shared/people/participants';
import { dayjs } from '../../../core/dates/dayjs';
import type { PlanningPrice, PlanningSlot } from '../club-booking-list/planning';

export const BLOCK_PRICE_PATH = '/clubs/playgrounds/timetables/blocks/prices/';
export const OPTION_PATH = '/clubs/playgrounds/options/';

/** A number of players offered, with the price each pays (cents). */
export interface CountProposal {
  count: number;
  price: number;
}

/** An optional extra of a playground booking, as a block price's option list gives it. */
export interface OfferedOption {
  id?: string;
  label?: string;
  description?: string;
  price?: number;
  quantifiable?: boolean;
  minQuantity?: number | null;
  maxQuantity?: number | null;
  /** Added on arrival: the option's IRI. */
  option?: Iri;
  [key: string]: unknown;
}

/** One chosen option, as the booking sends it. */
export interface SelectedPlaygroundOption {
  quantity?: number;
  option: Iri;
  price: number;
  label: string;
}

/** One participant of the booking being made. */
export interface AttenderEntry extends ParticipantEntry {
  restToPay?: number;
  subscriptionCard?: SubscriptionCard | null;
}

/** The court booking handed to the confirmation, field order as the API receives it. */
export interface CourtBookingDraft {
  timetableBlockPrice: Iri;
  activity: Iri;
  canceled: false;
  club: Iri;
  startAt: string;
  payments: unknown[];
  endAt: string;
  name: string;
  playgroundOptions: SelectedPlaygroundOption[];
  playgrounds: Playground[];
  maxParticipantsCountLimit: number;
  userClient: Iri | undefined;
  participants: DraftParticipant[];
  pricePerParticipant: number;
  paymentMethod: string | null;
  creationOrigin: string;
}

interface DraftParticipant {
  user?: Iri;
  client?: Iri;
  subscriptionCard: SubscriptionCard | Iri | null | undefined;
  restToPay: number | null | undefined;
}

const cents = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The slot's prices of exactly this duration (seconds). */
export function pricesOfDuration(slot: PlanningSlot | null | undefined, duration: unknown): PlanningPrice[] {
  return (slot?.prices ?? []).filter((p) => !!p && p.duration === duration);
}

/** The smallest number of players among the prices (bookable or not); 0 without any. */
export function defaultCountPlayer(prices: readonly PlanningPrice[]): number {
  let best: number | null = null;
  for (const price of prices) {
    const count = Number(price.participantCount);
    if (Number.isFinite(count) && (best === null || count < best)) best = count;
  }
  return best ?? 0;
}

/** The cheapest price for that number of players (bookable or not), the first of equal ones. */
export function cheapestForCount(prices: readonly PlanningPrice[], count: number): PlanningPrice | undefined {
  let best: PlanningPrice | undefined;
  for (const price of prices) {
    if (Number(price.participantCount) !== count) continue;
    if (!best || cents(price.pricePerParticipant) < cents(best.pricePerParticipant)) best = price;
  }
  return best;
}

/** After a count change the last price of that count in the slot's order is the one in force. */
export function lastForCount(prices: readonly PlanningPrice[], count: number): PlanningPrice | undefined {
  return prices.filter((p) => Number(p.participantCount) === count).at(-1);
}

/**
 * One proposal per number of players of the bookable prices, each priced at the lowest price of
 * that count over all the prices, smallest count first.
 */
export function countProposals(prices: readonly PlanningPrice[]): CountProposal[] {
  const proposals: CountProposal[] = [];
  const seen = new Set<number>();
  for (const price of prices) {
    if (!price.bookable) continue;
    const count = Number(price.participantCount);
    if (seen.has(count)) continue;
    seen.add(count);
    proposals.unshift({ count, price: cents(cheapestForCount(prices, count)?.pricePerParticipant) });
  }
  return sortProposals(proposals);
}

export function sortProposals(proposals: CountProposal[]): CountProposal[] {
  return proposals.sort((a, b) => a.count - b.count);
}

/** What the booking costs with that many players: options, the participants' shares, and the free seats. */
export function totalByProposal(
  proposal: CountProposal,
  options: readonly SelectedPlaygroundOption[] | null | undefined,
  attenders: readonly AttenderEntry[] | null | undefined,
): number {
  const optionTotal = (options ?? []).reduce((sum, o) => sum + cents(o.price) * (o.quantity || 1), 0);
  const people = attenders ?? [];
  const shares = people.reduce((sum, a) => sum + cents(a.restToPay), 0);
  return optionTotal + shares + (proposal.count - people.length) * proposal.price;
}

/** Ticks or unticks an option: the chosen list with it added at its least quantity, or without it. */
export function toggleOption(
  chosen: readonly SelectedPlaygroundOption[],
  record: OfferedOption | undefined,
  id: string,
): SelectedPlaygroundOption[] {
  const iri = OPTION_PATH + id;
  if (chosen.some((o) => o.option === iri)) return chosen.filter((o) => o.option !== iri);
  if (!record) return [...chosen];
  const entry: SelectedPlaygroundOption = { option: iri, price: cents(record.price), label: record.label ?? '' };
  const least = Number(record.minQuantity);
  const added = least ? { quantity: least, ...entry } : entry;
  return [...chosen, added];
}

/** A new quantity (the choice gives it as digits) for a chosen option; an unticked one is left alone. */
export function setOptionQuantity(
  chosen: readonly SelectedPlaygroundOption[],
  id: string,
  quantity: string | number,
): SelectedPlaygroundOption[] {
  const iri = OPTION_PATH + id;
  const value = parseInt(String(quantity), 10);
  return chosen.map((o) => (o.option === iri && Number.isFinite(value) ? { ...o, quantity: value } : o));
}

/** The whole numbers from `low` to `high`; a missing bound counts as the other one, a reversed pair gives the lower. */
export function quantityChoices(low: unknown, high: unknown): number[] {
  const from = Number.isInteger(Number(low)) && low !== null && low !== undefined ? Number(low) : NaN;
  const to = Number.isInteger(Number(high)) && high !== null && high !== undefined ? Number(high) : NaN;
  const start = Number.isNaN(from) ? (Number.isNaN(to) ? 1 : to) : from;
  const end = Number.isNaN(to) || to < start ? start : to;
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

/**
 * The booking's start: the slot's wall-clock "HH:mm" on the calendar day of `day` (the device's
 * day), read in the club's zone; the end is `duration` seconds later.
 */
export function bookingTimes(
  day: Date | string | null | undefined,
  clock: string | null | undefined,
  zone: string,
  duration: number,
): { start: Date; end: Date } {
  const date = dayjs(day ?? undefined).format('YYYY-MM-DD');
  const wall = /^\d{1,2}:\d{2}/.exec(clock ?? '')?.[0] ?? '00:00';
  const startDate = dayjs.tz(`${date} ${wall.padStart(5, '0')}:00`, zone).toDate();
  return { start: startDate, end: new Date(startDate.getTime() + (Number(duration) || 0) * 1000) };
}

/** The API's body format of an instant: UTC "YYYY-MM-DD HH:mm:ss". */
export function utcText(instant: Date): string {
  return dayjs(instant).utc().format('YYYY-MM-DD HH:mm:ss');
}

/** In whole seconds, bounds excluded; zone-less dates read as UTC; no end date means open-ended. */
function validAt(card: SubscriptionCard, at: Date): boolean {
  const seconds = (value: string) => Math.floor(dayjs.utc(value).valueOf() / 1000);
  const now = Math.floor(at.getTime() / 1000);
  if (!card.startDate || !(now > seconds(card.startDate))) return false;
  return card.endDate === null || card.endDate === undefined || now < seconds(card.endDate);
}

/** The card, among the person's available ones, with that IRI and valid at the start. */
export function subscriptionCardOf(
  person: ClubClient | UserClient | null | undefined,
  iri: Iri | null | undefined,
  at: Date,
): SubscriptionCard | null {
  const cards = (person as ClubClient | null | undefined)?.subscriptionCardsAvailable;
  if (!iri || !Array.isArray(cards)) return null;
  return cards.find((c) => c?.['@id'] === iri && validAt(c, at)) ?? null;
}

/** What a price service answers for one person: the price and the IRI of the card that gives it. */
type ClientPriceFn = (record: ClubClient | null) => { price: number | null; subscriptionCard: Iri | null };

/**
 * A participant priced: the signed-in user with his own customer record, anybody else with the
 * record the entry holds (a friend's user record has no cards, so he pays the offer's price).
 */
export function pricedAttender(
  entry: ParticipantEntry,
  me: UserClient | null,
  myClient: ClubClient | null,
  start: Date,
  clientPrice: ClientPriceFn,
): AttenderEntry {
  const isMe = !!me && (entry.user as UserClient | undefined)?.id === me.id;
  const record = ((isMe ? myClient : entry.user) ?? null) as ClubClient | null;
  const result = clientPrice(record);
  return {
    ...entry,
    restToPay: result.price ?? undefined,
    subscriptionCard: subscriptionCardOf(record, result.subscriptionCard, start),
  };
}

/** The complete-registration rule: the club's switch when it has one, else the build's. */
export function completeRegistrationRequired(
  clubSwitch: boolean | null | undefined,
  buildLock: boolean | null | undefined,
): boolean {
  return clubSwitch !== null && clubSwitch !== undefined ? !!clubSwitch : !!buildLock;
}

interface DraftInput {
  price: PlanningPrice;
  activityId: string | undefined;
  clubId: string;
  start: Date;
  end: Date;
  attenders: readonly AttenderEntry[];
  options: readonly SelectedPlaygroundOption[];
  playground: Playground;
  countPlayer: number;
  userIri: Iri | undefined;
  bookingOrigin: string;
}

/** The participants as the booking names them: users and club customers; anything else is left out. */
function draftParticipants(attenders: readonly AttenderEntry[]): DraftParticipant[] {
  const list: DraftParticipant[] = [];
  for (const entry of attenders) {
    const person = entry.user as { '@type'?: string; '@id'?: Iri } | null | undefined;
    const type = person?.['@type'];
    const shared = { subscriptionCard: entry.subscriptionCard, restToPay: entry.restToPay };
    if (type === 'UserClient') list.push({ user: person?.['@id'], ...shared });
    else if (type === 'ClubClient') list.push({ client: person?.['@id'], ...shared });
  }
  return list;
}

export function buildDraft(input: DraftInput): CourtBookingDraft {
  return {
    timetableBlockPrice: BLOCK_PRICE_PATH + (input.price.id ?? ''),
    activity: '/activities/' + (input.activityId ?? ''),
    canceled: false,
    club: '/clubs/' + input.clubId,
    startAt: utcText(input.start),
    payments: [],
    endAt: utcText(input.end),
    name: input.attenders.map((a) => (a.user as { lastName?: string } | null | undefined)?.lastName ?? '').join(' / '),
    playgroundOptions: [...input.options],
    playgrounds: [input.playground],
    maxParticipantsCountLimit: input.countPlayer,
    userClient: input.userIri,
    participants: draftParticipants(input.attenders),
    pricePerParticipant: cents(input.price.pricePerParticipant),
    paymentMethod: null,
    creationOrigin: input.bookingOrigin,
  };
}
