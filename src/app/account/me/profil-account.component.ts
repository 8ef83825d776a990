/*
 * Fills the profile tab from two sources: the level cards come from the userData input, while the
 * next matches are requested once the store holds a user with an id. getMatches runs on init and
 * again when a match card asks for a reload; it empties the list, brings the placeholder back and
 * replaces any request still running. The useMb setting decides between the shared match list and
 * the slider built here, whose card type follows the window width. When the sport-levels modal
 * closes with refresh set to true, refreshData tells the parent, which owns userData, to read it
 * again.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, fromEvent, map, of, Subscription, switchMap, take } from 'rxjs';
import { UserStats } from '../../core/account/account.service';
import { Activity, Match, membersOf, UserClient } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { MatchService } from '../../core/match/match.service';
import { MatchCardComponent, MatchCardTabletComponent, MatchsComponent } from '../../matches';
import { LevelCardComponent } from '../../shared/components/level-card/level-card.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { MatchCardConfig, Period } from '../../core/enums';
import { ACCOUNT_MENU_PAGES } from './account-menu';
import { selectUser } from '../../core/state/app.reducers';

/** Next matches shown on the profile. */
const NEXT_MATCHES = 5;
/**
 * Matches the 768px media query in the styles below; change both together, or the card type and
 * the slide layout will switch at different widths.
 */
const TABLET_WIDTH = 768;

