import { DestroyRef, Injectable, inject } from '@angular/core';
import type { Booking } from '../../../core/api/records';
import { refOf } from '../../../core/api/records';
import { BookingService } from '../../../core/booking/booking.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { ToastService } from '../../../core/feedback/toast.service';
import { CardSettlementService } from '../../../core/payment/card-settlement.service';
import { ManagePaymentService } from '../../../core/payment/manage-payment.service';
import { PaymentCardService } from '../../../core/payment/payment-card.service';
import { PaymentMethods } from '../../../core/enums';
import { PaymentRun } from '../../../payment';
import { thankYouPage } from '../../thank-you-page';
import { GroupBookingMaker } from './group-booking-maker';

/** How the payment closes. */
export type GroupPaymentResult = { booking: Booking | null; success: boolean } | { success: false; status: 'back' };

/** The id the selection page opens the payment with, so that it closes itself and nothing else. */
export const GROUP_PAYMENT_ID = 'modal-booking-payment';

/**
 * The payment of the group booking, through the screen's payment run: the wallet and credit lines
 * first, then the card for the rest (a deposit is held on the card at once); or the booking
 * confirmed when nothing is left to pay online or it is settled at the club. One per screen: the
 * club is the checkout's, and the screen closes through `close`.
 */
@Injectable()
export class GroupPaymentFlow {
  private readonly run = inject(PaymentRun);
  private readonly checkout = this.run.checkout;
  private readonly maker = inject(GroupBookingMaker);
  private readonly bookings = inject(BookingService);
  private readonly payments = inject(ManagePaymentService);
  private readonly settlement = inject(CardSettlementService);
  private readonly cards = inject(PaymentCardService);
  private readonly toast = inject(ToastService);
  private readonly env = inject(EnvironmentService);
  private readonly modals = lazyController(loadModalController);
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /** Closes the screen with its result, once the run lets it (never in the middle of a write). */
  close(result: GroupPaymentResult): Promise<boolean> {
    return this.run.close(() => this.modals.dismiss(result, undefined, GROUP_PAYMENT_ID));
  }

  /** The header's back: the run leaves (after a write on its way), freeing the slot before the page looks at it again. */
  back(): void {
    inBackground(this.run.leave(), 'Leaving the group booking');
  }

  /** The default stored card, unless one is chosen meanwhile. */
  async loadStoredCard(): Promise<void> {
    const list = await this.cards.getAllPaymentCards().catch(() => null);
    const chosen = (list ?? []).filter((c) => (c as { default?: boolean })?.default === true).at(-1);
    if (chosen && !this.gone && !this.checkout.card()) this.checkout.card.set(chosen as { id?: string });
  }

  /** The pay button. */
  pay(): void {
    inBackground(this.payment(), 'Group booking payment');
  }

  /**
   * Wallet and credit lines first, then the card for what is left; a deposit is held on the card
   * at once. The run holds the button until it ends, so a second press never starts a second charge.
   */
  payment(): Promise<void> {
    if (!this.maker.booking() || !this.maker.cart()) return Promise.resolve();
    return this.run.guard(() => this.payRun());
  }

  /** The validate button: nothing to pay online, the booking is confirmed as it stands. */
  validate(): void {
    inBackground(this.confirmation(), 'Group booking confirmation');
  }

  confirmation(): Promise<void> {
    if (!this.maker.booking()?.id || !this.maker.cart()) return Promise.resolve();
    return this.run.guard(() => this.confirmRun());
  }

  private async payRun(): Promise<void> {
    const deposit = this.checkout.method() === PaymentMethods.DEPOSIT;
    const booking = this.maker.booking()!;
    const card = this.checkout.card();
    const client = this.maker.client();
    // A deposit is held on the card alone.
    if (deposit) this.checkout.dropOwnLines();
    const end = await this.run.payBooking({
      clientIri: client?.['@id'],
      createCard: (rest) =>
        this.payments.createPaymentBooking(
          booking,
          this.maker.cart(),
          this.checkout.provider,
          'card',
          this.checkout.club()?.currency ?? '',
          rest,
          (this.maker.client()?.['@id'] ?? null) as string,
          refOf(booking.userClient as { '@id'?: string } | string | undefined) ?? null,
          deposit ? 'manual' : null,
          deposit ? null : this.checkout.vatNumber() || null,
          card?.id ? { id: card.id } : null,
        ),
      cardId: card?.id,
    });
    if (end.kind === 'lines-refused') return this.linesRefused();
    if (end.kind === 'covered') return this.coveredRun();
    // Only the card provider's answers are followed here.
    if (end.kind === 'other') return this.run.stop('booking_payment_aborted');
    if (end.kind !== 'paid') return;
    this.settlement.rememberCard(this.maker.user()?.id, this.checkout.club()?.id, card?.id);
    await this.close({ booking: this.maker.booking(), success: true });
    // One portal thanks for a deposit on a page of its own.
    const thanks = deposit ? thankYouPage(this.env) : null;
    if (thanks) window.location.assign(thanks);
  }

  /** Nothing left for the card: the lines (or another tab) paid it; a booking not confirmed by them is confirmed. */
  private async coveredRun(): Promise<void> {
    if (this.checkout.lines().length) return this.succeed('payment_booking_succeeded');
    await this.confirmRun();
  }

  /** A wallet or credit line was not accepted: the booking goes back to the page as it stands. */
  private async linesRefused(): Promise<void> {
    await this.close({ booking: this.maker.booking(), success: false });
    await this.toast.presentError('an_error_has_occured', 'top');
  }

  private async succeed(key: string): Promise<void> {
    this.checkout.settled.set(true);
    await this.close({ booking: this.maker.booking(), success: true });
    await this.toast.presentSuccess(key, 'top');
  }

  private async confirmRun(): Promise<void> {
    const booking = this.maker.booking()!;
    const answer = await this.run.confirm(
      () => this.bookings.updateBooking({ id: booking.id, confirmed: true } as Booking),
      booking.id,
    );
    if (!answer) return this.run.stop('an_error_has_occured');
    await this.close({ booking: { ...booking, ...answer }, success: true });
    await this.toast.presentSuccess('toast_payment_success', 'top');
  }
}
