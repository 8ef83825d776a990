/*
 * Gathers the credits of several clubs into one list, with separate states for loading, failure
 * and nothing to show. load() reads the stored clients, has blockOf build a request for each, and
 * joins the answers into a single update of the signals the template reads. blockOf turns its own
 * errors into a marker value, so one club that cannot be read does not hide the others. The retry
 * button of the error state runs load() again, and a new run replaces the one before. Tapping a
 * credit opens a modal and leaves the list as it was loaded.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, forkJoin, from, map, Observable, of, Subscription, switchMap } from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import { Club, idOf, membersOf, PaymentToken, refOf } from '../../../core/api/records';
import { StoredClient, UserService } from '../../../core/auth/user.service';
import { ClubService } from '../../../core/club/club.service';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { injectPageClose } from '../account-page';
import { AccountPageFrameComponent } from '../../../shared/components/account-page-frame/account-page-frame.component';
import { EmptyStateComponent, LoadErrorComponent, RowPlaceholderComponent } from '../page-states.component';
import { CreditDetailsComponent } from './credit-details.component';

/** The credits of one club client, under its club's name. */
interface CreditBlock {
  club: Club;
  /**
   * Never empty in a block made by blockOf, which gives null instead, so no club name stands over
   * an empty list.
   */
  credits: PaymentToken[];
}

/** One stored club client's block; null when it has no credits, FAILED when it could not be read. */
const FAILED = 'failed' as const;
type BlockResult = CreditBlock | null | typeof FAILED;

/** The credits that the user's club clients still hold, one block per club, in the stored order. */
@Component({
  selector: 'app-my-credits',
  imports: [
    TranslatePipe,
    DateFormatPipe,
    AccountPageFrameComponent,
    RowPlaceholderComponent,
    EmptyStateComponent,
    LoadErrorComponent,
  ],
  template: `
    <app-account-page-frame title="my_credits" (back)="close()">
      <p class="intro">{{ 'content_my_credits' | translate }}</p>
      @if (!isLoaded()) {
        <app-row-placeholder />
      } @else if (failed()) {
        <app-load-error (retry)="load()" />
      } @else {
        @for (block of credits(); track $index) {
          <div class="band">{{ block.club.name }}</div>
          <div class="rows">
            @for (credit of block.credits; track $index) {
              <button type="button" class="row-button credit" (click)="seeCreditDetails(credit, block.club)">
                <span class="row-main">
                  <span class="name">{{ credit.name }}</span>
                  @if (credit.expiresAt) {
                    <span class="expiry"
                      >{{ 'expired' | translate }}: {{ credit.expiresAt | dateFormat: 'DD-MM-YYYY' }}</span
                    >
                  }
                </span>
                <span class="balance">
                  <img src="assets/icon/account/coins.svg" alt="" />
                  <span>{{ credit.balance }}</span>
                </span>
              </button>
            }
          </div>
        } @empty {
          <app-empty-state
            illustration="assets/images/illustrations/no_credits.svg"
            [text]="'you_do_not_have_any_credits' | translate"
          />
        }
      }
    </app-account-page-frame>
  `,
  styleUrls: ['../account-page.scss'],
  styles: `
    .name,
    .expiry {
      display: block;
    }
    .name {
      font-weight: 700;
    }
    .expiry {
      margin-top: 0.2rem;
      font-size: 0.85rem;
      color: var(--ion-color-medium);
    }
    .balance {
      display: flex;
      align-items: center;
      gap: 0.35rem;
      margin-inline-end: 0.25rem;
      color: var(--ion-color-primary);
      font-size: 1.1rem;
      font-weight: 800;
    }
    .balance img {
      width: 22px;
      height: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCreditsComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly clubs = inject(ClubService);
  private readonly account = inject(AccountService);
  private readonly modals = lazyController(loadModalController);
  private readonly pageClose = injectPageClose();
  /**
   * The latest load. Kept so that a retry or the page's destruction can stop it.
   */
  private request: Subscription | null = null;
  /**
   * True from the tap until the modal is on screen or has failed to open, not until it is closed.
   */
  private opening = false;

  /** Given by the account menu; the page does not need it. */
  readonly userId = input<string>();

  /**
   * Keeps the previous blocks during a reload; the template hides them while isLoaded is false.
   */
  readonly credits = signal<CreditBlock[]>([]);
  readonly isLoaded = signal(false);
  /**
   * Set only when there is no block to show and at least one read failed. A partial failure shows
   * the blocks that arrived.
   */
  readonly failed = signal(false);

  constructor() {
    // The field is read when the page is destroyed, so this stops the load running then, not the
    // one from the start.
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
  }

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    // Without this, a slower earlier load could answer after the new one and overwrite its result.
    this.request?.unsubscribe();
    this.isLoaded.set(false);
    this.failed.set(false);
    this.request = from(this.users.getStoredClients())
      .pipe(
        switchMap((stored) => {
          // Missing stored clients count as an empty list, which leads to the empty state and not
          // to the error.
          const entries = (stored ?? []).map((entry) => this.blockOf(entry));
          // forkJoin of an empty array completes without emitting, which would leave the
          // placeholder up for good, hence of([]). Otherwise it emits once, when all the entries
          // have completed, with results in the order of the entries whichever answered first.
          return entries.length ? forkJoin(entries) : of([]);
        }),
        catchError(() => of([FAILED])),
      )
      .subscribe((results: BlockResult[]) => {
        // FAILED is a non-empty string and so truthy, which is why it needs its own test beside
        // the null check. For example, [block, FAILED, null] gives one block and no error, [null,
        // FAILED] gives no block and the error state, and [null, null] gives the empty state.
        const blocks = results.filter((r): r is CreditBlock => !!r && r !== FAILED);
        this.credits.set(blocks);
        // Nothing to show because nothing could be read: say so rather than "no credits".
        this.failed.set(!blocks.length && results.includes(FAILED));
        this.isLoaded.set(true);
      });
  }

  /** Opens the credit's details; the list does not change when they close. */
  async seeCreditDetails(credit: PaymentToken, club?: Club): Promise<void> {
    // Creating the modal is asynchronous, so a second tap in the meantime would otherwise open a
    // second one.
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: CreditDetailsComponent,
        componentProps: { creditSelected: credit, club },
      });
      await modal.present();
    } finally {
      // Runs after a failure too; otherwise one modal that could not open would block all later
      // taps.
      this.opening = false;
    }
  }

  close(): Promise<void> {
    return this.pageClose();
  }

  /** A stored club client's club, then its credits with a balance (the first page of them). */
  private blockOf(entry: StoredClient): Observable<BlockResult> {
    const clubIri = refOf(entry.club as Club | string | undefined);
    const clientId = idOf(entry.client);
    // An entry without a usable club or client reference counts as having no credits, not as a
    // failed read.
    if (!clubIri || !clientId) return of(null);
    // The credits are asked for only after the club has answered. The catchError at the end covers
    // both requests and must stay inside this method: forkJoin fails as a whole as soon as one of
    // its sources does.
    return this.clubs.get<Club>(clubIri).pipe(
      switchMap((club) =>
        this.account.getClientCredits(clientId).pipe(
          map((answer) => {
            const credits = membersOf(answer);
            // A club that comes back empty also gives null, since the block's heading and the
            // credit details both use it.
            return club && credits.length ? { club, credits } : null;
          }),
        ),
      ),
      catchError(() => of(FAILED)),
    );
  }
}