/** The profile tab: a card per sport level (or the way to declare them) and the next matches. */
@Component({
  selector: 'app-profil-account',
  imports: [
    IonButton,
    LevelCardComponent,
    MatchCardComponent,
    MatchCardTabletComponent,
    MatchsComponent,
    SkeletonBarComponent,
    TranslatePipe,
  ],
  template: `
    <section class="levels">
      @if (activities().length) {
        <div class="level-slider" [class.single]="activities().length === 1">
          @for (activity of activities(); track $index) {
            <div class="level-slide"><app-level-card [activity]="activity" /></div>
          }
        </div>
      } @else {
        <div class="no-activity">
          <p>{{ 'user_has_no_activity' | translate }}</p>
          <ion-button class="fill-activities" fill="outline" expand="block" (click)="goToUserActivities()">{{
            'fill_your_activities' | translate
          }}</ion-button>
        </div>
      }
    </section>
    @if (!matchesLoaded()) {
      <app-skeleton-bar class="matches-placeholder" />
    } @else if (whiteLabel) {
      <app-matchs
        [matchs]="matchs()"
        titleMatch="your_matches"
        [noChange]="true"
        section="profile"
        [userId]="userMeId()"
      />
    } @else if (matchs().length) {
      <section class="next-matches">
        <h2 class="section-title">{{ 'your_matches' | translate }}</h2>
        <div class="match-slider">
          @for (match of matchs(); track match.id ?? $index) {
            <div class="match-slide">
              @if (tablet()) {
                <app-match-card-tablet
                  [match]="match"
                  [config]="FULL"
                  [userId]="userMeId()"
                  (reloadMatches)="getMatches()"
                />
              } @else {
                <app-match-card [match]="match" [config]="FULL" [userId]="userMeId()" (reloadMatches)="getMatches()" />
              }
            </div>
          }
        </div>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 0 2rem;
    }
    .levels,
    .next-matches {
      max-width: 64rem;
      margin: 0 auto;
    }
    .level-slider,
    .match-slider {
      display: flex;
      gap: 20px;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      padding: 1rem;
      scrollbar-width: none;
    }
    .level-slide {
      flex: 0 0 calc((100% - 20px) / 1.5);
      scroll-snap-align: start;
    }
    .single {
      justify-content: center;
    }
    .single .level-slide {
      flex-basis: 100%;
    }
    .match-slide {
      flex: 0 0 100%;
      scroll-snap-align: center;
    }
    @media (min-width: 768px) {
      .level-slide {
        flex-basis: max(33vw, 18rem);
        max-width: 100%;
      }
      .single .level-slide {
        flex-basis: min(100%, 28rem);
      }
    }
    .no-activity {
      margin: 1rem;
      padding: 1rem;
      border-radius: 14px;
      background: #fff;
      box-shadow: 0 1px 4px rgba(15, 23, 42, 0.08);
      text-align: center;
    }
    .no-activity p {
      margin: 0 0 0.75rem;
      color: var(--ion-color-medium, #6b7280);
    }
    .matches-placeholder {
      width: 92%;
      height: 120px;
      margin: 15px auto 0;
    }
    .section-title {
      margin: 0.5rem 1rem 0;
      font-size: 1.1rem;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilAccountComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly matchService = inject(MatchService);
  private readonly modals = lazyController(loadModalController);
  /**
   * Null where the document has no window, as in server-side rendering, so the width signal below
   * guards against it.
   */
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly destroyRef = inject(DestroyRef);

  readonly userData = input<UserStats | null | undefined>();
  /** The sport levels may have changed: the page reads its figures again. */
  readonly refreshData = output<boolean>();

  /**
   * Read once at construction. When true, app-matchs is rendered even for an empty list, whereas
   * the slider section appears only when there is at least one match.
   */
  protected readonly whiteLabel = !!inject(EnvironmentService).getEnvFile().useMb;
  /**
   * Templates can read only members of the class, so the enum value is exposed as a field.
   */
  protected readonly FULL = MatchCardConfig.FULL;
  /**
   * Anything but an array, including userData that is null, becomes an empty list, and the
   * template then offers the button for declaring activities.
   */
  protected readonly activities = computed<Activity[]>(() => {
    const list = this.userData()?.activities;
    return Array.isArray(list) ? list : [];
  });
  readonly matchs = signal<Match[]>([]);
  /**
   * Separates "no answer yet" from "answered with no matches", which an empty matchs list alone
   * could not tell apart.
   */
  readonly matchesLoaded = signal(false);
  /**
   * The user as it was when the matches were requested; it follows a later change in the store
   * only when getMatches runs again.
   */
  private readonly userMe = signal<UserClient | null>(null);
  protected readonly userMeId = computed(() => this.userMe()?.id);
  /**
   * The resize event fires only on a change, so the initial value supplies the width for the first
   * render. Without a window the width is 0, which selects the phone card. Being created in a
   * field initialiser, toSignal drops its listener when the component is destroyed.
   */
  private readonly width = toSignal(
    this.window ? fromEvent(this.window, 'resize').pipe(map(() => this.window!.innerWidth)) : of(0),
    { initialValue: this.window?.innerWidth ?? 0 },
  );
  /**
   * A width of 768 gives true and 767 gives false. Resizing from 800 to 900 leaves the value at
   * true, so this signal causes no new render.
   */
  protected readonly tablet = computed(() => this.width() >= TABLET_WIDTH);
  /**
   * The latest run of getMatches, kept so that a new run or the component's destruction can cancel
   * it.
   */
  private loading: Subscription | null = null;

  constructor() {
    // Covers both phases of a run: still waiting for a user in the store, or waiting for the match
    // request.
    this.destroyRef.onDestroy(() => this.loading?.unsubscribe());
  }

  ngOnInit(): void {
    this.getMatches();
  }

  /** Reads the next matches again, showing the placeholder until they arrive. */
  getMatches(): void {
    // Cancels the previous run first; otherwise its late answer could overwrite the list the new
    // run delivers.
    this.loading?.unsubscribe();
    this.matchs.set([]);
    this.matchesLoaded.set(false);
    // The filter must come before take(1): the store emits its current state at once, and a user
    // still absent would otherwise use up the single value. After the first user with an id the
    // store is no longer followed, so later user updates do not reload the matches.
    this.loading = this.store
      .select(selectUser)
      .pipe(
        filter((me): me is UserClient => !!me?.id),
        take(1),
        switchMap((me) => {
          // Set before the request starts, so the cards already have their userId when the matches
          // are rendered.
          this.userMe.set(me);
          // The non-null assertion holds because the filter above lets through only users with an
          // id.
          return this.matchService.getMyMatches(me.id!, false, Period.NEXT, NEXT_MATCHES);
        }),
      )
      .subscribe({
        next: (answer) => {
          this.matchs.set(membersOf(answer));
          this.matchesLoaded.set(true);
        },
        // The error policy has shown the API's message; the placeholder stays.
        error: () => undefined,
      });
  }

  goToUserActivities(): void {
    inBackground(this.openActivities(), 'Sport levels');
  }

  private async openActivities(): Promise<void> {
    // Uses the loader from the menu's own table, so both routes open the same page. The assertion
    // relies on the table keeping its 'ActivitiesComponent' key; renaming it there would make this
    // call throw.
    const modal = await this.modals.create({ component: await ACCOUNT_MENU_PAGES['ActivitiesComponent']!() });
    await modal.present();
    // Data is undefined when the modal is closed without a result, and then the figures are not
    // read again.
    const { data } = await modal.onDidDismiss<{ refresh?: boolean }>();
    if (data?.refresh === true) this.refreshData.emit(true);
  }
}
