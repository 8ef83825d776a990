/*
 * Lays out one month as full weeks of day buttons and emits the day the user picks. The inputs,
 * the current language and the month turned to feed computed signals: these settle the month and
 * the first weekday, `monthWeeks` builds the plain grid from them, and `weeks` adds a spoken label
 * to each day. Dates travel as zero-padded text, so comparing strings compares dates. The
 * component does not store a pick: the chosen day changes only when the parent passes a new
 * `value`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { GlyphComponent } from '../glyph/glyph.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { CalendarOptions } from '../../../core/locale/locale.service';
import { dayjs } from '../../../core/dates/dayjs';
import { dateTimeFormat } from '../../../core/locale/intl-formats';

/**
 * Year first and zero-padded, which is what lets `key < min` work as a date comparison.
 */
const DAY = 'YYYY-MM-DD';

/**
 * One cell of the grid. `key` identifies the cell in the template and is also the text emitted on
 * a pick.
 */
interface CalendarDay {
  /** "YYYY-MM-DD". */
  key: string;
  day: number;
  /**
   * False for the days of the neighbouring months that fill the first and last weeks; they are
   * drawn lighter but can still be picked.
   */
  inMonth: boolean;
  disabled: boolean;
  selected: boolean;
  today: boolean;
}

/**
 * The weeks shown for a month ("YYYY-MM"), full weeks from `firstDayOfWeek` (0 Sunday,
 * 1 Monday); days before `min` cannot be picked.
 */
export function monthWeeks(
  month: string,
  firstDayOfWeek: number,
  selected: string | null,
  min: string | null,
  today: string,
): CalendarDay[][] {
  const start = dayjs(`${month}-01`);
  // Counts the days to show before the 1st. Adding 7 keeps the remainder from going negative: a
  // month starting on Sunday (0) in a Monday-first week gives (0 - 1 + 7) % 7 = 6.
  const lead = (start.day() - firstDayOfWeek + 7) % 7;
  const first = start.subtract(lead, 'day');
  const weeks: CalendarDay[][] = [];
  // The first week is always built, since its first day may belong to the previous month; later
  // weeks are built while their first day is in the month. For Monday-first September 2024 the
  // weeks start on 26 August and 2, 9, 16, 23 and 30 September; 7 October ends the loop. The inner
  // loop moves the cursor, so there is no step here.
  for (let cursor = first; weeks.length === 0 || cursor.format('YYYY-MM') === month;) {
    const week: CalendarDay[] = [];
    // Day.js objects are immutable, so the cursor has to be reassigned to advance.
    for (let i = 0; i < 7; i++, cursor = cursor.add(1, 'day')) {
      const key = cursor.format(DAY);
      week.push({
        key,
        day: cursor.date(),
        inMonth: cursor.format('YYYY-MM') === month,
        disabled: !!min && key < min,
        selected: key === selected,
        today: key === today,
      });
    }
    weeks.push(week);
  }
  return weeks;
}

/** Languages whose weeks start on Sunday; the others start on Monday. */
const SUNDAY_FIRST = new Set(['en']);

/**
 * A month calendar to pick one day. It starts on the month of `value`, shows weekday headers
 * from `options` when given (the French calendar's "L M M J V S D"), else the language's own,
 * and emits the day picked as "YYYY-MM-DD".
 */
