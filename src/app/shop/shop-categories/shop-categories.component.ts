import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductCategory } from '../shop.records';

/**
 * The club's product categories, by name. The list given is sorted in place, so that the
 * position emitted for a tapped row is also its position in the shop page's own list.
 */
@Component({
  selector: 'app-shop-categories',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    @if (sorted().length) {
      <p class="shop-categories-title">{{ 'shop_categorie_title' | translate }}</p>
      <ion-list lines="full" class="shop-categories">
        @for (category of sorted(); track $index) {
          <ion-item button detail class="shop-category" (click)="clickOnCategorieEvent.emit($index)">
            <ion-label>{{ category.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .shop-categories-title {
      margin: 0;
      padding: 20px 16px 12px;
      color: var(--ion-color-medium, #6b7280);
      line-height: 1.4;
    }
    .shop-category ion-label {
      font-weight: 600;
      font-size: 1.05rem;
      padding: 6px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCategoriesComponent {
  readonly categories = input<ProductCategory[]>([]);
  readonly clickOnCategorieEvent = output<number>();

  protected readonly sorted = computed(() => {
    const list = this.categories() ?? [];
    list.sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
    return [...list];
  });
}
