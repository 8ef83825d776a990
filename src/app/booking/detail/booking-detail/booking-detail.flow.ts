import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import type { Booking, Club } from '../../../core/api/records';
import { BookingService } from '../../../core/booking/booking.service';
import { AlertService } from '../../../core/feedback/alert.service';
import { inBackground } from '../../../core/feedback/background';
import { LoadFailureService } from '../../../core/feedback/load-failure.service';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { ToastService } from '../../../core/feedback/toast.service';
import { reloadMyMatches, SelectedDateAdd } from '../../../core/state/app.actions';
import { BookingDetailLoader } from './booking-detail-loader';
import { rebookingDate } from './booking-detail.rules';

/** What the detail closes with: whether its opener's list needs reloading. */
export interface BookingDetailResult {
  refresh: boolean;
}

/**
 * What the booking detail asks the user and does: the share payment, cancelling the booking or
 * one's place, booking again, closing. The data it acts on is the detail's `BookingDetailLoader`.
 * One per detail.
 */
@Injectable()
export class BookingDetailFlow {
  private readonly data = inject(BookingDetailLoader);
  private readonly bookings = inject(BookingService);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly modals = lazyController(loadModalController);
  private readonly loadFailures = inject(LoadFailureService);

  /** The attenders editor is open (it covers the facts and the list). */
  readonly actionToAddAttenders = signal(false);
  readonly busy = signal(false);
  /** The share sheet closed without success: what is left to pay is read again before it opens. */
  private shareUnsure = false;
  readonly cancelling = signal(false);

  readonly canCancelBooking = computed(
    () =>
      !!this.data.booking()?.confirmed &&
      !this.data.passed() &&
      (this.data.creator() || this.data.owner()) &&
      !this.actionToAddAttenders(),
  );

  close(refresh = false): void {
    if (this.actionToAddAttenders()) {
      this.actionToAddAttenders.set(false);
      return;
    }
    inBackground(this.modals.dismiss({ refresh } satisfies BookingDetailResult), 'Booking detail');
  }

  async cancel(): Promise<void> {
    const booking = this.data.booking();
    if (!booking || !this.canCancelBooking() || this.busy()) return;
    const yes = await this.alerts.confirm({
      header: 'title_alert_booking',
      message: 'message_alert_booking_canceled',
      confirm: 'yes',
      cancel: 'no',
    });
    if (!yes) return;
    this.busy.set(true);
    this.cancelling.set(true);
    try {
      const answer = await firstValueFrom(this.bookings.delete(booking), { defaultValue: null });
      if (!answer) return;
      this.store.dispatch(reloadMyMatches({ payload: true }));
      await this.toast.presentSuccess('booking_cancelled_toast', 'top');
      this.close(true);
    } catch {
      // The error policy has said why; the screen stays.
    } finally {
      this.busy.set(false);
      this.cancelling.set(false);
    }
  }

  async canceledAttender(): Promise<void> {
    const own = this.data.participant();
    if (!own || this.busy()) return;
    const yes = await this.alerts.confirm({
      header: 'title_alert_booking_participant_cancelation',
      message: 'message_alert_participant_cancelation',
      confirm: 'yes',
      cancel: 'no',
    });
    if (!yes) return;
    this.busy.set(true);
    try {
      const answer = await firstValueFrom(this.bookings.deleteAttender({ ...own }), { defaultValue: null });
      if (answer) this.close(true);
    } catch {
      // The error policy has said why; the place is kept.
    } finally {
      this.busy.set(false);
    }
  }

  async createNewBooking(): Promise<void> {
    const booking = this.data.booking();
    const club = booking?.club as Club | undefined;
    if (!booking?.startAt) return;
    this.store.dispatch(SelectedDateAdd({ payload: rebookingDate(booking.startAt) }));
    await this.router.navigate(['/select-booking'], { queryParams: { name: club?.name, guid: club?.id } });
    this.close(false);
  }

  async openPayment(): Promise<void> {
    if (!this.data.booking() || this.busy()) return;
    this.busy.set(true);
    try {
      // A sheet closed without success may have posted a line: the share is read again first.
      if (this.shareUnsure && !(await this.readShareAgain())) return;
      const modal = await this.presentShareSheet(this.data.booking()!);
      if (!modal) return;
      const { data } = await modal.onDidDismiss<{ success?: boolean; booking?: Booking }>();
      if (data?.success === true && data.booking) await this.data.reloadAfterPayment();
      else this.shareUnsure = true;
    } finally {
      this.busy.set(false);
    }
  }

  /** The share sheet, shown; null (and told) when its code could not be loaded. */
  private async presentShareSheet(booking: Booking) {
    try {
      const { BookingAttenderPaymentComponent } =
        await import('../booking-attender-payment/booking-attender-payment.component');
      const modal = await this.modals.create({
        component: BookingAttenderPaymentComponent,
        componentProps: {
          booking,
          restToPay: this.data.restToPay(),
          user: this.data.user(),
          participant: this.data.participant(),
          client: this.data.client(),
          stripeAccountReference: this.data.club()?.stripeAccountReference,
        },
      });
      await modal.present();
      return modal;
    } catch (error) {
      // Off line the sheet's code may not come: the user is told, and the button works again.
      await this.loadFailures.report(error);
      return null;
    }
  }

  /** The share read again; false (and told) when the server cannot say. */
  private async readShareAgain(): Promise<boolean> {
    try {
      if (!(await this.data.readAgain())) return false;
      this.shareUnsure = false;
      return true;
    } catch {
      await this.toast.presentError('an_error_has_occured', 'top');
      return false;
    }
  }
}
