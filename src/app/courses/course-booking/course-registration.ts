/*
 * Takes a prepared participation request through registration, cart, confirmation or payment, and
 * the closing of the screen. `register` refreshes the course, then looks for an unpaid
 * participation and makes a new one when none is found. Either way the participation and its cart
 * go to `afterCart`, which confirms it or opens the payment screen and then calls `success`. The
 * course in `CourseBookingState` is updated on the way, because the payment screen and the success
 * sheet are given it. `pending` carries an unpaid participation from one tap to the next.
 */
import { inject, Injectable, signal } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import type { Booking, BookingParticipant, Cart } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';
import { LoaderService } from '../../core/feedback/loader.service';
import { ModalService } from '../../core/feedback/modal.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { ToastService } from '../../core/feedback/toast.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { BOOKING_SUCCESS_SCREEN, loadScreen } from '../../core/lazy/screens';
import type { ParticipationBody } from '../course-pricing';
import { normalizeRegistrationAvailableFor } from '../registration.rules';
import { UnpaidRegistrationService, cartItemsOf } from '../shared/unpaid-registration.service';
import { CourseBookingState } from './course-booking-state';

/** What the screen closes with when its registration request failed: the detail treats it as nothing done. */
const REGISTRATION_FAILED = { failed: true } as const;

/**
 * The participants screen's registration: one for all, confirmed when free or handed to the
 * payment screen, an unpaid one of an earlier tap or visit paid rather than made again; then the
 * success sheet and the screen closed. One per screen.
 */
@Injectable()
export class CourseRegistration {
  private readonly state = inject(CourseBookingState);
  private readonly successScreen = inject(BOOKING_SUCCESS_SCREEN, { optional: true });
  private readonly modals = lazyController(loadModalController);
  private readonly bookings = inject(BookingService);
  private readonly payments = inject(ManagePaymentService);
  private readonly unpaid = inject(UnpaidRegistrationService);
  private readonly modalService = inject(ModalService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);

  readonly submitting = signal(false);
  /** A participation registered earlier in this screen and not paid yet, with its cart. */
  private pending: { participation: BookingParticipant; cart: Cart } | null = null;

  /** Registers everybody in one participation, then confirms it or hands it to the payment screen. */
  async register(body: ParticipationBody): Promise<void> {
    // The flag is set before the first await and cleared in the `finally`, so a second tap does
    // nothing while a request runs or the payment screen is open.
    if (this.submitting()) return;
    this.submitting.set(true);
    try {
      // An unpaid participation of an earlier tap is paid, not registered twice.
      if (this.pending) {
        await this.afterCart(this.pending.participation, this.pending.cart);
        return;
      }
      await this.loader.presentLoading();
      let course: Booking;
      try {
        course = normalizeRegistrationAvailableFor(
          await lastValueFrom(this.bookings.get<Booking>(this.state.course()!['@id']!)),
        );
        // The fetched course replaces the one in the state, but the price and rest to pay already
        // there stay until a participation brings its own.
        this.state.course.set({
          ...course,
          price: this.state.course()?.price,
          restToPay: this.state.course()?.restToPay,
        });
      } catch {
        await this.loader.dismiss();
        return;
      }
      // A shallow copy is enough here: the filter below assigns a new list to the copy and leaves
      // the caller's body as it was.
      const request = { ...body };
      const member = this.state.mainFamilyParticipant()?.user?.['@id'];
      // In family mode the member registers in the user's place, so an accompanying entry for him
      // as well would name him twice.
      if (this.state.familyMode() && member) {
        request.accompanyingParticipants = request.accompanyingParticipants.filter((e) => e.client !== member);
      }
      // Left unpaid on an earlier visit: that registration is paid, not a second one made.
      const unpaid = await this.unpaid.find(request);
      if (unpaid) {
        // A participation without a price counts as 0. The amount must be in the state before
        // `afterCart`, which passes that course to the payment screen.
        const price = unpaid.participation.price ?? 0;
        this.state.course.update((c) => (c ? { ...c, price, restToPay: price } : c));
        await this.loader.dismiss();
        this.pending = unpaid;
        await this.afterCart(unpaid.participation, unpaid.cart);
        return;
      }
      let participation: BookingParticipant;
      try {
        participation = await lastValueFrom(this.bookings.addParticipantCourse(request as never));
      } catch (error) {
        console.error('Course registration failed:', errorText(error));
        await this.loader.dismiss();
        this.dismiss(REGISTRATION_FAILED);
        return;
      }
      const price = participation.price ?? 0;
      this.state.course.update((c) => (c ? { ...c, price, restToPay: price } : c));
      await this.loader.dismiss();
      let cart: Cart;
      try {
        cart = await lastValueFrom(this.payments.createCart({ items: cartItemsOf(participation) }));
      } catch {
        return;
      }
      this.unpaid.remember(participation, cart);
      // Stored before the payment starts: if the payment screen closes unpaid, the next tap goes
      // straight to `afterCart` with the same participation and cart.
      this.pending = { participation, cart };
      await this.afterCart(participation, cart);
    } finally {
      this.submitting.set(false);
    }
  }

