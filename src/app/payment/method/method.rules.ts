/**
 * The payment block's rules as plain functions: what the wallet may pay, which credit prices
 * apply and which credits can pay. Money is in cents; what is left to pay is the checkout's.
 */
import {
  Booking,
  BookingParticipant,
  ClubClient,
  idOf,
  Iri,
  PaymentToken,
  refOf,
  SubscriptionCard,
} from '../../core/api/records';
import { PaymentMethods } from '../../core/enums';
import type { PaymentRequest } from '../../core/payment/manage-payment.service';
import { CREDITS, WALLET } from '../../core/payment/providers';
import { walletAmount } from '../../shared/money/wallet';
import { dayjs } from '../../core/dates/dayjs';

/** An offer's price in credits of one kind; an entry may also be a bare IRI of that kind. */
export interface PaymentTokenPrice {
  id?: string;
  paymentToken?: { '@id'?: Iri; id?: string };
  /** Credits per participant, may have decimals. */
  pricePerParticipant?: number;
}
export type TokenPriceEntry = PaymentTokenPrice | Iri;

/** An offer's prices for the holders of one subscription plan. */
interface PlanVariation {
  subscriptionPlan?: { '@id'?: Iri; id?: string };
  pricePerParticipant?: number;
  paymentTokenPrices?: PaymentTokenPrice[];
}

/** The offer's price record as the block reads it. */
export interface BlockPrice {
  pricePerParticipant?: number;
  paymentTokenPrices?: PaymentTokenPrice[];
  variations?: PlanVariation[];
}

/** The last path segment of an IRI: the records' own helper. */
export const lastSegment = idOf;

// The wallet's rules are shared with the shop's checkout.
export { overdraftOf, walletAmount, walletSpendable } from '../../shared/money/wallet';

/** An instant from an API date-time; a text without a zone reads as UTC. */
function instant(value: string | null | undefined): number {
  if (!value) return NaN;
  const parsed = dayjs.utc(value);
  return parsed.isValid() ? parsed.valueOf() : NaN;
}

/** A subscription card covers a booking that lies strictly inside it; a card without an end never does. */
export function coversBooking(card: SubscriptionCard | null | undefined, booking: Booking | null | undefined): boolean {
  if (!card?.endDate) return false;
  const start = instant(card.startDate);
  const end = instant(card.endDate);
  return start < instant(booking?.startAt) && end > instant(booking?.endAt);
}

const coveringCards = (client: ClubClient | null | undefined, booking: Booking | null | undefined) =>
  (client?.subscriptionCardsAvailable ?? []).filter((card) => coversBooking(card, booking));

/**
 * The credit prices that apply to this offer for this client: the offer's own, replaced by
 * those of the plan of a covering subscription card (the last match wins).
 */
export function tokenPricesFor(
  price: BlockPrice | null | undefined,
  client: ClubClient | null | undefined,
  booking: Booking | null | undefined,
): TokenPriceEntry[] {
  if (!price || typeof price !== 'object') return [];
  let prices: TokenPriceEntry[] = price.paymentTokenPrices ?? [];
  for (const card of coveringCards(client, booking)) {
    for (const variation of price.variations ?? []) {
      const plan = variation?.subscriptionPlan?.id;
      if (plan && plan === card.subscriptionPlan?.id) prices = variation.paymentTokenPrices ?? [];
    }
  }
  return prices;
}

/** The subscription plan of a participant added by someone else, as the participant's card names it. */
function participantPlan(participant: BookingParticipant): Iri | undefined {
  if (!participant?.addedBy) return undefined;
  const card = participant.subscriptionCard as unknown as SubscriptionCard | Iri | undefined;
  return card && typeof card === 'object' ? refOf(card.plan) : undefined;
}

/** The entry of a plan's variation for the same kind of credit, if the offer has one. */
function variationEntry(price: BlockPrice | null | undefined, plan: Iri | undefined, kind: Iri | undefined) {
  let found: PaymentTokenPrice | undefined;
  if (!plan || !kind) return found;
  for (const variation of price?.variations ?? []) {
    if (variation?.subscriptionPlan?.['@id'] !== plan) continue;
    const entry = (variation.paymentTokenPrices ?? []).find((p) => p?.paymentToken?.['@id'] === kind);
    if (entry) found = entry;
  }
  return found;
}

/**
 * The credit price that a chosen credit pays at: the picked entry, replaced by the entry of
 * the plan of each covering card of the client, then of each participant added by someone
 * else who holds a card (the last match wins).
 */
export function creditPriceFor(
  picked: PaymentTokenPrice,
  price: BlockPrice | null | undefined,
  client: ClubClient | null | undefined,
  booking: Booking | null | undefined,
): PaymentTokenPrice {
  const kind = picked?.paymentToken?.['@id'];
  let chosen = picked;
  const plans = [
    ...coveringCards(client, booking).map((card) => card.subscriptionPlan?.['@id']),
    ...(booking?.participants ?? []).map(participantPlan),
  ];
  for (const plan of plans) chosen = variationEntry(price, plan, kind) ?? chosen;
  return chosen;
}

/** The shared-payment notice's condition: a translation key and its parameters, or none. */
export function sharedPaymentCondition(config: unknown): { key: string; params?: Record<string, number> } | null {
  if (config === null || config === undefined || config === '') return null;
  if (config === 'startAt' || config === 'endAt') return { key: `sharepaiement_condition.${config}` };
  const hours = Number(config);
  if ((typeof config !== 'number' && typeof config !== 'string') || !Number.isFinite(hours)) return null;
  return hours > 0
    ? { key: 'sharepaiement_condition.x-after', params: { x: hours } }
    : { key: 'sharepaiement_condition.x-before', params: { x: Math.abs(hours) } };
}

