import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnChanges,
  output,
  signal,
  SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, Subject, take, takeUntil } from 'rxjs';
import { formatPrice } from '../../shared/money/currency';
import { selectUser } from '../../core/state/app.reducers';

export interface FooterLabel {
  key: string;
  /** The amount in cents the label shows, when it shows one. */
  amount?: number;
}

/**
 * The cart button's label. `pending` is false while a + or − waits to be saved; `units` is
 * the counted quantity. The quantity, not its price, tells "nothing counted" apart, so a free
 * product reads like any other.
 */
export function footerLabel(
  pending: boolean,
  held: number,
  units: number,
  amount: number,
  unitPrice: number,
): FooterLabel | null {
  if (pending) {
    if (held > 0)
      return units !== 0
        ? { key: 'shop_item_cart_button_label_update', amount }
        : { key: 'shop_item_cart_button_label_remove' };
    return units !== 0 ? { key: 'shop_item_cart_button_label_add', amount } : null;
  }
  return held > 0
    ? { key: 'shop_item_cart_button_label_added' }
    : { key: 'shop_item_cart_button_label_add', amount: unitPrice };
}

/**
 * The quantity counter of the shown product and the button that writes it into the cart. The
 * counter is the footer's own copy of `totalItems`, taken again whenever the page changes it.
 */
@Component({
  selector: 'app-shop-footer',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="shop-footer">
      <div class="shop-footer-counter">
        <ion-button
          class="shop-footer-minus"
          shape="round"
          fill="outline"
          [attr.aria-label]="'shop_item_quantity_less' | translate"
          (click)="minus()"
        >
          <svg slot="icon-only" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 12h12" /></svg>
        </ion-button>
        <span class="shop-footer-count" aria-live="polite">{{ counter() }}</span>
        <ion-button
          class="shop-footer-plus"
          shape="round"
          fill="outline"
          [attr.aria-label]="'shop_item_quantity_more' | translate"
          (click)="plus()"
        >
          <svg slot="icon-only" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 6v12M6 12h12" /></svg>
        </ion-button>
      </div>
      <ion-button class="shop-footer-update" expand="block" [disabled]="disabled()" (click)="updateCardEvent.emit()">
        @if (label(); as label) {
          {{ label.key | translate: { amount: amountText() } }}
        }
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .shop-footer {
      max-width: 720px;
      margin: 0 auto;
      padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
    }
    .shop-footer-counter {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 18px;
    }
    .shop-footer-counter ion-button {
      --padding-start: 0;
      --padding-end: 0;
      width: 44px;
      height: 44px;
    }
    .shop-footer-counter svg {
      width: 22px;
      height: 22px;
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
      stroke-linecap: round;
    }
    .shop-footer-count {
      min-width: 2ch;
      text-align: center;
      font-size: 1.4rem;
      font-weight: 700;
    }
    .shop-footer-update {
      margin-top: 6px;
      min-height: 48px;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopFooterComponent implements OnChanges {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  /** True while nothing waits to be saved. */
  readonly showDisabledFooter = input(true);
  /** Units of this product in the cart. */
  readonly totalSameItems = input(0);
  /** The running amount of the counted units, in cents. */
  readonly totalPriceSameItems = input(0);
  readonly priceItem = input(0);
  readonly clubCurrency = input<string | null | undefined>();
  /** The counter's starting value: the cart's units of this product. */
  readonly totalItems = input(0);
  readonly toGift = input(false);

  readonly clickOnAddItemToCard = output<boolean>();
  readonly clickOnRemoveItemFromCard = output<void>();
  readonly updateCardEvent = output<void>();

  protected readonly counter = signal(0);
  protected readonly label = computed(() =>
    footerLabel(
      !this.showDisabledFooter(),
      this.totalSameItems() ?? 0,
      this.counter(),
      this.totalPriceSameItems() ?? 0,
      this.priceItem() ?? 0,
    ),
  );
  protected readonly amountText = computed(() => {
    const amount = this.label()?.amount;
    return amount === undefined ? '' : formatPrice(amount, this.clubCurrency());
  });
  protected readonly disabled = computed(() => this.showDisabledFooter() && this.counter() === 0);

  /** Ends the pending waits for the account. */
  private readonly stop$ = new Subject<void>();

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['totalItems']) this.counter.set(this.totalItems() ?? 0);
  }

  minus(): void {
    if (this.counter() <= 0) return;
    this.counter.update((c) => c - 1);
    this.clickOnRemoveItemFromCard.emit();
  }

  /** Counts once the signed-in account is known; presses made before it count once together. */
  plus(): void {
    this.store
      .select(selectUser)
      .pipe(
        filter((me) => !!me),
        take(1),
        takeUntil(this.stop$),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.stop$.next();
        this.counter.update((c) => c + 1);
        this.clickOnAddItemToCard.emit(this.toGift());
      });
  }
}
