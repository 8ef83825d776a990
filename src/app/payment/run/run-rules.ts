import { HttpErrorResponse } from '@angular/common/http';
import type { Payment } from '../../core/api/records';
import type { CardOutcome } from '../../core/payment/card-settlement.service';
import type { PaymentRequest } from '../../core/payment/manage-payment.service';
import { CARD_REFUSAL_CODES } from '../../core/payment/payment.service';

/**
 * A write whose answer says nothing about what the server did: no answer at all, a timeout or a
 * server error. The server may have done it, so the next step re-reads before writing again.
 */
export function isLostAnswer(error: unknown): boolean {
  if (error instanceof HttpErrorResponse) return error.status === 0 || error.status >= 500;
  return (error as { name?: unknown } | null)?.name === 'TimeoutError';
}

/** A wallet or credit line the provider took or is still taking: it has its record and is never posted again. */
export const acceptsLine = (status: Payment['status'] | string | null | undefined): boolean =>
  status === 'succeeded' || status === 'processing';

const ABORTED = 'booking_payment_aborted';

/** A cart's id: the segment after "carts" in its IRI. */
export function cartIdOf(iri: string | null | undefined): string | null {
  const parts = (iri ?? '').split('/');
  const at = parts.indexOf('carts');
  return at >= 0 && parts[at + 1] ? parts[at + 1]! : null;
}

/** The lines that went through: each carries its record. */
export const postedLines = (lines: readonly (PaymentRequest | null | undefined)[]): PaymentRequest[] =>
  lines.filter((line): line is PaymentRequest => !!line && typeof line === 'object' && !!line['@id']);

export type LeaveStep = 'none' | 'release' | 'refund-then-release' | 'keep';

/**
 * What leaving does to a booking the screen made: nothing once it is confirmed (or there is none);
 * kept while a card payment is still processing (it may yet go through); the posted wallet and
 * credit lines are given back before it is released; released at once when no money is on it.
 */
export function leaveStep(state: {
  booking: boolean;
  confirmed: boolean;
  posted: number;
  cardPending: boolean;
}): LeaveStep {
  if (!state.booking || state.confirmed) return 'none';
  if (state.cardPending) return 'keep';
  return state.posted > 0 ? 'refund-then-release' : 'release';
}

/**
 * The words of a card run that did not pay: a refusal with a known code says it in the user's
 * language, else the provider's own text; a payment still processing says so (never that it
 * failed); else that the payment was not completed.
 */
export function outcomeMessage(outcome: Exclude<CardOutcome, { kind: 'paid' }>): string {
  const code = outcome.code ?? (outcome.kind === 'refused' ? outcome.failureMessage : null);
  if (code && CARD_REFUSAL_CODES.includes(code)) return `stripe-error.${code}`;
  if (outcome.kind === 'failed' && outcome.message && outcome.message !== ABORTED) return outcome.message;
  return outcome.resume ? 'payment_still_processing' : ABORTED;
}
