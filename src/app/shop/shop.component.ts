import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuController } from '@ionic/angular/menu-controller';
import { lazyController, loadModalController } from '../core/feedback/overlay-controllers';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Product } from '../core/api/records';
import { EnvironmentService } from '../core/env/environment.service';
import { selectClubCurrency, selectClubPhotos, selectCurrentClub } from '../core/state/club/club.selectors';
import { CartModalHeaderComponent } from '../shared/components/cart-modal-header/cart-modal-header.component';
import { CartProduct, CartState, ShopCartLine } from '../core/cart/cart.state';
import { ShopCatalogueFlow } from './shop-catalogue.flow';
import { ShopCategoriesComponent } from './shop-categories/shop-categories.component';
import { ShopCheckoutFlow } from './shop-checkout.flow';
import { ShopConfirmComponent } from './shop-confirm/shop-confirm.component';
import { ShopConfirmFooterComponent } from './shop-confirm/shop-confirm-footer.component';
import { ShopFooterComponent } from './shop-footer/shop-footer.component';
import { GiftFormResult, ShopGiftFormComponent } from './shop-gift-form/shop-gift-form.component';
import { ShopItemDetailsComponent } from './shop-item-details/shop-item-details.component';
import { ShopListComponent } from './shop-list/shop-list.component';
import { ListStateComponent } from '../shared/components/list-state/list-state.component';
import { SwappedViewDirective } from '../shared/directives/swapped-view.directive';
import { afterTapPaint } from '../shared/painted-once';
import { GiftRecipient } from './shop.records';
import { ShopPaymentService } from './shop-payment.service';
import { providePaymentRun } from '../payment';

/** Above the UI kit's overlays (100) and menu (99): the device button steps back through the shop's views. */
const BACK_BUTTON_PRIORITY = 101;

/**
 * The current club's shop: categories, the products of one category, one product with its
 * quantity footer, and the cart's confirmation, one at a time under a header with the cart
 * badge. The catalogue flow loads what the club sells (the product list in the store's `shop`
 * slice), the checkout flow pays; the page steps between the views and writes the chosen
 * quantities into the club's cart.
 */
