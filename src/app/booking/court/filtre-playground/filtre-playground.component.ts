/*
 * Shows the filters button with the chosen activity and, for court slots in the list view, a pair
 * of arrows that move a range of hours. The range start is the one piece of state behind the hours
 * label, the disabled arrows and the emitted start times. It is set from the selected time at
 * start-up and afterwards by the arrows, and each change sends the new times to the parent. The
 * activity label follows the store's filter list by itself. Opening the filters is a separate path
 * that ends by asking the parent to reload.
 */
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../../../core/feedback/modal.service';
import { selectFilter } from '../../../core/state/app.reducers';
import { FilterKey } from '../../../core/enums';
import { GlyphComponent } from '../../../shared/components/glyph/glyph.component';
import { FILTER_ICON } from '../../../shared/icons';
import { SvgContainerComponent } from '../../../shared/components/svg-container/svg-container.component';
import { loadSearchScreens, SEARCH_SCREENS } from '../../../shared/search/search-screens';
import { type Dayjs } from '../../../core/dates/dayjs';
import { nextRange, previousRange, rangeLabel, rangeStartFor, rangeTimes } from '../club-booking-header/header-times';
import { errorText } from '../../../core/feedback/error-text';

/**
 * The filter bar of the booking page: the filters button with the chosen activity, and, in the
 * list view, the four-hour range of the day whose start times it hands to the header.
 */
