/*
 * Shows one club in a modal, with its tabs, its favourite heart and the way into its planning. On
 * start it compares the id it was opened with to the current club in the store and reads the club
 * itself when they differ. One computed value then gives the shown club to the whole template. A
 * combined stream of that club, its activities, the user and his position fills the remaining
 * signals, so nothing there is set before a club is known. Favourites go out through a service and
 * come back as a changed user, which is what turns the heart.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, catchError, combineLatest, defer, distinctUntilChanged, filter, map, of, take } from 'rxjs';
import { isPreferred } from '../../core/account/preferred-clubs';
import { Activity, Club, membersOf, UserClient } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { ActivityService } from '../../core/catalogue/activity.service';
import { ClubService } from '../../core/club/club.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { LoadFailureService } from '../../core/feedback/load-failure.service';
import { selectGeolocation } from '../../core/state/app.reducers';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { tabIdOf } from '../../shared/directives/tab-list.directive';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ClubDistanceComponent, MaybePosition } from '../../shared/components/club-distance/club-distance.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { ColorStyle, FontSize } from '../../core/enums';
import { inBackground } from '../../core/feedback/background';
import { FavoriteClubsService } from '../../core/club/favorite-clubs.service';
import { MatchClubComponent } from '../match-club/match-club.component';
import { HeaderClubComponent } from './header-club.component';
import { InformationClubComponent } from './information-club.component';
import { NavBarClubComponent } from './nav-bar-club.component';

/** The identity line under the club's name: first address line, postcode and city. */
export function clubSubtitle(club: Club | null | undefined): string {
  // Typed as unknown because the value may be one text or a list of lines, whatever the record's
  // type says.
  const address = club?.address as unknown;
  const firstLine = Array.isArray(address) ? address[0] : address;
  // Missing parts become empty text but keep their place, so a club with only the city Lyon gives
  // ", , Lyon".
  return [firstLine, club?.zipCode, club?.city].map((part) => (part ?? '') as string).join(', ');
}

/**
 * Both coordinates null: the position before a club or a user has been placed.
 */
const NO_POSITION: MaybePosition = { latitude: null, longitude: null };

/**
 * One club, as the user discovers it: banner with back, share and favourite, identity and
 * distance, the information and open-matches tabs, and "Book now" into its planning. It
 * shows the club it was opened for: the current club, or that club read on its own.
 */
