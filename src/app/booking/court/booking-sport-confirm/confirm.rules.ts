import type { Booking, BookingParticipant, Iri, Payment } from '../../../core/api/records';
import { refOf } from '../../../core/api/records';
import { tookMoney } from '../../../core/payment/providers';
import { PaymentMethods } from '../../../core/enums';
import { OFFERED_METHODS } from '../../../core/payment/payment-methods';
import type { PlanningSlot } from '../club-booking-list/planning';
import { BLOCK_PRICE_PATH, type CourtBookingDraft } from '../booking-sport/court-booking';
import { knownAmount, toNumber } from '../../../shared/money/number';

/** One row of the price details: "count X label", and its price (cents, or "-" and cents for a payment). */
export interface PriceLine {
  count: number;
  label: string;
  price: number | string;
}

export type PriceLines = Map<string, PriceLine>;

/** The methods that show a footer action; the club-set ones show none. */
export const FOOTER_METHODS = OFFERED_METHODS;
export const ONLINE_METHODS: readonly string[] = [
  PaymentMethods.COMPLETE,
  PaymentMethods.DEPOSIT,
  PaymentMethods.INSTALMENT,
  PaymentMethods.PER_PARTICIPANT,
];

const num = toNumber;

/** A booking option entry as the API answers it (its `option` embedded). */
interface BookingOption {
  '@id'?: Iri;
  quantity?: number | null;
  option?: { price?: number; label?: string; quantity?: number } | Iri;
  [key: string]: unknown;
}

export const optionsOf = (booking: Booking | null | undefined): BookingOption[] =>
  Array.isArray(booking?.playgroundOptions) ? (booking.playgroundOptions as BookingOption[]) : [];

export const optionRecord = (entry: BookingOption) =>
  entry.option && typeof entry.option === 'object' ? entry.option : ({} as { price?: number; label?: string });

/** The sum of the booking's options, each counted by its quantity (1 when it has none). */
export function optionsTotal(booking: Booking | null | undefined): number {
  return optionsOf(booking).reduce((sum, entry) => sum + num(optionRecord(entry).price) * (entry.quantity || 1), 0);
}

/**
 * The instalment of the booking: the slot price's own amount, else the slot's percentage of the
 * booking's price (fraction dropped); null when the slot gives neither.
 */
export function instalmentAmount(
  slot: PlanningSlot | null | undefined,
  booking: Booking | null | undefined,
): number | null {
  const offer = refOf(booking?.timetableBlockPrice as Iri | { '@id'?: Iri } | undefined);
  const price = (slot?.prices ?? []).find((p) => BLOCK_PRICE_PATH + (p.id ?? '') === offer);
  if (price?.instalmentAmount) return num(price.instalmentAmount);
  const percentage = num(slot?.instalmentPercentage);
  if (percentage) return Math.floor((num(booking?.price) * percentage) / 100);
  return null;
}

/**
 * What one payment the booking lists has paid: its amount, else what its payment received; nothing
 * when its status took no money (a refused card, an empty wallet).
 */
function paidBy(payment: Payment & { payment?: { amountReceived?: number } }): number {
  if (payment?.status && !tookMoney(payment.provider, payment.status)) return 0;
  if (num(payment?.amount)) return num(payment.amount);
  if (num(payment?.payment?.amountReceived)) return num(payment.payment!.amountReceived);
  return 0;
}

/**
 * What the booking record says is owed by the chosen method, in whole cents, never below 0: the
 * method's amount less what the booking has received (the checkout takes off its own lines); a
 * share is the payer's own rest as the booking gives it. Null when the method is an instalment
 * that the slot does not price, or the booking's amount is unknown (nothing can be offered then).
 */
export function courtOwed(
  method: string | null | undefined,
  booking: Booking | null | undefined,
  slot: PlanningSlot | null | undefined,
): number | null {
  let rest: number;
  if (method === PaymentMethods.INSTALMENT) {
    const amount = instalmentAmount(slot, booking);
    if (amount === null) return null;
    rest = amount;
  } else if (method === PaymentMethods.PER_PARTICIPANT) {
    const me = refOf(booking?.userClient as Iri | { '@id'?: Iri } | undefined);
    const mine = (booking?.participants ?? []).filter((p) => !!me && refOf(p?.user as { '@id'?: Iri }) === me).at(-1);
    // An unknown share is not free: without it nothing is offered.
    const share = knownAmount(mine?.restToPay);
    if (share === null) return null;
    // The share is what the payer still owes: what he has paid is in it already.
    return Math.max(0, Math.round(share + optionsTotal(booking)));
  } else {
    const price = knownAmount(booking?.price);
    if (price === null) return null;
    rest = price;
  }
  return Math.max(0, Math.round(rest - receivedOn(booking, knownAmount(booking?.price))));
}

