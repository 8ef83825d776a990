/*
 * Shows the booking an invitation points at, inside the shared conversation card. On start it
 * takes the notification's target id, reads that booking once and keeps the result in a signal;
 * the template draws the short booking card only while that signal holds a booking. A click or the
 * Enter key on the card loads the detail component and hands it, with the booking's IRI, to the
 * modal service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { take } from 'rxjs';
import { AppNotification, Booking, Club } from '../../../core/api/records';
import { loadBookingDetailComponent } from '../../../booking';
import { BookingService } from '../../../core/booking/booking.service';
import { ModalService } from '../../../core/feedback/modal.service';
import { BookingCardShortComponent } from '../../../shared/components/booking-card-short/booking-card-short.component';
import { CardClub, NotificationCardComponent } from './notification-card.component';

/** An invitation to a booking: the message, then the booking's card, which opens its detail. */
@Component({
  selector: 'app-booking-join',
  imports: [BookingCardShortComponent, NotificationCardComponent],
  template: `
    <app-notification-card [notification]="notification()" [club]="club()">
      @if (booking(); as b) {
        <app-booking-card-short
          class="booking-card"
          role="button"
          tabindex="0"
          [booking]="b"
          [club]="cardClub()"
          (click)="openDetail(b)"
          (keydown.enter)="openDetail(b)"
        />
      }
    </app-notification-card>
  `,
  styles: `
    .booking-card {
      margin-top: 12px;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingJoinComponent implements OnInit {
  private readonly bookings = inject(BookingService);
  private readonly modals = inject(ModalService);

  readonly notification = input<AppNotification | null>(null);
  readonly club = input<CardClub>(null);
  readonly booking = signal<Booking | null>(null);
  /** The card reads the zone and the currency; a club not loaded yet reads as empty. */
  protected readonly cardClub = computed(() => (this.club() ?? {}) as Club);
  /**
   * A plain field, not a signal, since the template does not read it: it lets openDetail turn away
   * a second tap while the first is still loading or presenting.
   */
  private opening = false;

  ngOnInit(): void {
    // Read once at init, when the inputs are already set; a notification that changes later does
    // not fetch another booking.
    const id = this.notification()?.targetId;
    if (!id) return;
    // A failed read leaves the date line and the message.
    this.bookings
      .getBooking(id)
      .pipe(take(1))
      .subscribe({ next: (booking) => this.booking.set(booking ?? null), error: () => undefined });
  }

  async openDetail(booking: Booking): Promise<void> {
    const iri = booking['@id'];
    if (!iri || this.opening) return;
    this.opening = true;
    try {
      const BookingDetailComponent = await loadBookingDetailComponent();
      await this.modals.presentBookingDetailmodal(BookingDetailComponent, iri);
    } finally {
      // Runs after a failed load or modal call too, so the card can be tapped again.
      this.opening = false;
    }
  }
}