@Component({
  selector: 'app-club-detail',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    SkeletonBarComponent,
    TranslatePipe,
    HeaderClubComponent,
    NavBarClubComponent,
    InformationClubComponent,
    MatchClubComponent,
    AvatarNameComponent,
    ClubDistanceComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <app-header-club
        [club]="club()"
        [activities]="activities()"
        [isPreferred]="isAPreferredClub()"
        (closeAction)="close()"
        (changePref)="changePref()"
      />
      @if (club(); as c) {
        <div class="identity">
          <app-avatar-name
            [imageUrl]="c.logo?.contentUrl ?? null"
            [imageSize]="logoSize"
            [title]="c.name"
            [subtitle]="subtitle()"
            [fontSizes]="FontSize.LARGE"
            [colorStyle]="ColorStyle.DARK"
          />
          <app-club-distance [clubLocation$]="clubPosition$" [userLocation$]="userPosition$" />
        </div>
      }
      @if (!whiteLabel) {
        <app-nav-bar-club [selectedView]="view()" (changeView)="changeView($event)" />
      }
    </ion-header>

    <ion-content>
      <!-- The tabs' panel stands while the club loads too, so that they always control something. -->
      <div
        [attr.role]="whiteLabel ? null : 'tabpanel'"
        [attr.id]="whiteLabel ? null : 'club-panel'"
        [attr.aria-labelledby]="whiteLabel ? null : tabId()"
      >
        @if (club(); as c) {
          @if (view() === 'matchs') {
            <app-match-club [clubId]="c.id" [userId]="user()?.id" [timeZone]="c.timezone" />
          } @else {
            <app-information-club [club]="c" />
          }
        } @else if (loadFailed()) {
          <div class="state" role="alert">
            <img src="assets/images/illustrations/error.svg" alt="" />
            <p>{{ 'an_error_has_occured' | translate }}</p>
          </div>
        } @else {
          <div class="loading">
            <app-skeleton-bar class="line wide" />
            <app-skeleton-bar class="line" />
            <app-skeleton-bar class="block" />
          </div>
        }
      </div>
    </ion-content>

    @if (itemsCategories() === 1 && club()) {
      <ion-footer class="ion-no-border">
        <ion-button class="book-now" expand="block" (click)="bookNow()">{{ 'book_now' | translate }}</ion-button>
      </ion-footer>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    ion-header {
      background: var(--ion-background-color, #fff);
    }
    .identity {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: 12px 16px 4px;
    }
    .identity app-avatar-name {
      flex: 1;
    }
    ion-footer {
      padding: 8px 16px calc(var(--ion-safe-area-bottom, 0px) + 10px);
      background: var(--ion-background-color, #fff);
      box-shadow: 0 -4px 12px rgba(0, 0, 0, 0.06);
    }
    .book-now {
      --border-radius: 12px;
      min-height: 50px;
      margin: 0 auto;
      max-width: 560px;
      font-weight: 700;
      text-transform: none;
    }
    .state {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 32px 16px;
      text-align: center;
    }
    .state img {
      width: min(240px, 70%);
    }
    .loading {
      padding: 16px;
    }
    .line {
      height: 16px;
      width: 60%;
      margin-bottom: 10px;
    }
    .line.wide {
      width: 85%;
    }
    .block {
      height: 160px;
      margin-top: 16px;
      border-radius: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubDetailComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly modals = lazyController(loadModalController);
  private readonly loadFailures = inject(LoadFailureService);
  private readonly favourites = inject(FavoriteClubsService);
  private readonly activityService = inject(ActivityService);
  private readonly clubService = inject(ClubService);
  private readonly userService = inject(UserService);
  /**
   * Passed to takeUntilDestroyed by hand, since ngOnInit runs outside an injection context, where
   * the call without it would throw.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** The club the modal is opened for. */
  readonly id = input<string>();
  readonly selectedView = input<string>('informations');
  /** "Book now" shows only for 1. */
  readonly itemsCategories = input<number>(1);

  /**
   * A template sees only the members of its class, so the two enums are exposed here for it.
   */
  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;
  /**
   * Read once at creation. When true there is no tab bar, and the panel drops its tab role, id and
   * label with it.
   */
  protected readonly whiteLabel = !!inject(EnvironmentService).getEnvFile().useMb;
  // From 768 px on, the avatar sizes itself to the wide layout.
  protected readonly logoSize = '14vw';

  readonly view = signal('informations');
  /**
   * The id of the selected tab, by which the panel names the tab that labels it.
   */
  protected readonly tabId = computed(() => tabIdOf('club-panel', this.view()));
  private readonly currentClub = this.store.selectSignal(selectCurrentClub);
  /** The club named by `id` when it is not the current club; null until it has been read. */
  private readonly ownClub = signal<Club | null>(null);
  /**
   * Repeats ownClub as a stream, so that the arrival of the read club triggers the combined
   * streams below. Both must be set together, the signal first.
   */
  private readonly ownClub$ = new BehaviorSubject<Club | null>(null);
  /**
   * Set as soon as a separate read is needed and never reset. It keeps the current club from being
   * shown in place of the one asked for.
   */
  private readonly readsOwnClub = signal(false);
  /**
   * Also set when the answer holds no club; the template then shows the error instead of the
   * skeleton.
   */
  readonly loadFailed = signal(false);

  /**
   * Chooses the shown club. Opened for c2 while c1 is current, it gives null until c2 has been
   * read, then that record; if c2 becomes the current club meanwhile, the store's record takes
   * over.
   */
  readonly club = computed<Club | null>(() => {
    const current = this.currentClub();
    const id = this.id();
    // The store's club is used only if it has an id or a name; an empty record counts as no club,
    // so the loading state stays.
    if (!this.readsOwnClub() || (id && current?.id === id))
      return current?.id || current?.name ? (current as Club) : null;
    // Null while the read is running or after it failed.
    return this.ownClub();
  });
  /**
   * Undefined until the first combined result, which tells "not known yet" from an empty list.
   */
  readonly activities = signal<Activity[] | undefined>(undefined);
  readonly user = signal<UserClient | null>(null);
  readonly isAPreferredClub = signal(false);

  protected readonly subtitle = computed(() => clubSubtitle(this.club()));
  readonly clubPosition$ = new BehaviorSubject<MaybePosition>(NO_POSITION);
  readonly userPosition$ = new BehaviorSubject<MaybePosition>(NO_POSITION);

  /**
   * The inputs are read here once, so they must be set before the first change detection. The flag
   * for a separate read is set before the streams are built, because they ask for the shown club
   * as soon as they are subscribed.
   */
  ngOnInit(): void {
    // Uses || and not ??, so that an empty text also opens the information tab.
    this.view.set(this.selectedView() || 'informations');
    const id = this.id();
    const current = this.currentClub();
    if (id && current?.id !== id) {
      this.readsOwnClub.set(true);
      // An id that is no path segment ("..") fails the read: nothing is sent.
      defer(() => this.clubService.getClub(id))
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({
          // The signal is set before the stream emits, because that emission makes clubs$ read the
          // signal at once. The other way round it would still find null and drop the club.
          next: (club) => {
            if (club && typeof club === 'object') {
              this.ownClub.set(club);
              this.ownClub$.next(club);
            } else this.loadFailed.set(true);
          },
          // Reached by a failed request and also by an id the service refuses with a throw, which
          // defer turns into an error of the stream.
          error: () => this.loadFailed.set(true),
        });
    }

    // The shown club: the current club as the store holds it, or the one read here.
    const clubs$ = combineLatest([this.store.select(selectCurrentClub), this.ownClub$]).pipe(
      map(() => this.club()),
      filter((club): club is Club => !!club),
      distinctUntilChanged(),
    );
    // The distance needs only the club, so its position is set here without waiting for the
    // activities or the user.
    clubs$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((club) =>
        this.clubPosition$.next({ latitude: club.latitude ?? null, longitude: club.longitude ?? null }),
      );

    // The id wins over the current club, so the activities belong to the club asked for. With
    // neither there is nothing to read and the list is empty.
    const activityClub = id || current?.id;
    // A failed read counts as no activities, so that the user is still known.
    const activities$ = activityClub
      ? defer(() => this.activityService.getActivities(activityClub)).pipe(
          map((answer) => membersOf(answer)),
          catchError(() => of([] as Activity[])),
        )
      : of([] as Activity[]);

    // Gives its first result once each of the four has emitted, then a new one whenever one of
    // them changes. While the club is being read clubs$ is silent, so the activities and the user
    // wait for it too.
    combineLatest([clubs$, activities$, this.userService.get(), this.store.select(selectGeolocation)])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([club, activities, user, position]) => {
        // An empty list after a failed read, so the header gets an array from here on.
        this.activities.set(activities);
        this.user.set(user ?? null);
        // A missing position leaves the last known one, so a distance already shown does not
        // vanish.
        if (position) this.userPosition$.next(position);
        // Compared by the club's IRI, as the favourites are stored. It is worked out again with
        // each new user or club, so the heart follows a saved change.
        if (user) this.isAPreferredClub.set(isPreferred(user, club['@id']));
        else this.isAPreferredClub.set(false);
      });
  }

  /**
   * The template tests only for "matchs"; any other name shows the information tab.
   */
  changeView(view: string): void {
    this.view.set(view);
  }

  /** Adds the club to the favourites or takes it out; a visitor is offered the sign-in. */
  changePref(): void {
    // Does not touch the heart's signal: it turns when the changed user comes back through the
    // combined stream, so a failed save leaves it as it was. The work is not awaited here.
    inBackground(this.favourites.toggle(this.club()), 'Favourite club');
  }

  /** The club's planning; the modal closes once the navigation is over, whatever its outcome. */
  async bookNow(): Promise<void> {
    // Taken before the navigation, so that a change of the current club meanwhile does not alter
    // where it leads.
    const club = this.club();
    try {
      // Awaited, so that the modal stays until the planning is reached. A navigation that resolves
      // to false is not an error and goes straight on to the close.
      await this.router.navigate(['select-booking'], { queryParams: { name: club?.name, guid: club?.id } });
    } catch (error) {
      // A planning that could not load is told; the modal closes all the same.
      await this.loadFailures.report(error);
    } finally {
      // In finally, so the modal closes even if the report itself fails.
      await this.close();
    }
  }

  async close(): Promise<void> {
    await this.modals.dismiss();
  }

  isPreferred(user: UserClient | null | undefined, clubIri: string | undefined): boolean {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return isPreferred(user, clubIri);
  }
}
