import { errorText } from '../../core/feedback/error-text';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, lastValueFrom, tap } from 'rxjs';
import type { Iri, Payment } from '../../core/api/records';
import { ToastService } from '../../core/feedback/toast.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { Checkout } from './checkout';
import { type CheckoutLine, isUnposted, lineTakes } from './checkout.rules';
import { isLostAnswer, recoverLines } from './run.rules';

/** What posting the lines gave. */
export interface LinesStep {
  /** Every line went through and took money. */
  ok: boolean;
  /** A line was posted now: the server's figure is to be read again. */
  posted: boolean;
  /** What stopped the batch, when it was no lost answer (a 409, say). */
  error?: unknown;
}

/** What the run knew before the write whose answer was lost: the payments it had seen, and the figure owed. */
export interface LostWrite {
  known: ReadonlySet<string>;
  owedBefore: number | null;
}

/** One press of "pay": what the run knew as it began, the loss it still has to read back, and how to report a new one. */
export interface Attempt {
  start: LostWrite;
  lost(): LostWrite | null;
  lose(loss: LostWrite | null): void;
}

/**
 * The wallet and credit lines of one run: posted once, one after the other (a line still
 * processing counts as posted), each keeping the server's record of it; after a lost answer the
 * server's figure is read back and a line it took gets its record instead of a second post; and the
 * posted lines given back when a booking is let go. One per screen, for its `PaymentRun`.
 */
@Injectable()
export class RunLines {
  private readonly checkout = inject(Checkout);
  private readonly payments = inject(ManagePaymentService);
  private readonly toast = inject(ToastService);

  /**
   * Posts the lines still to post with the payer's client. After a lost answer (now, or on an
   * earlier press: `attempt.lost()`) the server's figure is read first. A loss met now is handed to
   * `attempt.lose` before it is read back, so that the run knows what to read before its next write.
   */
  async post(clientIri: Iri | null | undefined, attempt: Attempt): Promise<LinesStep> {
    const lost = attempt.lost();
    if (lost) await this.recover(lost);
    let result = await this.send(clientIri);
    if (result.error && isLostAnswer(result.error)) {
      const loss = this.lossOf(lost ?? attempt.start);
      attempt.lose(loss);
      await this.recover(loss);
      // What the lost answer left undone is posted now that the server's state is known.
      result = await this.send(clientIri);
      if (result.error && isLostAnswer(result.error)) throw result.error;
    }
    return { ...result, ok: result.ok && this.refusedDropped() };
  }

  /**
   * What the run knows now, for reading back after a loss: the payments it has seen (`listed` by the
   * server, or its own lines') and the figure owed when the attempt began.
   */
  lossOf(previous: LostWrite | null, listed: readonly Payment[] = []): LostWrite {
    const known = new Set(previous?.known ?? []);
    for (const p of listed) if (p['@id']) known.add(p['@id']);
    for (const line of this.checkout.lines()) if (line.record?.['@id']) known.add(line.record['@id']);
    // A figure not known as the attempt began (the cart made since) is the last one before the loss.
    return { known, owedBefore: previous?.owedBefore ?? this.checkout.owed() };
  }

  private async recover(lost: LostWrite): Promise<void> {
    await this.toast.presentInfo('payment_checking', 'top');
    const before = this.checkout.lines();
    const read = await this.checkout.refresh();
    if (read) this.checkout.keepLines(recoverLines(before, read, lost.known, lost.owedBefore));
  }

  /** Posts what is still to post, one after the other; each answer becomes its line's record. */
  private async send(clientIri: Iri | null | undefined): Promise<LinesStep> {
    const pending = this.checkout.lines().filter(isUnposted);
    if (!pending.length) return { ok: true, posted: false };
    const answers: (Payment | null | undefined)[] = [];
    let error: unknown;
    try {
      await lastValueFrom(
        this.payments
          .sendPayments(
            pending.map((line) => line.request),
            clientIri,
          )
          .pipe(tap((answer) => answers.push(answer))),
        { defaultValue: undefined },
      );
    } catch (failure) {
      error = failure ?? new Error('booking_payment_aborted');
    }
    const records = new Map(pending.map((line, i) => [line, answers[i]]));
    this.checkout.keepLines(
      this.checkout.lines().map((line) => {
        const answer = records.get(line);
        return answer && typeof answer === 'object' && answer['@id'] ? { ...line, record: answer } : line;
      }),
    );
    const ok = !error && answers.length === pending.length;
    return { ok, posted: answers.some((a) => !!a?.['@id']), error };
  }

  /** A line the server answered without taking anything is no line: it goes, and the run stops. */
  private refusedDropped(): boolean {
    const lines = this.checkout.lines();
    const kept = lines.filter((line) => isUnposted(line) || lineTakes(line) > 0);
    if (kept.length === lines.length) return true;
    this.checkout.keepLines(kept);
    return false;
  }

  /** Gives each record back, one after the other; gives those that could not be given back. */
  async refund(records: readonly Payment[]): Promise<Payment[]> {
    const kept: Payment[] = [];
    for (const record of records) {
      const id = record.id ?? record['@id']?.substring(record['@id'].lastIndexOf('/') + 1);
      if (!id) continue;
      try {
        await firstValueFrom(this.payments.refundPayment(id), { defaultValue: null });
      } catch (error) {
        console.warn('Refund failed:', errorText(error));
        kept.push(record);
      }
    }
    return kept;
  }

  /** Lines given back: they are to post again (a retry pays them anew). */
  forget(records: readonly Payment[]): void {
    const gone = new Set(records);
    this.checkout.keepLines(
      this.checkout
        .lines()
        .map((line: CheckoutLine) =>
          line.record && gone.has(line.record) ? { ...line, record: null, counted: false } : line,
        ),
    );
  }
}
