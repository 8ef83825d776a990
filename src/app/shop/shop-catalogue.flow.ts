import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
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
import { ClubClient, HydraCollection, idOf, membersOf, Product } from '../core/api/records';
import { CartState } from '../core/cart/cart.state';
import { inBackground } from '../core/feedback/background';
import { ShopAdd, ShopRemove } from '../core/state/app.actions';
import { selectUser } from '../core/state/app.reducers';
import { selectCurrentClub } from '../core/state/club/club.selectors';
import { ProductCategory } from './shop.records';
import { ShopService } from './shop.service';

/** Products are asked for 30 more at a time, always from the first page. */
export const SHOP_PAGE_SIZE = 30;

/** One ask for a category's products; the infinite scroll's wait ends with it. */
interface ProductsAsk {
  clubId: string;
  categoryId: string;
  itemsPerPage: number;
  event?: InfiniteScrollCustomEvent;
}

/**
 * What the shop page reads of the current club: the catalogue (first products, then the
 * categories), the chosen category's products into the store's `shop` slice, the user's client
 * record at the club and the cart badge. One per shop page (`providers: [ShopCatalogueFlow, …]`).
 */
@Injectable()
export class ShopCatalogueFlow {
  private readonly store = inject(Store);
  private readonly shopService = inject(ShopService);
  private readonly cartState = inject(CartState);
  private readonly accounts = inject(AccountService);

  /** The club of every request and cart call of the page: the last club with an id. */
  readonly clubId = signal<string | null>(null);
  /** The user's client record at the club, needed to pay; unset when it could not be read. */
  readonly client = signal<ClubClient | undefined>(undefined);

  readonly shopCategories = signal<ProductCategory[]>([]);
  /** Position of the chosen category in `shopCategories` (which the category view sorts by name). */
  currentIndexCategory = 0;
  readonly descriptionCat = signal('');
  /** The chosen category's name: what its product list is called. */
  readonly categoryName = signal('');
  itemsPerPage = SHOP_PAGE_SIZE;

  readonly hasLoaded = signal(false);
  /** The catalogue could not be read: an error with "try again", never the empty shop. */
  readonly catalogueFailed = signal(false);
  /** The chosen category's products could not be read; the list keeps what it showed. */
  readonly productsFailed = signal(false);
  /** The cart badge: the units in the club's cart, as last read. */
  readonly totalItems = signal(0);

  private readonly catalogueRetry = new Subject<void>();
  /** The latest ask wins: a late answer for another category or a shorter page is dropped. */
  private readonly productAsks = new Subject<ProductsAsk | null>();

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
  }

  /** Lists the category at `index` from its first page; false when there is none. */
  openCategory(index: number): boolean {
    const category = this.shopCategories()[index];
    if (!category) return false;
    this.descriptionCat.set(category.description ?? '');
    this.categoryName.set(category.name ?? '');
    this.currentIndexCategory = index;
    this.itemsPerPage = SHOP_PAGE_SIZE;
    this.productsFailed.set(false);
    this.fetchCategoryProducts();
    return true;
  }

  /** Back from a category: its pending ask is dropped and the list emptied. */
  leaveCategory(): void {
    this.productAsks.next(null);
    this.productsFailed.set(false);
    this.store.dispatch(ShopRemove());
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

  /** A club without a cart (outside the build, nothing added yet) reads as an empty one. */
  readBadge(): void {
    this.totalItems.set(this.cartState.getStates(this.clubId())?.totalItems ?? 0);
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
}
