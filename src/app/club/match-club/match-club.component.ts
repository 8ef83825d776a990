/*
 * Turns changes of day and filter in the store into searches, and their pages into one growing
 * list. ngOnInit joins the two quietened streams with the club id and passes the result to
 * reloadMatches; every answer or failure ends in merge, which sets the signals the template reads.
 * Scrolling takes the same path with the stored link to the next page instead of the search
 * parameters. One subscription holds the running requests, so a search from scratch can end them
 * all together.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  catchError,
  combineLatest,
  defaultIfEmpty,
  distinctUntilChanged,
  map,
  Observable,
  of,
  Subscription,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { HydraCollection, Match } from '../../core/api/records';
import { MatchSearchParameters, MatchService } from '../../core/match/match.service';
import { FilterItem, SelectedDate } from '../../core/state/app.actions';
import { selectFilter, selectSelectedDate } from '../../core/state/app.reducers';
import { selectClubTimezone } from '../../core/state/club/club.selectors';
import { MatchCardComponent } from '../../matches';
import { FiltersBookingComponent } from '../../shared/components/filters-booking/filters-booking.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { FiltersConfig, MatchCardConfig } from '../../core/enums';
import { readSelectedDate } from '../../shared/dates/selected-date';
import { MatchDays, sortByDate, visibleMatches } from './match-groups';
import { injectListCriteria } from '../../core/state/list-criteria';

/** Quiet time of the date and filter streams before a search starts. */
export const SEARCH_QUIET_MS = 500;

/** The last value after `ms` without a new one (the store's streams never complete). */
export const quiet =
  <T>(ms: number) =>
  (source: Observable<T>): Observable<T> =>
    source.pipe(switchMap((value) => timer(ms).pipe(map(() => value))));

/**
 * Compares the instants, since choosing the same day again makes a new object. Two missing days
 * count as the same day.
 */
const sameDay = (a: SelectedDate | null | undefined, b: SelectedDate | null | undefined) =>
  (readSelectedDate(a)?.valueOf() ?? null) === (readSelectedDate(b)?.valueOf() ?? null);

/**
 * Each level may be absent, so a call without an event, or with a target that has no complete
 * function, is accepted.
 */
type InfiniteEvent = { target?: { complete?: () => unknown } | EventTarget | null } | null | undefined;

/**
 * A club's open matches from the selected day on, by day ("today", "tomorrow", then one
 * heading per later day), seven at a time with more on scroll. A new day or filter starts a
 * new search and drops the answers of the one before; a failed page shows the error state.
 */
