import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Payment } from '../api/records';
import type { CardProviderClient } from '../platform/card-provider/card-provider.port';
import { PaymentService } from './payment.service';
import { PAYMENT_PROVIDERS } from './providers';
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

const ABORTED = 'booking_payment_aborted';

/** Card answers that mean the money is taken or held for a later capture (deposits). */
const PAID_STATUSES = new Set<string>(PAYMENT_PROVIDERS.stripe.took);

/**
 * The end of every card payment: the card answer by status. One place, so that the court, group,
 * share and course payments never differ on what counts as paid.
 */
@Injectable({ providedIn: 'root' })
export class CardSettlementService {
  private readonly payments = inject(PaymentService);
  private readonly stripe = inject(StripeService);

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
    unexplained = ABORTED,
  ): Promise<CardOutcome> {
    const status = payment.status ?? '';
    if (PAID_STATUSES.has(status)) return { kind: 'paid' };
    if (status === 'requires_payment_method') {
      if (retried || !payment.id) return { kind: 'refused', failureMessage: payment.failureMessage };
      const answer = await firstValueFrom(this.payments.confirmPayment(payment.id), { defaultValue: null });
      if (!answer || typeof answer !== 'object') return { kind: 'failed', message: ABORTED };
      return this.settle(
        { ...answer, provider: answer.provider ?? payment.provider },
        cardId,
        true,
        client,
        unexplained,
      );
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
        return { kind: 'failed', message: result.error.message || unexplained, ...code, ...resume };
      }
      // Neither an intent nor an error: a screen with words of its own for that says them.
      if (!result?.paymentIntent && unexplained !== ABORTED) return { kind: 'failed', message: unexplained, ...resume };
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
