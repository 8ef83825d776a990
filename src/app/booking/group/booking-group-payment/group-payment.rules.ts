import type {
  Booking,
  Club,
  ClubClient,
  Iri,
  SubscriptionCard,
  TimetableBlockPrice,
  UserClient,
} from '../../../core/api/records';
import { refOf } from '../../../core/api/records';
import { pathSegment } from '../../../core/api/url';
import { PaymentMethods } from '../../../core/enums';
import { knownAmount, toNumber } from '../../../shared/money/number';
import { DEFAULT_TIMEZONE } from '../../../core/dates/time-zone';
import { bookingTimes, utcText } from '../../court/booking-sport/court-booking';
import { optionRecord, optionsOf, receivedOn } from '../../court/booking-sport-confirm/confirm.rules';
import type { MergedSlot, ParticipantCategory } from '../booking-group-selection/group-selection';

/** A participant category as the payment takes it: the seats and the booker's flag set by the page. */
export interface GroupCategory extends ParticipantCategory {
  pricePerParticipant?: number;
}

/** The booker's own seat price and the card that gives it (none: the category's price). */
export interface OwnerPrice {
  price: number | null;
  subscriptionCard: SubscriptionCard | null;
}

/** The booker's seat as the booking is made: its category, price and card. */
export interface OwnerSeat {
  category: string;
  price: number;
  card: SubscriptionCard | null;
}

/** One row of the price detail: `count` seats at `price` cents each. */
export interface SeatLine {
  count: number;
  label: string;
  subscriptionCard: SubscriptionCard | null;
  price: number;
}

const num = toNumber;

const categoryOf = (category: GroupCategory): string => category.category?.['@id'] ?? '';

/** The user's customer record at the club, among the records the user record carries. */
export function clientAtClub(
  user: UserClient | null | undefined,
  clubId: string | null | undefined,
): ClubClient | null {
  if (!user || !clubId) return null;
  const clubIri = `/clubs/${pathSegment(clubId)}`;
  return (
    (user.clients ?? []).find((c) => {
      if (!c || refOf(c.club as Iri | { '@id'?: Iri } | undefined) !== clubIri) return false;
      // The records list the user embedded or by IRI; a record that names nobody is the user's own list.
      const owner = (c as { user?: { id?: string; '@id'?: Iri } | Iri | null }).user;
      if (owner === undefined || owner === null) return true;
      return typeof owner === 'object' ? owner.id === user.id : owner === user['@id'];
    }) ?? null
  );
}

/**
 * The participants of the booking, seat by seat: the booker takes the first seat of his category
 * (with his card, when one gives his price); a formula without categories books the user with
 * the others as his companions.
 */
export function groupParticipants(
  categories: readonly GroupCategory[] | null | undefined,
  activityType: string | null | undefined,
  formulaParticipant: number | null | undefined,
  userIri: Iri | undefined,
  userPrice: OwnerPrice | null,
): { participants: Record<string, unknown>[]; owner: OwnerSeat | null } {
  const participants: Record<string, unknown>[] = [];
  let owner: OwnerSeat | null = null;
  const list = categories ?? [];
  for (const category of list) {
    const iri = categoryOf(category);
    for (let seat = 0; seat < Math.max(0, Math.floor(num(category.count))); seat++) {
      if (seat === 0 && category.isOwner && !owner) {
        const card = userPrice?.subscriptionCard ?? null;
        participants.push({ category: iri, user: userIri, subscriptionCard: card?.['@id'] ?? null });
        owner = {
          category: iri,
          price: card && userPrice?.price !== null ? num(userPrice?.price) : num(category.pricePerParticipant),
          card,
        };
      } else participants.push({ category: iri });
    }
  }
  if (!list.length && activityType === 'formula') {
    const count = Math.floor(num(formulaParticipant));
    if (count >= 1) {
      participants.push({ user: userIri, accompanyingParticipantsCount: count - 1 });
      for (let i = 1; i < count; i++) participants.push({ addedBy: userIri });
    }
  }
  return { participants, owner };
}

export interface GroupBookingInput {
  prestation: TimetableBlockPrice | null | undefined;
  blockPrice: TimetableBlockPrice | null | undefined;
  club: Club | null | undefined;
  playground: { '@id'?: Iri } | null | undefined;
  date: Date | string | null | undefined;
  slot: Pick<MergedSlot, 'startAt'> | null | undefined;
  user: UserClient;
  method: string | null;
  playgroundOptions: readonly unknown[] | null | undefined;
  customData: Record<string, unknown> | null | undefined;
  participants: Record<string, unknown>[];
}

/** The body of the booking's creation: the slot's wall-clock start in the club's zone, sent in UTC. */
export function groupCreationBody(input: GroupBookingInput): Record<string, unknown> {
  const { prestation, club, user } = input;
  const zone = club?.timezone || DEFAULT_TIMEZONE;
  const { start, end } = bookingTimes(input.date, input.slot?.startAt, zone, num(prestation?.duration));
  const body: Record<string, unknown> = {};
  if (input.customData) body['customData'] = input.customData;
  body['playgroundOptions'] = [...(input.playgroundOptions ?? [])];
  body['activity'] = refOf(prestation?.activity as Iri | { '@id'?: Iri } | undefined);
  body['club'] = club?.['@id'];
  body['playgrounds'] = [input.playground?.['@id']];
  body['timetableBlockPrice'] = input.blockPrice?.['@id'];
  body['startAt'] = utcText(start);
  body['maxParticipantsCountLimit'] = prestation?.maxParticipantsCountLimit;
  body['endAt'] = utcText(end);
  body['userClient'] = user['@id'];
  body['canceled'] = false;
  body['creationOrigin'] = 'white_label_app';
  body['name'] = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  body['paymentMethod'] = input.method;
  body['participants'] = input.participants;
  return body;
}

