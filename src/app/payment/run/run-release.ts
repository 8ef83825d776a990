import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { pathSegment } from '../../core/api/url';
import { BOOKINGS_PATH, BookingService } from '../../core/booking/booking.service';
import { errorText } from '../../core/feedback/error-text';
import { ToastService } from '../../core/feedback/toast.service';
import { Checkout } from './checkout';
import { postedRecords, unnamedLines } from './checkout.rules';
import { type LostWrite, RunLines } from './run-lines';
import { leaveStep, moneyOnServer, recoverLines, type LeaveStep } from './run.rules';

/** What the run knows of its writes when the user leaves. */
export interface RunState {
  /** The last write's answer was lost. */
  lost: LostWrite | null;
  /** A card payment is to be followed (still processing, or its confirmation not read back). */
  resuming: boolean;
  /** A payment is still being made (that card payment, or a payment page open), as it stands once the server is read. */
  pending(): boolean;
  /** A booking an earlier screen left behind is settled: whether its card payment may still be going through. */
  behind: { cardPending: boolean } | null;
}

/**
 * What leaving does to a booking the payment screen made: the money rules, after reading back what
 * the server did when an answer was lost. One per screen, for its `PaymentRun`.
 */
@Injectable()
export class RunRelease {
  private readonly checkout = inject(Checkout);
  private readonly lines = inject(RunLines);
  private readonly bookings = inject(BookingService);
  private readonly toast = inject(ToastService);

  /**
   * The money rules of leaving a booking the screen made and did not confirm: released when no
   * money is on it, its posted lines given back first (a line whose refund fails keeps it); kept
   * while a payment is still being made, and kept when a lost answer leaves it unknown or the
   * server shows money on it. The user is told when it is kept.
   */
  async release(run: RunState): Promise<LeaveStep> {
    const { booking, madeHere } = this.checkout.subject();
    const ours = !!booking?.id && madeHere;
    let confirmed = this.checkout.settled() || booking?.confirmed === true;
    // After a lost answer what the server did is read back first; unknown, or money on it, keeps it.
    const doubt = run.lost || run.resuming || run.behind?.cardPending;
    const server = ours && !confirmed && doubt ? await this.readBack(run.lost) : 'clear';
    if (server === 'paid') {
      confirmed = true;
      if (!run.behind) await this.toast.presentSuccess('payment_booking_succeeded', 'top');
    }
    const posted = postedRecords(this.checkout.lines());
    const pending = run.pending();
    // A line known only from the fall of what is owed took money but has no record to give back.
    const unknown = server === 'unknown' || unnamedLines(this.checkout.lines()) > 0;
    const step = leaveStep({ booking: ours, confirmed, posted: posted.length, pending, unknown });
    if (step === 'none') return step;
    if (step === 'keep' || step === 'keep-unknown') {
      // A booking left behind is looked at again next time: nobody is told it is kept.
      if (!run.behind) {
        await this.toast.presentInfo(
          step === 'keep' ? 'booking_kept_payment_processing' : 'booking_kept_payment_unknown',
          'top',
        );
      }
      return step;
    }
    if (step === 'refund-then-release' && (await this.lines.refund(posted)).length) {
      await this.toast.presentError('booking_kept_refund_failed', 'top');
      return 'keep';
    }
    try {
      await firstValueFrom(
        this.bookings.putDataBooking(`${BOOKINGS_PATH}/${pathSegment(booking!.id!)}`, { canceled: true }),
        { defaultValue: null },
      );
    } catch (error) {
      console.warn('Booking not released:', errorText(error));
      return 'keep';
    }
    return step;
  }

  /**
   * The booking read back after a lost answer: paid (confirmed), money on it that no line of the
   * screen accounts for or nothing readable (unknown), or clear (the lines it took are the screen's own).
   */
  private async readBack(lostWrite: LostWrite | null): Promise<'paid' | 'unknown' | 'clear'> {
    try {
      const before = this.checkout.lines();
      const read = await this.checkout.refresh();
      if (!read) return 'unknown';
      if (read.confirmed) return 'paid';
      const lost = lostWrite ?? this.lines.lossOf(null);
      const lines = recoverLines(before, read, lost.known, lost.owedBefore);
      this.checkout.keepLines(lines);
      return moneyOnServer(read, lines) ? 'unknown' : 'clear';
    } catch {
      return 'unknown';
    }
  }
}
