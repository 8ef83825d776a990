import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Booking, Payment } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ActionService } from '../../../core/feedback/action.service';
import { inBackground } from '../../../core/feedback/background';
import { LoaderService } from '../../../core/feedback/loader.service';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { ToastService } from '../../../core/feedback/toast.service';
import { CardSettlementService } from '../../../core/payment/card-settlement.service';
import { providerKind } from '../../../core/payment/providers';
import { type EmbeddedFormSubmitter, PaymentRun } from '../../../payment';
import { needsCardFirst } from './confirm.rules';
import { CourtBookingMaker, isConflict } from './court-booking-maker';
import { CourtOrangeMoney } from './court-orange-money';
import { thankYouPage } from '../../thank-you-page';
import type { CourtBookingDraft } from '../booking-sport/court-booking';

/** What the confirmation closes with. */
export type ConfirmResult = { booking: Booking | CourtBookingDraft | null; success: boolean } | 409;

/** The id of the confirmation modal, so that it closes itself and not whatever is on top. */
export const SPORT_CONFIRM_ID = 'booking-sport-confirm';

/**
 * The payment of the court confirmation, through the screen's payment run: the wallet and credit
 * lines, then the card, the embedded form or Orange Money for the rest; or the booking confirmed
 * when nothing is left to pay online. One per screen.
 */
@Injectable()
export class CourtPaymentFlow {
  private readonly run = inject(PaymentRun);
  private readonly checkout = this.run.checkout;
  private readonly maker = inject(CourtBookingMaker);
  private readonly om = inject(CourtOrangeMoney);
  private readonly settlement = inject(CardSettlementService);
  private readonly actions = inject(ActionService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly env = inject(EnvironmentService);
  private readonly modals = lazyController(loadModalController);

  /** The validate button's own run is going on. */
  readonly validating = signal(false);
  /** The embedded card form the screen shows (its payment-method block), once drawn. */
  readonly form = signal<EmbeddedFormSubmitter | null>(null);
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    this.maker.notMade
      .pipe(takeUntilDestroyed())
      .subscribe((draft) => inBackground(this.close({ booking: draft, success: false }), 'Close'));
    this.maker.conflicts.pipe(takeUntilDestroyed()).subscribe(() => inBackground(this.conflict(), 'Conflict'));
  }

  /** The pay button. */
  pay(): void {
    inBackground(this.payment(), 'Booking payment');
  }

  /** The online payment of the rest: one run at a time; an Orange Money order still open is ended by its follow-up first. */
  payment(): Promise<void> {
    if (this.om.holds) return Promise.resolve();
    return this.run.guard(() => this.payRun());
  }

  /** The slot was taken meanwhile: the user is told, and the confirmation closes with the conflict. */
  async conflict(): Promise<void> {
    await this.toast.presentError('payment_conflict', 'top');
    await this.close(409);
    await this.loader.dismiss();
  }

  /** The validate button. */
  validate(): void {
    inBackground(
      this.actions.runAction(() => this.validation()),
      'Booking confirmation',
    );
  }

  /** Nothing left to pay online (or paid at the club): the booking is confirmed, its lines posted first. */
  validation(): Promise<void> {
    return this.run.guard(() => this.validateRun());
  }

  /** The back arrow: the run leaves (after a write on its way), then the screen closes unpaid. */
  back(): void {
    inBackground(this.run.leave(), 'Leaving the booking');
  }

  /** The confirmation closes with its result, once the run lets it. */
  close(result: ConfirmResult): Promise<boolean> {
    return this.run.close(() => this.modals.dismiss(result, undefined, SPORT_CONFIRM_ID));
  }