/** The methods a slot offers here (a share per participant is not one), and the one selected first. */
export function groupMethods(slot: { paymentMethods?: unknown } | null | undefined): {
  methods: string[];
  selected: string;
} {
  const listed = Array.isArray(slot?.paymentMethods) ? slot.paymentMethods : [];
  const methods = listed.filter(
    (m): m is string => typeof m === 'string' && !!m && m !== PaymentMethods.PER_PARTICIPANT,
  );
  return { methods, selected: methods[0] ?? PaymentMethods.ON_THE_SPOT };
}

/**
 * What the booking record says is owed by the chosen method, in cents, never below 0 (the checkout
 * takes off its own lines): `restToPayCart` is the rest the booking gave when it was made, less what
 * the booking has received since. Null for
 * an instalment that neither the offer nor the slot prices, or when the booking's amount is unknown
 * (nothing can be offered then).
 */
export function groupOwed(
  method: string | null | undefined,
  booking: Booking | null | undefined,
  offer: { instalmentAmount?: unknown } | null | undefined,
  slot: { instalmentPercentage?: unknown } | null | undefined,
  restToPayCart: number | null,
): number | null {
  const paid = receivedOn(booking, restToPayCart);
  let rest: number;
  if (method === PaymentMethods.INSTALMENT) {
    if (num(offer?.instalmentAmount)) rest = num(offer!.instalmentAmount);
    else if (num(slot?.instalmentPercentage))
      rest = Math.floor((num(booking?.price) * num(slot!.instalmentPercentage)) / 100);
    else return null;
    rest -= paid;
  } else if (method === PaymentMethods.COMPLETE || method === PaymentMethods.PER_PARTICIPANT) {
    // An unknown amount is not free: nothing is offered until it is known.
    if (restToPayCart === null) return null;
    rest = restToPayCart - paid;
  } else {
    const known = knownAmount(booking?.restToPay);
    if (known === null) return null;
    rest = known;
  }
  return Math.max(0, Math.round(rest));
}

/**
 * The seat rows of the price detail, in the order they are first made: the booker's seat at his
 * own price (with its card), every other seat at its category's price. A booker's price equal to
 * the category's shares the category's row, which then names no card.
 */
export function seatLines(
  categories: readonly GroupCategory[] | null | undefined,
  owner: OwnerSeat | null,
): SeatLine[] {
  const lines = new Map<string, SeatLine>();
  const add = (key: string, line: SeatLine) => {
    const known = lines.get(key);
    if (known) lines.set(key, { ...known, count: known.count + line.count, subscriptionCard: null });
    else lines.set(key, line);
  };
  for (const category of categories ?? []) {
    const iri = categoryOf(category);
    const label = category.category?.label ?? '';
    const unit = num(category.pricePerParticipant);
    for (let seat = 0; seat < Math.max(0, Math.floor(num(category.count))); seat++) {
      if (seat === 0 && owner && owner.category === iri && category.isOwner) {
        add(`${iri}|${owner.price}`, { count: 1, label, subscriptionCard: owner.card, price: owner.price });
      } else add(`${iri}|${unit}`, { count: 1, label, subscriptionCard: null, price: unit });
    }
  }
  return [...lines.values()];
}

/**
 * The formula's row: its participants at the offer's price. The booking's own price also counts
 * the options, which have rows of their own; it stands only when the offer names no price.
 */
export function formulaLine(
  booking: Booking | null | undefined,
  offer: { pricePerParticipant?: unknown } | null | undefined,
): { count: number; price: number } {
  const count = num(booking?.participantsCount);
  const unit = offer?.pricePerParticipant;
  return { count, price: typeof unit === 'number' ? unit * count : num(booking?.price) };
}

/** The rows of the booking's options as the created booking lists them: quantity, label, price. */
export function optionLines(booking: Booking | null | undefined): { quantity: number; label: string; price: number }[] {
  return optionsOf(booking)
    .filter((entry) => !!entry && typeof entry === 'object')
    .map((entry) => {
      const option = optionRecord(entry);
      const quantity = num(entry['quantity']) || 1;
      const price = typeof entry['price'] === 'number' ? entry['price'] : num(option.price) * quantity;
      return { quantity, label: option.label ?? String(entry['label'] ?? ''), price };
    });
}

/** Hours of the cancellation notice: 12 (soft), 24 (strict), the custom seconds as hours; null otherwise. */
export function cancellationHours(type: string | null | undefined, customSeconds: unknown): number | null {
  switch (type) {
    case 'soft':
      return 12;
    case 'strict':
      return 24;
    case 'custom':
      return num(customSeconds) / 3600;
    default:
      return null;
  }
}

/** An offer's duration in seconds, as minutes. */
export const durationMinutes = (seconds: unknown): number => num(seconds) / 60;
