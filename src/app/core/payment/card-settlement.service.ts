import { inject, Injectable } from '@angular/core';
import { firstValueFrom, lastValueFrom, tap } from 'rxjs';
import type { Iri, Payment } from '../api/records';
import type { CardProviderClient } from '../platform/card-provider/card-provider.port';
import { ManagePaymentService, type PaymentRequest } from './manage-payment.service';
import { PaymentService } from './payment.service';
import { StripeService } from './stripe.service';

/**
 * How a card run ended: charged (or held, for deposits), refused by the card, or failed on the way.
 * A run that stopped on a payment the provider is still processing gives it back as `resume`:
 * the next try confirms that same payment again rather than making another one.
 */
export type CardOutcome =
  | { kind: 'paid' }
  | { kind: 'refused'; failureMessage?: string | null; code?: string | null; resume?: Payment }
  | { kind: 'failed'; message: string; code?: string | null; resume?: Payment };

interface PendingLinesResult {
  /** The lines as they now stand: each one that went through carries its record. */
  lines: PaymentRequest[];
  /** Every line that had to be posted went through. */
  ok: boolean;
  /** What stopped the batch midway, for the caller to handle (a 409 conflict, say). */
  error?: unknown;
}

const ABORTED = 'booking_payment_aborted';

const isSucceeded = (status: Payment['status']) => status === 'succeeded';

/** A line still to post: the batch skips empty lines and lines that already have their record. */
export function isPendingLine(line: PaymentRequest | null | undefined): boolean {
  return !!line && typeof line === 'object' && Object.keys(line).length > 0 && !line['@id'];
}

/**
 * Gives each pending line, in order, the answer it got when that answer went through. A line
 * whose answer is missing, has no record or was refused stays pending: a retry posts it again
 * rather than counting money that was never taken.
 */
export function writeBackLines(
  lines: readonly PaymentRequest[],
  answers: readonly (Payment | null | undefined)[],
  accept: (status: Payment['status']) => boolean = isSucceeded,
): PaymentRequest[] {
  let next = 0;
  return lines.map((line) => {
    if (!isPendingLine(line)) return line;
    const answer = answers[next++];
    return answer?.['@id'] && accept(answer.status) ? ({ ...line, ...answer } as PaymentRequest) : line;
  });
}

/** Card answers that mean the money is taken or held for a later capture (deposits). */
const PAID_STATUSES = new Set(['succeeded', 'requires_capture']);

/**
 * The end of every online payment: wallet and credit lines first, then the card answer by status.
 * One place, so that the court, group and share payments never differ on what counts as paid.
 */
@Injectable({ providedIn: 'root' })
export class CardSettlementService {
  private readonly manage = inject(ManagePaymentService);
  private readonly payments = inject(PaymentService);
  private readonly stripe = inject(StripeService);

  /**
   * Posts the lines not yet created with the payer's client. Every line that went through is written
   * back, even after a failure midway, so that a retry never posts it twice.
   */
  async postPendingLines(
    lines: readonly PaymentRequest[],
    clientIri: Iri | null | undefined,
    accept: (status: Payment['status']) => boolean = isSucceeded,
  ): Promise<PendingLinesResult> {
    if (!lines.some(isPendingLine)) return { lines: [...lines], ok: true };
    const answers: (Payment | null | undefined)[] = [];
    let error: unknown;
    try {
      await lastValueFrom(this.manage.sendPayments([...lines], clientIri).pipe(tap((a) => answers.push(a))), {
        defaultValue: undefined,
      });
    } catch (failure) {
      error = failure ?? new Error(ABORTED);
    }
    const ok = !error && answers.length > 0 && answers.every((a) => !!a && accept(a.status));
    return { lines: writeBackLines(lines, answers, accept), ok, error };
  }

  /**
   * The card provider's answer, by status: a payment refused for its method is confirmed again
   * once; one waiting for an action (or still processing) goes through the provider's own
   * confirmation with the chosen card, through `client` when the payment is another club's (else the
   * current club's).
   */
  async settle(
    payment: Payment,
    cardId: string | null | undefined,
    retried = false,
    client: CardProviderClient | null = this.stripe.stripeV3,
  ): Promise<CardOutcome> {
    const status = payment.status ?? '';
    if (PAID_STATUSES.has(status)) return { kind: 'paid' };
    if (status === 'requires_payment_method') {
      if (retried || !payment.id) return { kind: 'refused', failureMessage: payment.failureMessage };
      const answer = await firstValueFrom(this.payments.confirmPayment(payment.id), { defaultValue: null });
      if (!answer || typeof answer !== 'object') return { kind: 'failed', message: ABORTED };
      return this.settle({ ...answer, provider: answer.provider ?? payment.provider }, cardId, true, client);
    }
    // A payment still processing may yet go through: it is the one to try again, never a new one.
    const resume = status === 'processing' ? { resume: payment } : {};
    if (status === 'requires_action' || status === 'processing') {
      const secret = payment.metadata?.clientSecret;
      if (!client || !cardId || !secret) return { kind: 'refused', failureMessage: payment.failureMessage, ...resume };
      let result;
      try {
        result = await client.confirmCardPayment(secret, cardId);
      } catch {
        return { kind: 'failed', message: ABORTED, ...resume };
      }
      if (PAID_STATUSES.has(result?.paymentIntent?.status ?? '')) return { kind: 'paid' };
      if (result?.error) {
        const code = result.error.code ? { code: result.error.code } : {};
        return { kind: 'failed', message: result.error.message || ABORTED, ...code, ...resume };
      }
    }
    return { kind: 'refused', failureMessage: payment.failureMessage, ...resume };
  }

  /**
   * The card just charged becomes the default one. It runs on its own and its failure is ignored:
   * the payment is made whatever happens to it, so nobody is invited to pay twice.
   */
  rememberCard(userId: string | null | undefined, clubId: string | null | undefined, cardId?: string | null): void {
    if (!userId || !clubId || !cardId) return;
    this.stripe.setDefaultPaymentSource(userId, clubId, cardId).subscribe({ error: () => undefined });
  }

  /** The message of a run that did not pay: the card's own refusal text, else the failure's. */
  explain(outcome: Exclude<CardOutcome, { kind: 'paid' }>): Promise<void> {
    if (outcome.kind === 'refused') return this.payments.stripeErrorMessage(outcome.failureMessage);
    return this.payments.stripeErrorMessage(null, outcome.message);
  }
}