@Component({
  selector: 'app-match-club',
  imports: [
    TranslatePipe,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SkeletonBarComponent,
    MatchCardComponent,
    FiltersBookingComponent,
  ],
  template: `
    <app-filters-booking
      [displayCalendarPicker]="true"
      [config]="FiltersConfig.CLUB"
      [clubId]="clubId()"
      [day]="criteria.day()"
      [filters]="criteria.filters()"
      (dayChosen)="criteria.chooseDay($event)"
      (filterRemoved)="criteria.removeFilter($event)"
    />

    @if (days(); as d) {
      @if (d.todayMatches.length) {
        <h2 class="day">{{ 'today' | translate }}</h2>
        @for (match of d.todayMatches; track match['@id'] ?? $index) {
          <app-match-card
            [match]="match"
            [config]="MatchCardConfig.CLUB"
            [userId]="userId()"
            (reloadMatches)="restart()"
          />
        }
      }
      @if (d.tomorrowMatches.length) {
        <h2 class="day">{{ 'tomorrow' | translate }}</h2>
        @for (match of d.tomorrowMatches; track match['@id'] ?? $index) {
          <app-match-card
            [match]="match"
            [config]="MatchCardConfig.CLUB"
            [userId]="userId()"
            (reloadMatches)="restart()"
          />
        }
      }
      @for (group of d.otherDaysMatchesByDate; track group.date) {
        <h2 class="day">{{ group.date }}</h2>
        @for (match of group.matches; track match['@id'] ?? $index) {
          <app-match-card
            [match]="match"
            [config]="MatchCardConfig.CLUB"
            [userId]="userId()"
            (reloadMatches)="restart()"
          />
        }
      }
    }

    @if (displayNoMatchMessage()) {
      <div class="state empty">
        <img src="assets/images/illustrations/no_match.svg" alt="" />
        <p class="state-title">{{ 'match_no_results_club' | translate }}</p>
        <p class="state-hint">{{ 'try_another_day' | translate }}</p>
      </div>
    }
    @if (displayErrorMessage()) {
      <div class="state error" role="alert">
        <img src="assets/images/illustrations/error.svg" alt="" />
        <p class="state-title">{{ 'an_error_has_occured' | translate }}</p>
      </div>
    }
    @if (showSkeleton()) {
      <app-skeleton-bar class="placeholder" />
    }

    <ion-infinite-scroll threshold="50px" [disabled]="!hasNext()" (ionInfinite)="loadMoreData($event)">
      <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="'loading_more_matches' | translate" />
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px 16px;
    }
    app-filters-booking {
      margin: 0 -16px;
    }
    .day {
      margin: 18px 0 8px;
      font-size: 1rem;
      font-weight: 700;
      color: var(--ion-text-color, #1f2933);
    }
    .day::first-letter {
      text-transform: uppercase;
    }
    app-match-card {
      display: block;
      margin-bottom: 12px;
    }
    .state {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 24px 16px;
    }
    .state img {
      width: min(240px, 70%);
    }
    .state-title {
      margin: 12px 0 4px;
      font-weight: 700;
      color: var(--ion-text-color, #1f2933);
    }
    .state-hint {
      margin: 0;
      color: var(--ion-color-medium, #6b7280);
    }
    .placeholder {
      display: block;
      width: 100%;
      height: 190pt;
      margin-top: 16px;
      border-radius: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchClubComponent implements OnInit, OnDestroy {
  /** The selected day and the filters, for the date strip and the filter bar. */
  protected readonly criteria = injectListCriteria();
  private readonly store = inject(Store);
  private readonly matchService = inject(MatchService);

  readonly clubId = input<string | null | undefined>();
  /** The signed-in user's id; without it no guest-only match shows. */
  readonly userId = input<string | null | undefined>();
  /** The shown club's zone; the current club's when not given. */
  readonly timeZone = input<string | null | undefined>();

  protected readonly FiltersConfig = FiltersConfig;
  protected readonly MatchCardConfig = MatchCardConfig;

  /**
   * The matches the user may see, over all pages loaded so far; those hidden from the user never
   * enter it.
   */
  readonly matches = signal<Match[]>([]);
  readonly hasNext = signal(false);
  /**
   * Starts as true, so the placeholder already stands during the quiet time before the first
   * request.
   */
  readonly showSkeleton = signal(true);
  readonly displayNoMatchMessage = signal(false);
  readonly displayErrorMessage = signal(false);
  /**
   * Gives null for an empty list, so the template draws no day headings at all.
   */
  protected readonly days = computed<MatchDays | null>(() => {
    const list = this.matches();
    return list.length ? sortByDate(list) : null;
  });

  /**
   * Holds the parameters of the last full search only. Further pages do not overwrite it, so
   * restart goes back to the first page.
   */
  requestParameters: MatchSearchParameters | null = null;
  private nextPage: string | null = null;
  private readonly storeZone = this.store.selectSignal(selectClubTimezone);
  private trigger?: Subscription;
  /** The requests of the search under way; a new search ends them, so no late answer is merged. */
  private search = new Subscription();
  /**
   * The scroll still waiting to hear that its page has arrived; null when none is.
   */
  private pendingScroll: { complete?: () => unknown } | null = null;

  ngOnInit(): void {
    // The quiet time comes before the comparison, so a day is compared with the last one that was
    // passed on: going from the 1st to the 2nd and back within 500 ms starts no search.
    const date$: Observable<SelectedDate | null | undefined> = this.store
      .select(selectSelectedDate)
      .pipe(quiet(SEARCH_QUIET_MS), distinctUntilChanged(sameDay));
    // Filters are compared by reference, so a new array counts as a change even with the same
    // content.
    const filters$: Observable<FilterItem[]> = this.store
      .select(selectFilter)
      .pipe(quiet(SEARCH_QUIET_MS), distinctUntilChanged());
    // Runs in ngOnInit because inputs are not set yet in the constructor. The first search waits
    // until both streams have given a value. The club id is read once here, whereas the time zone
    // is read for each search, and an empty one falls back to the store's.
    this.trigger = combineLatest([of(this.clubId()), date$, filters$])
      .pipe(
        map(([clubId, date, searchFilters]) => ({
          clubId,
          selectedDate: readSelectedDate(date)?.toDate() ?? null,
          searchFilters: searchFilters ?? [],
          clubTimeZone: this.timeZone() || this.storeZone(),
        })),
      )
      .subscribe((parameters) => {
        // Stored before the request goes out, so restart can repeat this search even if it fails.
        this.requestParameters = parameters;
        this.reloadMatches(true, parameters);
      });
  }

  ngOnDestroy(): void {
    // The trigger goes first, together with any quiet time still running, so no new search can
    // start after the requests are ended.
    this.trigger?.unsubscribe();
    this.search.unsubscribe();
  }

  /** The last search again, from scratch (a match opened from the list has changed). */
  restart(): void {
    // Before the first search there is nothing to repeat, so the call does nothing. Otherwise it
    // starts at once, without the quiet time.
    if (this.requestParameters) this.reloadMatches(true, this.requestParameters);
  }

  reloadMatches(fromScratch: boolean, parameters: MatchSearchParameters): void {
    if (fromScratch) {
      // A closed Subscription immediately unsubscribes whatever is added to it, so a fresh one is
      // needed for the requests that follow.
      this.search.unsubscribe();
      this.search = new Subscription();
      this.showSkeleton.set(true);
      this.matches.set([]);
    }
    // Both messages are cleared for further pages too, so an error from an earlier attempt
    // disappears while the next one runs.
    this.displayNoMatchMessage.set(false);
    this.displayErrorMessage.set(false);
    const clubId = fromScratch ? (parameters.clubId ?? null) : null;
    // A value, an empty completion and an error all come out as exactly one answer, so merge runs
    // once for each request that is not cancelled.
    const request = this.matchService
      .getMatches(parameters, true, clubId)
      .pipe(
        take(1),
        // A failed page comes as no page at all.
        defaultIfEmpty(null),
        catchError(() => of(null)),
      )
      .subscribe((answer) => this.merge(fromScratch, answer));
    this.search.add(request);
  }

  loadMoreData(event: InfiniteEvent): void {
    const target = event?.target as { complete?: () => unknown } | null | undefined;
    // Kept before the request starts, because merge completes it and the answer might come at
    // once.
    this.pendingScroll = target ?? null;
    // The link can be left over from an earlier search whose successor failed; hasNext is false
    // then, so both are checked.
    if (this.hasNext() && this.nextPage) {
      this.reloadMatches(false, { nextPage: this.nextPage });
    } else {
      // With nothing to load, no answer will come to release the scroll, so it is released here.
      this.finishScroll();
    }
  }

  private merge(fromScratch: boolean, answer: HydraCollection<Match> | null): void {
    if (answer) {
      const next = answer['hydra:view']?.['hydra:next'];
      // A missing, empty or non-text link means that this was the last page.
      this.nextPage = typeof next === 'string' && next ? next : null;
      this.hasNext.set(!!this.nextPage);
    } else {
      this.displayErrorMessage.set(true);
      // A failed further page leaves the link and hasNext alone, so the next scroll can ask for
      // the same page again. After a failed first page there is nothing to continue from.
      if (fromScratch) this.hasNext.set(false);
    }
    // Runs after failures as well. If a new search cancelled the page a scroll was waiting for,
    // the answer to that search releases the scroll.
    this.finishScroll();
    // A failed page has no members and gives an empty list, so adding it below leaves the shown
    // matches as they are.
    const kept = visibleMatches(answer?.['hydra:member'], this.userId());
    // With two matches shown and one more visible on the new page, the list becomes three; a
    // search from scratch replaces it.
    this.matches.set(fromScratch ? kept : [...this.matches(), ...kept]);
    // Counts what is left after hiding, so a page holding only guest-only matches of others shows
    // the message. Requiring an answer keeps it from appearing next to the error.
    this.displayNoMatchMessage.set(!!answer && this.matches().length === 0);
    this.showSkeleton.set(false);
  }

  private finishScroll(): void {
    const target = this.pendingScroll;
    // Cleared before the call, so the same scroll is not completed a second time by a later
    // answer.
    this.pendingScroll = null;
    if (typeof target?.complete === 'function') target.complete();
  }
}
