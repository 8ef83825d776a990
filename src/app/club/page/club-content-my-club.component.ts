/*
 * Draws the current club's upcoming events and lessons from the store, as two blocks that load,
 * fail and retry separately. The page component at the end dispatches both load actions for the
 * current club id; the blocks do not start a first load themselves, but read records and flags
 * through selectors and turn the flags into the state that picks the template branch. Both convert
 * the store's records with toClubEvents before rendering. The all-events modal and the lesson
 * detail open through background promises, with a flag that blocks a second tap and errors sent to
 * LoadFailureService.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, filter } from 'rxjs';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { LoadFailureService } from '../../core/feedback/load-failure.service';
import { ModalService } from '../../core/feedback/modal.service';
import { loadClubUpcomingCourses, loadClubUpcomingEvents } from '../../core/state/club/club.actions';
import {
  selectClubCourses,
  selectClubCoursesAreLoaded,
  selectClubEvents,
  selectClubEventsAreLoaded,
  selectCurrentClub,
  selectCurrentClubId,
} from '../../core/state/club/club.selectors';
import { CourseDetailOpener } from '../../courses';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { DateFormatPipe } from '../../shared/pipes/date-format.pipe';
import { ClubEvent, participateKey, toClubEvents } from '../events/club-event';
import { selectClubCoursesAreLoading, selectClubEventsAreLoading } from '../events/club-event.state';
import { EventCardComponent } from '../events/event-card.component';

/** How many events the strip shows; "view all" lists every one. */
const STRIP_SIZE = 3;
/** The strip's card width: most of a phone's width, a card's width on a wide screen. */
const STRIP_CARD_WIDTH = 'min(85vw, 360px)';

/** Loading, loaded or failed, from a list's two flags. */
type ListState = 'loading' | 'loaded' | 'failed';
/**
 * A loaded list wins over a running load: with both flags true the answer is 'loaded', so cards on
 * screen stay there during a reload that keeps the loaded flag. With both flags false the answer
 * is 'failed', which therefore also covers a list that has not been asked for yet; whoever shows
 * these blocks has to dispatch the load.
 */
const listState = (loaded: boolean, loading: boolean): ListState =>
  loaded ? 'loaded' : loading ? 'loading' : 'failed';

