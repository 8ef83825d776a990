import { HttpErrorResponse } from '@angular/common/http';
import type { Payment } from '../../core/api/records';
import type { CardOutcome } from '../../core/payment/card-settlement.service';
import { CARD_REFUSAL_CODES } from '../../core/payment/payment.service';
import { providerKind, tookMoney } from '../../core/payment/providers';
import { type CheckoutLine, isUnposted, lineTakes } from './checkout.rules';
import type { CheckoutRead } from './checkout';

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
  tookMoney('wallet', status);

const ABORTED = 'booking_payment_aborted';

/** A cart's id: the segment after "carts" in its IRI. */
export function cartIdOf(iri: string | null | undefined): string | null {
  const parts = (iri ?? '').split('/');
  const at = parts.indexOf('carts');
  return at >= 0 && parts[at + 1] ? parts[at + 1]! : null;
}

export type LeaveStep = 'none' | 'release' | 'refund-then-release' | 'keep' | 'keep-unknown';

/**
 * What leaving does to a booking the screen made: nothing once it is confirmed (or there is none);
 * kept while a payment is still being made (a card processing, a payment page open); kept too when
 * what the server did is unknown (a lost answer not read back) or it holds money the screen did not
 * post; the posted wallet and credit lines given back before it is released; released at once when
 * no money is on it.
 */
export function leaveStep(state: {
  booking: boolean;
  confirmed: boolean;
  posted: number;
  pending: boolean;
  unknown?: boolean;
}): LeaveStep {
  if (!state.booking || state.confirmed) return 'none';
  if (state.pending) return 'keep';
  if (state.unknown) return 'keep-unknown';
  return state.posted > 0 ? 'refund-then-release' : 'release';
}

/**
 * Whether a booking read back after a lost answer has money on it, or may have, that no line of the
 * screen accounts for (a card payment whose answer was lost, one still processing); without a list
 * of its payments nothing tells, so it may.
 */
export function moneyOnServer(read: CheckoutRead, lines: readonly CheckoutLine[]): boolean {
  if (read.confirmed || !read.payments) return true;
  const ours = new Set(lines.map((line) => line.record?.['@id']).filter(Boolean));
  return read.payments.some(
    (p) => !!p['@id'] && !ours.has(p['@id']) && (p.status === 'processing' || tookMoney(p.provider, p.status)),
  );
}

/**
 * After a lost answer: each line still to post that the server took gets the server's record, a
 * payment of its provider that the server lists now and did not before the attempt (`known`).
 * What the server's figure fell by since the attempt began (`owedBefore`) and that neither an
 * answered line nor a listed one accounts for is what the lines not found took, oldest first: a
 * server whose list does not show the payment (or shows none) never has the line posted twice. The
 * rest stay to post.
 */
export function recoverLines(
  lines: readonly CheckoutLine[],
  read: CheckoutRead,
  known: ReadonlySet<string>,
  owedBefore: number | null,
): CheckoutLine[] {
  const seen = new Set(known);
  const found = lines.map((line) => {
    if (!isUnposted(line)) return line;
    const record = (read.payments ?? []).find(
      (p) =>
        !!p['@id'] && !seen.has(p['@id']) && p.provider === line.request.provider && tookMoney(p.provider, p.status),
    );
    if (!record) return line;
    seen.add(record['@id']!);
    return { ...line, record, counted: true };
  });
  // What the figure's fall already stands for: the lines found now, and those answered but not yet in it.
  const accounted = found.reduce((sum, line, i) => {
    const before = lines[i]!;
    const foundNow = isUnposted(before) && !isUnposted(line);
    const answered = !isUnposted(before) && !before.counted;
    return sum + (foundNow || answered ? lineTakes(line) : 0);
  }, 0);
  let unexplained = owedBefore !== null && read.owed !== null ? owedBefore - read.owed - accounted : 0;
  return found.map((line) => {
    if (!isUnposted(line)) return line;
    const taken = Math.min(Math.max(unexplained, 0), Number(line.request.amount) || 0);
    if (taken <= 0) return line;
    unexplained -= taken;
    const record: Payment = {
      provider: line.request.provider as Payment['provider'],
      amount: taken,
      status: 'succeeded',
    };
    return { ...line, record, counted: true };
  });
}

/**
 * The card payment that a lost answer made: one the server lists now, unknown before this attempt,
 * of the very amount asked. Never an older one (a card refused on an earlier press, say).
 */
export function lostCardPayment(read: CheckoutRead, known: ReadonlySet<string>, amount: number): Payment | null {
  const made = (read.payments ?? []).filter(
    (p) => !!p['@id'] && !known.has(p['@id']) && providerKind(p.provider) === 'card' && Number(p.amount) === amount,
  );
  return made.at(-1) ?? null;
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
