/*
 * Shows a fixed, translated notice where the day grid of the planning goes. The template reads
 * none of the inputs, so the notice is the same whatever club, activity or time is bound.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Club } from '../../core/api/records';
import { type Dayjs } from '../../shared/utils/dayjs';
import type { BookingOutcome } from '../card-playground/card-playground.component';
import type { ShownPlayground } from '../club-booking-list/planning';

/** Stand-in for the day grid of the planning view until it is built; it takes the same inputs. */
@Component({
  selector: 'app-schedule-sport',
  imports: [TranslatePipe],
  template: `
    <div class="notice">
      <p class="title">{{ 'coming_soon' | translate }}</p>
      <p>{{ 'coming_soon_text' | translate }}</p>
    </div>
  `,
  styles: `
    .notice {
      margin: 24px 16px;
      padding: 20px;
      border-radius: 16px;
      background: #fff;
      text-align: center;
      color: var(--ion-color-medium, #6b7280);
    }
    .title {
      font-weight: 700;
      color: var(--ion-text-color, #1f2933);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleSportComponent {
  /**
   * Defaults to an empty list, so a parent that binds nothing still leaves an array here; the
   * inputs without a default read as undefined.
   */
  readonly playgrounds = input<ShownPlayground[]>([]);
  /**
   * Null and undefined are both accepted, so a parent may bind a club it does not have yet.
   */
  readonly club = input<Club | null | undefined>();
  readonly activityId = input<string | null | undefined>();
  readonly selectedTime = input<Dayjs>();
  readonly reload = input(false);
  readonly bookingSuccess = output<BookingOutcome>();
}