/** The club's next events: the first three as cards in a sideways row, and a way to see them all. */
@Component({
  selector: 'app-my-club-upcoming-events',
  imports: [TranslatePipe, SkeletonBarComponent, EventCardComponent],
  template: `
    @switch (state()) {
      @case ('loaded') {
        <div class="head">
          <h2 class="section-title">{{ 'events_to_come' | translate }}</h2>
          <button type="button" class="view-all" (click)="showAllEvents()">{{ 'view_all' | translate }}</button>
        </div>
        <div class="row">
          @for (event of firstEvents(); track event.id) {
            <app-event-card [clubEvent]="event" [imgWidth]="cardWidth()" />
          } @empty {
            <p class="empty">{{ 'club_events.no_events' | translate }}</p>
          }
        </div>
      }
      @case ('loading') {
        <div class="head" aria-hidden="true">
          <app-skeleton-bar class="bar title" />
          <app-skeleton-bar class="bar button" />
        </div>
        <div class="row">
          <div class="card-skeleton" [style.width]="cardWidth()">
            <app-skeleton-bar class="picture" />
            <app-skeleton-bar class="bar line" />
            <app-skeleton-bar class="bar line short" />
          </div>
        </div>
      }
      @case ('failed') {
        <h2 class="section-title">{{ 'events_to_come' | translate }}</h2>
        <p class="failed" role="alert">
          {{ 'club_events.events_failed' | translate }}
          <button type="button" class="retry" (click)="retry()">{{ 'retry' | translate }}</button>
        </p>
      }
    }
  `,
  styleUrl: './my-club.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyClubUpcomingEventsComponent {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalService);
  private readonly loadFailures = inject(LoadFailureService);

  /** Width of each card (a CSS length). */
  readonly cardWidth = input<string>(STRIP_CARD_WIDTH);

  /** The store's event list, as the all-events modal follows it. */
  readonly events$ = this.store.select(selectClubEvents);
  /**
   * The same selector as events$, read as a signal so that firstEvents is recomputed when the list
   * changes.
   */
  private readonly records = this.store.selectSignal(selectClubEvents);
  private readonly club = this.store.selectSignal(selectCurrentClub);
  private readonly loaded = this.store.selectSignal(selectClubEventsAreLoaded);
  private readonly loading = this.store.selectSignal(selectClubEventsAreLoading);
  private readonly clubId = this.store.selectSignal(selectCurrentClubId);
  protected readonly state = computed(() => listState(this.loaded(), this.loading()));
  /**
   * The cut is made after the conversion, so the strip shows the first three of what toClubEvents
   * returns, in its order. With two events the slice gives two, and with none the template shows
   * its no-events text.
   */
  protected readonly firstEvents = computed(() => toClubEvents(this.records(), this.club()).slice(0, STRIP_SIZE));
  /**
   * True from the tap until the modal call has settled. A plain field is enough, because the
   * template does not read it.
   */
  private opening = false;

  /** Every event of the club, in a modal that follows the store's list. */
  showAllEvents(): void {
    // Without this check, a second tap while the modal's code is still being imported would
    // present a second modal.
    if (this.opening) return;
    this.opening = true;
    // The modal's code is imported on demand. It receives the observable rather than a snapshot,
    // so later store changes can reach it. The catch covers a failed import as well as a failed
    // presentation; finally comes after it and clears the flag in both cases, so the button works
    // again after an error.
    inBackground(
      import('../club-all-events/club-all-events.component')
        .then(({ ClubAllEventsComponent }) => this.modals.presentClubEventsModal(ClubAllEventsComponent, this.events$))
        .catch((error: unknown) => this.loadFailures.report(error))
        .finally(() => (this.opening = false)),
      'All events',
    );
  }

  /**
   * Sends the load action again for the club that is current at the time of the click. Nothing is
   * set here: state() moves when the store's flags do.
   */
  retry(): void {
    const clubId = this.clubId();
    // The action needs an id, so without a current club the click does nothing.
    if (clubId) this.store.dispatch(loadClubUpcomingEvents({ clubId }));
  }
}

/** One lesson: its picture with the start and the length, its name and places, levels, text and a way to join. */
@Component({
  selector: 'app-course-card',
  imports: [TranslatePipe, DateFormatPipe, ActivityLevelsComponent],
  template: `
    <article class="course">
      <div class="course-picture">
        @if (photoSrc(); as src) {
          <img [src]="src" alt="" loading="lazy" />
        }
        <span class="course-time">
          @if (course().startAt) {
            <b>{{ course().startAt | dateFormat: 'HH:mm' }}</b>
          }
          <span>{{ course().duration ?? '' }} min</span>
        </span>
      </div>
      <div class="course-body">
        <h3 class="course-title">{{ course().name }}</h3>
        <p class="course-places">
          {{ course().attendersCount }}/{{ course().max_attenders ?? '' }} {{ placesKey() | translate }}
        </p>
        @if (course().startAt) {
          <p class="course-day">{{ course().startAt | dateFormat: 'dddd D MMMM' }}</p>
        }
        <app-activity-levels [activityName]="course().category" [levels]="course().levels" />
        @if (course().description) {
          <p class="course-description">{{ course().description }}</p>
        }
        <button type="button" class="join" [disabled]="joining()" (click)="join()">{{ 'join' | translate }}</button>
      </div>
    </article>
  `,
  styleUrl: './my-club.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseCardComponent {
  private readonly courseDetail = inject(CourseDetailOpener);
  private readonly loadFailures = inject(LoadFailureService);
  /**
   * Read once when the card is created; photo paths are appended to it.
   */
  private readonly apiBase = inject(EnvironmentService).getEnvFile().domainAPI;

  /**
   * Required, so reading it before the parent has bound it throws. The computed values below are
   * lazy and first read it from the template, when it is set.
   */
  readonly course = input.required<ClubEvent>();

  /**
   * Joins base and path as they are, with no slash put between them, so one of the two has to
   * bring it. A lesson without a photo gives null, and the template leaves the image out.
   */
  protected readonly photoSrc = computed(() => {
    const photo = this.course().photo;
    return photo ? this.apiBase + photo : null;
  });
  /**
   * The translation key depends on the number of attenders; its text follows the count and the
   * maximum, as in 3/12.
   */
  protected readonly placesKey = computed(() => participateKey(this.course().attendersCount));
  /**
   * A signal, because the template disables the button from it and an OnPush component has to be
   * told of the change.
   */
  protected readonly joining = signal(false);

  /** Registration goes through the lesson's own detail; a visitor is offered the sign-in. */
  join(): void {
    // The disabled attribute takes effect at the next render; this check also stops a call that
    // arrives before that.
    if (this.joining()) return;
    this.joining.set(true);
    // open() gets the booking carried by the lesson, not the whole converted event. A failure is
    // reported, and the button is enabled again once the promise settles, whichever way it went.
    inBackground(
      this.courseDetail
        .open(this.course().booking)
        .catch((error: unknown) => this.loadFailures.report(error))
        .finally(() => this.joining.set(false)),
      'Lesson registration',
    );
  }
}

/** The club's next lessons, one card under the other. */
@Component({
  selector: 'app-my-club-courses',
  imports: [TranslatePipe, SkeletonBarComponent, CourseCardComponent],
  template: `
    @switch (state()) {
      @case ('loaded') {
        <h2 class="section-title">{{ 'courses' | translate }}</h2>
        <div class="courses">
          @for (course of courses(); track course.id) {
            <app-course-card [course]="course" />
          } @empty {
            <p class="empty">{{ 'club_events.no_courses' | translate }}</p>
          }
        </div>
      }
      @case ('loading') {
        <div class="head" aria-hidden="true">
          <app-skeleton-bar class="bar title" />
        </div>
        <div class="courses" aria-hidden="true">
          @for (i of [1, 2, 3]; track i) {
            <div class="course-skeleton">
              <app-skeleton-bar class="thumb" />
              <div class="lines">
                <app-skeleton-bar class="bar line" />
                <app-skeleton-bar class="bar line short" />
                <app-skeleton-bar class="bar line" />
              </div>
            </div>
          }
        </div>
      }
      @case ('failed') {
        <h2 class="section-title">{{ 'courses' | translate }}</h2>
        <p class="failed" role="alert">
          {{ 'club_events.courses_failed' | translate }}
          <button type="button" class="retry" (click)="retry()">{{ 'retry' | translate }}</button>
        </p>
      }
    }
  `,
  styleUrl: './my-club.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyClubCoursesComponent {
  private readonly store = inject(Store);
  private readonly records = this.store.selectSignal(selectClubCourses);
  private readonly club = this.store.selectSignal(selectCurrentClub);
  private readonly loaded = this.store.selectSignal(selectClubCoursesAreLoaded);
  private readonly loading = this.store.selectSignal(selectClubCoursesAreLoading);
  private readonly clubId = this.store.selectSignal(selectCurrentClubId);
  /**
   * The same rule as in the events block but on the lessons' own flags, so one block can show its
   * cards while the other shows an error.
   */
  protected readonly state = computed(() => listState(this.loaded(), this.loading()));
  /**
   * No cut here: the whole converted list is drawn, in the order toClubEvents returns.
   */
  protected readonly courses = computed(() => toClubEvents(this.records(), this.club()));

  /**
   * Asks for the lessons again and leaves the events alone.
   */
  retry(): void {
    const clubId = this.clubId();
    if (clubId) this.store.dispatch(loadClubUpcomingCourses({ clubId }));
  }
}

/** The club's own side: its next events and its lessons, read again at each visit. */
@Component({
  selector: 'app-club-content-my-club',
  imports: [MyClubUpcomingEventsComponent, MyClubCoursesComponent],
  template: `
    <div class="my-club">
      <app-my-club-upcoming-events class="block" [cardWidth]="cardWidth" />
      <app-my-club-courses class="block" />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .my-club {
      max-width: 760px;
      margin: 0 auto;
      padding: 20px 16px 32px;
    }
    .block {
      display: block;
      margin-bottom: 28px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubContentMyClubComponent {
  /**
   * The same constant as the strip's own default. It is held in a field because a template can
   * read class members but not module constants.
   */
  protected readonly cardWidth = STRIP_CARD_WIDTH;

  /**
   * Runs before the child blocks are created, so when a club id is already in the store both load
   * actions go out ahead of the first read of the flags; read earlier, two false flags would show
   * the failure text. takeUntilDestroyed() without an argument also needs the injection context
   * that a constructor gives.
   */
  constructor() {
    const store = inject(Store);
    // select emits the current id on subscription, so a newly created page loads again even for
    // the same club. The filter stands before distinctUntilChanged: for the ids A, null, A the
    // null is dropped first and the second A counts as a repeat, which gives one load instead of
    // two.
    store
      .select(selectCurrentClubId)
      .pipe(
        // Without a club there is nothing to ask for: a list of no club would be every club's.
        filter((id): id is string => typeof id === 'string' && id !== ''),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((clubId) => {
        // Two separate actions, matching the two retry methods, so that either list can be asked
        // for again without the other.
        store.dispatch(loadClubUpcomingEvents({ clubId }));
        store.dispatch(loadClubUpcomingCourses({ clubId }));
      });
  }
}
