import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AccountOperation } from '../../core/api/records';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { dayjs } from '../../core/dates/dayjs';
import { ScrollMoreComponent } from './scroll-more.component';

/** An operation's day in the device's time zone. */
export function operationDay(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const day = dayjs(createdAt);
  return day.isValid() ? day.format('DD/MM/YYYY') : '';
}

/**
 * Operations of a wallet (amounts in cents, shown in `currency`) or of a credit pack (counts of
 * credits, shown as they are), with the paged history's end of list while there is a
 * further page.
 */
@Component({
  selector: 'app-operation-list',
  imports: [PriceFormatPipe, ScrollMoreComponent],
  template: `
    @for (operation of operations(); track $index) {
      <div class="operation">
        <div class="what">
          <div class="label">{{ operation.label }}</div>
          <div class="day">{{ day(operation.createdAt) }}</div>
        </div>
        <div class="amounts">
          @if (operation.debit) {
            <span class="debit"
              >&nbsp;-&nbsp;{{ credits() ? operation.debit : (operation.debit | price_format: currency()) }}</span
            >
          }
          @if (operation.credit) {
            <span class="credit"
              >&nbsp;+&nbsp;{{ credits() ? operation.credit : (operation.credit | price_format: currency()) }}</span
            >
          }
        </div>
      </div>
    }
    @if (hasMore()) {
      <app-scroll-more (more)="more.emit($event)" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .operation {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
      padding: 0.75rem 0;
    }
    .operation + .operation {
      border-top: 1px solid var(--ion-color-light-shade, #e2e4e8);
    }
    .what {
      min-width: 0;
    }
    .label {
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .day {
      margin-top: 0.15rem;
      font-size: 0.85rem;
      color: var(--ion-color-medium);
    }
    .amounts {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      white-space: nowrap;
      font-weight: 600;
    }
    .debit {
      color: var(--ion-color-medium);
    }
    .credit {
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperationListComponent {
  readonly operations = input<AccountOperation[]>([]);
  /** The currency of a wallet's amounts. */
  readonly currency = input<string | null | undefined>();
  /** The amounts are counts of credits, shown as they are. */
  readonly credits = input(false);
  readonly hasMore = input(false);
  /** The end of the list was reached: its argument ends the loading state. */
  readonly more = output<(failed?: boolean) => void>();

  protected readonly day = operationDay;
}
