/*
 * Reads the user's wallets in one request, keeps those whose club is the current one and shows
 * them as buttons. load() resets the signals and sends the request; the template then picks
 * between the failure notice, the placeholder, the rows and the empty state, in that order. A tap
 * opens MyWalletsComponent in a modal with the wallet as its input, and a result that asks for a
 * refresh leads back to load().
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import { membersOf, refOf, Wallet } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { selectCurrentClubId } from '../../../core/state/club/club.selectors';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { AccountPageResult, injectPageClose } from '../account-page';
import { AccountPageFrameComponent } from '../../../shared/components/account-page-frame/account-page-frame.component';
import { EmptyStateComponent, LoadErrorComponent, RowPlaceholderComponent } from '../page-states.component';
import { clubOf, MyWalletsComponent } from './my-wallets.component';
import { inBackground } from '../../../core/feedback/background';

/** The user's wallets at the current club (white-label builds only), each opening its page. */
@Component({
  selector: 'app-my-wallets',
  imports: [
    TranslatePipe,
    PriceFormatPipe,
    AccountPageFrameComponent,
    RowPlaceholderComponent,
    EmptyStateComponent,
    LoadErrorComponent,
  ],
  template: `
    <app-account-page-frame title="my_wallets" (back)="close()">
      <p class="intro">{{ 'content_wallets' | translate }}</p>
      @if (failed()) {
        <app-load-error (retry)="load()" />
      } @else if (showSkeleton()) {
        <app-row-placeholder />
      } @else if (wallets().length) {
        <div class="rows">
          @for (wallet of wallets(); track $index) {
            <button type="button" class="row-button wallet" (click)="goToDetails(wallet)">
              @if (photoOf(wallet); as photo) {
                <img class="thumbnail" [src]="photo" alt="" />
              }
              <span class="row-main">
                <span class="club-name">{{ club(wallet)?.name }}</span>
                <span class="balance">
                  <img src="assets/images/icons/wallet.svg" alt="" />
                  {{ wallet.balance | price_format: club(wallet)?.currency }}
                </span>
              </span>
            </button>
          }
        </div>
      } @else {
        <app-empty-state
          illustration="assets/images/illustrations/no_money.svg"
          [text]="'you_do_not_have_any_wallet' | translate"
        />
      }
    </app-account-page-frame>
  `,
  styleUrls: ['../account-page.scss'],
  styles: `
    .club-name {
      display: block;
      font-weight: 700;
    }
    .balance {
      display: flex;
      align-items: center;
      gap: 0.4rem;
      margin-top: 0.3rem;
      color: var(--ion-color-primary);
      font-weight: 700;
    }
    .balance img {
      width: 20px;
      height: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyWalletsListComponent implements OnInit {
  private readonly account = inject(AccountService);
  private readonly modals = lazyController(loadModalController);
  private readonly record = inject(EnvironmentService).getEnvFile();
  /**
   * Read at the moment an answer arrives, so a change of club shows at the next load().
   */
  private readonly currentClubId = inject(Store).selectSignal(selectCurrentClubId);
  private readonly pageClose = injectPageClose();
  private request: Subscription | null = null;
  /**
   * True from a tap until the modal is presented or has failed to open.
   */
  private opening = false;

  /** Given by the account menu; the list does not need it. */
  readonly userId = input<string>();

  readonly wallets = signal<Wallet[]>([]);
  readonly showSkeleton = signal(true);
  readonly failed = signal(false);

  /**
   * Undefined when the answer gives the club as a bare reference; the row then has no name, photo
   * or currency.
   */
  protected readonly club = clubOf;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
  }

  ngOnInit(): void {
    this.load();
  }

  /** The wallets of the first page of the answer whose club is the current club. */
  load(): void {
    // A retry or refresh drops the request still under way, so an older answer cannot overwrite a
    // newer one.
    this.request?.unsubscribe();
    this.wallets.set([]);
    this.failed.set(false);
    this.showSkeleton.set(true);
    this.request = this.account.getWallets().subscribe({
      next: (answer) => {
        const clubIri = `/clubs/${this.currentClubId()}`;
        const mine = membersOf(answer).filter((wallet) => refOf(wallet.club) === clubIri);
        // Without useMb the request still goes out, but its wallets are dropped and the empty
        // state shows.
        this.wallets.set(this.record.useMb ? mine : []);
        this.showSkeleton.set(false);
      },
      // load() has already emptied wallets and the template tests failed first, so no old rows
      // remain beside the notice.
      error: () => {
        this.showSkeleton.set(false);
        this.failed.set(true);
      },
    });
  }

  /** Opens the wallet's page; the list reloads once it closes. */
  async goToDetails(wallet: Wallet): Promise<void> {
    // create() is asynchronous, so a quick second tap would otherwise stack a second modal on the
    // first.
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({ component: MyWalletsComponent, componentProps: { wallet } });
      // Attached before present() and not awaited: the method ends once the modal is up, while the
      // result comes later. Awaiting it here would hold present() back for good, since a modal
      // that has not opened cannot close.
      inBackground(
        modal.onDidDismiss<AccountPageResult>().then(({ data }) => {
          // A dismissal without data, or without a refresh in it, leaves the list as it is.
          if (data?.refresh) this.load();
        }),
        'Modal result',
      );
      await modal.present();
    } finally {
      // In finally, so a failed create() or present() does not leave the rows deaf to later taps.
      this.opening = false;
    }
  }

  close(): Promise<void> {
    return this.pageClose();
  }

  /**
   * Prefix and path are joined as they are, with no slash added. Without an embedded club, a main
   * photo or its address the result is null, and the row has no image.
   */
  protected photoOf(wallet: Wallet): string | null {
    const path = clubOf(wallet)?.mainPhoto?.contentUrl;
    return path ? this.record.pathFiles + path : null;
  }
}
