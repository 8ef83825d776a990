import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { QuietClickDirective } from '../../shared/directives/quiet-click.directive';
import { ProductCategory } from '../shop.records';

/**
 * The club's product categories, by name. The list given is sorted in place, so that the
 * position emitted for a tapped row is also its position in the shop page's own list. A tap
 * only starts the next view, for after its own frame: it emits without checking the views
 * around it in that frame.
 */
@Component({
  selector: 'app-shop-categories',
  imports: [TranslatePipe, QuietClickDirective],
  template: `
    @if (sorted().length) {
      <p class="shop-intro shop-categories-title">{{ 'shop_categorie_title' | translate }}</p>
      <div class="shop-categories">
        @for (category of sorted(); track $index) {
          <button type="button" class="shop-row shop-category" [appQuietClick]="choose" [quietClickWith]="$index">
            <span class="shop-category-name">{{ category.name }}</span>
            <span class="shop-row-chevron" aria-hidden="true"></span>
          </button>
        }
      </div>
    }
  `,
  styleUrl: '../shop-rows.scss',
  styles: `
    .shop-category-name {
      flex: 1;
      font-weight: 600;
      font-size: 1.05rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCategoriesComponent {
  readonly categories = input<ProductCategory[]>([]);
  readonly clickOnCategorieEvent = output<number>();

  protected readonly choose = (index: number) => this.clickOnCategorieEvent.emit(index);

  protected readonly sorted = computed(() => {
    const list = this.categories() ?? [];
    list.sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
    return [...list];
  });
}
