/*
 * Shows the durations bookable from one start time and hands the tapped one back to whatever
 * opened the sheet. The inputs feed computed values, so the price list and the title follow an
 * input change without extra calls. Prices are filtered, made unique and sorted by
 * availablePrices; a tap turns the chosen price into a DurationChoice and dismisses the modal with
 * it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { Club } from '../../../core/api/records';
import { inBackground } from '../../../core/feedback/background';
import { selectClubCurrency } from '../../../core/state/club/club.selectors';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { type Dayjs } from '../../../core/dates/dayjs';
import type { PlanningPrice, PlanningSlot } from '../club-booking-list/planning';
import type { GridBooking } from '../schedule-sport/schedule-day.rules';
import { availablePrices, capitalizeWords } from './durations';

/** What the sheet closes with when a duration is tapped. */
export interface DurationChoice {
  /**
   * In the unit of the price, seconds, not the minutes on the button: the 90 MIN button gives
   * 5400.
   */
  duration: number;
  success: true;
}

/**
 * The durations a free start time of the planning grid offers before the next booking, each
 * with its lowest price per player; a tap closes the sheet with that duration.
 */
@Component({
  selector: 'app-choices-duration',
  imports: [TranslatePipe, PriceFormatPipe],
  template: `
    <div class="sheet">
      <h2 class="title">{{ title() }}</h2>
      <p class="playground">{{ playgroundName() }}</p>
      <p class="section">{{ 'select_duration_title' | translate }}</p>
      <div class="durations">
        @for (price of prices(); track price.duration) {
          <button type="button" class="duration" (click)="selectDuration(price)">
            <span class="minutes">{{ minutes(price) }} MIN</span>
            <span class="price"
              >{{ 'from' | translate }} {{ price.pricePerParticipant | price_format: currency() }}</span
            >
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .sheet {
      padding: 20px 16px 16px;
    }
    .title {
      margin: 0;
      font-size: 1.1rem;
      font-weight: 700;
    }
    .playground {
      margin: 2px 0 14px;
      color: var(--ion-color-medium, #6b7280);
    }
    .section {
      margin: 0 0 10px;
      font-weight: 600;
    }
    .durations {
      display: flex;
      gap: 10px;
      overflow-x: auto;
      padding-bottom: 6px;
      scrollbar-width: thin;
    }
    .duration {
      flex: none;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      min-width: 104px;
      padding: 14px 12px;
      border: 1px solid color-mix(in srgb, var(--ion-color-primary) 35%, #fff);
      border-radius: 14px;
      background: color-mix(in srgb, var(--ion-color-primary) 8%, #fff);
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .duration:hover,
    .duration:focus-visible {
      border-color: var(--ion-color-primary);
    }
    .minutes {
      font-size: 1.15rem;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    .price {
      font-size: 0.85rem;
      color: var(--ion-color-medium, #6b7280);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoicesDurationComponent {
  /**
   * Optional, so the component can also be created outside a modal; there a tap has no effect.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });

  readonly slot = input.required<PlanningSlot>();
  readonly startAt = input.required<Dayjs>();
  readonly playgroundName = input<string | undefined>();
  readonly bookings = input<readonly GridBooking[] | null>(null);
  readonly dataSlots = input<readonly PlanningSlot[]>([]);
  readonly club = input<Club | null | undefined>();
  /** From which clock time the playground's day runs on the next calendar day (see the grid). */
  readonly night = input(0);

  protected readonly currency = inject(Store).selectSignal(selectClubCurrency);
  /**
   * Recomputed when one of the four inputs changes. With prices of 5400, 3600 and 3600 that all
   * fit before the next booking, the first 3600 and the 5400 remain, in that order. Because each
   * duration comes once, the template can track the buttons by it.
   */
  protected readonly prices = computed(() =>
    availablePrices(this.slot(), this.dataSlots(), this.bookings(), this.night()),
  );
  protected readonly title = computed(() => {
    const start = this.startAt();
    // Only the date part is recased, since some locales write day and month names in lower case;
    // the result reads like Fri 10 January 2025 - 18:30.
    return `${capitalizeWords(start.format('ddd DD MMMM YYYY'))} - ${start.format('HH:mm')}`;
  });

  protected minutes(price: PlanningPrice): number {
    // Seconds become whole minutes, 5400 giving 90; a value that is not a number shows as 0 rather
    // than NaN.
    return Math.round((Number(price.duration) || 0) / 60);
  }

  selectDuration(price: PlanningPrice): void {
    const choice: DurationChoice = { duration: Number(price.duration), success: true };
    // The opener receives the choice as the data of the modal's dismissal; a sheet closed in
    // another way carries no DurationChoice from this class.
    if (this.ownModal) inBackground(this.ownModal.dismiss(choice), 'Duration sheet');
  }
}
