import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { lazyController, loadModalController } from '../core/feedback/overlay-controllers';
import { Platform } from '@ionic/angular/platform';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  catchError,
  combineLatest,
  distinctUntilChanged,
  EMPTY,
  filter,
  finalize,
  map,
  of,
  startWith,
  Subject,
  switchMap,
} from 'rxjs';
import { AccountService } from '../core/account/account.service';
import { ClubClient, HydraCollection, idOf, Iri, membersOf, Product } from '../core/api/records';
import { EnvironmentService } from '../core/env/environment.service';
import { LoaderService } from '../core/feedback/loader.service';
import { ToastService } from '../core/feedback/toast.service';
import { PaymentRequest } from '../core/payment/manage-payment.service';
import type { StoredPaymentCard } from '../core/payment/payment-card.service';
import { AppPlatform } from '../core/platform/app-platform';
import { ShopAdd, ShopRemove } from '../core/state/app.actions';
import { selectUser } from '../core/state/app.reducers';
import {
  selectClubCurrency,
  selectClubPhotos,
  selectClubStripeAccountReference,
  selectCurrentClub,
} from '../core/state/club/club.selectors';
import { CartModalHeaderComponent } from '../shared/components/cart-modal-header/cart-modal-header.component';
import { CartProduct, CartState, ShopCartLine } from '../core/cart/cart.state';
import { ShopCategoriesComponent } from './shop-categories/shop-categories.component';
import { ShopConfirmComponent } from './shop-confirm/shop-confirm.component';
import { ShopConfirmFooterComponent } from './shop-confirm/shop-confirm-footer.component';
import { ShopApiCart, shownPayments } from './shop-checkout';
import { ShopPaymentService } from './shop-payment.service';
import { ShopFooterComponent } from './shop-footer/shop-footer.component';
import { GiftFormResult, ShopGiftFormComponent } from './shop-gift-form/shop-gift-form.component';
import { ShopItemDetailsComponent } from './shop-item-details/shop-item-details.component';
import { ShopListComponent } from './shop-list/shop-list.component';
import { ListStateComponent } from '../shared/components/list-state/list-state.component';
import { GiftRecipient, ProductCategory } from './shop.records';
import { ShopService } from './shop.service';
import { inBackground } from '../core/feedback/background';

/** Products are asked for 30 more at a time, always from the first page. */
export const SHOP_PAGE_SIZE = 30;

/** One ask for a category's products; the infinite scroll's wait ends with it. */
interface ProductsAsk {
  clubId: string;
  categoryId: string;
  itemsPerPage: number;
  event?: InfiniteScrollCustomEvent;
}

/** Above the UI kit's overlays (100) and menu (99): the device button steps back through the shop's views. */
const BACK_BUTTON_PRIORITY = 101;

