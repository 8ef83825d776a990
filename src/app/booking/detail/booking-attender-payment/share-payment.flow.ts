import { Injectable, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import type { Booking, BookingParticipant, Cart, Club, ClubClient, UserClient } from '../../../core/api/records';
import { refOf } from '../../../core/api/records';
import { BookingService } from '../../../core/booking/booking.service';
import { inBackground } from '../../../core/feedback/background';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { ToastService } from '../../../core/feedback/toast.service';
import { CardSettlementService } from '../../../core/payment/card-settlement.service';
import { ManagePaymentService } from '../../../core/payment/manage-payment.service';
import { providerKind } from '../../../core/payment/providers';
import { selectCurrentClub } from '../../../core/state/club/club.selectors';
import { type CheckoutRead, type EmbeddedFormSubmitter, PaymentRun } from '../../../payment';
import { knownAmount } from '../../../shared/money/number';

/** What the share payment sheet was opened with. */
export interface ShareOpened {
  booking: Booking | null | undefined;
  participant: BookingParticipant | null | undefined;
  user: UserClient | null | undefined;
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
  private readonly modals = lazyController(loadModalController);

  /** The sheet's booking, the payer's participation and the signed-in user, as the sheet was opened. */
  readonly booking = signal<Booking | null | undefined>(null);
  readonly participant = signal<BookingParticipant | null | undefined>(null);
  readonly user = signal<UserClient | null | undefined>(null);
  /** The payer's customer record at the club, once the sheet has chosen it. */
  readonly payer = signal<ClubClient | null>(null);
  /** The cart of the payer's rest, once made. */
  readonly cart = signal<Cart | null>(null);
  /** The embedded card form the sheet shows (its payment-method block), once drawn. */
  readonly form = signal<EmbeddedFormSubmitter | null>(null);
  readonly club = toSignal(inject(Store).select(selectCurrentClub), { initialValue: null });

  /** What the sheet was opened with; leaving unpaid closes it with the payments posted so far. */
  open(opened: ShareOpened): void {
    this.booking.set(opened.booking);
    this.participant.set(opened.participant);
    this.user.set(opened.user);
    this.run.onExit(() => this.modals.dismiss({ booking: this.withPosted(), paid: false }));
  }

  /** The back arrow: the run leaves once a write on its way is done; the booking is the opener's, never released here. */
  back(): void {
    inBackground(this.run.leave(), 'Share payment');
  }

  /** The booking read again: the payer's own share, as the server now says it, and its payments. */
  async read(): Promise<CheckoutRead> {
    const booking = this.booking();
    const read = booking?.id
      ? await firstValueFrom(this.bookings.getBooking(booking.id), { defaultValue: null })
      : null;
    if (!read || typeof read !== 'object') return { owed: this.checkout.owed(), payments: null };
    const mine = this.participant()?.['@id'];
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
    const booking = this.booking();
    if (!booking) return booking;
    const posted = this.checkout.payments().filter((p) => !!p['@id']) as Booking['payments'];
    return { ...booking, payments: posted };
  }

  private async payRun(): Promise<void> {
    const payer = this.payer()?.['@id'];
    const end =
      providerKind(this.checkout.provider) === 'form'
        ? await this.run.payByForm(this.form(), payer)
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
    const booking = this.booking()!;
    return this.payments.createPaymentBooking(
      booking,
      this.cart(),
      this.checkout.provider,
      'card',
      (booking.club as Club | undefined)?.currency ?? this.club()?.currency ?? '',
      rest,
      (this.payer()?.['@id'] ?? null) as string,
      this.user()?.['@id'] ?? refOf(this.participant()?.user as { '@id'?: string }),
      null,
      this.checkout.vatNumber() || null,
      { id: this.checkout.card()?.id ?? '' },
    );
  }

  /** The card was charged: final. The default-card update runs on its own and its failure is ignored. */
  private async paidByCard(): Promise<void> {
    const participant = this.participant();
    const userId = this.user()?.id ?? (participant?.user as { id?: string } | undefined)?.id;
    this.settlement.rememberCard(userId, this.club()?.id, this.checkout.card()?.id);
    await this.succeed();
  }

  private async succeed(): Promise<void> {
    await this.run.close(() => this.modals.dismiss({ booking: this.withPosted(), success: true }));
    await this.toast.presentSuccess('payment_booking_succeeded', 'top');
  }
}