/** One credit as the credit picker shows it. */
export interface CreditRow {
  credit: PaymentToken;
  /** The offer's price for this kind of credit, which the picker hands back. */
  entry: TokenPriceEntry | undefined;
  isUsable: boolean;
  isExpired: boolean;
  isInsufficient: boolean;
  /** Credits per participant shown on the use button; none for an entry given as a bare IRI. */
  value: number | undefined;
}

interface CreditRowsInput {
  credits: readonly PaymentToken[] | null | undefined;
  prices: readonly TokenPriceEntry[] | null | undefined;
  client: ClubClient | null | undefined;
  booking: Booking | null | undefined;
  price: BlockPrice | null | undefined;
  now: number;
}

/** The credits with a balance, each told whether it can pay this booking. */
export function creditRows({ credits, prices, client, booking, price, now }: CreditRowsInput): CreditRow[] {
  const entries = prices ?? [];
  const cards = booking ? coveringCards(client, booking) : (client?.subscriptionCardsAvailable ?? []);
  return (credits ?? [])
    .filter((credit) => (Number(credit?.balance) || 0) > 0)
    .map((credit) => {
      const kind = credit.paymentToken;
      const entry = entries.find((e) =>
        typeof e === 'string'
          ? !!kind?.id && lastSegment(e) === kind.id
          : !!kind?.['@id'] && e?.paymentToken?.['@id'] === kind['@id'],
      );
      const expiresAt = instant(credit.expiresAt);
      let isInsufficient = false;
      if (entry && typeof entry === 'object') {
        const own = Number(entry.pricePerParticipant) || 0;
        let need = own;
        for (const card of cards)
          need =
            variationEntry(price, card.subscriptionPlan?.['@id'], entry.paymentToken?.['@id'])?.pricePerParticipant ??
            need;
        // A full booking is paid for every seat.
        if (booking?.paymentMethod === PaymentMethods.COMPLETE) {
          need += own * ((Number(booking.maxParticipantsCountLimit) || 1) - 1);
        }
        isInsufficient = need > (Number(credit.balance) || 0);
      }
      const shown = [...entries]
        .reverse()
        .find((e): e is PaymentTokenPrice => typeof e === 'object' && !!kind?.id && e?.paymentToken?.id === kind.id);
      return {
        credit,
        entry,
        isUsable: !!entry,
        isExpired: Number.isFinite(expiresAt) && now > expiresAt,
        isInsufficient,
        value: shown?.pricePerParticipant,
      };
    });
}

/** A text with bold parts: the translations mark them with <b>…</b>; any other markup shows as typed. */
export function boldSegments(text: string | null | undefined): { text: string; bold: boolean }[] {
  const segments: { text: string; bold: boolean }[] = [];
  const source = String(text ?? '');
  const pattern = /<b>([\s\S]*?)<\/b>/g;
  let last = 0;
  for (let match = pattern.exec(source); match; match = pattern.exec(source)) {
    if (match.index > last) segments.push({ text: source.slice(last, match.index), bold: false });
    segments.push({ text: match[1], bold: true });
    last = match.index + match[0].length;
  }
  if (last < source.length) segments.push({ text: source.slice(last), bold: false });
  return segments;
}

/** What every line of the block carries: the payer's client, the cart, the currency. */
export type LineBase = Pick<PaymentRequest, 'client' | 'cart' | 'currency'>;

/** The currency of what is paid: the booking's own club's, else the block's club's. */
export function bookingCurrency(booking: Booking | null | undefined, fallback: string): string {
  const club = booking?.club;
  return (club && typeof club === 'object' ? club.currency : undefined) ?? fallback;
}

/** The wallet line of what is left, as far as balance and overdraft go; null when it pays nothing. */
export function walletLine(
  rest: number,
  wallet: Parameters<typeof walletAmount>[1],
  base: LineBase,
  userClient: Iri | null,
): PaymentRequest | null {
  const amount = walletAmount(rest, wallet);
  if (amount <= 0) return null;
  return { amount, ...base, method: 'card', provider: WALLET, userClient };
}

/** A cart's value in one kind of credit: `price` credits, worth `priceAsCurrency` cents. */
export interface CreditAmount {
  paymentToken?: { id?: string };
  price?: unknown;
  priceAsCurrency?: unknown;
  currency?: string;
}

/**
 * The credit line worth the cart's amount in the chosen kind of credit (its value rounded to the
 * cent of a credit, else the offer's price per participant); null when the cart is worth none of it.
 */
export function creditLine(
  amounts: readonly CreditAmount[],
  tokenId: string,
  credit: Pick<PaymentToken, 'name'>,
  perParticipant: number | undefined,
  base: LineBase,
  userClient: Iri | null,
): PaymentRequest | null {
  const found = amounts.find((a) => a?.paymentToken?.id === tokenId);
  const amount = Number(found?.priceAsCurrency);
  if (!found || !(amount > 0)) return null;
  const credits = Number(found.price);
  return {
    amount,
    ...base,
    currency: found.currency,
    method: 'card',
    provider: CREDITS,
    userClient,
    name: credit.name,
    metadata: {
      paymentTokenId: tokenId,
      paymentTokenValue: credits > 0 ? Math.round(credits * 100) / 100 : perParticipant,
    },
  };
}