/**
 * The current club's shop: categories, the products of one category, one product with its
 * quantity footer, and the cart's confirmation, one at a time under a header with the cart
 * badge. The page loads the catalogue, keeps the product list in the store's `shop` slice
 * and writes the chosen quantities into the club's cart.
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
  ],
  templateUrl: './shop.component.html',
  styleUrl: './shop.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopComponent {
  private readonly store = inject(Store);
  private readonly shopService = inject(ShopService);
  private readonly cartState = inject(CartState);
  private readonly accounts = inject(AccountService);
  private readonly modals = lazyController(loadModalController);
  private readonly menus = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavController);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly shopPayment = inject(ShopPaymentService);
  private readonly phone = inject(AppPlatform).kind === 'phone';
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  readonly club = this.store.selectSignal(selectCurrentClub);
  /** The club of every request and cart call of the page: the last club with an id. */
  readonly clubId = signal<string | null>(null);
  readonly user = this.store.selectSignal(selectUser);
  /** The user's client record at the club, needed to pay; unset when it could not be read. */
  readonly client = signal<ClubClient | undefined>(undefined);
  readonly clubCurrency = this.store.selectSignal(selectClubCurrency);
  readonly stripeAccountReference = this.store.selectSignal(selectClubStripeAccountReference);
  private readonly clubPhotos = this.store.selectSignal(selectClubPhotos);
  readonly clubPhotoUrl = computed(() => {
    const photo = this.clubPhotos()?.[0]?.contentUrl;
    return photo ? this.pathFiles + photo : '';
  });

  readonly shopCategories = signal<ProductCategory[]>([]);
  /** Position of the chosen category in `shopCategories` (which the category view sorts by name). */
  currentIndexCategory = 0;
  readonly descriptionCat = signal('');
  itemsPerPage = SHOP_PAGE_SIZE;

  readonly showCategories = signal(true);
  readonly showCategoryDetail = signal(false);
  readonly showItemDetail = signal(false);
  readonly showConfirm = signal(false);
  readonly hasLoaded = signal(false);
  /** The catalogue could not be read: an error with "try again", never the empty shop. */
  readonly catalogueFailed = signal(false);
  /** The chosen category's products could not be read; the list keeps what it showed. */
  readonly productsFailed = signal(false);
  private readonly catalogueRetry = new Subject<void>();
  /** The latest ask wins: a late answer for another category or a shorter page is dropped. */
  private readonly productAsks = new Subject<ProductsAsk | null>();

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
  /** The cart badge: the units in the club's cart, as last read. */
  readonly totalItems = signal(0);

  // Checkout: what the confirmation view handed over, kept across its openings.
  /** The shop's payment provider: the build's first. */
  readonly selectedProvider: string = inject(EnvironmentService).getEnvFile().paymentsProvider?.[0] ?? '';
  /** The API cart held for the next attempt, and its IRI. */
  readonly cart = signal<ShopApiCart | null>(null);
  cartId: Iri | null = null;
  /** The cart's revision when the confirmation last opened: the held API cart and lines were made for it. */
  private heldRevision = -1;
  readonly payments = signal<PaymentRequest[]>([]);
  /** The lines as the footer shows them: what each is expected to pay. */
  readonly footerPayments = computed(() => shownPayments(this.payments(), this.client()?.wallet));
  readonly enable = signal(false);
  readonly paymentLoading = signal(false);
  defaultCard: StoredPaymentCard | null = null;
  vatNumber = '';
  /** The payer the API cart named, which card payments then carry. */
  private payerIri: Iri | null = null;
  private readonly confirmView = viewChild(ShopConfirmComponent);

  private active = true;
  private askingGift = false;

  constructor() {
    const clubId$ = this.store.select(selectCurrentClub).pipe(
      map((club) => club?.id ?? null),
      filter((id): id is string => !!id),
      distinctUntilChanged(),
    );

    // Per club (and per "try again"): the first products, then the categories. A late answer of a
    // club left behind is dropped. A failed request yields `undefined`: the catalogue failed.
    clubId$
      .pipe(
        switchMap((clubId) =>
          this.catalogueRetry.pipe(
            startWith(undefined),
            map(() => clubId),
          ),
        ),
        switchMap((clubId) => {
          this.clubId.set(clubId);
          return this.shopService
            .getShopItems(clubId, SHOP_PAGE_SIZE)
            .pipe(switchMap((items) => (items ? this.shopService.getShopCategories(clubId) : of(undefined))));
        }),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.categoriesLoaded(answer));

    this.productAsks
      .pipe(
        switchMap((ask) =>
          ask
            ? this.shopService.getShopItemsByCategory(ask.clubId, ask.categoryId, ask.itemsPerPage).pipe(
                // Also when a newer ask replaces this one, the scroll stops waiting.
                finalize(() => inBackground(ask.event?.target.complete(), 'Infinite scroll')),
              )
            : EMPTY,
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.productsLoaded(answer));

    combineLatest([clubId$, this.store.select(selectUser).pipe(map((user) => user?.id ?? null))])
      .pipe(
        distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]),
        switchMap(([clubId, userId]) =>
          userId ? this.accounts.getClubClientFromUser(clubId).pipe(catchError(() => of(undefined))) : of(undefined),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((client) => this.client.set(client));

    const backButton = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) =>
      this.deviceBack(next),
    );
    this.destroyRef.onDestroy(() => backButton.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.active = true;
  }

  ionViewWillLeave(): void {
    this.active = false;
  }

  chooseCategory(index: number): void {
    const category = this.shopCategories()[index];
    if (!category) return;
    this.showConfirm.set(false);
    this.showCategories.set(false);
    this.showItemDetail.set(false);
    this.showCategoryDetail.set(true);
    this.descriptionCat.set(category.description ?? '');
    this.currentIndexCategory = index;
    this.itemsPerPage = SHOP_PAGE_SIZE;
    this.productsFailed.set(false);
    this.fetchCategoryProducts();
  }

  /** "Try again" after the catalogue failed. */
  retryCatalogue(): void {
    this.hasLoaded.set(false);
    this.catalogueFailed.set(false);
    this.catalogueRetry.next();
  }

  /** "Try again" after a category's products failed: the same page size again. */
  retryProducts(): void {
    this.fetchCategoryProducts();
  }

  /** The infinite scroll reached the end: the same category again, 30 more. */
  loadMore(event: InfiniteScrollCustomEvent): void {
    this.itemsPerPage += SHOP_PAGE_SIZE;
    this.fetchCategoryProducts(event);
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
    const clubId = this.clubId();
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
    this.dropStaleCart();
    this.heldRevision = this.cartState.revision;
    this.showConfirm.set(true);
  }

  /** The club's cart, for the confirmation view (an empty one for a club without a cart). */
  clubCart() {
    return this.cartState.getStates(this.clubId()) ?? { totalItems: 0, totalPrice: 0, items: [] };
  }

  /** What the checkout shows to pay: the held API cart's own amount, else the cart's total. */
  checkoutTotal(): number {
    const held = this.cart()?.restToPay;
    return typeof held === 'number' && Number.isFinite(held) ? held : this.clubCart().totalPrice;
  }

  takeCart(cart: ShopApiCart): void {
    this.cart.set(cart);
    this.cartId = cart['@id'] ?? null;
  }

  takePayments(payments: PaymentRequest[]): void {
    this.payments.set(payments.map((payment) => ({ ...payment, cart: this.cartId })));
  }

  /** The footer's "pay": one attempt at a time, the overlay over it. */
  async pay(): Promise<void> {
    if (this.paymentLoading()) return;
    this.paymentLoading.set(true);
    await this.loader.presentLoading();
    let paid = false;
    try {
      paid = await this.runAttempt();
    } catch (error) {
      console.error('Shop payment:', error);
    } finally {
      if (!paid) {
        await this.loader.dismiss();
        this.paymentLoading.set(false);
      }
    }
  }

  private async runAttempt(): Promise<boolean> {
    this.dropStaleCart();
    const clubId = this.clubId();
    const client = this.client();
    const cart = this.clubCart();
    if (!clubId || !client?.['@id'] || !cart.items.length) {
      inBackground(this.toast.presentError('shop_payment_aborted', 'top'), 'toast');
      return false;
    }
    const result = await this.shopPayment.pay({
      provider: this.selectedProvider,
      lines: cart.items,
      totalPrice: cart.totalPrice,
      clubId,
      currency: this.clubCurrency() ?? '',
      cartId: this.cartId,
      payments: this.payments(),
      clientIri: this.payerIri ?? client['@id'],
      userIri: this.user()?.['@id'] ?? null,
      vatNumber: this.vatNumber,
      phone: this.phone,
      storedCard: this.defaultCard,
      connectedAccount: this.stripeAccountReference() ?? null,
      epay: this.confirmView() ?? null,
    });
    if (result.clientIri && result.clientIri !== client['@id']) this.payerIri = result.clientIri;
    if (!result.paid) {
      if (result.cartId !== this.cartId) {
        this.cartId = result.cartId;
        if (!result.cartId) this.cart.set(null);
      }
      if (!result.reported) inBackground(this.toast.presentError('shop_payment_aborted', 'top'), 'toast');
      return false;
    }
    await this.paymentSuccess();
    return true;
  }

  private async paymentSuccess(): Promise<void> {
    this.cartState.resetCart();
    this.cartId = null;
    this.cart.set(null);
    this.payments.set([]);
    this.totalItems.set(0);
    inBackground(this.toast.presentSuccess('shop_pay_success', 'top'), 'toast');
    try {
      await this.nav.navigateRoot('/home');
    } finally {
      await this.loader.dismiss();
      this.paymentLoading.set(false);
    }
  }

  /** A cart changed since its API cart was made: that cart and the payment lines made for it go. */
  private dropStaleCart(): void {
    if (this.heldRevision === this.cartState.revision) return;
    this.cartId = null;
    this.cart.set(null);
    this.payments.set([]);
  }

  /** The header's back arrow and the device's back button. */
  async back(): Promise<void> {
    if (this.showConfirm()) {
      this.showConfirm.set(false);
      return;
    }
    if (this.showItemDetail()) {
      this.showItemDetail.set(false);
      this.showCategories.set(false);
      this.showCategoryDetail.set(true);
    } else if (this.showCategoryDetail()) {
      this.productAsks.next(null);
      this.productsFailed.set(false);
      this.store.dispatch(ShopRemove());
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

  private categoriesLoaded(answer: HydraCollection<ProductCategory> | undefined): void {
    // A failed request leaves the list as it was, and says so when it has nothing to show.
    if (answer) this.shopCategories.set(membersOf(answer));
    this.catalogueFailed.set(!answer && !this.shopCategories().length);
    this.hasLoaded.set(true);
    this.readBadge();
  }

  private productsLoaded(answer: HydraCollection<Product> | undefined): void {
    this.productsFailed.set(!answer);
    // A failed page leaves the products shown as they were.
    if (!answer) return;
    this.store.dispatch(ShopRemove());
    const products = membersOf(answer);
    if (products.length) this.store.dispatch(ShopAdd({ payload: products }));
  }

  private fetchCategoryProducts(event?: InfiniteScrollCustomEvent): void {
    const clubId = this.clubId();
    const categoryId = idOf(this.shopCategories()[this.currentIndexCategory]);
    if (!clubId || !categoryId) {
      inBackground(event?.target.complete(), 'Infinite scroll');
      return;
    }
    this.productAsks.next({ clubId, categoryId, itemsPerPage: this.itemsPerPage, event });
  }

  private write(clubId: string, product: CartProduct, count: number): void {
    this.showDisabledFooter.set(true);
    this.totalSameItems.set(count);
    this.cartState.updateItem(clubId, product, count);
    this.readLine();
    this.readBadge();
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
    return this.cartState.getStates(this.clubId())?.items.find((line) => line.item.id === product.id);
  }

  /** A club without a cart (outside the build, nothing added yet) reads as an empty one. */
  private readBadge(): void {
    this.totalItems.set(this.cartState.getStates(this.clubId())?.totalItems ?? 0);
  }
}
