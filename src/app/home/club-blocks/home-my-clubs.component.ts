/*
 * Shows either the user's favourite clubs or clubs around him, and keeps that choice in step with
 * the signed-in user. Each user goes through `clubsFor`, which answers with a stream of `Shown`
 * values; the subscriber in `ngOnInit` turns each of them into the signals the template reads.
 * `clubsFor` also stores the user before any club arrives, and the subscriber relies on this to
 * mark favourites. The placeholders stay until the first `Shown` comes.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, map, Observable, switchMap } from 'rxjs';
import { Club, HydraCollection, Iri, UserClient } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { ClubService } from '../../core/club/club.service';
import { isPreferred } from '../../core/account/preferred-clubs';
import { CardShortClubComponent } from './card-short-club.component';

/** How many clubs around the user the block shows. */
export const AROUND_ME_COUNT = 5;

/**
 * Carries the origin of the clubs along with them, since the title and the card size depend on it.
 */
type Shown = { kind: 'favorites' | 'around'; clubs: Club[] };

/**
 * Null means there was no usable answer, while an empty array is a real answer without clubs.
 * `around` depends on the difference: it skips null but passes an empty list on.
 */
const clubsOf = (answer: HydraCollection<Club> | null | undefined): Club[] | null => {
  const members = answer?.['hydra:member'];
  return Array.isArray(members) ? members.filter((c) => !!c && typeof c === 'object') : null;
};

/**
 * The signed-in user's favourite clubs; without a user or without favourites, five clubs
 * around him that follow the current search and filters. It follows the signed-in user.
 */
@Component({
  selector: 'app-my-clubs',
  imports: [TranslatePipe, CardShortClubComponent],
  template: `
    @if (skeletonShow()) {
      <div class="block">
        <div class="row" aria-hidden="true">
          <span class="placeholder"></span>
          <span class="placeholder"></span>
        </div>
      </div>
    }
    @if (clubsAreMyFavorite() || clubsAreAroundMe()) {
      <section class="block">
        <h2 class="title">{{ (clubsAreMyFavorite() ? 'my_favorite_clubs' : 'clubs_for_you') | translate }}</h2>
        <div class="row">
          @for (club of myClubs(); track club.id ?? $index) {
            <app-card-short-club [club]="club" [singleDisplay]="onlyOneDisplayed()" />
          }
        </div>
      </section>
    }
  `,
  styleUrl: './club-blocks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeMyClubsComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly clubs = inject(ClubService);
  private readonly destroyRef = inject(DestroyRef);

  readonly myClubs = signal<Club[]>([]);
  readonly clubsAreMyFavorite = signal(false);
  readonly clubsAreAroundMe = signal(false);
  readonly onlyOneDisplayed = signal(false);
  readonly skeletonShow = signal(true);
  user: UserClient | null = null;

  ngOnInit(): void {
    // `switchMap` drops the previous user's stream as soon as a new user comes, so late favourites
    // of the former cannot overwrite the list of the latter.
    this.users
      .get()
      .pipe(
        switchMap((user) => this.clubsFor(user ?? null)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ kind, clubs }) => {
        // Works on copies, so the club objects received from the service are not changed. Without
        // a user they go on as they came.
        const marked = this.user
          ? clubs.map((c) => ({ ...c, isPreferred: this.clubIsPreferred(this.user, c['@id']) }))
          : clubs;
        this.myClubs.set(marked);
        this.clubsAreMyFavorite.set(kind === 'favorites');
        this.clubsAreAroundMe.set(kind === 'around');
        // Only a lone favourite gets the full width; a search that finds one club keeps the small
        // card.
        this.onlyOneDisplayed.set(kind === 'favorites' && clubs.length === 1);
        this.skeletonShow.set(false);
      });
  }

  clubIsPreferred(user: UserClient | null | undefined, iri: Iri | undefined): boolean {
    return isPreferred(user, iri);
  }

  /** The favourites of a user who has some, else the clubs around (live). */
  private clubsFor(user: UserClient | null): Observable<Shown> {
    // A user without an id counts as signed out. The field is set before the request starts,
    // because a synchronous answer would reach the subscriber at once.
    this.user = user?.id ? user : null;
    if (!this.user?.id) return this.around();
    return this.clubs.getMyClubs(this.user.id).pipe(
      switchMap((answer) => {
        // `switchMap` accepts an array and emits its elements, so the one-element array below
        // yields a single `Shown`.
        const favorites = clubsOf(answer);
        // No answer (the call failed) or none: the clubs around instead.
        if (favorites?.length) return [{ kind: 'favorites', clubs: favorites } as Shown];
        return this.around();
      }),
    );
  }

  /**
   * Stays subscribed to the search, so each new answer gives a new `Shown`. An unusable one
   * becomes EMPTY, which emits nothing yet leaves the outer stream open for the next.
   */
  private around(): Observable<Shown> {
    return this.clubs.searchClub(AROUND_ME_COUNT, true).pipe(
      map((answer) => clubsOf(answer)),
      switchMap((clubs) => (clubs ? [{ kind: 'around', clubs } as Shown] : EMPTY)),
    );
  }
}
