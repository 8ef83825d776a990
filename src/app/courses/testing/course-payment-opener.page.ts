/*
 * Draws a button that opens the course payment modal for the records named in the query string,
 * then prints what the modal closed with. One tap runs a single chain: read the booking, read the
 * cart, load the payment component, show the modal, wait until it is dismissed and write the
 * result signal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { lastValueFrom } from 'rxjs';
import { BookingService } from '../../core/booking/booking.service';
import { inBackground } from '../../core/feedback/background';
import { ModalService } from '../../core/feedback/modal.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';

/**
 * Browser-test page: opens the course payment screen the way the participants screen does,
 * for the booking, cart and participant named in the query, and shows what it closed with.
 */
@Component({
  selector: 'app-course-payment-opener',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <button type="button" class="open-course-payment" (click)="open()">Open the course payment</button>
      <pre class="result">{{ result() }}</pre>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoursePaymentOpenerPage {
  private readonly modals = inject(ModalService);
  private readonly bookings = inject(BookingService);
  private readonly payments = inject(ManagePaymentService);
  /**
   * Taken once when the page is created, so a later change of the query on the same page instance
   * has no effect on open().
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  protected readonly result = signal('');

  open(): void {
    inBackground(this.present(), 'Opening the course payment');
  }

  private async present(): Promise<void> {
    const booking = await lastValueFrom(this.bookings.getBooking(this.query.get('booking') ?? ''));
    const cart = await lastValueFrom(this.payments.getCart(this.query.get('cart') ?? ''));
    // Just the address is passed on; unlike the booking and the cart, the participant is not read
    // first.
    const participant = { '@id': this.query.get('participant') ?? '' };
    const { PaiementComponent } = await import('../paiement/paiement.component');
    const modal = await this.modals.coursePaiementBookingModal(
      PaiementComponent,
      booking,
      null,
      'no',
      cart,
      [],
      participant,
    );
    const { data } = await modal.onDidDismiss();
    // JSON.stringify gives no text for undefined, so a close without data is written as null,
    // which also differs from the empty text shown before the first close.
    this.result.set(JSON.stringify(data ?? null));
  }
}
