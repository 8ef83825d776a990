/*
 * Shows one credit pack in two views, the details with the last operations and the full history,
 * both fed by a single paged list of operations. The pack itself comes in as an input; only its
 * operations are requested, on start and on retry. Three signals choose what is drawn: a failure
 * hides everything else, then the page body stays empty while loading, then the history flag picks
 * the view. Requests still running are dropped when the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import { Club, PaymentToken } from '../../../core/api/records';
import { injectPageClose } from '../account-page';
import { AccountPageFrameComponent } from '../../../shared/components/account-page-frame/account-page-frame.component';
import { OperationHistory } from '../operation-history';
import { OperationListComponent, operationDay } from '../operation-list.component';
import { LoadErrorComponent } from '../page-states.component';

/** Each word with a capital first letter and the rest in lower case ("unlimited" → "Unlimited"). */
export function titleCase(text: string): string {
  // A word starts at the beginning of the text or after whitespace, and that whitespace is
  // captured to be put back. A word boundary (\b) would not do: JavaScript does not count é as a
  // word character, so "illimitée" would become "IllimitéE".
  return text.toLowerCase().replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** A credit pack as the API gives it, with its club client and that client's club embedded. */
type CreditWithClub = PaymentToken & { client?: { club?: Club | string } | string };

/** One credit pack: its balance, description and expiry, its last operations and its whole history. */
@Component({
  selector: 'app-credit-details',
  imports: [TranslatePipe, AccountPageFrameComponent, OperationListComponent, LoadErrorComponent],
  template: `
    <app-account-page-frame title="my_credits" (back)="close()">
      @if (failed()) {
        <app-load-error (retry)="loadCreditDetails()" />
      } @else if (!showSkeleton()) {
        @if (showHistory()) {
          <h2 class="section-title">{{ 'history' | translate }}</h2>
          <app-operation-list
            [operations]="history.operations()"
            [credits]="true"
            [hasMore]="!!history.nextPage()"
            (more)="loadMoreData($event)"
          />
        } @else {
          <p class="club-name">{{ clubName() }}</p>
          <div class="band">{{ creditSelected().name }}</div>
          <p class="amount-heading">{{ 'leaving-credit' | translate }}</p>
          <p class="amount">{{ creditSelected().balance }}</p>
          @if (creditSelected().description) {
            <p class="description">{{ creditSelected().description }}</p>
          }
          <div class="expiry">
            <span>{{ 'expiration-date' | translate }}</span>
            <span class="value">{{
              expiry() || unlimited('shop_item_detail_pack_validity_unlimited' | translate)
            }}</span>
          </div>
          <h2 class="section-title">{{ 'last-transactions' | translate }}</h2>
          <app-operation-list [operations]="history.lastOperations()" [credits]="true" />
          <div class="grey-band"></div>
          <button type="button" class="row-button history-row" (click)="showHistoricCredit()">
            <span class="row-main">{{ 'history' | translate }}</span>
          </button>
        }
      }
    </app-account-page-frame>
  `,
  styleUrls: ['../account-page.scss'],
  styles: `
    .club-name {
      margin: 0.5rem 0 0;
      text-align: center;
      font-weight: 700;
    }
    .amount {
      font-size: 3.4rem;
    }
    .description {
      margin: 0 0 1rem;
      text-align: center;
      color: var(--ion-color-medium-shade, #5f6368);
    }
    .expiry {
      display: flex;
      justify-content: space-between;
      gap: 1rem;
      padding: 0.75rem 0;
      border-top: 1px solid var(--ion-color-light-shade, #e2e4e8);
      border-bottom: 1px solid var(--ion-color-light-shade, #e2e4e8);
    }
    .expiry .value {
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditDetailsComponent implements OnInit {
  private readonly account = inject(AccountService);
  private readonly pageClose = injectPageClose();
  /**
   * The latest first-page request, kept so that a retry or the end of the page can cancel it.
   */
  private request: Subscription | null = null;

  readonly creditSelected = input.required<CreditWithClub>();
  /** The club of the list the credit was tapped in, for an answer that does not embed it. */
  readonly club = input<Club>();

  readonly showSkeleton = signal(true);
  readonly showHistory = signal(false);
  readonly failed = signal(false);
  /**
   * Later pages go through the same service call as the first, with the next link as second
   * argument instead of a credit id as the first.
   */
  readonly history = new OperationHistory((next) => this.account.getClientCreditDetail('', next));

  protected readonly clubName = computed(() => {
    const client = this.creditSelected().client;
    // Client and club may each be a plain string instead of an embedded record, and a string has
    // no name to show. With client "/clubs/clients/c1", for instance, club is undefined and the
    // name comes from the list's club, or is left blank when there is none either.
    const club = typeof client === 'object' ? client.club : undefined;
    return (typeof club === 'object' ? club.name : undefined) ?? this.club()?.name ?? '';
  });
  /**
   * Given in the device's time zone: 2027-05-31T00:30+02:00 reads 30/05/2027 on a device at UTC.
   * Without an expiry the template falls back to the translated "unlimited" text.
   */
  protected readonly expiry = computed(() => operationDay(this.creditSelected().expiresAt));
  /**
   * Makes the function callable from the template, which title-cases the translation with it.
   */
  protected readonly unlimited = titleCase;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.request?.unsubscribe();
      this.history.cancel();
    });
  }

  ngOnInit(): void {
    // Not done in the constructor, where the required input is not yet set and reading it would
    // throw.
    this.loadCreditDetails();
  }

  /**
   * Serves both the first load and the retry button. The previous request is cancelled first, so a
   * late answer cannot overwrite the new one, and the failure is cleared because the template
   * tests it before anything else. Either outcome ends the skeleton; without that in the error
   * case, a failed load would leave the flag claiming it is still running.
   */
  loadCreditDetails(): void {
    this.request?.unsubscribe();
    this.failed.set(false);
    this.showSkeleton.set(true);
    this.request = this.account.getClientCreditDetail(String(this.creditSelected().id ?? '')).subscribe({
      next: (page) => {
        this.history.setFirstPage(page);
        this.showSkeleton.set(false);
      },
      error: () => {
        this.showSkeleton.set(false);
        this.failed.set(true);
      },
    });
  }

  showHistoricCredit(): void {
    // One way only: nothing sets this back to false, as Back leaves the page instead of returning
    // to the details.
    this.showHistory.set(true);
  }

  /**
   * The callback comes from the list's more event and is handed on, so that the history can report
   * the end of the load, and whether it failed, to the list that asked.
   */
  loadMoreData(done: (failed?: boolean) => void): void {
    this.history.loadMore(done);
  }

  /** Back closes the details, from either view. */
  close(): Promise<void> {
    // The opener receives refresh: true with the dismissal.
    return this.pageClose();
  }
}
