/*
 * Lets the user pick an activity of one booking category, and skips the pick when only one is
 * offered. Query parameters drive a read of the list; changed parameters or a retry start that
 * read again, and the signals it sets decide whether skeletons, cards, the empty message or the
 * error show. A tap and the automatic forward end in the same branch on the from parameter, which
 * opens the planning or the service choice with the stored ids. Once a list has come, router
 * events are watched so that returning to a list of one goes home.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngrx/store';
import { catchError, filter, map, of, startWith, Subject, switchMap, tap } from 'rxjs';
import type { Activity } from '../../../core/api/records';
import { ActivityService } from '../../../core/catalogue/activity.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { FilterAdd, FilterClear } from '../../../core/state/app.actions';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { ListStateComponent } from '../../../shared/components/list-state/list-state.component';
import { onBackOnline } from '../../../core/feedback/back-online';
import { errorText } from '../../../core/feedback/error-text';
import { FilterKey, FiltersCategory } from '../../../core/enums';
import { cssUrl } from '../../../shared/style/css-url';
import { afterTapPaint } from '../../../shared/painted-once';

/** Addresses a single activity is forwarded to; coming back from one of them goes home. */
const FORWARDED_TO = ['/select-booking', '/choices-prestations', '/booking-group-selection'];

/** Whether two navigations in a row are a return from a forwarded page to the activity choice. */
export function isReturnFromForward(previous: string, current: string): boolean {
  // Both tests are substring matches, so query strings do not matter:
  // '/select-booking?guid=%221%22' followed by '/choices-activities?clubId=1' gives true, while
  // '/home' followed by the same address gives false.
  return FORWARDED_TO.some((path) => previous.includes(path)) && current.includes('choices-activities');
}

/**
 * The activities a club offers in one booking category, as photo cards. A court category leads
 * to the booking planning, any other to the service choice; a single activity goes on by itself.
 */
