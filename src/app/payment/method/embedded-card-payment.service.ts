import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Iri } from '../../core/api/records';
import { ManagePaymentService, PaymentRequest } from '../../core/payment/manage-payment.service';
import { EmbeddedFormAnswer } from '../../core/platform/embedded-form/embedded-form.port';
import { errorText } from '../../core/feedback/error-text';

/** What submits the embedded card form: the payment block (`submitEpay`), or the form itself. */
export interface EmbeddedFormSubmitter {
  submitEpay(paid: (answer: EmbeddedFormAnswer) => void, failed: () => void): boolean;
  /** The amount (cents) the form's token was made for, or null while no form is ready. */
  preparedFor?(): number | null;
}

export interface EmbeddedPaymentOutcome {
  paid: boolean;
  /** The provider's answer when the card was paid. */
  answer?: EmbeddedFormAnswer;
  /**
   * The payments as they now stand: each one posted and kept carries its `@id`, so that a
   * retry does not post it again; one refunded has lost it, so that a retry posts it anew.
   */
  payments: PaymentRequest[];
}

const isEmpty = (payment: PaymentRequest | null | undefined) =>
  !payment || (typeof payment === 'object' && Object.keys(payment).length === 0);

/**
 * One attempt at paying through the embedded card form: the wallet and credit payments not
 * yet posted go first, then the form is submitted for the rest. Unless the provider answers
 * that the order is paid, every payment posted in the attempt is refunded.
 */
@Injectable({ providedIn: 'root' })
export class EmbeddedCardPaymentService {
  private readonly payments = inject(ManagePaymentService);

  async pay(
    form: EmbeddedFormSubmitter,
    payments: readonly PaymentRequest[],
    restToPay: number,
    clientIri?: Iri | null,
  ): Promise<EmbeddedPaymentOutcome> {
    const list = payments.map((payment) => (payment && typeof payment === 'object' ? { ...payment } : payment));
    // The same records, in the same order, as those that `sendPayments` posts.
    const pending = list.filter((payment) => !isEmpty(payment) && !payment['@id']);
    const posted: PaymentRequest[] = [];
    try {
      await new Promise<void>((resolve, reject) => {
        let next = 0;
        this.payments.sendPayments(list, clientIri).subscribe({
          next: (answer) => {
            const record = pending[next++];
            const id = answer?.['@id'];
            if (record && id) {
              record['@id'] = id;
              posted.push(record);
            }
          },
          error: reject,
          complete: resolve,
        });
      });
    } catch {
      await this.refund(posted);
      return { paid: false, payments: list };
    }
    const outcome = await new Promise<{ paid: boolean; answer?: EmbeddedFormAnswer }>((resolve) => {
      const submitted = form.submitEpay(
        (answer) => resolve({ paid: true, answer }),
        () => resolve({ paid: false }),
      );
      // No form: nothing is left for the card, or the card could not be asked.
      if (!submitted) resolve({ paid: !(restToPay > 0) });
    });
    if (!outcome.paid) await this.refund(posted);
    return { ...outcome, payments: list };
  }

  /** Gives back each payment of the attempt; one whose refund fails stays recorded. */
  private async refund(posted: PaymentRequest[]): Promise<void> {
    for (const record of posted) {
      const id = record['@id'];
      const paymentId = typeof id === 'string' ? id.substring(id.lastIndexOf('/') + 1) : '';
      if (!paymentId) continue;
      try {
        await firstValueFrom(this.payments.refundPayment(paymentId), { defaultValue: null });
        delete record['@id'];
      } catch (error) {
        console.error('Refund failed:', errorText(error));
      }
    }
  }
}