@Component({
  selector: 'app-shop',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    CartModalHeaderComponent,
    ShopCategoriesComponent,
    ShopListComponent,
    ShopItemDetailsComponent,
    ShopFooterComponent,
    ShopConfirmComponent,
    ShopConfirmFooterComponent,
    ListStateComponent,
    SwappedViewDirective,
  ],
  providers: [ShopCatalogueFlow, ShopCheckoutFlow, ShopPaymentService, ...providePaymentRun()],
  templateUrl: './shop.component.html',
  styleUrl: './shop.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopComponent {
  private readonly store = inject(Store);
  private readonly cartState = inject(CartState);
  private readonly modals = lazyController(loadModalController);
  private readonly menus = inject(MenuController);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';
  readonly catalogue = inject(ShopCatalogueFlow);
  readonly checkout = inject(ShopCheckoutFlow);
  private readonly afterTap = afterTapPaint();

  readonly club = this.store.selectSignal(selectCurrentClub);
  readonly clubCurrency = this.store.selectSignal(selectClubCurrency);
  private readonly clubPhotos = this.store.selectSignal(selectClubPhotos);
  readonly clubPhotoUrl = computed(() => {
    const photo = this.clubPhotos()?.[0]?.contentUrl;
    return photo ? this.pathFiles + photo : '';
  });

  readonly showCategories = signal(true);
  readonly showCategoryDetail = signal(false);
  readonly showItemDetail = signal(false);
  readonly showConfirm = signal(false);

  /** The product of the detail view. */
  readonly item = signal<Product | null>(null);
  /** Units of `item` in the club's cart, when the detail opened or after the last update. */
  readonly totalSameItems = signal(0);
  /** The units being chosen; their amount follows from them, so a free product counts like any other. */
  readonly pendingUnits = signal(0);
  readonly totalPriceSameItems = computed(() => this.pendingUnits() * (Number(this.item()?.unitaryPrice) || 0));
  /** True while nothing waits to be saved. */
  readonly showDisabledFooter = signal(true);
  /** When set, the next update asks who receives the gift. */
  readonly toGift = signal(false);

  private readonly confirmView = viewChild(ShopConfirmComponent);
  private readonly categoriesView = viewChild(ShopCategoriesComponent);

  private active = true;
  private askingGift = false;
  private steppingBack = false;

  constructor() {
    const backButton = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) =>
      this.deviceBack(next),
    );
    inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
    // Listened to here rather than in the template, whose listener would have the page checked
    // again in the tap's own frame, though the tap only starts work for after that frame.
    effect((onCleanup) => {
      const taps = this.categoriesView()?.clickOnCategorieEvent.subscribe((index) => this.tapCategory(index));
      onCleanup(() => taps?.unsubscribe());
    });
  }

  ionViewWillEnter(): void {
    this.active = true;
  }

  ionViewWillLeave(): void {
    this.active = false;
  }

  /** A tap on a category: its products are built once the tap's own frame is drawn. */
  tapCategory(index: number): void {
    this.afterTap(() => this.chooseCategory(index));
  }

  chooseCategory(index: number): void {
    if (!this.catalogue.shopCategories()[index]) return;
    this.showConfirm.set(false);
    this.showCategories.set(false);
    this.showItemDetail.set(false);
    this.showCategoryDetail.set(true);
    this.catalogue.openCategory(index);
  }

  chooseProduct(product: Product): void {
    this.item.set(product);
    this.toGift.set(false);
    this.showCategories.set(false);
    this.showCategoryDetail.set(false);
    this.showItemDetail.set(true);
    this.readLine();
  }

  addOne(gift: boolean): void {
    this.toGift.set(gift);
    this.pendingUnits.update((units) => units + 1);
    this.showDisabledFooter.set(false);
  }

  removeOne(): void {
    this.pendingUnits.update((units) => Math.max(0, units - 1));
    // A held line brought down to 0 can still be saved.
    this.showDisabledFooter.set(!this.lineOf(this.item()));
  }

  /** Writes the counted units into the club's cart; a gift asks for its recipient first. */
  async updateCart(): Promise<void> {
    const product = this.item();
    const clubId = this.catalogue.clubId();
    if (!product || !clubId || this.askingGift) return;
    const count = this.pendingUnits();
    if (this.toGift() && count > 0) {
      this.askingGift = true;
      let recipient: GiftRecipient | null;
      try {
        recipient = await this.askGiftRecipient();
      } finally {
        this.askingGift = false;
      }
      // Backing out of the form leaves the cart and the pending quantity as they were.
      if (!recipient) return;
      this.write(clubId, { ...product, customData: { ...recipient } }, count);
      return;
    }
    this.write(clubId, product, count);
  }

  openConfirm(): void {
    this.checkout.open();
    this.showConfirm.set(true);
  }

  /** The footer's "pay", with the confirmation view's embedded card form. */
  pay(): Promise<void> {
    return this.checkout.pay(() => this.confirmView() ?? null);
  }

  /** The header's back arrow and the device's back button. */
  async back(): Promise<void> {
    if (this.showConfirm()) {
      // A payment on its way is never left behind: the view waits for it (a paid one has moved on);
      // a second back meanwhile is the same one.
      if (this.steppingBack) return;
      this.steppingBack = true;
      try {
        if (!(await this.checkout.mayLeave()) || this.checkout.paid()) return;
      } finally {
        this.steppingBack = false;
      }
      this.showConfirm.set(false);
      return;
    }
    if (this.showItemDetail()) {
      this.showItemDetail.set(false);
      this.showCategories.set(false);
      this.showCategoryDetail.set(true);
    } else if (this.showCategoryDetail()) {
      this.catalogue.leaveCategory();
      this.showCategoryDetail.set(false);
      this.showItemDetail.set(false);
      this.showCategories.set(true);
    } else {
      const top = await this.modals.getTop();
      if (top) await top.dismiss();
    }
    // A pending + or − is dropped.
    this.showDisabledFooter.set(true);
  }

  private async deviceBack(next: () => void): Promise<void> {
    // Left for what the button means elsewhere: another page, or a modal or the menu to close.
    if (!this.active || (await this.modals.getTop()) || (await this.menus.isOpen())) {
      next();
      return;
    }
    await this.back();
  }

  private write(clubId: string, product: CartProduct, count: number): void {
    this.showDisabledFooter.set(true);
    this.totalSameItems.set(count);
    this.cartState.updateItem(clubId, product, count);
    this.readLine();
    this.catalogue.readBadge();
  }

  private async askGiftRecipient(): Promise<GiftRecipient | null> {
    const modal = await this.modals.create({ component: ShopGiftFormComponent });
    await modal.present();
    const { data } = await modal.onDidDismiss<GiftFormResult>();
    return data?.success && data.customData ? data.customData : null;
  }

  /** The shown product's units in the cart become the counted ones. */
  private readLine(): void {
    const count = this.lineOf(this.item())?.count ?? 0;
    this.totalSameItems.set(count);
    this.pendingUnits.set(count);
  }

  private lineOf(product: Product | null): ShopCartLine | undefined {
    if (!product) return undefined;
    return this.cartState.getStates(this.catalogue.clubId())?.items.find((line) => line.item.id === product.id);
  }
}