@Component({
  selector: 'app-filtre-playground',
  imports: [TranslatePipe, SvgContainerComponent, GlyphComponent],
  template: `
    <div class="bar" [class.single]="!showRange()">
      <button type="button" class="filter" (click)="openFilters()">
        <span class="visually-hidden">{{ 'filters' | translate }}</span>
        <app-svg-container [svg]="filterIcon" inputClass="icon-m" iconColor="var(--ion-color-primary)" />
        <span class="activity">{{ activityLabel() ?? ('activity.all' | translate) }}</span>
      </button>
      @if (showRange()) {
        <div class="range">
          <button
            type="button"
            class="arrow back"
            [disabled]="rangeStart() === 0"
            [attr.aria-label]="'previous_range' | translate"
            (click)="moveBack()"
          >
            <app-glyph name="chevron-back" />
          </button>
          <span class="hours">{{ label() }}</span>
          <button
            type="button"
            class="arrow forward"
            [disabled]="rangeStart() === 20"
            [attr.aria-label]="'next_range' | translate"
            (click)="moveForward()"
          >
            <app-glyph name="chevron-forward" />
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 12px 8px;
    }
    .bar {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 8px;
    }
    .bar.single {
      grid-template-columns: 1fr;
    }
    .filter,
    .range {
      display: flex;
      align-items: center;
      min-width: 0;
      min-height: 44px;
      border: 1px solid #d9dee3;
      border-radius: 12px;
      background: #fff;
    }
    .filter {
      gap: 8px;
      padding: 0 12px;
      color: var(--ion-text-color, #1f2933);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    /* A long activity name takes two lines before it is cut. */
    .activity {
      display: -webkit-box;
      overflow: hidden;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      font-size: 0.9rem;
      line-height: 1.15;
      text-align: left;
    }
    .range {
      justify-content: space-between;
    }
    /* Narrow or spaced out, the hours take two lines rather than push the arrows out. */
    .hours {
      flex: 1;
      min-width: 0;
      font-weight: 600;
      font-variant-numeric: tabular-nums;
      text-align: center;
    }
    .arrow {
      flex: none;
      width: 40px;
      height: 38px;
      border: 0;
      background: transparent;
      color: var(--ion-color-primary);
      font-size: 1.25rem;
      line-height: 0;
      cursor: pointer;
    }
    .arrow:disabled {
      color: #c4cad1;
      cursor: default;
    }
    @media (max-height: 500px) {
      :host {
        padding: 2px 12px 4px;
      }
      .filter,
      .range {
        min-height: 36px;
      }
      .arrow {
        height: 32px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltrePlaygroundComponent implements OnInit {
  private readonly modals = inject(ModalService);
  /**
   * Null when nothing provides the token, and handed on in that state to loadSearchScreens.
   */
  private readonly screens = inject(SEARCH_SCREENS, { optional: true });
  private readonly filters = inject(Store).selectSignal(selectFilter);

  /** Read once, when the bar starts: it picks the first range. */
  readonly selectedTime = input.required<Dayjs>();
  readonly clubId = input<string | null | undefined>();
  /**
   * The transform lets a bare attribute count as true and the text "false" as false, so plain
   * markup works as well as a bound boolean.
   */
  readonly isBySlot = input(true, { transform: booleanAttribute });
  readonly coursSelected = input(false, { transform: booleanAttribute });
  readonly eventSelected = input(false, { transform: booleanAttribute });

  /** The eight "HH:mm" start times of the range, each time it is set. */
  readonly setTimes = output<string[]>();
  /** The filters modal has closed. */
  readonly reload = output<void>();

  protected readonly filterIcon = FILTER_ICON;
  /**
   * The template disables the back arrow at 0 and the forward arrow at 20, the last start from
   * which four hours still fit in the day.
   */
  protected readonly rangeStart = signal(0);
  protected readonly label = computed(() => rangeLabel(this.rangeStart()));
  /**
   * Lessons and events each hide the range even when isBySlot is true. Without it the bar becomes
   * a single column and the filters button takes the full width.
   */
  protected readonly showRange = computed(() => this.isBySlot() && !this.coursSelected() && !this.eventSelected());
  /** The label of the last ACTIVITY filter, or none. */
  protected readonly activityLabel = computed(() => {
    const items = this.filters() ?? [];
    // reverse works in place, so it runs on a copy to leave the store's array in its order. Taking
    // the last match agrees with planningFilters, where a later item of a key wins: the label
    // shown belongs to the activity requested.
    const last = [...items].reverse().find((item) => item?.keyFilter === FilterKey.ACTIVITY);
    // An empty label must become null, because the template falls back to the "all activities"
    // text with ??, which would let an empty string through.
    return last?.label || null;
  });
  /**
   * True from the click until the modal has closed or opening has failed. No template reads it, so
   * a plain field is enough.
   */
  private opening = false;

  ngOnInit(): void {
    // A required input has no value yet in the constructor, so the first range has to wait for
    // this hook.
    this.rangeStart.set(rangeStartFor(this.selectedTime()));
    // The parent gets its first times here without any arrow being pressed, and also when the
    // range itself is hidden.
    this.emitTimes();
  }

  moveBack(): void {
    this.moveTo(previousRange(this.rangeStart()));
  }

  moveForward(): void {
    this.moveTo(nextRange(this.rangeStart()));
  }

  private moveTo(start: number): void {
    // At either end of the day the start may come back unchanged; leaving here keeps the parent
    // from receiving the same times again.
    if (start === this.rangeStart()) return;
    // The signal must be set before emitting, since emitTimes works out the times from it.
    this.rangeStart.set(start);
    this.emitTimes();
  }

  private emitTimes(): void {
    this.setTimes.emit(rangeTimes(this.rangeStart()));
  }

  /** Whatever the user did in the filters, the page reloads once the modal has closed. */
  async openFilters(): Promise<void> {
    if (this.opening) return;
    // Set before the first await, so a second tap while the screens are still loading returns at
    // the check above instead of opening another modal.
    this.opening = true;
    try {
      const { filters } = await loadSearchScreens(this.screens);
      const modal = await this.modals.filterSearchModal(filters, this.clubId() ?? undefined);
      // The result of the dismissal is ignored, so closing without a change leads to a reload as
      // well.
      await modal.onDidDismiss();
      this.reload.emit();
    } catch (error) {
      // If loading the screens or opening the modal fails, the user stays on the page as it was:
      // the failure is logged and no reload is emitted.
      console.warn('Filters not opened:', errorText(error));
    } finally {
      // Runs after success and failure alike; otherwise one failed opening would leave the button
      // dead for as long as the bar lives.
      this.opening = false;
    }
  }
}
