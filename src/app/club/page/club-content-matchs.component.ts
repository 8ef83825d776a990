import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, filter, switchMap, tap } from 'rxjs';
import { idOf, type Match } from '../../core/api/records';
import { selectUser } from '../../core/state/app.reducers';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { MatchCardComponent } from '../../matches/components/match-card/match-card.component';
import { loadMatchs, removeAllMatchs, resetHydraView } from '../../matches/state/match.actions';
import {
  selectMatchContentIsLoaded,
  selectMatchContentIsLoading,
  selectMatches,
} from '../../matches/state/match.selectors';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { MatchCardConfig } from '../../shared/enums';
import { diffInMinutes } from '../../shared/utils/date.util';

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
  imports: [TranslatePipe, SkeletonBarComponent, MatchCardComponent],
  template: `
    <div class="matches">
      @if (loaded()) {
        @for (match of matches(); track match.id) {
          <app-match-card
            [match]="match"
            [config]="MatchCardConfig.CLUB"
            [userId]="userId()"
            (reloadMatches)="reload()"
          />
        } @empty {
          <p class="empty">{{ 'club_events.no_matches' | translate }}</p>
        }
      }
      @if (loading()) {
        <div class="row" aria-hidden="true">
          <app-skeleton-bar class="card-skeleton" />
        </div>
      }
      @if (!loaded() && !loading()) {
        <p class="empty" role="alert">{{ 'club_events.matches_failed' | translate }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .matches {
      display: flex;
      flex-direction: column;
      gap: 14px;
      max-width: 760px;
      margin: 0 auto;
      padding: 20px 16px 32px;
    }
    .row {
      display: flex;
      overflow-x: auto;
    }
    .card-skeleton {
      flex: none;
      width: 100%;
      height: 26rem;
      border-radius: 18px;
    }
    .empty {
      margin: 24px 0;
      text-align: center;
      color: var(--ion-color-medium, #6b7280);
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
  protected readonly matches = signal<Match[]>([]);
  private clubId: string | null = null;

  constructor() {
    this.store
      .select(selectCurrentClubId)
      .pipe(
        filter((id): id is string => typeof id === 'string' && id !== ''),
        distinctUntilChanged(),
        tap((clubId) => this.load(clubId)),
        switchMap(() => this.store.select(selectMatches)),
        takeUntilDestroyed(),
      )
      .subscribe((matches) => this.matches.set(withDurations(ofClub(matches, this.clubId ?? ''))));
  }

  /** A match whose detail changed it asks for the list again. */
  reload(): void {
    if (this.clubId) this.load(this.clubId);
  }

  private load(clubId: string): void {
    this.clubId = clubId;
    // The shared list may hold another search's matches: it starts empty for this club.
    this.store.dispatch(removeAllMatchs());
    this.store.dispatch(resetHydraView());
    // Named as the build's club list, the search asks for the page's club (the current one)
    // from now on; a build that sends no club part has the list narrowed here.
    this.store.dispatch(loadMatchs({ parameters: { clubId, clubIds: [clubId] } }));
  }
}
