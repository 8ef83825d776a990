/*
 * Displays one product from its inputs and reports a single thing back, the state of the gift
 * checkbox. The picture address and the pack lines are computed signals, worked out again when the
 * inputs they read change and kept otherwise. The template switches whole sections on the data: an
 * empty picture address brings the drawn placeholder, an empty pack list hides its heading, and a
 * product that is not giftable gets no checkbox. A tick goes through setGift, which stores it here
 * and then emits it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { RichTextPipe } from '../../shared/pipes/rich-text.pipe';
import { Product } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { packItemsOf } from '../shop.records';

/**
 * One product: its picture (the club's when it has none), name, sanitised description,
 * pack contents and, for a giftable product, the gift box, whose state goes to the shop page.
 */
@Component({
  selector: 'app-shop-item-details',
  imports: [TranslatePipe, RichTextPipe],
  template: `
    <div class="shop-item-picture">
      @if (pictureUrl()) {
        <img [src]="pictureUrl()" alt="" />
      } @else {
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 8h14l-1.2 12H6.2L5 8Z" />
          <path d="M9 10V7a3 3 0 0 1 6 0v3" />
        </svg>
      }
    </div>
    <!-- A keyboard stop of its own, so that arrow keys scroll a description that holds no control. -->
    <div class="shop-item-body" role="region" tabindex="0" [attr.aria-label]="item().name">
      <h2 class="shop-item-name">{{ item().name }}</h2>
      @if (item().shortDescription) {
        <p class="shop-item-short">{{ item().shortDescription }}</p>
      }

      <h2>{{ 'shop_item_detail_description' | translate }}</h2>
      <!-- Angular's sanitiser keeps the markup and drops scripts and event attributes. -->
      <div class="shop-item-description" [innerHTML]="item().description | rich_text"></div>
      <hr />

      @if (packItems().length) {
        <h2>{{ 'shop_item_detail_pack_content' | translate }}</h2>
        <ul class="shop-item-pack">
          @for (pack of packItems(); track $index) {
            <!-- Bound as text, so that the template's line breaks add no blanks. -->
            <li
              [textContent]="
                ' ' +
                pack.quantity +
                ' x ' +
                pack.name +
                ' (' +
                ('shop_item_detail_pack_validity' | translate) +
                ' ' +
                (pack.validity
                  ? pack.validity.count + ' ' + (pack.validity.periodicity | translate)
                  : ('shop_item_detail_pack_validity_unlimited' | translate)) +
                ') '
              "
            ></li>
          }
        </ul>
      }

      @if (item().giftable) {
        <label class="shop-item-gift">
          <input type="checkbox" [checked]="gift()" (change)="setGift($any($event.target).checked)" />
          <span>{{ 'to-gift' | translate }}</span>
          <img src="assets/icon/shop/giftbox.png" alt="" />
        </label>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .shop-item-picture {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      aspect-ratio: 16 / 9;
      max-height: 360px;
      overflow: hidden;
      background: color-mix(in srgb, var(--ion-color-primary) 10%, #f4f5f7);
      color: var(--ion-color-primary);
    }
    .shop-item-picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .shop-item-picture svg {
      width: 72px;
      height: 72px;
      fill: none;
      stroke: currentColor;
      stroke-width: 1.4;
      stroke-linejoin: round;
      opacity: 0.55;
    }
    .shop-item-body:focus-visible {
      outline: var(--app-focus-outline);
      outline-offset: var(--app-focus-inset-offset);
      box-shadow: var(--app-focus-inset-halo);
    }
    .shop-item-body {
      padding: 16px 16px 24px;
    }
    .shop-item-name {
      margin: 0;
      font-size: 1.5rem;
      font-weight: 800;
      line-height: 1.25;
    }
    .shop-item-short {
      margin: 6px 0 0;
      color: var(--ion-color-medium, #6b7280);
    }
    h2 {
      margin: 22px 0 8px;
      font-size: 1.05rem;
      font-weight: 700;
    }
    .shop-item-description {
      line-height: 1.5;
      overflow-wrap: anywhere;
    }
    .shop-item-description :is(img, video) {
      max-width: 100%;
      height: auto;
    }
    hr {
      margin: 20px 0 0;
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .shop-item-pack {
      margin: 0;
      padding-left: 20px;
      line-height: 1.6;
    }
    .shop-item-gift {
      display: flex;
      align-items: center;
      gap: 10px;
      margin-top: 22px;
      padding: 12px 14px;
      border: 1px solid var(--ion-color-light-shade, #e3e4e6);
      border-radius: 12px;
      font-weight: 600;
      cursor: pointer;
    }
    .shop-item-gift input {
      width: 20px;
      height: 20px;
      margin: 0;
      accent-color: var(--ion-color-primary);
      cursor: pointer;
    }
    .shop-item-gift img {
      width: 26px;
      height: 26px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopItemDetailsComponent {
  /**
   * Read once, when the component is created. Without a configured prefix it is an empty string,
   * so that photo paths are then used as they stand and never start with the text 'undefined'.
   */
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  /**
   * Reading a required input before the parent has set it throws. The computed signals below are
   * lazy: they read it only once the template asks for them, when it is already bound.
   */
  readonly item = input.required<Product>();
  /** The club's picture, shown when the product has none (empty when the club has none either). */
  readonly clubPhotoUrl = input<string | null | undefined>('');
  /** The shop page's gift flag; the box itself starts unticked whenever the view opens. */
  readonly toGift = input(false);
  readonly clubCurrency = input<string | null | undefined>();
  /**
   * Fires only from setGift, so a parent hears nothing when the view opens, only when the user
   * changes the box. Together with toGift it forms the pair Angular needs for a two-way binding.
   */
  readonly toGiftChange = output<boolean>();

  /**
   * What the checkbox shows. Only setGift writes it; a later change of toGift leaves it alone.
   */
  protected readonly gift = signal(false);
  /**
   * Each entry gives the template a quantity, a name and possibly a validity, whose periodicity is
   * a translation key: a count of 6 with month is written as 6 followed by the translation of
   * month. An entry without validity reads as unlimited.
   */
  protected readonly packItems = computed(() => packItemsOf(this.item()));
  /**
   * Only the first photo counts. When the list is missing or empty, or its first entry has no
   * contentUrl, the club's picture comes next, even if a second photo has an address.
   */
  protected readonly pictureUrl = computed(() => {
    const photo = this.item().photos?.[0]?.contentUrl;
    // Prefix and path are joined with nothing between them, so a path such as /p/1.png brings its
    // own slash. The club's picture gets no prefix. A null or undefined one becomes an empty
    // string, which the template's test treats as no picture.
    return photo ? this.pathFiles + photo : (this.clubPhotoUrl() ?? '');
  });

  /**
   * Takes the state the checkbox has just reached, not a toggle order. The signal is written
   * before the emit, so a parent reacting at once finds this view already up to date. Ticking and
   * then unticking emits true, then false.
   */
  protected setGift(checked: boolean): void {
    this.gift.set(checked);
    this.toGiftChange.emit(checked);
  }
}
