/*
 * Lets one number of players be picked from the proposals and shows beside each what the booking
 * would cost in total at that count. On an input change the proposals are put in ascending order
 * and, the first time there are any, the smallest becomes the selection held here. A click on a
 * row replaces that selection and reports it to the parent, while the totals follow the options
 * and participants passed in.
 */
import { ChangeDetectionStrategy, Component, OnChanges, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import {
  AttenderEntry,
  CountProposal,
  SelectedPlaygroundOption,
  sortProposals,
  totalByProposal,
} from './court-booking';

/** The number of players: one radio row per proposal, with what the booking costs at that count. */
@Component({
  selector: 'app-select-count-player',
  imports: [PriceFormatPipe, TranslatePipe, SkeletonBarComponent],
  template: `
    @if (!proposals()?.length) {
      <app-skeleton-bar class="placeholder" />
    } @else {
      <div class="counts" role="radiogroup">
        @for (proposal of proposals(); track proposal.count) {
          <label class="count" [class.selected]="value() === proposal.count" [attr.data-count]="proposal.count">
            <input
              type="radio"
              name="count-player"
              [value]="proposal.count"
              [checked]="value() === proposal.count"
              (change)="choose(proposal.count)"
            />
            <span class="what">
              {{ proposal.count }}
              <span class="unit">{{ (proposal.count === 1 ? 'one_attender' : 'attenders') | translate }}</span>
            </span>
            <span class="total">{{ total(proposal) | price_format: currency() }}</span>
          </label>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .placeholder {
      height: 48px;
    }
    .counts {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .count {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 48px;
      padding: 0 14px;
      border: 1px solid #e5e7eb;
      border-radius: 12px;
      background: #fff;
      cursor: pointer;
    }
    .count.selected {
      border-color: var(--ion-color-primary);
      background: color-mix(in srgb, var(--ion-color-primary) 6%, #fff);
    }
    .count.selected .what {
      font-weight: 700;
    }
    input {
      width: 18px;
      height: 18px;
      margin: 0;
      accent-color: var(--ion-color-primary);
    }
    .what {
      flex: 1;
    }
    .unit {
      text-transform: lowercase;
    }
    .total {
      font-weight: 600;
      font-variant-numeric: tabular-nums;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectCountPlayerComponent implements OnChanges {
  /**
   * The array itself gets sorted here, so the parent's own list changes order with it; null or
   * empty shows the placeholder bar.
   */
  readonly proposals = input<CountProposal[] | null | undefined>();
  readonly playgroundOptions = input<SelectedPlaygroundOption[] | null | undefined>();
  readonly attenders = input<AttenderEntry[] | null | undefined>();
  readonly currency = input<string | null | undefined>();

  readonly countChanged = output<number>();

  protected readonly value = signal<number | null>(null);

  ngOnChanges(): void {
    const list = this.proposals();
    if (!list?.length) return;
    // Sorts in place before the template reads the same array, so the rows come out ascending and
    // `list[0]` below is the smallest count.
    sortProposals(list);
    // Only a null selection is filled, so a later change of list, options or participants keeps
    // the choice already made. This default is not emitted; `countChanged` fires from a click
    // alone.
    if (this.value() === null) this.value.set(list[0]!.count);
  }

  protected total(proposal: CountProposal): number {
    // With options worth 1000, one participant owing 800 and a proposal of 4 at 1000, this gives
    // 1000 + 800 + 3 × 1000 = 4800 cents.
    return totalByProposal(proposal, this.playgroundOptions(), this.attenders());
  }

  choose(count: number): void {
    this.value.set(count);
    this.countChanged.emit(count);
  }
}