  /**
   * Settles a participation through its cart. `pending` is cleared only once the participation is
   * confirmed or paid, so any other ending keeps it for the next tap.
   */
  private async afterCart(participation: BookingParticipant, cart: Cart): Promise<void> {
    // A cart without `restToPay` counts as settled: 0 or a missing amount takes the confirmation
    // path, 1500 opens the payment screen.
    if ((cart.restToPay ?? 0) <= 0) {
      if (participation.confirmed === true) {
        this.pending = null;
        await this.success();
        return;
      }
      await this.loader.presentLoading();
      try {
        const answer = await lastValueFrom(
          this.bookings.updateParticipantCourse({ confirmed: true }, participation['@id']!),
        );
        await this.loader.dismiss();
        // A request that completes is not enough: the answer itself must say `confirmed`,
        // otherwise an error toast shows and the screen stays open.
        if (answer?.confirmed === true) {
          this.pending = null;
          await this.success();
        } else await this.toast.presentError('booking_payment_aborted', 'top');
      } catch {
        await this.loader.dismiss();
      }
      return;
    }
    const { PaiementComponent } = await import('../paiement/paiement.component');
    const modal = await this.modalService.coursePaiementBookingModal(
      PaiementComponent,
      this.state.course(),
      this.state.userMe(),
      this.state.inputs().participated ?? null,
      cart,
      this.state.attenders(),
      participation,
    );
    const { data } = await modal.onDidDismiss();
    // Closing the payment screen without an explicit `isPaid: true` leaves the participants screen
    // open.
    if ((data as { isPaid?: boolean } | undefined)?.isPaid === true) {
      this.pending = null;
      await this.success();
    }
  }

  /**
   * Ends the screen with the result `true`. A waiting-list participation skips the success sheet.
   */
  async success(): Promise<void> {
    if (this.state.inputs().participated === 'waiting-list') {
      this.dismiss(true);
      return;
    }
    const sheet = await this.modals.create({
      component: await loadScreen(this.successScreen),
      animated: true,
      componentProps: {
        bookingIRI: this.state.course()?.id,
        booking: this.state.course(),
        club: this.state.club(),
        msgCourse: 'course_validated',
      },
    });
    await sheet.present();
    // The `dismiss` that follows names no modal, so the sheet has to be gone before the
    // participants screen is closed.
    await sheet.onDidDismiss();
    this.dismiss(true);
  }

  /**
   * Nothing waits for the closing, which runs in the background. `result` is `true` after a
   * success and the failure marker after a refused registration request.
   */
  dismiss(result: unknown): void {
    inBackground(this.modals.dismiss(result), 'Closing the participants');
  }
}
