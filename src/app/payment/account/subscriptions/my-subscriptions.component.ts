/*
 * Loads the cards in one RxJS chain that load() starts: the current club id from the store, the
 * user's client at that club, the club record, then one request per card. The chain writes its
 * progress into signals, which the template reads: the failure notice comes first, then the
 * placeholder, then the cards. A 404 for the client counts as an empty list, while other errors
 * before the card requests show the failure notice with a retry. Those errors are absorbed per
 * club, so the store subscription outlives them and a later club id is still loaded.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  catchError,
  distinctUntilChanged,
  EMPTY,
  filter,
  finalize,
  from,
  mergeMap,
  Observable,
  of,
  Subscription,
  switchMap,
} from 'rxjs';
import { AccountService } from '../../../core/account/account.service';
import { Club, ClubClient, SubscriptionCard } from '../../../core/api/records';
import { ClubService } from '../../../core/club/club.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { selectCurrentClubId } from '../../../core/state/club/club.selectors';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { injectPageClose } from '../account-page';
import { AccountPageFrameComponent } from '../../../shared/components/account-page-frame/account-page-frame.component';
import { EmptyStateComponent, LoadErrorComponent, RowPlaceholderComponent } from '../page-states.component';

/** The user has no customer record at the club: nothing to list. */
const NO_CLIENT = 404;

/**
 * The subscription cards that the user holds at the current club, read card by card and shown
 * as they arrive. A change of club starts the list again.
 */
