/*
 * Shows one wallet in one of five views, which a computed picks from a few signals. load() takes
 * the wallet given as input or finds the current club's through the store, then reads the first
 * page of its operations and stores both together. OperationHistory holds the operations: the
 * summary reads its last ones, the history its list so far, and loadMoreData() passes requests for
 * further pages to it. Without useMb nothing is requested by load() and the zero view shows.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, distinctUntilChanged, filter, map, Observable, of, Subscription, switchMap } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import { AccountOperation, Club, HydraCollection, idOf, membersOf, Wallet } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { selectClubCurrency, selectCurrentClubId } from '../../../core/state/club/club.selectors';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { injectPageClose } from '../account-page';
import { AccountPageFrameComponent } from '../../../shared/components/account-page-frame/account-page-frame.component';
import { OperationHistory } from '../operation-history';
import { OperationListComponent } from '../operation-list.component';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { LoadErrorComponent } from '../page-states.component';

/** The club of a wallet, when the answer embeds it. */
export const clubOf = (wallet: Wallet | null | undefined): Club | undefined =>
  wallet?.club && typeof wallet.club === 'object' ? wallet.club : undefined;

type WalletView = 'placeholder' | 'summary' | 'history' | 'zero' | 'error';

/** A wallet and the first page of its operations (none when there is no wallet). */
interface LoadedWallet {
  wallet: Wallet | undefined;
  page: HydraCollection<AccountOperation> | null;
}

/**
 * Carries a failed read through the stream as a value instead of an error; being a unique symbol,
 * it cannot be mistaken for a LoadedWallet.
 */
const FAILED = Symbol('failed');

/**
 * One wallet: its balance, its last operations and, on request, its whole history, page by
 * page. It shows the wallet its opener gives, else the current club's (following the club).
 */
