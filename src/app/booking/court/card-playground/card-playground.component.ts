/*
 * Shows one court's next start times as a card, with one start time unfolded into its durations
 * and the others reduced to a lowest price. Each new activity is sorted and flagged in place, then
 * stored in two signals, the available slots and the open one, from which the displayed slots,
 * rows and button names are derived. A click on a folded start time moves the open slot; a click
 * on a duration hands slot, court and price to the booking sheet, whose outcome is emitted to the
 * parent.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { type BookingOutcome, injectBookingSheet } from '../../booking-sheet.opener';
import type { PlanningActivity, PlanningPrice, PlanningSlot, ShownPlayground } from '../club-booking-list/planning';
import { durationRows, lowestTotal, prepareSlots, shownSlots, slotPlaces, totalOf } from './slot-list';

export type { BookingOutcome } from '../../booking-sheet.opener';

/**
 * One playground and activity of the list view: its first bookable start time (and those less
 * than 30 minutes after it), one price per duration of the open start time, and the booking
 * sheet for the chosen duration once a user is signed in.
 */
@Component({
  selector: 'app-card-playground',
  imports: [PriceFormatPipe],
  template: `
    <article class="card">
      <h2 class="name">{{ playground().name }}</h2>
      <!-- prettier-ignore -->
      <p class="subtitle">{{ activity().name }}&nbsp;- {{ playground().indoor ? labels().indoor : labels().outdoor }}@if (playground().surface?.name; as surface) {&nbsp;- {{ surface }}}</p>
      @if (!available().length) {
        <p class="empty">{{ labels().empty }}</p>
      } @else {
        @for (slot of shown(); track $index) {
          <div class="slot" [class.open]="slot === openSlot()">
            <div class="start">
              <span class="start-label">{{ labels().start }}</span>
              <span class="start-time">{{ slot.startAt }}</span>
            </div>
            @if (slot === openSlot()) {
              <div class="durations">
                @for (row of rows(); track row.id ?? $index) {
                  <button
                    type="button"
                    class="duration"
                    [attr.aria-label]="
                      minutes(row) +
                      ' ' +
                      labels().minutes +
                      ' ' +
                      labels().from +
                      ' ' +
                      (total(row) | price_format: clubCurrency()) +
                      ' ' +
                      places().get(slot)
                    "
                    (click)="openBooking(slot, row)"
                  >
                    <!-- Spaces kept between the parts: the button's name contains its words as read. -->
                    <span class="minutes">{{ minutes(row) }} {{ labels().minutes }}</span
                    >&ngsp;
                    <span class="price">
                      <span class="from">{{ labels().from }}</span>&ngsp;
                      <strong>{{ total(row) | price_format: clubCurrency() }}</strong>
                    </span>
                    <svg class="chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 5l7 7-7 7" /></svg>
                  </button>
                }
              </div>
            } @else {
              <button
                type="button"
                class="closed"
                [attr.aria-label]="
                  labels().from + ' ' + (lowest(slot) | price_format: clubCurrency()) + ' ' + places().get(slot)
                "
                (click)="openSlotData(slot)"
              >
                <span class="from">{{ labels().from }}</span>&ngsp;
                <strong>{{ lowest(slot) | price_format: clubCurrency() }}</strong>
                <svg class="chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M5 9l7 7 7-7" /></svg>
              </button>
            }
          </div>
        }
      }
    </article>
  `,
  styles: `
    @use '../../../shared/style/card';
    @use '../../../shared/style/long-list';
    :host {
      display: block;
    }
    .card {
      @include card.surface;
      @include long-list.row(420px);
    }
    .name {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 700;
    }
    .subtitle {
      margin: 2px 0 8px;
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.85rem;
    }
    .empty {
      margin: 8px 0 2px;
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.9rem;
    }
    .slot {
      display: flex;
      align-items: flex-start;
      gap: 12px;
      padding: 10px 0;
      border-top: 1px solid #eef0f2;
    }
    .start {
      display: flex;
      flex-direction: column;
      width: 64px;
      flex: none;
    }
    .start-label {
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.75rem;
    }
    .start-time {
      font-size: 1.15rem;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
    .durations {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .duration {
      animation: row-in 0.4s ease-out;
    }
    @keyframes row-in {
      from {
        opacity: 0;
        transform: translateY(-6px);
      }
    }
    .duration,
    .closed {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 44px;
      padding: 0 12px;
      border: 0;
      border-radius: 12px;
      font: inherit;
      color: inherit;
      cursor: pointer;
      text-align: left;
    }
    .duration {
      background: color-mix(in srgb, var(--ion-color-primary) 8%, #fff);
    }
    .closed {
      flex: 1;
      justify-content: flex-end;
      background: transparent;
    }
    .minutes {
      flex: 1;
      font-weight: 600;
    }
    .price {
      display: flex;
      align-items: baseline;
      gap: 6px;
    }
    .from {
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.8rem;
    }
    .chevron {
      width: 1em;
      height: 1em;
      flex: none;
      fill: none;
      stroke: var(--ion-color-primary);
      stroke-width: 2;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPlaygroundComponent {
  readonly playground = input.required<ShownPlayground>();
  readonly activity = input.required<PlanningActivity>();
  /**
   * The page's selected date and time, read when a booking sheet opens: a function the page
   * keeps, so that a change of time does not check every card again.
   */
  readonly selectTime = input.required<() => Date>();
  /**
   * Only handed on to the price format pipe; the amounts themselves are in cents.
   */
  readonly clubCurrency = input<string | null | undefined>();

  readonly bookingSuccess = output<BookingOutcome>();

  /**
   * Has to stay above `language`, which subscribes through it while the fields are being
   * initialised.
   */
  private readonly translate = inject(TranslateService);
  /**
   * Carries no text of its own: it turns language changes into a signal that computed values can
   * depend on. It is null until the first change.
   */
  private readonly language = toSignal(this.translate.onLangChange, { initialValue: null });
  /** The card's fixed texts, read once per language rather than by a pipe on every row. */
  protected readonly labels = computed(() => {
    // `instant` is a plain call that signals cannot track, so this read is what makes the texts
    // recompute when the language changes. Without it they would stay in the first language.
    this.language();
    const text = (key: string): string => this.translate.instant(key);
    return {
      indoor: text('label.surface.indoor'),
      outdoor: text('label.surface.outdoor'),
      empty: text('empty_slot_playground'),
      start: text('event_start'),
      minutes: text('minutes_short'),
      from: text('from'),
    };
  });
  /**
   * The slots with at least one bookable price, in start order; empty shows the "no slot" text.
   * The objects are the activity's own, not copies.
   */
  protected readonly available = signal<PlanningSlot[]>([]);
  /**
   * The first available slot is always part of this list, so the slot opened by default is
   * visible.
   */
  protected readonly shown = computed(() => shownSlots(this.available()));
  /** Where each start time shown is, for the names of its buttons: worked out once per day's slots. */
  protected readonly places = computed(() => {
    this.language();
    // The map is keyed by the slot object itself, so the template must look it up with the same
    // objects that `shown` returns.
    return slotPlaces(this.shown(), this.playground().name, (params) => this.translate.instant('slot_place', params));
  });
  /**
   * Compared by identity in the template to decide which slot is unfolded; null when nothing is
   * available.
   */
  protected readonly openSlot = signal<PlanningSlot | null>(null);
  protected readonly rows = computed(() => {
    const slot = this.openSlot();
    // `durationRows` also reorders this slot's prices by total, in place. Since the rows must be
    // rendered before one can be clicked, the booking sheet receives the prices already in that
    // order.
    return slot ? durationRows(slot) : [];
  });

  private readonly sheet = injectBookingSheet((outcome) => this.bookingSuccess.emit(outcome));

  constructor() {
    // Each planning answer (the list keeps the card of the same court): the card shows its slots,
    // and its rows stay in place, so that focus given back by a closing sheet finds its button.
    effect(() => {
      // Read inside an effect because a required input has no value yet in the constructor. The
      // activity is the only signal read here, so unfolding another slot does not rerun this and
      // fold it again.
      const available = prepareSlots(this.activity());
      this.available.set(available);
      // `prepareSlots` has just flagged the first available slot and unflagged the other available
      // ones, so a new activity always starts with its earliest bookable time open.
      this.openSlot.set(available.find((s) => s.isOpen) ?? null);
    });
  }

  /**
   * Durations are in seconds: 5400 gives 90. A missing or non-numeric duration gives 0.
   */
  protected minutes(price: PlanningPrice): number {
    return Math.round((Number(price.duration) || 0) / 60);
  }

  /**
   * The whole court, not one player's share: 4 players at 1000 each give 4000 cents.
   */
  protected total(price: PlanningPrice): number {
    return totalOf(price);
  }

  /**
   * Counts bookable prices only. The slots shown each have one, so the undefined case does not
   * arise for a folded row.
   */
  protected lowest(slot: PlanningSlot): number | undefined {
    return lowestTotal(slot);
  }

  openSlotData(slot: PlanningSlot): void {
    // Keeps at most one slot flagged among the available ones, including those outside the
    // 30-minute window. The flag sits on shared records, and changing it does not notify any
    // signal.
    for (const other of this.available()) other.isOpen = other === slot;
    // This is what redraws the card: the rows are recomputed for the new slot and the previous one
    // folds.
    this.openSlot.set(slot);
  }

  /**
   * The date and time are asked for at the moment of the click, by calling the page's function, so
   * the sheet gets the current selection rather than the one in force when the card was drawn.
   * `price` is the entry standing for the clicked duration.
   */
  openBooking(slot: PlanningSlot, price: PlanningPrice): void {
    this.sheet.book({
      slot,
      playground: this.playground(),
      duration: price.duration,
      activity: this.activity(),
      price,
      selectTime: this.selectTime(),
    });
  }
}
