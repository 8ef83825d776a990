/*
 * Shows the signed-in user's clubs and keeps the list in step with the stored user record. The
 * user stream and the retry clicks feed one pipeline, which asks for that user's clubs, marks the
 * favourites through markedClubs and writes the result to signals. The template reads those
 * signals in a fixed order: error first, then placeholder, then empty state, then cards. An answer
 * without a list and a failed request both end up as null and so as the error state.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, combineLatest, EMPTY, map, of, startWith, Subject, switchMap } from 'rxjs';
import { isPreferred } from '../../core/account/preferred-clubs';
import { Club, UserClient } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { ClubService } from '../../core/club/club.service';
import { CardClubComponent } from '../../home';
import { AccountPageFrameComponent } from '../../shared/components/account-page-frame/account-page-frame.component';
import { ListStateComponent } from '../../shared/components/list-state/list-state.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';

/** The user's clubs with each one's heart: red for a favourite. An answer without a list gives null. */
export function markedClubs(answer: unknown, user: UserClient | null | undefined): Club[] | null {
  // The answer is typed unknown, so the optional chaining lets null, undefined or an object
  // without the key fall through to the array check.
  const members = (answer as { 'hydra:member'?: unknown } | null | undefined)?.['hydra:member'];
  if (!Array.isArray(members)) return null;
  // Empty or non-object entries are dropped, and each club is copied, so the answer's own objects
  // are not changed. A list with no usable entry gives [], which means "no clubs" and not
  // "failed".
  return members
    .filter((club): club is Club => !!club && typeof club === 'object')
    .map((club) => ({ ...club, isPreferred: isPreferred(user, club['@id']) }));
}

/** The signed-in user's favourite clubs, listed again whenever the stored user changes. */
@Component({
  selector: 'app-my-clubs',
  imports: [AccountPageFrameComponent, CardClubComponent, ListStateComponent, SkeletonBarComponent],
  template: `
    <app-account-page-frame title="my_clubs" (back)="close()">
      @if (failed()) {
        <app-list-state class="load-error" failed (retry)="retry()" />
      } @else if (showSkeleton()) {
        <div class="placeholder" aria-hidden="true">
          @for (bar of [1, 2, 3]; track bar) {
            <app-skeleton-bar class="bar" />
          }
        </div>
      } @else if (!clubs().length) {
        <app-list-state class="empty-state" image="assets/images/illustrations/no_club.svg" title="my_clubs_empty" />
      } @else {
        <ul class="clubs">
          @for (club of clubs(); track club['@id'] ?? $index) {
            <li><app-card-club [club]="club" /></li>
          }
        </ul>
      }
    </app-account-page-frame>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    app-account-page-frame {
      flex: 1;
      min-height: 0;
    }
    .clubs {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 16px;
      margin: 0;
      padding: 12px 0 0;
      list-style: none;
    }
    /* Two cards a row where the page is wide enough, so that a card stays card-sized. */
    @media (min-width: 700px) {
      .clubs {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
    .placeholder {
      padding-top: 12px;
    }
    .bar {
      display: block;
      height: 22px;
      margin-bottom: 14px;
      border-radius: 8px;
    }
    .bar:nth-child(2) {
      width: 80%;
    }
    .bar:nth-child(3) {
      width: 60%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyClubsComponent implements AfterViewInit {
  private readonly users = inject(UserService);
  private readonly clubService = inject(ClubService);
  private readonly destroyRef = inject(DestroyRef);
  readonly close = injectPageClose();

  readonly user = signal<UserClient | null>(null);
  readonly clubs = signal<Club[]>([]);
  /**
   * Turned off by the first list and never turned on again, so a later reload leaves the former
   * cards in place until the new answer comes.
   */
  readonly showSkeleton = signal(true);
  /** The last answer held no list: an error with "try again" instead of the placeholder. */
  readonly failed = signal(false);

  /**
   * Carries no value; an emission only makes combineLatest repeat the latest user.
   */
  private readonly retries = new Subject<void>();

  /** "Try again" after an answer without a list: the same user's clubs are asked for again. */
  retry(): void {
    // Cleared before asking, so the error gives way at once to the placeholder, or to the list if
    // one was shown before.
    this.failed.set(false);
    this.retries.next();
  }

  ngAfterViewInit(): void {
    // combineLatest waits for a first value from both sides, so without startWith nothing would be
    // asked until the first "try again". The catchError sits on the inner request: on the outer
    // stream, one failure would end it and later users or retries would go unheard.
    combineLatest([this.users.get(), this.retries.pipe(startWith(undefined))])
      .pipe(
        map(([user]) => user),
        switchMap((user) => {
          this.user.set(user ?? null);
          // No user: nothing is asked, the placeholder stays.
          if (!user?.id) return EMPTY;
          // A newer user record replaces a request still under way.
          return this.clubService.getMyClubs(user.id).pipe(
            catchError(() => of(undefined)),
            map((answer) => markedClubs(answer, user)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((clubs) => {
        // Only null counts as a failure; an empty array is truthy and goes on to the list branch,
        // where the template shows the empty state. The clubs listed before are left untouched.
        if (!clubs) {
          this.failed.set(true);
          return;
        }
        this.failed.set(false);
        this.clubs.set(clubs);
        this.showSkeleton.set(false);
      });
  }
}