@Component({
  selector: 'app-my-wallets-details',
  imports: [
    TranslatePipe,
    PriceFormatPipe,
    AccountPageFrameComponent,
    OperationListComponent,
    LoadErrorComponent,
    SkeletonBarComponent,
  ],
  template: `
    <app-account-page-frame title="my-wallet" [subtitle]="club()?.name ?? ''" (back)="close()">
      @switch (view()) {
        @case ('placeholder') {
          <p class="amount-heading">{{ 'wallet_available' | translate }}</p>
          <app-skeleton-bar class="amount-placeholder" />
        }
        @case ('summary') {
          <p class="amount-heading">{{ 'wallet_available' | translate }}</p>
          <p class="amount">{{ shown()?.balance | price_format: club()?.currency }}</p>
          @if (history.lastOperations().length) {
            <h2 class="section-title">{{ 'last-transactions' | translate }}</h2>
            <app-operation-list [operations]="history.lastOperations()" [currency]="currency()" />
            <div class="grey-band"></div>
            <button type="button" class="row-button history-row" (click)="showHistoricWallet()">
              <span class="row-main">{{ 'history' | translate }}</span>
            </button>
          }
        }
        @case ('history') {
          <h2 class="section-title">{{ 'history' | translate }}</h2>
          <app-operation-list
            [operations]="history.operations()"
            [currency]="currency()"
            [hasMore]="!!history.nextPage()"
            (more)="loadMoreData($event)"
          />
        }
        @case ('zero') {
          <p class="amount-heading">{{ 'wallet_available' | translate }}</p>
          <p class="amount zero">{{ priceZero | price_format: clubCurrency() }}</p>
        }
        @case ('error') {
          <app-load-error (retry)="load()" />
        }
      }
    </app-account-page-frame>
  `,
  styleUrls: ['../account-page.scss'],
  styles: `
    .amount-placeholder {
      width: 40%;
      height: 2.6rem;
      margin: 0.25rem auto 1rem;
      border-radius: 8px;
    }
    .amount.zero {
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyWalletsComponent implements OnInit {
  private readonly account = inject(AccountService);
  private readonly store = inject(Store);
  private readonly useMb = inject(EnvironmentService).getEnvFile().useMb;
  private readonly destroyRef = inject(DestroyRef);
  private readonly pageClose = injectPageClose();
  private loading: Subscription | null = null;

  /** The wallet to show, when the opener gives one (the wallet list does). */
  readonly wallet = input<Wallet | undefined>();
  /** Given by the account menu; the page does not need it. */
  readonly userId = input<string>();

  /**
   * The wallet that the last successful load() ended with; shown prefers the input over it.
   */
  private readonly loaded = signal<Wallet | undefined>(undefined);
  /**
   * Starts true and stays so while the store has no club id, so the zero amount does not appear
   * before the answer is known.
   */
  readonly showSkeleton = signal(true);
  readonly showHistory = signal(false);
  readonly failed = signal(false);
  /**
   * Renders as 0.00 € with EUR and as a bare 0 when the club's currency is unknown.
   */
  readonly priceZero = 0;
  readonly clubCurrency = this.store.selectSignal(selectClubCurrency);
  /**
   * Later pages are read by the address that the previous page gives, so the client id need not be
   * kept.
   */
  readonly history = new OperationHistory((next) => this.account.getWalletDetails('', next));

  /** The wallet shown: the opener's, else the one the page found. */
  protected readonly shown = computed(() => (this.useMb ? (this.wallet() ?? this.loaded()) : undefined));
  protected readonly club = computed(() => clubOf(this.shown()));
  /**
   * Used for the operations: the currency of the wallet's own club, else the store's when the
   * answer does not embed the club or names no currency.
   */
  protected readonly currency = computed(() => this.club()?.currency ?? this.clubCurrency());

  /**
   * The order decides. A failure hides all else, and the placeholder must come before the wallet
   * test, because until the first answer there may be no wallet and the page would read as zero.
   * showHistory counts just when a wallet is shown.
   */
  readonly view = computed<WalletView>(() => {
    if (this.failed()) return 'error';
    if (this.showSkeleton()) return 'placeholder';
    if (!this.shown()) return 'zero';
    return this.showHistory() ? 'history' : 'summary';
  });

  constructor() {
    // Two separate things can be under way, the wallet chain held here and a further page asked
    // for by history, so both are stopped.
    this.destroyRef.onDestroy(() => {
      this.loading?.unsubscribe();
      this.history.cancel();
    });
  }

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.loading?.unsubscribe();
    this.failed.set(false);
    // shown is undefined in this build even with a given wallet, so clearing the placeholder is
    // enough to reach the zero view.
    if (!this.useMb) {
      this.showSkeleton.set(false);
      return;
    }
    // Read here and not in the constructor, as inputs are not yet set there. With a given wallet
    // the store is not followed, and a retry reads that wallet's operations again.
    const given = this.wallet();
    const wallets$: Observable<LoadedWallet | typeof FAILED> = given
      ? this.withOperations(given)
      : this.store.select(selectCurrentClubId).pipe(
          filter((id): id is string => !!id),
          distinctUntilChanged(),
          // A new club abandons what the previous one still had on its way.
          switchMap((id) => {
            // loaded still holds the former club's wallet until the new answer arrives; the
            // placeholder covers its balance meanwhile.
            this.showSkeleton.set(true);
            // A new club opens on its summary, even when the user was in the history of the former
            // one.
            this.showHistory.set(false);
            // Takes the first wallet of the answer; an empty answer gives undefined, which
            // withOperations() turns into a result without sending a request. The catchError here
            // covers the wallet request, as withOperations() handles a failure of its own.
            return this.account.getWalletByClubId(id).pipe(
              switchMap((answer) => this.withOperations(membersOf(answer)[0])),
              catchError(() => of(FAILED)),
            );
          }),
        );
    this.loading = wallets$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((result) => {
      if (result === FAILED) {
        this.failed.set(true);
      } else {
        // Both are replaced in one synchronous step, so no render shows the new balance with the
        // former operations.
        this.loaded.set(result.wallet);
        this.history.setFirstPage(result.page);
      }
      this.showSkeleton.set(false);
    });
  }

  showHistoricWallet(): void {
    this.showHistory.set(true);
  }

  /**
   * done comes from the operation list and is handed on untouched, for history to call when the
   * page has been read.
   */
  loadMoreData(done: (failed?: boolean) => void): void {
    this.history.loadMore(done);
  }

  /** Back: from the history to the summary; otherwise the page closes. */
  async close(): Promise<void> {
    // Tests the view and not the flag, so a back from the error or the placeholder closes the page
    // even if showHistory is still true.
    if (this.view() === 'history') {
      this.showHistory.set(false);
      return;
    }
    await this.pageClose();
  }

  /** The first page of a wallet's operations, selected by its club client. */
  private withOperations(wallet: Wallet | undefined): Observable<LoadedWallet | typeof FAILED> {
    if (!wallet) return of({ wallet: undefined, page: null });
    // For /clubs/clients/c1 this is c1, the value of client.id in the request.
    const clientId = idOf(wallet.client) ?? '';
    // When this read fails the whole result is FAILED, so the error view replaces even a balance
    // that is already known.
    return this.account.getWalletDetails(clientId).pipe(
      map((page) => ({ wallet, page })),
      catchError(() => of(FAILED)),
    );
  }
}
