import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Booking, BookingParticipant, Cart, Club, ClubClient, UserClient } from '../../../core/api/records';
import { refOf } from '../../../core/api/records';
import { BookingService } from '../../../core/booking/booking.service';
import { inBackground } from '../../../core/feedback/background';
import { ToastService } from '../../../core/feedback/toast.service';
import { CardSettlementService } from '../../../core/payment/card-settlement.service';
import { ManagePaymentService } from '../../../core/payment/manage-payment.service';
import { providerKind } from '../../../core/payment/providers';
import type { CurrentClub } from '../../../core/state/club/club.reducer';
import { type CheckoutRead, type EmbeddedFormSubmitter, PaymentRun } from '../../../payment';
import { knownAmount } from '../../../shared/money/number';

/** What the share payment sheet shows and was opened with, as its payment reads it. */
export interface SharePayInputs {
  booking(): Booking | null | undefined;
  participant(): BookingParticipant | null | undefined;
  user(): UserClient | null | undefined;
  payer(): ClubClient | null;
  cart(): Cart | null;
  club(): CurrentClub | null;
  form(): EmbeddedFormSubmitter | null | undefined;
  /** The sheet closes with this. */
  dismiss(result: { booking: Booking | null | undefined; success?: boolean; paid?: boolean }): Promise<unknown>;
}

/**
 * A participant's payment of what is left of his own share, through the sheet's payment run: the
 * share read again first (another tab may have paid it), the wallet and credit lines, then the card
 * (or the embedded form) for what is left. The booking is the opener's: it is never released here.
 * One per sheet.
 */
@Injectable()
export class SharePaymentFlow {
  private readonly run = inject(PaymentRun);
  private readonly checkout = this.run.checkout;
  private readonly bookings = inject(BookingService);
  private readonly payments = inject(ManagePaymentService);
  private readonly settlement = inject(CardSettlementService);
  private readonly toast = inject(ToastService);
  private ctx!: SharePayInputs;

  bind(ctx: SharePayInputs): void {
    this.ctx = ctx;
  }

  /** The booking read again: the payer's own share, as the server now says it, and its payments. */
  async read(): Promise<CheckoutRead> {
    const booking = this.ctx.booking();
    const read = booking?.id
      ? await firstValueFrom(this.bookings.getBooking(booking.id), { defaultValue: null })
      : null;
    if (!read || typeof read !== 'object') return { owed: this.checkout.owed(), payments: null };
    const mine = this.ctx.participant()?.['@id'];
    const own = (read.participants ?? []).find((p) => !!mine && p?.['@id'] === mine);
    return {
      owed: own ? knownAmount(own.restToPay) : this.checkout.owed(),
      payments: Array.isArray(read.payments) ? read.payments : null,
    };
  }

  /** The pay (or validate) button. */
  pay(): void {
    inBackground(this.payment(), 'Share payment');
  }

  /** One run at a time. */
  payment(): Promise<void> {
    return this.run.guard(() => this.payRun());
  }

  /** The booking with the payments it had and those posted here, never the lines still to post. */
  withPosted(): Booking | null | undefined {
    const booking = this.ctx.booking();
    if (!booking) return booking;
    const posted = this.checkout.payments().filter((p) => !!p['@id']) as Booking['payments'];
    return { ...booking, payments: posted };
  }

  private async payRun(): Promise<void> {
    const payer = this.ctx.payer()?.['@id'];
    const end =
      providerKind(this.checkout.provider) === 'form'
        ? await this.run.payByForm(this.ctx.form(), payer)
        : await this.run.payBooking({
            clientIri: payer,
            createCard: (rest) => this.cardPayment(rest),
            cardId: this.checkout.card()?.id,
          });
    if (end.kind === 'paid' && providerKind(this.checkout.provider) === 'card') return this.paidByCard();
    if (end.kind === 'paid' || end.kind === 'covered') return this.succeed();
    if (end.kind === 'lines-refused' || end.kind === 'other') return this.run.stop('booking_payment_aborted');
  }

  private cardPayment(rest: number) {
    const booking = this.ctx.booking()!;
    return this.payments.createPaymentBooking(
      booking,
      this.ctx.cart(),
      this.checkout.provider,
      'card',
      (booking.club as Club | undefined)?.currency ?? this.ctx.club()?.currency ?? '',
      rest,
      (this.ctx.payer()?.['@id'] ?? null) as string,
      this.ctx.user()?.['@id'] ?? refOf(this.ctx.participant()?.user as { '@id'?: string }),
      null,
      this.checkout.vatNumber() || null,
      { id: this.checkout.card()?.id ?? '' },
    );
  }

  /** The card was charged: final. The default-card update runs on its own and its failure is ignored. */
  private async paidByCard(): Promise<void> {
    const participant = this.ctx.participant();
    const userId = this.ctx.user()?.id ?? (participant?.user as { id?: string } | undefined)?.id;
    this.settlement.rememberCard(userId, this.ctx.club()?.id, this.checkout.card()?.id);
    await this.succeed();
  }

  private async succeed(): Promise<void> {
    await this.run.close(() => this.ctx.dismiss({ booking: this.withPosted(), success: true }));
    await this.toast.presentSuccess('payment_booking_succeeded', 'top');
  }
}
