import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { prefersReducedMotion } from '../../../core/feedback/reduced-motion';
import { LocaleService } from '../../../core/locale/locale.service';
import type { SelectedDate } from '../../../core/state/app.actions';
import { CALENDAR_ICON } from '../../icons';
import { dayjs, type Dayjs } from '../../../core/dates/dayjs';
import { atNextHalfHour, dayKey, readSelectedDate } from '../../dates/selected-date';
import { afterTapPaint } from '../../painted-once';
import { QuietClickDirective } from '../../directives/quiet-click.directive';
import { MonthCalendarComponent } from '../month-calendar/month-calendar.component';
import { SvgContainerComponent } from '../svg-container/svg-container.component';

/** The five days of the strip around `selected`: the day before, the day itself and the three after. */
function stripDays(selected: Dayjs): Dayjs[] {
  return [-1, 0, 1, 2, 3].map((offset) => selected.add(offset, 'day'));
}

/**
 * The day of a planning or a list: five day buttons around the selected date its host passes
 * (`day`) and a calendar. A chosen day goes to the host (`dayChosen`), which stores it as the
 * selected date (every screen reading it follows), then `reload` asks the host to load its data again. Days before today cannot be chosen.
 */
@Component({
  selector: 'app-date-select',
  imports: [TranslatePipe, MonthCalendarComponent, SvgContainerComponent, QuietClickDirective],
  template: `
    <div class="strip">
      <div class="days">
        @for (day of days(); track day.key) {
          <button
            type="button"
            class="day"
            [class.selected]="day.key === chosenKey()"
            [class.past]="day.past"
            [disabled]="day.past"
            [attr.aria-pressed]="day.key === chosenKey()"
            [attr.data-day]="day.key"
            [appQuietClick]="pickDay"
            [quietClickWith]="day.date"
          >
            <span class="weekday">{{ 'days.short.' + day.weekday | translate }}</span>
            <span class="number">{{ day.number }}</span>
            <span class="month">{{ 'months.short.' + day.month | translate }}</span>
          </button>
        }
      </div>
      <button
        type="button"
        class="calendar-button"
        [attr.aria-label]="'calendar' | translate"
        [attr.aria-expanded]="calendarState() === 'shown'"
        (click)="openCalendar()"
      >
        <app-svg-container [svg]="calendarIcon" inputClass="icon-m" iconColor="var(--ion-color-primary)" />
      </button>
    </div>
    @if (calendarState() !== 'hidden') {
      <div class="calendar" [class.closing]="calendarState() === 'closing'">
        <app-month-calendar
          [value]="selectedDateFormat()"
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
      position: relative;
    }
    .strip {
      position: relative;
      z-index: 1;
      display: flex;
      align-items: stretch;
      gap: 6px;
      padding: 8px 10px;
      background: var(--ion-background-color, #fff);
    }
    .days {
      flex: 1;
      display: grid;
      /* The five days share the width, however narrow: none pushes the calendar button out. */
      grid-template-columns: repeat(5, minmax(0, 1fr));
      gap: 6px;
    }
    .day {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1px;
      padding: 6px 0;
      border: 0;
      border-radius: 12px;
      background: #f1f4f6;
      color: var(--ion-text-color, #1f2933);
      cursor: pointer;
      font: inherit;
    }
    .day.past {
      opacity: 0.45;
      cursor: default;
    }
    .day.selected {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .weekday,
    .month {
      font-size: 0.72rem;
      text-transform: capitalize;
    }
    .number {
      font-size: 1.25rem;
      font-weight: 700;
      line-height: 1.2;
    }
    /* A short window: each day on one line. */
    @media (max-height: 500px) {
      .strip {
        padding: 4px 10px;
      }
      .day {
        flex-direction: row;
        flex-wrap: wrap;
        justify-content: center;
        align-items: baseline;
        gap: 0 4px;
        padding: 4px 0;
      }
      .number {
        font-size: 1rem;
      }
    }
    .calendar-button {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      border: 0;
      border-radius: 12px;
      background: transparent;
      cursor: pointer;
    }
    .calendar {
      background: var(--ion-background-color, #fff);
      border-bottom: 1px solid #e3e7eb;
    }
    /* It slides down from behind the strip, then fades in; it slides back up when closed. */
    .calendar {
      animation:
        calendar-slide-down 0.2s ease-out,
        calendar-fade-in 0.8s ease-out;
    }
    .calendar.closing {
      pointer-events: none;
    }
    @keyframes calendar-slide-down {
      from {
        transform: translateY(-100%);
      }
    }
    @keyframes calendar-fade-in {
      from {
        opacity: 0;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateSelectComponent {
  /** The selected date (the store's "selectedDate"); empty, the strip chooses the next half hour. */
  readonly day = input<SelectedDate | null | undefined>('');
  /**
   * A tapped strip day is drawn as chosen at once and reported (`dayChosen`, then `reload`) in
   * the task after that frame, so that what the host does for the new day does not hold the
   * tap's frame back. Taps made meanwhile report only the last day.
   */
  readonly reportAfterPaint = input(false, { transform: booleanAttribute });
  /** The day to store as the selected date: each one chosen, and the one filled in for an empty value. */
  readonly dayChosen = output<Date>();
  /** After each day the user chooses, on the strip or in the calendar (after `dayChosen`). */
  readonly reload = output<void>();

  protected readonly calendarIcon = CALENDAR_ICON;
  protected readonly calendarOptions = inject(LocaleService).getCalendarOptions();
  protected readonly today = dayjs().format('YYYY-MM-DD');
  /** The calendar: hidden, shown, or sliding up on its way out. */
  protected readonly calendarState = signal<'hidden' | 'shown' | 'closing'>('hidden');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly afterTap = afterTapPaint();
  /** The strip day tapped and not reported yet (with `reportAfterPaint`), drawn as the chosen one. */
  private readonly tapped = signal<{ key: string; value: Date } | null>(null);

  /** The strip's centre: the slice's day at the next half hour. */
  private readonly selectedDate = signal<Dayjs>(atNextHalfHour(dayjs()));
  /** The last value read from the slice, as read; null while it held nothing. */
  private readonly currentDate = signal<Dayjs | null>(null);

  /**
   * The day the strip's five days are around: the selected date, a frame late after a reported
   * tap. The host's change of day (a planning hides its cards) and the strip's moving along then
   * draw in frames of their own; the tap's frame already drew the day as chosen.
   */
  private readonly centre = signal<Dayjs>(this.selectedDate());
  /** The next selected date read moves the strip a frame later: set when a tap is reported. */
  private centreLate = false;
  /** The late move reads the selected date when it runs: one pending move serves every read meanwhile. */
  private readonly afterHostPaint = afterTapPaint();

  protected readonly selectedDateFormat = computed(() => this.selectedDate().format('YYYY-MM-DD HH:mm:ss'));

  protected readonly days = computed(() => {
    const selected = this.centre();
    const todayKey = dayKey(dayjs());
    return stripDays(selected).map((date) => ({
      date,
      key: dayKey(date),
      weekday: date.day(),
      number: date.format('DD'),
      month: date.month() + 1,
      past: dayKey(date) < todayKey,
    }));
  });

  /** The day drawn as chosen: the one tapped and not yet reported, else the selected date's. */
  protected readonly chosenKey = computed(() => this.tapped()?.key ?? dayKey(this.selectedDate()));

  constructor() {
    effect(() => {
      const read = readSelectedDate(this.day());
      untracked(() => {
        this.currentDate.set(read);
        if (read) {
          this.selectedDate.set(atNextHalfHour(read));
          this.moveCentre();
          return;
        }
        // An empty value is filled with the next half hour after now.
        const now = atNextHalfHour(dayjs());
        this.selectedDate.set(now);
        this.moveCentre();
        this.dayChosen.emit(now.toDate());
      });
    });
  }

  /** The strip follows the selected date: at once, or in the task after the next frame. */
  private moveCentre(): void {
    if (!this.centreLate) {
      this.centre.set(this.selectedDate());
      return;
    }
    this.centreLate = false;
    this.afterHostPaint(() => this.centre.set(this.selectedDate()));
  }

  /**
   * A tapped strip day, through a quiet click: the screens above the strip are not checked
   * again in the tap's frame, which only draws the day as chosen (a planning holds a card per
   * court); what the host does with the day marks its own views.
   */
  protected readonly pickDay = (day: Dayjs): void => this.selectDate(day);

  /** A strip day: stored with the time of day of the slice's value, unless it is before today. */
  selectDate(day: Dayjs): void {
    if (dayKey(day) < dayKey(dayjs())) return;
    const time = this.currentDate() ?? dayjs();
    const value = day.hour(time.hour()).minute(time.minute()).second(time.second()).millisecond(time.millisecond());
    if (!this.reportAfterPaint()) {
      this.dayChosen.emit(value.toDate());
      this.reloadData();
      return;
    }
    this.tapped.set({ key: dayKey(day), value: value.toDate() });
    this.afterTap(() => {
      const tapped = this.tapped();
      this.tapped.set(null);
      if (!tapped) return;
      this.centreLate = true;
      this.dayChosen.emit(tapped.value);
      this.reloadData();
    });
  }

  /** Shows the calendar when hidden, hides it when shown. */
  openCalendar(): void {
    if (this.calendarState() === 'shown') this.closeCalendar();
    else this.calendarState.set('shown');
  }

  private closeCalendar(): void {
    const box = this.host.querySelector<HTMLElement>('.calendar');
    // Where animations do not run, or the user wants less motion, it goes at once.
    if (!box?.animate || prefersReducedMotion()) {
      this.calendarState.set('hidden');
      return;
    }
    this.calendarState.set('closing');
    const slideUp = box.animate([{ transform: 'translateY(-100%)', opacity: 0 }], {
      duration: 500,
      easing: 'ease-in',
      fill: 'forwards',
    });
    const hide = () => {
      if (this.calendarState() === 'closing') this.calendarState.set('hidden');
    };
    slideUp.finished.then(hide, hide);
  }

  /** A calendar day ("YYYY-MM-DD"), stored in local time at the next half hour after now. */
  onChange(day: string): void {
    this.closeCalendar();
    this.tapped.set(null);
    this.centreLate = false;
    const value = atNextHalfHour(dayjs(day));
    this.dayChosen.emit(value.toDate());
    this.reloadData();
  }

  reloadData(): void {
    this.reload.emit();
  }
}
