import { Injectable, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import type { Booking, Payment } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { CardSettlementService } from '../../../core/payment/card-settlement.service';
import { providerKind } from '../../../core/payment/providers';
import { type EmbeddedFormSubmitter, PaymentRun } from '../../../payment';
import { needsCardFirst } from './confirm.rules';
import { CourtBookingMaker, isConflict } from './court-booking-maker';
import { CourtOrangeMoney } from './court-orange-money';
import { selectUser } from '../../../core/state/app.reducers';
import { thankYouPage } from '../../thank-you-page';
import type { CourtBookingDraft } from '../booking-sport/court-booking';

/** What the confirmation closes with. */
export type ConfirmResult = { booking: Booking | CourtBookingDraft | null; success: boolean } | 409;

/** What the court confirmation does around its payment. */
export interface CourtPayInputs {
  form(): EmbeddedFormSubmitter | null | undefined;
  close(result: ConfirmResult): Promise<unknown>;
  gone(): boolean;
}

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
  private readonly store = inject(Store);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly env = inject(EnvironmentService);

  /** The validate button's own run is going on. */
  readonly validating = signal(false);
  private ctx!: CourtPayInputs;

  bind(ctx: CourtPayInputs): void {
    this.ctx = ctx;
  }

  /** The online payment of the rest: one run at a time; an Orange Money order still open is ended by its follow-up first. */
  pay(): Promise<void> {
    if (this.om.holds) return Promise.resolve();
    return this.run.guard(() => this.payRun());
  }

  /** The slot was taken meanwhile: the user is told, and the confirmation closes with the conflict. */
  async conflict(): Promise<void> {
    await this.toast.presentError('payment_conflict', 'top');
    await this.ctx.close(409);
    await this.loader.dismiss();
  }

  /** Nothing left to pay online (or paid at the club): the booking is confirmed, its lines posted first. */
  validate(): Promise<void> {
    return this.run.guard(() => this.validateRun());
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
    if (this.ctx.gone()) return;
    this.run.holdOrder(true);
    const opened = await this.om.open(payment, (paid, key) =>
      this.ctx.gone() ? undefined : this.endOm(paid ? this.maker.created() : null, key),
    );
    if (!opened) this.run.holdOrder(false);
    return opened ? 'hold' : undefined;
  }

  /**
   * The card was charged: the booking is paid, whatever happens to the default-card update,
   * which goes in the background so that nobody is invited to pay again.
   */
  private async paid(): Promise<void> {
    const userId = (await firstValueFrom(this.store.select(selectUser)))?.id;
    this.settlement.rememberCard(userId, this.maker.club()?.id, this.checkout.card()?.id);
    await this.ctx.close({ booking: this.maker.created(), success: true });
  }

  /** Wallet and credits paid everything: the booking is confirmed as the validate button does. */
  private async confirmAfterPayments(): Promise<void> {
    const answer = await this.maker.confirmHeld();
    if (!answer) return this.run.stop('an_error_has_occured');
    await this.ctx.close({ booking: answer, success: true });
  }

  private async payByEmbeddedForm(): Promise<void> {
    const end = await this.run.payByForm(this.ctx.form(), this.maker.customer()?.['@id']);
    if (end.kind === 'lines-refused') return this.run.stop('booking_payment_aborted');
    if (end.kind === 'covered') return this.confirmAfterPayments();
    if (end.kind === 'paid') await this.ctx.close({ booking: this.maker.created(), success: true });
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
    await this.ctx.close({ booking, success });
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
      await this.ctx.close({ booking: answer, success: true });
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
