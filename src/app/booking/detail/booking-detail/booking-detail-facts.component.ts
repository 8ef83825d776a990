/*
 * Turns a booking and its already computed price lines into what the facts template shows: the
 * kind of activity, the options, the payment status and the text of a price line. The values are
 * computed from the inputs, so replacing the booking refreshes them together. No request is made
 * here.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Booking, Playground } from '../../../core/api/records';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import type { PriceLine } from '../../court/booking-sport-confirm/confirm.rules';
import type { GroupLine } from './booking-detail.rules';

/** The booking's facts (playground or service, terms, status, access code) and its price details. */
@Component({
  selector: 'app-booking-detail-facts',
  imports: [TranslatePipe, PriceFormatPipe, SkeletonBarComponent],
  templateUrl: './booking-detail-facts.component.html',
  styleUrl: './booking-detail-facts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingDetailFactsComponent {
  readonly booking = input.required<Booking>();
  readonly playground = input<Playground | null>(null);
  readonly cancellation = input('');
  readonly currency = input<string | undefined>(undefined);
  /** The price lines of a court booking; null while they are worked out. */
  readonly priceLines = input<PriceLine[] | null>(null);
  /** The lines of a leisure or formula booking, by category. */
  readonly groupedLines = input<GroupLine[]>([]);
  readonly minutes = input(0);

  /**
   * A booking without an activity type counts as sport, so it is not grouped.
   */
  protected readonly kind = computed(() => this.booking().activityType ?? 'sport');
  protected readonly grouped = computed(() => this.kind() === 'leisure' || this.kind() === 'formula');
  /**
   * A missing or zero quantity becomes 1. The booked price wins over the option's own, even at 0:
   * booked 0 with option 5 gives 0, while no booked price gives 5.
   */
  protected readonly options = computed(() =>
    (
      (this.booking().playgroundOptions ?? []) as {
        quantity?: number;
        price?: number;
        option?: { label?: string; price?: number };
      }[]
    ).map((o) => ({
      quantity: o.quantity || 1,
      label: o.option?.label ?? '',
      price: Number(o.price ?? o.option?.price) || 0,
    })),
  );
  /**
   * Cancellation is tested first, so a cancelled booking with money due still reads canceled. A
   * missing rest counts as 0, hence confirmed.
   */
  protected readonly status = computed(() => {
    const b = this.booking();
    if (b.canceled) return 'canceled';
    return (Number(b.restToPay) || 0) > 0 ? 'payment_pending' : 'payment_confirmed';
  });

  /**
   * Count 2, 60 minutes and an empty label give "2 X 60 minutes", the trailing space trimmed.
   */
  protected lineText(line: PriceLine): string {
    return `${line.count} X ${this.minutes()} minutes ${line.label}`.trim();
  }
}
