import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The cart's confirmation and payment. Until they are built, a notice in their place. */
@Component({
  selector: 'app-shop-confirm',
  imports: [TranslatePipe],
  template: `
    <section class="shop-confirm-placeholder">
      <img class="shop-confirm-picture" src="assets/icon/shop/shopping-cart.svg" alt="" />
      <h2>{{ 'shop_cart_your_cart' | translate }}</h2>
      <p class="shop-confirm-notice">{{ 'coming_soon' | translate }}</p>
      <p class="shop-confirm-text">{{ 'coming_soon_text' | translate }}</p>
    </section>
  `,
  styles: `
    .shop-confirm-placeholder {
      max-width: 28rem;
      margin: 10vh auto 0;
      padding: 0 16px;
      text-align: center;
    }
    .shop-confirm-picture {
      width: 5.5rem;
      height: 5.5rem;
    }
    h2 {
      margin: 1.25rem 0 0.25rem;
      font-size: 1.35rem;
      font-weight: 700;
    }
    .shop-confirm-notice {
      margin: 0;
      color: var(--ion-color-primary);
      font-weight: 600;
      text-transform: uppercase;
      letter-spacing: 0.06em;
      font-size: 0.8rem;
    }
    .shop-confirm-text {
      color: var(--ion-color-medium);
      line-height: 1.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopConfirmComponent {}