@Component({
  selector: 'app-choices-activities',
  imports: [IonContent, IonButton, TranslatePipe, DefaultHeaderComponent, SkeletonBarComponent, ListStateComponent],
  template: `
    <app-default-header title="select_activity" subtitle="" (back)="goHome()" />
    <ion-content>
      <div class="list">
        @if (failed()) {
          <app-list-state class="error-state" failed (retry)="load()" />
        } @else if (!isLoaded()) {
          @for (i of [1, 2, 3]; track i) {
            <app-skeleton-bar class="card-skeleton" />
          }
        } @else {
          @for (activity of activities(); track activity.id ?? $index) {
            <button
              type="button"
              class="activity"
              [style.background-image]="pictureOf(activity)"
              (click)="choose(activity)"
            >
              <span class="name">{{ activity.name }}</span>
            </button>
          } @empty {
            <div class="empty" role="status">
              <p>{{ 'no_activity_in_category' | translate }}</p>
              <ion-button class="empty-home" fill="outline" (click)="goHome()">{{
                'back_home' | translate
              }}</ion-button>
            </div>
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .list {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(260px, 1fr));
      gap: 14px;
      padding: 16px;
      max-width: 1100px;
      margin: 0 auto;
    }
    .error-state,
    .empty {
      grid-column: 1 / -1;
    }
    .empty {
      margin: 8vh auto 0;
      max-width: 26rem;
      text-align: center;
      color: var(--ion-color-medium, #6b7280);
      line-height: 1.45;
    }
    .card-skeleton {
      display: block;
      height: 140px;
      border-radius: 16px;
    }
    .activity {
      position: relative;
      display: grid;
      place-items: center;
      height: 140px;
      border: 0;
      border-radius: 16px;
      overflow: hidden;
      background-color: var(--ion-color-primary);
      background-size: cover;
      background-position: center;
      color: #fff;
      font: inherit;
      cursor: pointer;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.15);
    }
    .activity::before {
      content: '';
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.45);
    }
    .name {
      position: relative;
      font-size: 1.3rem;
      font-weight: 800;
      letter-spacing: 0.06em;
      text-transform: uppercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoicesActivitiesComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly activityService = inject(ActivityService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  readonly activities = signal<Activity[]>([]);
  readonly isLoaded = signal(false);
  /** The list could not be read: its error and "try again" show, and it is read again once back on line. */
  readonly failed = signal(false);
  countActivities = 0;
  private from: string | null = null;
  private clubId: string | null = null;
  private categoryId: string | null = null;
  private watching = false;
  /**
   * Carries no value: each emission makes the pipeline in ngOnInit repeat the read with its latest
   * parameters.
   */
  private readonly retries = new Subject<void>();
  /** The page an activity leads to is built once the tap's own frame is drawn. */
  private readonly afterTap = afterTapPaint();

  constructor() {
    // Being back on line reads again only after a failure; a list already shown, or a read still
    // under way, is left as it is.
    onBackOnline(() => {
      if (this.failed()) this.load();
    });
  }

  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(
        map((params) => ({
          from: params.get('from'),
          clubId: params.get('clubId'),
          categoryId: params.get('categoryBookId'),
        })),
        tap(({ from, clubId, categoryId }) => {
          // Stored before the read starts, since a list of one navigates with these values as soon
          // as it arrives, and later taps need them too.
          this.from = from;
          this.clubId = clubId;
          this.categoryId = categoryId;
        }),
        // A retry asks again for the parameters in force.
        switchMap((params) =>
          this.retries.pipe(
            map(() => params),
            startWith(params),
          ),
        ),
        // A newer set of parameters drops the answer still awaited for the older one.
        switchMap(({ clubId, categoryId }) => {
          // Both flags are reset at each read, so a retry replaces the error with the skeletons
          // until the answer comes.
          this.failed.set(false);
          this.isLoaded.set(false);
          // The error is caught on this inner observable: caught further out, or not at all, it
          // would end the outer stream, and neither a retry nor new parameters could start another
          // read.
          return this.activityService.getActivitiesByCategory(categoryId ?? '', clubId ?? '').pipe(
            catchError((error: unknown) => {
              console.warn('Activities not read:', errorText(error));
              this.failed.set(true);
              return of(null);
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => {
        // Null marks a failed read, already on screen through the failed signal; isLoaded stays
        // false and the activities of an earlier read are not touched.
        if (list === null) return;
        if (list) {
          // Null and non-object entries go before counting, so [null, activity] counts as one and
          // is forwarded, and the template never reads a property of null.
          const activities = list.filter((a) => !!a && typeof a === 'object');
          this.activities.set(activities);
          // Exactly one activity goes on without a tap; an empty list stays here and shows the
          // message with its home button.
          if (activities.length === 1) this.actionChoice(activities[0]);
          this.watchReturn();
          this.countActivities = activities.length;
        }
        this.isLoaded.set(true);
      });
  }

  /** Reads the list again (its "try again", or the network back). */
  load(): void {
    this.retries.next();
  }

  pictureOf(activity: Activity): string | null {
    const path = activity.photo?.contentUrl;
    // Null leaves the inline background image unset, so the card shows the primary colour of its
    // style sheet.
    return path ? cssUrl(this.pathFiles + path) : null;
  }

  /** A tap on an activity's card. */
  choose(activity: Activity): void {
    this.afterTap(() => this.actionChoice(activity));
  }

  actionChoice(activity: Activity): void {
    // The value sport goes to the planning; any other value, a missing parameter included, goes to
    // the service choice.
    if (this.from === 'sport') this.showPlanning(activity);
    else this.showPrestations(activity);
  }

  goHome(): void {
    inBackground(this.router.navigate(['home']), 'Home');
  }

  private showPlanning(activity: Activity): void {
    this.store.dispatch(FilterClear());
    this.store.dispatch(
      FilterAdd({
        payload: {
          keyFilter: FilterKey.ACTIVITY,
          value: activity.id ?? '',
          label: activity.name ?? '',
          category: FiltersCategory.PLAYGROUND,
        },
      }),
    );
    // Ids are JSON text in this address: a club id held as the string 1 is sent with its quotes,
    // which appear as %221%22 in the URL. The service choice gets plain values instead, so the two
    // sets of parameters are not interchangeable.
    inBackground(
      this.router.navigate(['select-booking'], {
        queryParams: {
          guid: JSON.stringify(this.clubId),
          name: null,
          from: this.from,
          activitySelectedId: JSON.stringify(activity.id),
          categoryId: JSON.stringify(this.categoryId),
        },
      }),
      'Booking planning',
    );
  }

  private showPrestations(activity: Activity): void {
    // The category leaves under the name categorySelectedId, though it came in as categoryBookId;
    // the service choice renames it again on the way back.
    inBackground(
      this.router.navigate(['choices-prestations'], {
        queryParams: {
          countActivities: this.countActivities,
          clubId: this.clubId,
          activitySelectedId: activity.id,
          categorySelectedId: this.categoryId,
          from: this.from,
        },
      }),
      'Service choice',
    );
  }

  /** Going back from the page a single activity was forwarded to lands home, not on a list of one. */
  private watchReturn(): void {
    // Each list that arrives calls this, after retries and new parameters too; one subscription is
    // enough, and more would send home several times.
    if (this.watching) return;
    this.watching = true;
    let previous = '';
    // The list length is read at each return, not when the watch starts, so a later list of
    // several activities stops the trip home.
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        map((e) => {
          // The pair is built before previous is overwritten. After a forward the stream gives an
          // empty text with '/select-booking', then '/select-booking' with '/choices-activities',
          // and the second pair matches.
          const pair = [previous, e.urlAfterRedirects] as const;
          previous = e.urlAfterRedirects;
          return pair;
        }),
        filter(([before, now]) => isReturnFromForward(before, now) && this.activities().length === 1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.goHome());
  }
}
