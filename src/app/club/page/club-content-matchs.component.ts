import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, filter, switchMap, tap } from 'rxjs';
import { idOf, type Match } from '../../core/api/records';
import { selectUser } from '../../core/state/app.reducers';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import {
  loadMatchs,
  MatchCardComponent,
  MatchFailureToasts,
  removeAllMatchs,
  resetHydraView,
  selectMatchContentIsLoaded,
  selectMatchContentIsLoading,
  selectMatches,
} from '../../matches';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { MatchCardConfig } from '../../core/enums';
import { diffInMinutes } from '../../core/dates/date.rules';
import { sortByDate, visibleMatches } from '../match-club/match-groups';

const isDate = (value: unknown) => typeof value === 'string' && Number.isFinite(Date.parse(value));

/** The matches of one club; a match that does not name its club is kept. */
export function ofClub(matches: readonly Match[], clubId: string): Match[] {
  return matches.filter((m) => {
    const club = idOf(m.club ?? null);
    return !club || club === clubId;
  });
}

/**
 * Copies of the matches, each with its length in whole minutes from its start to its end; a
 * match without both keeps the length it has. The records themselves are never changed.
 */
export function withDurations(matches: readonly Match[]): Match[] {
  return matches.map((match) =>
    isDate(match.startAt) && isDate(match.endAt)
      ? { ...match, duration: diffInMinutes(match.startAt!, match.endAt!) }
      : { ...match },
  );
}

/** The club's open matches, as the shared match list holds them, one card each. */
@Component({
  selector: 'app-club-content-matchs',
  imports: [NgTemplateOutlet, TranslatePipe, SkeletonBarComponent, MatchCardComponent],
  template: `
    <div class="matches">
      @if (loaded()) {
        @if (days(); as d) {
          @if (d.todayMatches.length) {
            <h2 class="day">{{ 'today' | translate }}</h2>
            @for (match of d.todayMatches; track match.id) {
              <ng-container *ngTemplateOutlet="card; context: { $implicit: match }" />
            }
          }
          @if (d.tomorrowMatches.length) {
            <h2 class="day">{{ 'tomorrow' | translate }}</h2>
            @for (match of d.tomorrowMatches; track match.id) {
              <ng-container *ngTemplateOutlet="card; context: { $implicit: match }" />
            }
          }
          @for (group of d.otherDaysMatchesByDate; track group.date) {
            <h2 class="day">{{ group.date }}</h2>
            @for (match of group.matches; track match.id) {
              <ng-container *ngTemplateOutlet="card; context: { $implicit: match }" />
            }
          }
        }
        @if (!matches().length) {
          <div class="state">
            <img src="assets/images/illustrations/no_match.svg" alt="" />
            <p>{{ 'club_events.no_matches' | translate }}</p>
          </div>
        }
      }
      @if (loading()) {
        <div class="row" aria-hidden="true">
          <app-skeleton-bar class="card-skeleton" />
        </div>
      }
      @if (!loaded() && !loading()) {
        <div class="state" role="alert">
          <img src="assets/images/illustrations/error.svg" alt="" />
          <p>{{ 'club_events.matches_failed' | translate }}</p>
          <button type="button" class="retry" (click)="reload()">{{ 'retry' | translate }}</button>
        </div>
      }
    </div>
    <ng-template #card let-match>
      <app-match-card [match]="match" [config]="MatchCardConfig.CLUB" [userId]="userId()" (reloadMatches)="reload()" />
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
    .matches {
      max-width: 760px;
      margin: 0 auto;
      padding: 8px 16px 32px;
    }
    .day {
      margin: 18px 0 8px;
      font-size: 1rem;
      font-weight: 700;
    }
    .day::first-letter {
      text-transform: uppercase;
    }
    app-match-card {
      display: block;
      margin-bottom: 12px;
    }
    .row {
      display: flex;
      overflow-x: auto;
      margin-top: 16px;
    }
    .card-skeleton {
      flex: none;
      width: 100%;
      height: 26rem;
      border-radius: 18px;
    }
    .state {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin: 32px 0;
      text-align: center;
      color: var(--ion-color-medium, #6b7280);
    }
    .state img {
      width: 140px;
      max-width: 50%;
    }
    .state p {
      margin: 0;
    }
    .retry {
      padding: 4px 8px;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubContentMatchsComponent {
  private readonly store = inject(Store);
  protected readonly MatchCardConfig = MatchCardConfig;
  protected readonly loaded = this.store.selectSignal(selectMatchContentIsLoaded);
  protected readonly loading = this.store.selectSignal(selectMatchContentIsLoading);
  private readonly user = this.store.selectSignal(selectUser);
  /** A signed-in user opens a match's detail; without one the card offers the sign-in. */
  protected readonly userId = computed(() => this.user()?.id ?? null);
  /** The shared list, as the store holds it. */
  private readonly listed = signal<Match[]>([]);
  private readonly clubId = signal<string | null>(null);
  /**
   * The club's matches as copies with their lengths. Guest-only matches show to their
   * organiser alone, as on the club's detail.
   */
  protected readonly matches = computed(() =>
    withDurations(visibleMatches(ofClub(this.listed(), this.clubId() ?? ''), this.userId())),
  );
  /** Today's, tomorrow's and each later day's matches, under their day. */
  protected readonly days = computed(() => sortByDate(this.matches()));

  constructor() {
    // A failed search the API client has not shown is shown in a toast, once for every screen.
    inject(MatchFailureToasts).listen();
    this.store
      .select(selectCurrentClubId)
      .pipe(
        filter((id): id is string => typeof id === 'string' && id !== ''),
        distinctUntilChanged(),
        tap((clubId) => this.load(clubId)),
        switchMap(() => this.store.select(selectMatches)),
        takeUntilDestroyed(),
      )
      .subscribe((matches) => this.listed.set(matches));
  }

  /** A match whose detail changed it asks for the list again. */
  reload(): void {
    const clubId = this.clubId();
    if (clubId) this.load(clubId);
  }

  private load(clubId: string): void {
    this.clubId.set(clubId);
    // The shared list may hold another search's matches: it starts empty for this club.
    this.store.dispatch(removeAllMatchs());
    this.store.dispatch(resetHydraView());
    // Named as the build's club list, the search asks for the page's club (the current one)
    // from now on; a build that sends no club part has the list narrowed here.
    this.store.dispatch(loadMatchs({ parameters: { clubId, clubIds: [clubId] } }));
  }
}
