/*
 * Shows the store's shop list as clickable rows, each with its pack contents and a price formatted
 * for the club's currency and the user's locale. The rows are derived by a computed signal from
 * the store and the inputs, so the component keeps no list of its own. A click sends the whole
 * product to the parent, and reaching the end of the list forwards the scroll event. Loading more
 * is left to the parent, whose longer list comes back through the store.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { Product } from '../../core/api/records';
import { LocaleService } from '../../core/locale/locale.service';
import { selectShop } from '../../core/state/app.reducers';
import { formatCurrencyAmount, packItemsOf } from '../shop.records';

/** The pack contents as one line: " 10 x Court hour  -  2 x Ball tube ". */
export function packLine(product: Product): string {
  // A product with no pack items gives an empty string, which the template takes as false, so no
  // pack line is drawn for it.
  return packItemsOf(product)
    .map((item) => ` ${item.quantity} x ${item.name} `)
    .join(' - ');
}

/**
 * The products of the chosen category (the store's `shop` list) under the category's
 * description, with an infinite scroll that asks the shop page for a longer list.
 */
@Component({
  selector: 'app-shop-list',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (description()) {
      <p class="shop-intro shop-list-description">{{ description() }}</p>
    }
    <div class="shop-list">
      @for (row of rows(); track $index) {
        <button type="button" class="shop-row shop-product" (click)="clickOnItemEvent.emit(row.product)">
          <div class="shop-product-text">
            <div class="shop-product-name">{{ row.product.name }}</div>
            @if (row.pack) {
              <div class="shop-product-pack">{{ row.pack }}</div>
            }
            @if (row.product.shortDescription) {
              <div class="shop-product-short">{{ row.product.shortDescription }}</div>
            }
          </div>
          <div class="shop-product-price">{{ row.price }}</div>
        </button>
      }
    </div>
    <ion-infinite-scroll threshold="50px" (ionInfinite)="loadMoreData.emit($event)">
      <ion-infinite-scroll-content loadingSpinner="bubbles" />
    </ion-infinite-scroll>
  `,
  styleUrl: '../shop-rows.scss',
  styles: `
    .shop-product-text {
      flex: 0 0 70%;
      min-width: 0;
    }
    .shop-product-name {
      font-weight: 700;
      font-size: 1rem;
    }
    .shop-product-pack {
      margin-top: 2px;
      color: var(--ion-color-primary);
      font-size: 0.9rem;
    }
    .shop-product-short {
      margin-top: 4px;
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.9rem;
      line-height: 1.35;
    }
    .shop-product-price {
      flex: 1 1 30%;
      text-align: right;
      font-weight: 700;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopListComponent {
  private readonly locale = inject(LocaleService);

  readonly clubCurrency = input<string | null | undefined>();
  readonly description = input<string | null | undefined>('');
  readonly clickOnItemEvent = output<Product>();
  /** The scroll's event: the receiver completes its target once the longer list has come. */
  readonly loadMoreData = output<InfiniteScrollCustomEvent>();

  private readonly items = inject(Store).selectSignal(selectShop);

  /**
   * Recomputes when the store's list or the currency input changes, so prices follow a currency
   * that arrives after the products.
   */
  protected readonly rows = computed(() => {
    const currency = this.clubCurrency();
    const locale = this.locale.getLocale(true);
    // A list that is still null or undefined gives no rows instead of an error. Pack text and
    // price are worked out here once per computation, not on each template check. The template
    // tracks rows by position, so a product listed twice causes no key clash.
    return (this.items() ?? []).map((product) => ({
      product,
      pack: packLine(product),
      price: formatCurrencyAmount(product.unitaryPrice, currency, locale),
    }));
  });
}