@Component({
  selector: 'app-my-subscriptions',
  imports: [
    TranslatePipe,
    PriceFormatPipe,
    DateFormatPipe,
    AccountPageFrameComponent,
    RowPlaceholderComponent,
    EmptyStateComponent,
    LoadErrorComponent,
  ],
  template: `
    <app-account-page-frame title="my_subscriptions" (back)="close()">
      <p class="intro">{{ 'my_subscription_content' | translate }}</p>
      @if (failed()) {
        <app-load-error (retry)="load()" />
      } @else if (!isLoaded()) {
        <app-row-placeholder />
      } @else if (club(); as club) {
        @for (card of cards(); track $index) {
          <article class="card">
            <div class="identity">
              @if (photo(); as photo) {
                <img class="thumbnail" [src]="photo" alt="" />
              }
              <div>
                <div class="club-name">{{ club.name }}</div>
                <div class="plan-name">{{ card.plan?.name }}</div>
              </div>
            </div>
            @if (card.plan?.description) {
              <p class="description">{{ card.plan?.description }}</p>
            }
            @if (card.planPrice; as planPrice) {
              <div class="line price">
                <span>{{ 'price' | translate }} ({{ planPrice.label }}) : </span>
                <strong>{{ planPrice.price | price_format: club.currency }}</strong>
              </div>
            }
            @if (!card.automaticRenewal && card.endDate) {
              <div class="line end">
                <span>{{ 'end_engage' | translate }} : </span>
                <strong>{{ card.endDate | dateFormat: 'DD-MM-YYYY' }}</strong>
              </div>
            }
          </article>
        }
      }
      @if (isEmpty()) {
        <app-empty-state
          illustration="assets/images/illustrations/no_subscription.svg"
          [text]="'you_do_not_have_subscriptions' | translate"
        />
      }
    </app-account-page-frame>
  `,
  styleUrls: ['../account-page.scss'],
  styles: `
    .card {
      margin: 0 0 1rem;
      padding: 1rem;
      border-radius: 14px;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 1px 6px rgba(0, 0, 0, 0.12);
    }
    .identity {
      display: flex;
      align-items: center;
    }
    .club-name {
      font-weight: 800;
    }
    .plan-name {
      color: var(--ion-color-primary);
      font-weight: 700;
    }
    .description {
      margin: 0.6rem 0 0;
      font-size: 0.85rem;
      color: var(--ion-color-medium-shade, #5f6368);
      line-height: 1.4;
    }
    .line {
      display: flex;
      justify-content: space-between;
      gap: 1rem;
      margin-top: 0.6rem;
      padding-top: 0.6rem;
      border-top: 1px solid var(--ion-color-light-shade, #e2e4e8);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MySubscriptionsComponent implements OnInit {
  private readonly account = inject(AccountService);
  private readonly clubs = inject(ClubService);
  private readonly store = inject(Store);
  /**
   * Prefix for photo paths, joined without a separator, so the slash between the two has to come
   * from one of them.
   */
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  /**
   * Kept in a field because load() runs outside an injection context, where takeUntilDestroyed
   * cannot find a DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly pageClose = injectPageClose();
  private loading: Subscription | null = null;

  /** Given by the account menu; the page does not need it. */
  readonly userId = input<string>();

  /**
   * Null until the club record arrives, and still null for a user without a client there; the card
   * list needs it for the name and the currency.
   */
  readonly club = signal<Club | null>(null);
  readonly cards = signal<SubscriptionCard[]>([]);
  /**
   * Turns true once the club is known or the user turns out to have no client, not when the last
   * card is in: cards join the list afterwards. The placeholder therefore stays while the store
   * has no club id.
   */
  readonly isLoaded = signal(false);
  readonly failed = signal(false);
  /** Card requests still on their way. */
  private readonly pending = signal(0);

  /**
   * Takes the club's first photo; a missing list, an empty one or a photo without an address gives
   * null, and the template leaves the image out.
   */
  protected readonly photo = computed(() => {
    const path = this.club()?.photos?.[0]?.contentUrl;
    return path ? this.pathFiles + path : null;
  });
  /** Loaded, and no card shows nor is on its way. */
  readonly isEmpty = computed(() => this.isLoaded() && !this.failed() && !this.cards().length && this.pending() === 0);

  constructor() {
    this.destroyRef.onDestroy(() => this.loading?.unsubscribe());
  }

  ngOnInit(): void {
    this.load();
  }

  /**
   * Also the retry action. A fresh select emits the id the store holds now, and
   * distinctUntilChanged starts with no memory, so the same club is read again after a failure.
   */
  load(): void {
    // Dropping the old chain first runs the finalize callbacks of its open card requests before
    // reset() puts pending back to zero; in the other order the count could fall below zero.
    this.loading?.unsubscribe();
    this.loading = this.store
      .select(selectCurrentClubId)
      .pipe(
        filter((id): id is string => !!id),
        distinctUntilChanged(),
        // Each club starts afresh, abandoning what the previous one still had on its way.
        switchMap((id) => {
          // By now switchMap has unsubscribed the former club's stream, so no late card of it can
          // land in the list cleared here.
          this.reset();
          return this.cardsAt(id);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((card) => this.cards.update((list) => [...list, card]));
  }

  close(): Promise<void> {
    return this.pageClose();
  }

  private reset(): void {
    this.club.set(null);
    this.cards.set([]);
    this.pending.set(0);
    this.failed.set(false);
    this.isLoaded.set(false);
  }

  /** The client at the club, its club, then each of its cards in the order they arrive. */
  private cardsAt(clubId: string): Observable<SubscriptionCard> {
    return this.account.getClubClientFromUser(clubId).pipe(
      catchError((error: unknown) => {
        // A missing client goes on as null; the rethrow below sends the rest to the last
        // catchError.
        if (error instanceof HttpErrorResponse && error.status === NO_CLIENT) return of(null);
        throw error;
      }),
      switchMap((client: ClubClient | null) => {
        if (!client) {
          // With no client, club stays null and pending zero, so nothing is listed and isEmpty
          // turns true.
          this.isLoaded.set(true);
          return EMPTY;
        }
        // Thrown inside switchMap, this becomes an error of the stream and ends in the failure
        // notice, not in an uncaught exception.
        if (!client.club) throw new Error('A club client without its club');
        return this.clubs.get<Club>(client.club).pipe(
          switchMap((club) => {
            if (!club) throw new Error('No club in the answer');
            this.club.set(club);
            // Set before eachCard() fills pending, yet both happen in the same synchronous run, so
            // no render can catch isEmpty true in between.
            this.isLoaded.set(true);
            return this.eachCard(client);
          }),
        );
      }),
      catchError(() => {
        this.failed.set(true);
        return EMPTY;
      }),
    );
  }

  /**
   * Starts the requests together, as mergeMap has no limit here, so cards come in the order of the
   * answers, not of the client's references. A card is emitted before its finalize lowers pending,
   * which keeps the empty state from flashing when the last one arrives.
   */
  private eachCard(client: ClubClient): Observable<SubscriptionCard> {
    // A missing or non-array value reads as no cards: pending is then 0 and the empty state shows.
    const refs = Array.isArray(client.subscriptionCardsAvailable) ? client.subscriptionCardsAvailable : [];
    const iris = refs.map((ref) => ref?.['@id']).filter((iri): iri is string => !!iri);
    this.pending.set(iris.length);
    return from(iris).pipe(
      mergeMap((iri) =>
        // The address names one card: the answer is that card's record.
        (this.account.getSuscriptionCards(iri) as Observable<unknown>).pipe(
          // A card that cannot be read is left out; the others show.
          catchError(() => EMPTY),
          finalize(() => this.pending.update((n) => n - 1)),
        ),
      ),
      filter((card): card is SubscriptionCard => !!card && typeof card === 'object'),
    );
  }
}