/**
 * What the booking has received as the server says it: what the payments it lists took (those
 * whose status took money, or that give none), or what its rest fell by from `base` (its rest when
 * nothing was paid), whichever says more. A server that lists its payments and one that only lowers
 * its rest give the same, and nothing is counted twice.
 */
export function receivedOn(booking: Booking | null | undefined, base: number | null): number {
  const listed = (booking?.payments ?? []).reduce((sum, payment) => sum + paidBy(payment), 0);
  const rest = knownAmount(booking?.restToPay);
  return Math.max(listed, base !== null && rest !== null ? base - rest : 0, 0);
}

/** The booking's price details: the seats at full price, the seats of each subscription plan, and the options. */
export function priceDetails(booking: Booking | null | undefined): { lines: PriceLines; discounted: number } {
  const lines: PriceLines = new Map();
  lines.set('normal', { count: 0, label: '', price: 0 });
  let discounted = 0;
  for (const participant of booking?.participants ?? []) {
    const card = participant?.subscriptionCard as unknown as
      { name?: string; plan?: { id?: string } } | null | undefined;
    if (participant?.canceled !== false || !card || typeof card !== 'object') continue;
    discounted += 1;
    const key = String(card.plan?.id ?? '');
    const label = card.name ? `(${card.name})` : '';
    const known = lines.get(key);
    if (known) {
      lines.set(key, { count: known.count + 1, label, price: num(participant.price) * (known.count + 1) });
    } else {
      lines.set(key, { count: 1, label, price: num(participant.price) });
    }
  }
  const normal = num(booking?.maxParticipantsCountLimit) - discounted;
  lines.set('normal', { count: normal, label: '', price: num(booking?.pricePerParticipant) * normal });
  for (const entry of optionsOf(booking)) {
    const q = entry.quantity || 1;
    const option = optionRecord(entry);
    lines.set(String(entry['@id'] ?? ''), { count: q, label: option.label ?? '', price: num(option.price) * q });
  }
  return { lines, discounted };
}

/** The lines of what is paid: the share (per participant) and the wallet and credit payments chosen. */
export function paymentLines(
  booking: Booking | null | undefined,
  clientId: string | null | undefined,
  restToPay: number | null,
): PriceLines {
  const lines: PriceLines = new Map();
  if (booking?.paymentMethod === PaymentMethods.PER_PARTICIPANT) {
    const mine = (booking.participants ?? []).find(
      (p) => !!clientId && (p?.client as { id?: string } | undefined)?.id === clientId,
    );
    lines.set('normal', { count: 1, label: 'Participant', price: mine ? num(mine.price) : num(restToPay) });
    for (const entry of optionsOf(booking)) {
      const q = entry.quantity || 1;
      const option = optionRecord(entry);
      lines.set(String(entry['@id'] ?? ''), { count: q, label: option.label ?? '', price: num(option.price) * q });
    }
  }
  for (const payment of (booking?.payments ?? []) as (Payment & { metadata?: Record<string, unknown> })[]) {
    const user = String(refOf(payment?.userClient as Iri | { '@id'?: Iri } | undefined) ?? '');
    const tokens = payment?.metadata?.['paymentTokenValue'];
    if (tokens) {
      lines.set(user, { count: num(tokens), label: String(payment.name ?? ''), price: `-${num(payment.amount)}` });
    } else if (payment?.provider === 'wallet') {
      lines.set(`${user}wallet`, { count: 1, label: 'Wallet', price: `-${num(payment.amount)}` });
    }
  }
  return lines;
}

/** A delay in seconds as "01h 30min 05sec"; a part that is zero is empty, its spaces stay. */
export function hhmmss(seconds: number): string {
  const s = Math.max(0, Math.floor(num(seconds)));
  const m = Math.floor(s / 60);
  const h = Math.floor(m / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  const part = (digits: string, unit: string) => (digits === '00' ? '' : digits + unit);
  return `${part(two(h), 'h')} ${part(two(m % 60), 'min')} ${part(two(s % 60), 'sec')}`;
}

/** The cancellation terms of a playground: a translation key and its parameters, or null. */
export function cancellationCondition(
  type: string | null | undefined,
  customSeconds: number | null | undefined,
): { key: string; params?: Record<string, string> } | null {
  switch (type) {
    case 'custom':
      return { key: 'booking_cancellation_condition_custom', params: { hours: hhmmss(num(customSeconds)) } };
    case 'strict':
      return { key: 'booking_cancellation_condition_strict' };
    case 'soft':
      return { key: 'booking_cancellation_condition_soft' };
    default:
      return null;
  }
}

/** Whole minutes between two instants. */
export function minutesBetween(start: string | undefined, end: string | undefined): number {
  const a = Date.parse(start ?? '');
  const b = Date.parse(end ?? '');
  return Number.isNaN(a) || Number.isNaN(b) ? 0 : Math.floor((b - a) / 60000);
}

/** "45min", "1h", "1h30", "1h5". */
export function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes}min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest ? `${hours}h${rest}` : `${hours}h`;
}

