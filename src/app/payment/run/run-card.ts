import { inject, Injectable } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Payment } from '../../core/api/records';
import { ToastService } from '../../core/feedback/toast.service';
import { CardSettlementService, type CardOutcome } from '../../core/payment/card-settlement.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { providerKind } from '../../core/payment/providers';
import type { CardProviderClient } from '../../core/platform/card-provider/card-provider.port';
import { Checkout } from './checkout';
import { type Attempt, type LostWrite, RunLines } from './run-lines';
import { isLostAnswer, lostCardPayment, outcomeMessage } from './run.rules';

/** The end of a card step: paid, not paid (with the words to tell), or a payment of another provider to follow. */
export type CardStep = { kind: 'paid' } | { kind: 'unpaid'; message: string } | { kind: 'other'; payment: Payment };

/** How a screen's own card payment is confirmed, followed and found again. */
export interface CardOptions {
  /** The card provider's client of the payment's club, when it is not the current club's. */
  client?: CardProviderClient | null;
  /**
   * Follows a payment the provider is still processing, before the run says so: "paid" when it
   * went through, else the words to tell the user.
   */
  follow?(payment: Payment): Promise<'paid' | string>;
  /** Where the server lists no payments of what is paid: the card payment a lost answer made, if any. */
  findLost?(): Promise<Payment | null>;
  /** The words when the card provider answers with neither a payment nor an error message. */
  unexplained?: string;
  /**
   * The screen's own confirmation of a payment made now (a payment followed again is read back by
   * status): its outcome, or null when it did not pay and has told the user why.
   */
  confirm?(payment: Payment): Promise<CardOutcome | null>;
}

const STILL_PROCESSING = 'payment_still_processing';

/**
 * The card payment of one run: a payment still processing (or whose confirmation answer was lost)
 * is read again and confirmed, never made anew; after a lost answer the server's figure is read
 * (nothing owed: paid) and only the payment this attempt made is taken over, never an older one.
 * One per screen, for its `PaymentRun`.
 */
@Injectable()
export class RunCard {
  private readonly checkout = inject(Checkout);
  private readonly lines = inject(RunLines);
  private readonly settlement = inject(CardSettlementService);
  private readonly payments = inject(ManagePaymentService);
  private readonly toast = inject(ToastService);

  /** The payment the next press follows: still processing, or its confirmation's answer lost. */
  resume: Payment | null = null;

  /** Charges `amount`; `create` makes a new card payment of it. */
  async pay(
    amount: number,
    create: () => Observable<Payment | null>,
    cardId: string | null | undefined,
    attempt: Attempt,
    options: CardOptions = {},
  ): Promise<CardStep> {
    let payment: Payment | null = null;
    const lost = attempt.lost();
    const followed = !!this.resume?.id;
    if (followed) payment = await this.reread(this.resume!);
    else if (lost) {
      const found = await this.afterLoss(amount, lost, options);
      if (found === 'paid') return this.paid();
      payment = found;
    }
    if (!payment) {
      try {
        payment = await firstValueFrom(create(), { defaultValue: null });
      } catch (error) {
        if (!isLostAnswer(error)) throw error;
        const loss = this.lines.lossOf(lost ?? attempt.start);
        attempt.lose(loss);
        const found = await this.afterLoss(amount, loss, options);
        if (found === 'paid') return this.paid();
        if (!found) throw error;
        payment = found;
      }
    }
    attempt.lose(null);
    if (!payment || typeof payment !== 'object') return { kind: 'unpaid', message: 'booking_payment_aborted' };
    if (providerKind(payment.provider ?? 'stripe') !== 'card') return { kind: 'other', payment };
    return this.settle(payment, cardId, options, !followed);
  }

  private async settle(
    payment: Payment,
    cardId: string | null | undefined,
    options: CardOptions,
    fresh: boolean,
  ): Promise<CardStep> {
    let outcome: CardOutcome | null;
    try {
      const client = options.client !== undefined ? options.client : undefined;
      outcome =
        fresh && options.confirm
          ? await options.confirm(payment)
          : await this.settlement.settle(payment, cardId, false, client, options.unexplained);
    } catch (error) {
      // The confirmation may have gone through: this payment is the one to read again, never a new one.
      if (isLostAnswer(error)) this.resume = payment;
      throw error;
    }
    if (!outcome) {
      this.resume = null;
      return { kind: 'unpaid', message: '' };
    }
    if (outcome.kind === 'paid') return this.paid();
    this.resume = outcome.resume ?? null;
    const message = outcomeMessage(outcome);
    if (this.resume && options.follow && message === STILL_PROCESSING) {
      const followed = await options.follow(this.resume);
      return followed === 'paid' ? this.paid() : { kind: 'unpaid', message: followed };
    }
    return { kind: 'unpaid', message };
  }

  /** After a lost answer: nothing owed any more is paid; else the payment this attempt made, if the server has it. */
  private async afterLoss(amount: number, loss: LostWrite, options: CardOptions): Promise<Payment | 'paid' | null> {
    await this.toast.presentInfo('payment_checking', 'top');
    const read = await this.checkout.refresh();
    const rest = this.checkout.rest();
    if (read && rest !== null && rest <= 0) return 'paid';
    if (read?.payments) return lostCardPayment(read, loss.known, amount);
    return (await options.findLost?.()) ?? null;
  }

  /** A payment followed again, as it now stands (its last known state when the read fails for good). */
  private async reread(payment: Payment): Promise<Payment> {
    try {
      const read = await firstValueFrom(this.payments.getPayment(payment.id!), { defaultValue: null });
      return read && typeof read === 'object' ? { ...read, provider: read.provider ?? payment.provider } : payment;
    } catch (error) {
      if (isLostAnswer(error)) throw error;
      return payment;
    }
  }

  private paid(): CardStep {
    this.resume = null;
    return { kind: 'paid' };
  }
}
