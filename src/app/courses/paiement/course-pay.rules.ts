import { errorBodyOf } from '../../core/api/error.service';
import type { Booking, Overdraft } from '../../core/api/records';
import type { CardSource } from '../../core/payment/stripe.service';
import { PaymentMethods } from '../../core/enums';
import { isAtClub } from '../../core/payment/payment-methods';
import { providerKind } from '../../core/payment/providers';

/** The card provider creates no payment below this many cents. */
export const MIN_CARD_CENTS = 50;

/** The methods a course registration can be paid with on this screen, in the API's order. */
const COURSE_METHODS = new Set<string>([
  PaymentMethods.PER_PARTICIPANT,
  PaymentMethods.ON_THE_SPOT,
  PaymentMethods.CE_TICKET,
  PaymentMethods.GYMLIB,
]);

/** The offered methods of the API's answer; with none left, paying one's share. */
export function offeredMethods(answer: unknown): string[] {
  const list = (answer as { paymentMethods?: unknown } | null)?.paymentMethods;
  const kept = (Array.isArray(list) ? list : []).filter(
    (m): m is string => typeof m === 'string' && COURSE_METHODS.has(m),
  );
  const unique = [...new Set(kept)];
  return unique.length ? unique : [PaymentMethods.PER_PARTICIPANT];
}

export const isTeamCourse = (booking: Booking | null | undefined): boolean =>
  (booking?.participantsCountPerTeam ?? 0) > 0;

/** The label of the method box and of the method choices. */
export function methodLabel(method: string, booking: Booking | null | undefined): string {
  if (isTeamCourse(booking) && method === PaymentMethods.PER_PARTICIPANT) return teamLabel(booking);
  return `methods_payment.${method}`;
}

/** The method box of a team course reads the same whatever the method. */
export function boxLabel(method: string, booking: Booking | null | undefined): string {
  return isTeamCourse(booking) ? teamLabel(booking) : `methods_payment.${method}`;
}

function teamLabel(booking: Booking | null | undefined): string {
  return booking?.participantsCountPerTeam === 1 ? 'confirm_booking.paid_validate' : 'method_team_payment';
}

export function methodDescription(method: string, booking: Booking | null | undefined): string {
  if (isTeamCourse(booking)) return 'tournaments-payment-desc';
  return isAtClub(method) ? 'on-the-spot-payment-desc' : 'per-part-payment-desc';
}

/** The last saved card marked as the default one. */
export function defaultCardOf(answer: unknown): CardSource | null {
  const cards = (answer as { sources?: { card?: unknown } } | null)?.sources?.card;
  const list = Array.isArray(cards) ? (cards as CardSource[]) : [];
  return (
    list.filter((c) => c && typeof c === 'object' && c.default === true && typeof c.id === 'string').at(-1) ?? null
  );
}

/** Cents the wallet may go below zero; a plain "allowed" counts as nothing. */
export function overdraftCents(overdraft: Overdraft | undefined): number {
  return typeof overdraft === 'number' && overdraft > 0 ? overdraft : 0;
}

export interface PayChoice {
  method: string | null;
  hasCredit: boolean;
  hasCard: boolean;
  useWallet: boolean;
  /** Cents; may be 0 or below. */
  balance: number;
  overdraft: number;
  rest: number;
  /** The build's provider of the rest ("stripe" or "epay"). */
  provider: string;
}

/** What one press of the pay button does. */
export type PayRoute =
  | { kind: 'credit' }
  | { kind: 'wallet' }
  | { kind: 'card'; amount: number }
  | { kind: 'card-then-wallet'; amount: number }
  | { kind: 'epay' }
  | { kind: 'wallet-then-epay' }
  | { kind: 'on-site' }
  /** The card's amount is below the provider's minimum: nothing is sent. */
  | { kind: 'too-small' };

const card = (amount: number): PayRoute => (amount < MIN_CARD_CENTS ? { kind: 'too-small' } : { kind: 'card', amount });

/**
 * The payment route of the choices, or null when none is complete; the pay button is
 * enabled only with a route. The wallet pays at most its balance, so it pays alone only
 * when the balance covers the rest; a card charge is never entered without a card.
 */
export function payRoute(c: PayChoice): PayRoute | null {
  if (isAtClub(c.method)) return { kind: 'on-site' };
  if (c.method !== PaymentMethods.PER_PARTICIPANT) return null;
  if (c.hasCredit) return { kind: 'credit' };
  const epay = providerKind(c.provider) === 'form';
  if (!c.hasCard) {
    if (!c.useWallet || c.balance <= 0) return null;
    if (c.balance >= c.rest) return { kind: 'wallet' };
    // The embedded form takes what the wallet leaves.
    return epay ? { kind: 'wallet-then-epay' } : null;
  }
  if (!c.useWallet) return epay ? { kind: 'epay' } : card(c.rest);
  if (epay) return c.balance > 0 ? { kind: 'wallet-then-epay' } : { kind: 'epay' };
  if (c.balance > 0 && c.balance < c.rest) {
    const share = c.rest - c.balance;
    return share < MIN_CARD_CENTS ? { kind: 'too-small' } : { kind: 'card-then-wallet', amount: share };
  }
  if (c.balance >= c.rest) return { kind: 'wallet' };
  return card(c.rest);
}

/** The wallet switch is off limits when the wallet can pay nothing at all. */
export const walletSwitchDisabled = (balance: number, overdraft: number): boolean => balance + overdraft <= 0;

/**
 * The words of a card payment the API refused to make: its own description has been shown by the
 * API client; else its message, else "server_error".
 */
export function creationRefusal(error: unknown): string | null {
  const body = errorBodyOf(error);
  const description = body?.['hydra:description'];
  if (typeof description === 'string' && description) return null;
  const message = body?.['message'];
  return typeof message === 'string' && message ? message : 'server_error';
}
