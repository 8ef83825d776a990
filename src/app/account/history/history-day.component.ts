import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Booking, Club } from '../../core/api/records';
import { BookingCardShortComponent } from '../../shared/components/booking-card-short/booking-card-short.component';
import type { HistorySection } from './history';

/**
 * One day of the booking history: its heading and its bookings. A component of its own so that
 * appending a page checks the days that page adds to only: the days drawn before keep their
 * section (see `keptSections`) and are left alone.
 */
@Component({
  selector: 'app-history-day',
  imports: [TranslatePipe, BookingCardShortComponent],
  template: `
    @let day = section();
    @if (day.headingKey) {
      <h2 class="day-heading">{{ day.headingKey | translate }}</h2>
    } @else if (day.headingText) {
      <!-- A day's date is written in French in every language. -->
      <h2 class="day-heading" lang="fr">{{ day.headingText }}</h2>
    }
    @for (booking of day.items; track booking['@id'] ?? booking.id ?? $index) {
      <button type="button" class="history-item" (click)="chosen.emit(booking)">
        <app-booking-card-short [booking]="booking" [club]="club()" />
      </button>
    }
  `,
  styleUrl: './history.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The day's height before it is first drawn (see `.day-group`) follows its number of bookings.
  host: { '[style.--day-rows]': 'section().items.length' },
})
export class HistoryDayComponent {
  readonly section = input.required<HistorySection<Booking>>();
  readonly club = input.required<Club>();

  /** A booking was tapped. */
  readonly chosen = output<Booking>();
}