const iri = (value: unknown): unknown =>
  value && typeof value === 'object' ? (value as { '@id'?: Iri })['@id'] : value;

/** The booking as an update sends it: relations as IRIs, options as their own records. The booking is not changed. */
export function serializeBooking(booking: Booking): Record<string, unknown> {
  const body: Record<string, unknown> = { ...booking };
  body['activity'] = iri(booking.activity);
  body['club'] = iri(booking.club);
  body['userClient'] = iri(booking.userClient);
  if (Array.isArray(booking.playgrounds)) body['playgrounds'] = booking.playgrounds.map(iri);
  if (Array.isArray(booking.participants)) body['participants'] = booking.participants.map(iri);
  if (Array.isArray(booking.playgroundOptions)) {
    body['playgroundOptions'] = optionsOf(booking).map((entry) => {
      const { '@id': id, '@type': _type, participant: _p, label: _l, option, ...rest } = entry;
      return { ...rest, id, quantity: option && typeof option === 'object' ? option.quantity : undefined };
    });
  }
  const offer = booking.timetableBlockPrice;
  body['timetableBlockPrice'] = offer && typeof offer === 'object' && offer['@id'] ? offer['@id'] : offer;
  return body;
}

/** The body of the booking's creation, from the draft. */
export function creationBody(
  draft: CourtBookingDraft,
  clubIri: Iri | undefined,
  method: string | null,
  meIri: Iri | undefined,
  clientIri: Iri | undefined,
): Record<string, unknown> {
  const participants = draft.participants.map((p) => {
    const entry: Record<string, unknown> = p.user !== undefined ? { user: p.user } : { client: p.client };
    const card = p.subscriptionCard;
    if (card) entry['subscriptionCard'] = typeof card === 'object' && card['@id'] ? card['@id'] : card;
    entry['restToPay'] = p.restToPay;
    if (p.user !== undefined) {
      if (!!meIri && p.user === meIri) entry['bookingOwner'] = true;
    } else {
      entry['bookingOwner'] = !!clientIri && String(p.client) === clientIri;
    }
    return entry;
  });
  return {
    timetableBlockPrice: draft.timetableBlockPrice,
    activity: draft.activity,
    canceled: false,
    club: clubIri,
    startAt: draft.startAt,
    payments: draft.payments,
    endAt: draft.endAt,
    name: draft.name,
    playgroundOptions: draft.playgroundOptions.map((o) =>
      o.quantity === undefined
        ? { option: o.option, price: o.price, label: o.label }
        : { quantity: o.quantity, option: o.option, price: o.price, label: o.label },
    ),
    playgrounds: [draft.playgrounds[0]?.['@id']],
    maxParticipantsCountLimit: draft.maxParticipantsCountLimit,
    userClient: draft.userClient,
    participants,
    pricePerParticipant: draft.pricePerParticipant,
    paymentMethod: method,
    creationOrigin: draft.creationOrigin,
  };
}

/** The booker's own participation: the first not added by someone else. */
export function ownParticipation(booking: Booking | null | undefined): BookingParticipant | null {
  return (booking?.participants ?? []).find((p) => p && (p.addedBy === null || p.addedBy === undefined)) ?? null;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** An address usable as a link: http or https only, escaped for an attribute; else null. */
export function safeLink(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? escapeHtml(url.href) : null;
  } catch {
    return null;
  }
}

/** The terms text of the club: its key and escaped parameters, or null without any address. */
export function termsOf(
  club: { name?: string | null; generalTermsUrl?: string | null; internalRulesUrl?: string | null } | null | undefined,
): {
  key: string;
  params: Record<string, string>;
} | null {
  const gcs = safeLink(club?.generalTermsUrl);
  const rules = safeLink(club?.internalRulesUrl);
  const name = escapeHtml(club?.name ?? '');
  if (gcs && rules) return { key: 'gcs_and_rules_text', params: { gcs_link: gcs, rules_link: rules, club: name } };
  if (gcs) return { key: 'gcs_text', params: { gcs_link: gcs, club: name } };
  if (rules) return { key: 'rules_text', params: { rules_link: rules, club: name } };
  return null;
}

/**
 * The share-payment rule: a booking of several places paid per participant at a club that shares
 * its payments asks for a known card first.
 */
export function needsCardFirst(
  booking: Pick<Booking, 'maxParticipantsCountLimit'>,
  clubSharesPayments: unknown,
  method: string | null,
  hasCard: boolean,
): boolean {
  return (
    !!clubSharesPayments &&
    (Number(booking.maxParticipantsCountLimit) || 0) > 1 &&
    method === PaymentMethods.PER_PARTICIPANT &&
    !hasCard
  );
}