@Component({
  selector: 'app-month-calendar',
  imports: [GlyphComponent, TranslatePipe],
  template: `
    <div class="head">
      <button
        type="button"
        class="nav previous"
        [attr.aria-label]="'previous_month' | translate"
        [disabled]="!canGoBack()"
        (click)="shift(-1)"
      >
        <app-glyph name="chevron-back" />
      </button>
      <div class="month" aria-live="polite">{{ monthTitle() }}</div>
      <button type="button" class="nav next" [attr.aria-label]="'next_month' | translate" (click)="shift(1)">
        <app-glyph name="chevron-forward" />
      </button>
    </div>
    <div class="grid" role="grid">
      <div class="week weekdays" role="row">
        @for (name of weekdays(); track $index) {
          <div class="weekday" role="columnheader">{{ name }}</div>
        }
      </div>
      @for (week of weeks(); track week[0].key) {
        <div class="week" role="row">
          @for (d of week; track d.key) {
            <button
              type="button"
              role="gridcell"
              class="day"
              [class.outside]="!d.inMonth"
              [class.selected]="d.selected"
              [class.today]="d.today"
              [attr.data-day]="d.key"
              [attr.aria-selected]="d.selected"
              [attr.aria-label]="d.label"
              [disabled]="d.disabled"
              (click)="pick(d.key)"
            >
              {{ d.day }}
            </button>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      max-width: 360px;
      margin: 0 auto;
      padding: 8px 12px 12px;
      color: var(--ion-text-color, #1f2933);
    }
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin-bottom: 6px;
    }
    .month {
      font-weight: 700;
      text-transform: capitalize;
    }
    .nav {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-color-primary);
      font-size: 1.2rem;
      cursor: pointer;
    }
    .nav:disabled {
      color: var(--ion-color-medium, #9aa5b1);
      opacity: 0.4;
      cursor: default;
    }
    .week {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
      gap: 2px;
    }
    .weekday {
      text-align: center;
      font-size: 0.75rem;
      font-weight: 600;
      color: var(--ion-color-medium, #6b7280);
      padding: 4px 0;
      text-transform: capitalize;
    }
    .day {
      aspect-ratio: 1;
      max-height: 44px;
      margin: 0 auto;
      width: 100%;
      max-width: 44px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 0.95rem;
      cursor: pointer;
    }
    /* Days of the next or last month: lighter than this month's, still readable. */
    .day.outside {
      color: #646b78;
    }
    .day.today {
      box-shadow: inset 0 0 0 1.5px var(--ion-color-primary);
    }
    .day.selected {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 700;
    }
    .day:disabled {
      opacity: 0.3;
      cursor: default;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthCalendarComponent {
  private readonly translate = inject(TranslateService);

  /** The day shown as chosen ("YYYY-MM-DD", a longer date-time text is cut to its day). */
  readonly value = input<string | null | undefined>();
  /** The first day that can be picked ("YYYY-MM-DD"); none leaves every day open. */
  readonly min = input<string | null | undefined>();
  /** Week start and weekday initials (French); none uses the language's defaults. */
  readonly options = input<CalendarOptions | null | undefined>();

  /** The day picked, "YYYY-MM-DD". */
  readonly dateChange = output<string>();

  /**
   * Falls back to English while no language is set, which also makes weeks start on Sunday.
   */
  private readonly language = computed(() => this.translate.currentLang() || 'en');
  /**
   * Cuts "2024-09-12 10:30:00" to "2024-09-12" so that it can equal a cell's key. An empty or
   * unreadable value becomes null: no day is marked, and the calendar opens on the current month.
   */
  private readonly selected = computed(() => {
    const value = this.value()?.slice(0, 10);
    return value && dayjs(value).isValid() ? value : null;
  });

  /** The month the user turned to, if any. */
  private readonly turnedTo = signal<string | null>(null);
  /** The month on screen, "YYYY-MM": the chosen day's, until the user turns the pages. */
  protected readonly month = computed(() => this.turnedTo() ?? (this.selected() ?? dayjs().format(DAY)).slice(0, 7));

  /**
   * The options win over the language, and `??` lets a given 0 (Sunday) count as an answer.
   */
  private readonly firstDayOfWeek = computed(
    () => this.options()?.firstDayOfWeek ?? (SUNDAY_FIRST.has(this.language()) ? 0 : 1),
  );

  /**
   * Both sources list the names from Sunday, so one rotation serves both. Options without exactly
   * seven initials are passed over for the language's narrow names.
   */
  protected readonly weekdays = computed(() => {
    const first = this.firstDayOfWeek();
    const initials = this.options()?.weekdays;
    const format = dateTimeFormat(this.language(), { weekday: 'narrow' });
    // 2024-09-01 is a Sunday.
    const names =
      initials?.length === 7 ? initials : [0, 1, 2, 3, 4, 5, 6].map((d) => format.format(new Date(2024, 8, 1 + d)));
    // With `first` at 1, Monday to Saturday come first and Sunday is appended; with 0 the order is
    // unchanged. The headers thus line up with the columns of `monthWeeks`.
    return [...names.slice(first), ...names.slice(0, first)];
  });

  protected readonly monthTitle = computed(() =>
    dateTimeFormat(this.language(), { month: 'long', year: 'numeric' }).format(dayjs(`${this.month()}-01`).toDate()),
  );

  /**
   * Adds the full date in the current language to each day, because the button itself shows only a
   * number. Doing it here keeps `monthWeeks` independent of language.
   */
  protected readonly weeks = computed(() => {
    const long = dateTimeFormat(this.language(), { dateStyle: 'full' });
    return monthWeeks(
      this.month(),
      this.firstDayOfWeek(),
      this.selected(),
      this.min() ?? null,
      dayjs().format(DAY),
    ).map((week) => week.map((d) => ({ ...d, label: long.format(dayjs(d.key).toDate()) })));
  });

  /**
   * Compares months, not days: with `min` at "2024-09-10", October can go back but September
   * cannot. This only disables the button; `shift` itself does not check it.
   */
  protected readonly canGoBack = computed(() => {
    const min = this.min();
    return !min || this.month() > min.slice(0, 7);
  });

  shift(months: number): void {
    // Counting from the 1st avoids month-end clamping, and the year rolls over: "2024-12" plus 1
    // gives "2025-01". Once this is set, the month on screen no longer follows `value`.
    this.turnedTo.set(dayjs(`${this.month()}-01`).add(months, 'month').format('YYYY-MM'));
  }

  pick(day: string): void {
    const min = this.min();
    // Repeats the limit behind the disabled buttons for any other caller. The `min` day itself is
    // accepted.
    if (min && day < min) return;
    this.dateChange.emit(day);
  }
}