  private async payRun(): Promise<void | 'hold'> {
    const booking = this.maker.created();
    if (!booking) return;
    if (this.needsCard(booking)) return void this.toast.presentError('need_card_for_sharepayment', 'bottom');
    try {
      if (providerKind(this.checkout.provider) === 'form') return await this.payByEmbeddedForm();
      const end = await this.run.payBooking({
        clientIri: this.maker.customer()?.['@id'],
        createCard: (rest) => this.maker.cardPayment(rest),
        cardId: this.checkout.card()?.id,
        pages: true,
      });
      if (end.kind === 'lines-refused') return this.run.stop('booking_payment_aborted');
      // The wallet and credits (or another tab) already cover it all: nothing is left for the card.
      if (end.kind === 'covered') return await this.confirmAfterPayments();
      if (end.kind === 'paid') return await this.paid();
      if (end.kind === 'other') return await this.otherProvider(end.payment);
    } catch (error) {
      if (isConflict(error)) return this.conflict();
      throw error;
    }
  }

  /** A payment of another provider than the card's: Orange Money follows it on its own. */
  private async otherProvider(payment: Payment): Promise<void | 'hold'> {
    if (providerKind(payment.provider) !== 'page') return this.run.stop('booking_payment_aborted');
    if (this.gone) return;
    this.run.holdOrder(true);
    const opened = await this.om.open(payment, (paid, key) =>
      this.gone ? undefined : this.endOm(paid ? this.maker.created() : null, key),
    );
    if (!opened) this.run.holdOrder(false);
    return opened ? 'hold' : undefined;
  }

  /**
   * The card was charged: the booking is paid, whatever happens to the default-card update,
   * which goes in the background so that nobody is invited to pay again.
   */
  private async paid(): Promise<void> {
    this.settlement.rememberCard(this.maker.user()?.id, this.maker.club()?.id, this.checkout.card()?.id);
    await this.close({ booking: this.maker.created(), success: true });
  }

  /** Wallet and credits paid everything: the booking is confirmed as the validate button does. */
  private async confirmAfterPayments(): Promise<void> {
    const answer = await this.maker.confirmHeld();
    if (!answer) return this.run.stop('an_error_has_occured');
    await this.close({ booking: answer, success: true });
  }

  private async payByEmbeddedForm(): Promise<void> {
    const end = await this.run.payByForm(this.form(), this.maker.customer()?.['@id']);
    if (end.kind === 'lines-refused') return this.run.stop('booking_payment_aborted');
    if (end.kind === 'covered') return this.confirmAfterPayments();
    if (end.kind === 'paid') await this.close({ booking: this.maker.created(), success: true });
  }

  /** The share-payment rule: a card must be known before a shared booking is paid. */
  private needsCard(booking: Booking): boolean {
    return needsCardFirst(
      booking,
      this.maker.club()?.configSharePayment,
      this.checkout.method(),
      !!this.checkout.card(),
    );
  }

  /** The Orange Money run ends: success closes with the booking, anything else with none. */
  private async endOm(booking: Booking | null, key: string): Promise<void> {
    this.run.holdOrder(false);
    const success = !!booking;
    if (success) this.checkout.settled.set(true);
    await this.close({ booking, success });
    this.om.loading.set(false);
    if (success) await this.toast.presentSuccess(key, 'top');
    else await this.toast.presentError(key, 'top');
    await this.loader.dismiss();
  }

  private async validateRun(): Promise<void> {
    const booking = this.maker.created();
    if (!booking) return;
    if (this.needsCard(booking)) return void this.toast.presentError('need_card_for_sharepayment', 'bottom');
    this.validating.set(true);
    try {
      if (!(await this.maker.postLines())) return this.run.stop('booking_payment_aborted');
      const answer = await this.maker.confirmHeld();
      if (!answer) return this.run.stop('an_error_has_occured');
      await this.close({ booking: answer, success: true });
      await this.toast.presentSuccess('toast_payment_success', 'top');
      // The portal's thank-you page, when it has one.
      const thanks = thankYouPage(this.env);
      if (thanks) window.location.assign(thanks);
    } catch (error) {
      if (isConflict(error)) return await this.conflict();
      throw error;
    } finally {
      this.validating.set(false);
    }
  }
}
