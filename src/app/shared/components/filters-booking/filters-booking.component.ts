import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { GlyphComponent } from '../glyph/glyph.component';
import { TranslatePipe } from '@ngx-translate/core';
import { LocaleService } from '../../../core/locale/locale.service';
import type { FilterItem, SelectedDate } from '../../../core/state/app.actions';
import { FiltersConfig } from '../../../core/enums';
import { dayjs, type Dayjs } from '../../../core/dates/dayjs';
import { dayAtUtcMidnight, dayKey, readSelectedDate } from '../../dates/selected-date';
import { FilterButtonComponent } from '../filter-button/filter-button.component';
import { MonthCalendarComponent } from '../month-calendar/month-calendar.component';

/** What the date chip says of a day: "d_day" (today), "next_day" (tomorrow), else the day as "DD/MM/YYYY". */
function dateChipText(date: Dayjs | null, now: Dayjs = dayjs()): { key?: string; text?: string } {
  if (!date || dayKey(date) === dayKey(now)) return { key: 'd_day' };
  if (dayKey(date) === dayKey(now.add(1, 'day'))) return { key: 'next_day' };
  return { text: date.format('DD/MM/YYYY') };
}

/**
 * The bar under a list's header: the selected day as a chip (a tap opens a month calendar),
 * the filter button (config "club"), and a removable chip per active filter its host passes.
 * `filtersChange` asks the host to reload after a filter is removed or a day picked.
 */
@Component({
  selector: 'app-filters-booking',
  imports: [GlyphComponent, TranslatePipe, FilterButtonComponent, MonthCalendarComponent],
  template: `
    <div class="collapse" [class.open]="visible()">
      <div class="collapse-inner">
        <div class="bar">
          @if (displayCalendarPicker()) {
            <button type="button" class="chip date-chip" [attr.aria-expanded]="showCalendar()" (click)="tapCalendar()">
              <img src="assets/icon/globals/calendar-icon.svg" alt="" />
              <span class="date-text">
                @if (dateText(); as t) {
                  {{ t.key ? (t.key | translate) : t.text }}
                }
              </span>
            </button>
          }
          @if (config() === club) {
            <app-filter-button class="chip filter-chip" [clubId]="clubId()" />
          }
          @for (item of filters(); track $index) {
            <span class="chip filter-item">
              <span class="label">{{ item.label }}</span>
              <button
                type="button"
                class="remove"
                [attr.aria-label]="('remove_filter' | translate) + ' ' + item.label"
                (click)="removeFilter($index)"
              >
                <app-glyph name="close-circle" />
              </button>
            </span>
          }
        </div>
      </div>
    </div>
    @if (showCalendar()) {
      <div class="calendar">
        <app-month-calendar
          [value]="dateValue()"
          [min]="today"
          [options]="calendarOptions"
          (dateChange)="onChange($event)"
        />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .collapse {
      display: grid;
      grid-template-rows: 0fr;
      transition: grid-template-rows 0.8s ease;
    }
    .collapse.open {
      grid-template-rows: 1fr;
    }
    .collapse-inner {
      overflow: hidden;
    }
    .bar {
      display: flex;
      gap: 8px;
      padding: 8px 12px;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .bar::-webkit-scrollbar {
      display: none;
    }
    .chip {
      flex: none;
      scroll-snap-align: start;
      display: inline-flex;
      align-items: center;
      gap: 6px;
      height: 34px;
      padding: 0 12px;
      border: 1px solid #d9dee3;
      border-radius: 17px;
      background: #fff;
      color: var(--ion-text-color, #1f2933);
      font: inherit;
      font-size: 0.85rem;
      white-space: nowrap;
    }
    .date-chip {
      cursor: pointer;
      font-weight: 600;
    }
    .date-chip img {
      width: 18px;
      height: 18px;
    }
    .filter-chip {
      padding: 0;
      width: 44px;
      justify-content: center;
    }
    .filter-item {
      padding-right: 4px;
      background: color-mix(in srgb, var(--ion-color-primary) 10%, #fff);
      border-color: color-mix(in srgb, var(--ion-color-primary) 35%, #fff);
    }
    .remove {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 28px;
      height: 28px;
      margin: 0;
      padding: 0;
      border: 0;
      background: transparent;
      color: var(--ion-color-medium, #6b7280);
      font-size: 1.15rem;
      cursor: pointer;
    }
    .calendar {
      border-bottom: 1px solid #e3e7eb;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltersBookingComponent {
  /** The selected date (the store's "selectedDate"), shown on the date chip. */
  readonly day = input<SelectedDate | null | undefined>('');
  /** The active filters (the store's "filter"), a removable chip each. */
  readonly filters = input<readonly FilterItem[]>([]);

  /** Passed to the filter button. */
  readonly clubId = input<string | null | undefined>();
  /** Shows the date chip. */
  readonly displayCalendarPicker = input(true, { transform: booleanAttribute });
  /** "club" adds the filter button; "booking" and "matches" show the bar without it. */
  readonly config = input<FiltersConfig | `${FiltersConfig}`>(FiltersConfig.BOOKING);

  /** After a filter chip is removed or a day is picked. */
  readonly filtersChange = output<void>();
  /** A day picked in the calendar, to store as the selected date (after `filtersChange`). */
  readonly dayChosen = output<Date>();
  /** The index of the filter whose chip was removed (before `filtersChange`). */
  readonly filterRemoved = output<number>();

  protected readonly club = FiltersConfig.CLUB;
  protected readonly calendarOptions = inject(LocaleService).getCalendarOptions();
  protected readonly today = dayjs().format('YYYY-MM-DD');
  protected readonly showCalendar = signal(false);
  /** The day on the chip: now at first, then each day the host passes (an empty one keeps the last). */
  private readonly date = signal<Dayjs>(dayjs());

  protected readonly visible = computed(() => this.filters().length > 0 || this.displayCalendarPicker());
  protected readonly dateText = computed(() => dateChipText(this.date()));
  protected readonly dateValue = computed(() => this.date().format('YYYY-MM-DD'));

  constructor() {
    effect(() => {
      const read = readSelectedDate(this.day());
      if (read) untracked(() => this.date.set(read));
    });
  }

  tapCalendar(): void {
    this.showCalendar.update((shown) => !shown);
  }

  /** A calendar day ("YYYY-MM-DD"): the host hears first, then the store gets the day at 00:00 UTC. */
  onChange(day: string): void {
    this.showCalendar.set(false);
    this.filtersChange.emit();
    this.dayChosen.emit(dayAtUtcMidnight(day));
  }

  removeFilter(index: number): void {
    this.filterRemoved.emit(index);
    this.filtersChange.emit();
  }
}
