import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, OnInit, output } from '@angular/core';
import { DestroyRef } from '@angular/core';
import { Store } from '@ngrx/store';
import { SelectedDateAdd } from '../../../core/state/app.actions';
import { selectSelectedDate } from '../../../core/state/app.reducers';
import { dayjs, type Dayjs } from '../../../core/dates/dayjs';
import { atClock, nextHalfHourClock, rowTimeFor } from '../club-booking-header/header-times';
import { wallClock } from '../club-booking-list/planning';

/**
 * The row of start-time chips of the current range. It follows the store's selected date
 * (snapping to the coming half hour on today) and, on a tap, reports the chip and stores the
 * selected date at that time.
 */
@Component({
  selector: 'app-time-choice',
  template: `
    <div class="times" role="listbox" [attr.aria-label]="label()">
      @for (time of times(); track time) {
        <button
          type="button"
          role="option"
          class="chip"
          [class.active]="time === active()"
          [attr.aria-selected]="time === active()"
          (click)="select(time)"
        >
          {{ time }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .times {
      display: flex;
      gap: 8px;
      padding: 4px 12px 10px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .times::-webkit-scrollbar {
      display: none;
    }
    .chip {
      flex: none;
      min-width: 64px;
      height: 34px;
      padding: 0 12px;
      border: 1px solid #d9dee3;
      border-radius: 17px;
      background: #fff;
      color: var(--ion-text-color, #1f2933);
      font: inherit;
      font-size: 0.9rem;
      font-variant-numeric: tabular-nums;
      cursor: pointer;
    }
    @media (max-height: 500px) {
      .times {
        padding: 2px 12px 4px;
      }
      .chip {
        height: 30px;
      }
    }
    .chip.active {
      border-color: var(--ion-color-primary);
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeChoiceComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  /** Start times "HH:mm" of the range. */
  readonly times = input<string[]>([]);
  /** The header's selected date and time. */
  readonly selectedTime = input.required<Dayjs>();
  /** Accessible name of the row. */
  readonly label = input<string>('');

  /** The tapped chip's "HH:mm". */
  readonly changeTime = output<string>();

  /** The row's own selected time: the header's at each new value, set by the row in between. */
  protected readonly rowTime = linkedSignal(() => this.selectedTime());
  protected readonly active = linkedSignal(() => this.rowTime().format('HH:mm'));

  ngOnInit(): void {
    let first = true;
    const subscription = this.store.select(selectSelectedDate).subscribe((value) => {
      const day = wallClock(value) ?? this.rowTime();
      const result = rowTimeFor(day, this.rowTime());
      // On its first date the row marks the coming half hour, once.
      this.rowTime.set(first ? atClock(result, nextHalfHourClock(dayjs())) : result);
      first = false;
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  select(time: string): void {
    this.changeTime.emit(time);
    const chosen = atClock(this.rowTime(), time);
    this.rowTime.set(chosen);
    this.store.dispatch(SelectedDateAdd({ payload: chosen.toDate() }));
  }
}
