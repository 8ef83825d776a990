import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  catchError,
  concat,
  defaultIfEmpty,
  distinctUntilChanged,
  EMPTY,
  filter,
  ignoreElements,
  Observable,
  of,
  Subject,
  switchMap,
  tap,
} from 'rxjs';
import type { Booking, Club } from '../../../core/api/records';
import { BookingService } from '../../../core/booking/booking.service';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { inBackground } from '../../../core/feedback/background';
import { onBackOnline } from '../../../core/feedback/back-online';
import { ListStateComponent } from '../../../shared/components/list-state/list-state.component';
import { selectFilter, selectSelectedDate } from '../../../core/state/app.reducers';
import { selectCurrentClub } from '../../../core/state/club/club.selectors';
import { KeyValueStorage } from '../../../core/storage/key-value-storage';
import { FilterKey } from '../../../core/enums';
import { type Dayjs } from '../../../core/dates/dayjs';
import { inSteps } from '../../../shared/in-steps';
import { type BookingOutcome, CardPlaygroundComponent } from '../card-playground/card-playground.component';
import { ClubBookingHeaderComponent } from '../club-booking-header/club-booking-header.component';
import { CardCoursComponent } from '../../../courses';
import { ScheduleSportComponent } from '../schedule-sport/schedule-sport.component';
import {
  chooseView,
  LIST_VIEW,
  modeOf,
  PLANNING_VIEW,
  planningFilters,
  SCHEDULE_TYPE_KEY,
  selectedTimeFor,
  type ShownPlayground,
  timeWindow,
  toShownPlaygrounds,
  unquote,
  upcomingLessons,
  wallClock,
} from './planning';
import { errorText } from '../../../core/feedback/error-text';
import { type CourtCard, courtCards, keptCards } from './court-cards.rules';
import { BookingFollowUpFlow } from './booking-follow-up.flow';
import { PlanningEntryFlow } from './planning-entry.flow';

/**
 * Cards of the list view filled or added in each frame. A card filled with a day's slots builds
 * its rows, buttons and prices: two keep each frame of a change of day short on a slow phone,
 * and the first screen is full a frame later.
 */
const COURTS_PER_FRAME = 2;

/**
 * Cards filled in the first frame after a day's answer: that frame also takes the skeleton away,
 * runs the card's code for its first slots and lays the screen out again.
 */
const FIRST_COURTS = 1;

/** Events are asked for this many more at each paging step, always from the first. */
const EVENTS_PAGE_STEP = 5;

interface LoadRequest {
  paging?: InfiniteScrollCustomEvent;
}

/** A paging step asked for by the page itself, not by the infinite scroll. */
const SELF_PAGING = { target: { complete: async () => undefined } } as unknown as InfiniteScrollCustomEvent;

/**
 * The club's booking planning: court slots of the selected day by playground (list view) or a
 * day grid (planning view), or the day's lessons, or the events from today on. The header and
 * the store's selected date drive the time; the store's filters drive the planning request.
 */
@Component({
  selector: 'app-club-booking-list',
  imports: [
    IonHeader,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    ClubBookingHeaderComponent,
    CardPlaygroundComponent,
    CardCoursComponent,
    ScheduleSportComponent,
    ListStateComponent,
  ],
  providers: [PlanningEntryFlow, BookingFollowUpFlow],
  templateUrl: './club-booking-list.component.html',
  styleUrl: './club-booking-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubBookingListComponent {
  private readonly store = inject(Store);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly bookings = inject(BookingService);
  private readonly storage = inject(KeyValueStorage);
  private readonly entry = inject(PlanningEntryFlow);
  private readonly followUp = inject(BookingFollowUpFlow);
  private readonly filters = this.store.selectSignal(selectFilter);
  private readonly content = viewChild(IonContent);
  private readonly injector = inject(Injector);

  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  /** Fixed when the page is created. */
  readonly mode = modeOf(this.query.get('from'));
  readonly coursSelected = this.mode === 'lessons';
  readonly eventSelected = this.mode === 'events';
  private readonly categoryId = unquote(this.query.get('categoryId'));
  readonly selectedActivityId = unquote(this.query.get('activitySelectedId'));
  /**
   * The activity the grid shows: the one the user filtered on (the filters modal may have changed
   * it since the page opened), else the route's; the grid then never replaces the user's filter.
   */
  readonly gridActivityId = computed(
    () =>
      [...(this.filters() ?? [])].reverse().find((item) => item?.keyFilter === FilterKey.ACTIVITY && item.value)
        ?.value ?? this.selectedActivityId,
  );

  readonly clubDetails = signal<Club | null>(null);
  /** The club of every request: the store's current club. */
  readonly guid = signal<string | null>(null);
  readonly selectedTime = signal<Dayjs>(selectedTimeFor(null, this.mode));
  /** The selected date and time as a booking sheet opened from a card reads it. */
  protected readonly selectTime = (): Date => this.selectedTime().toDate();
  readonly isBySlot = signal(true);
  readonly isMultiSchedule = signal(false);
  readonly playgrounds = signal<ShownPlayground[]>([]);
  private readonly courtList = computed(() => courtCards(this.playgrounds()));
  /** The list view's cards, a few per frame: a day of a hundred courts is no single long task. */
  private readonly drawnCourts = inSteps(this.courtList, COURTS_PER_FRAME, undefined, FIRST_COURTS);
  /**
   * The cards on the page. A change of day keeps each court's card, hidden, and fills it with the
   * new day's slots when its turn comes: the day before's cards are neither torn down in the
   * tap's task nor built again.
   */
  protected readonly courtCards = linkedSignal<
    { drawn: readonly CourtCard[]; all: readonly CourtCard[]; loading: boolean },
    CourtCard[]
  >({
    source: () => ({ drawn: this.drawnCourts(), all: this.courtList(), loading: this.showSkeletonPlayground() }),
    computation: ({ drawn, all, loading }, previous) => keptCards(drawn, all, previous?.value ?? [], loading),
  });
  readonly allCourses = signal<Booking[]>([]);
  readonly showSkeletonPlayground = signal(true);
  readonly isLoadingPlayground = signal(true);
  readonly reloadSchedule = signal(false);
  /** The day's planning (or its lessons or events) could not be read. */
  readonly failed = signal(false);

  /** Until the page has entered the screen, the children's reload requests are dropped. */
  private loaderView = true;
  /** The first requests go out with the first view choice. */
  private viewChosen = false;
  private itemsPerPage = EVENTS_PAGE_STEP;
  private lastListLength = 0;
  private readonly loads = new Subject<LoadRequest>();
  private pendingLoad: LoadRequest | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // What failed off line (or while the API was down) is read again once it can be reached.
    onBackOnline(() => {
      if (this.failed()) this.loadPlayground();
    });
    // Only the latest load counts: a new one drops the answers of the one before.
    this.loads
      .pipe(
        switchMap((request) => this.runLoad(request)),
        takeUntilDestroyed(),
      )
      .subscribe();

    this.store
      .select(selectSelectedDate)
      .pipe(takeUntilDestroyed())
      .subscribe((value) => {
        this.selectedTime.set(selectedTimeFor(wallClock(value), this.mode));
        this.loadPlayground();
      });

    this.store
      .select(selectCurrentClub)
      .pipe(
        filter((club): club is Club => !!club?.id),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((club) => inBackground(this.initClub(club), 'Planning of the club'));
  }

  ionViewWillEnter(): void {
    this.loaderView = false;
  }

  private async initClub(club: Club): Promise<void> {
    this.clubDetails.set(club);
    this.guid.set(club.id ?? null);
    this.isBySlot.set(true);
    inBackground(this.signOnFromCookie(), 'Single sign-on');
    if (this.selectedActivityId) await this.entry.applyRouteActivity(this.selectedActivityId);
    await this.loadSchedule();
  }

  private async signOnFromCookie(): Promise<void> {
    if ((await this.entry.signedInFromCookie()) && !this.destroyed) await this.loadSchedule();
  }

  /** Which view the court mode shows, from the club's timetable types and the last view stored. */
  async loadSchedule(): Promise<void> {
    if (this.mode === 'court') {
      let stored: string | null = null;
      try {
        stored = await this.storage.get(SCHEDULE_TYPE_KEY);
      } catch (error) {
        console.warn('Planning view not read:', errorText(error));
      }
      const choice = chooseView(this.clubDetails()?.appSportTimetableTypes, stored, this.isMultiSchedule());
      this.isMultiSchedule.set(choice.isMultiSchedule);
      this.isBySlot.set(choice.listView);
      if (choice.store) inBackground(this.storage.set(SCHEDULE_TYPE_KEY, choice.store), 'Planning view');
    } else {
      this.isMultiSchedule.set(false);
      this.isBySlot.set(true);
    }
    this.viewChosen = true;
    this.loadPlayground();
  }

  /**
   * Empties the lists at once and sends the requests once the current task is done, so that
   * the several reports of one change (a chip's time, a reload and the store's date) make one
   * request.
   */
  loadPlayground(paging?: InfiniteScrollCustomEvent): void {
    if (!(this.eventSelected && paging)) {
      this.showSkeletonPlayground.set(true);
      this.allCourses.set([]);
    }
    this.playgrounds.set([]);
    const scheduled = this.pendingLoad !== null;
    this.pendingLoad = { paging: paging ?? this.pendingLoad?.paging };
    if (scheduled) return;
    queueMicrotask(() => {
      const request = this.pendingLoad!;
      this.pendingLoad = null;
      if (this.destroyed) return;
      if (!this.guid() || !this.viewChosen) {
        inBackground(request.paging?.target.complete(), 'Infinite scroll');
        return;
      }
      this.loads.next(request);
    });
  }

  private runLoad(request: LoadRequest): Observable<unknown> {
    const clubId = this.guid()!;
    const time = this.selectedTime();
    const day = time.format('YYYY-MM-DD');
    const window = timeWindow(time, this.isBySlot(), this.mode);
    const values = planningFilters(this.filters());
    const courses$ =
      this.mode === 'court'
        ? EMPTY
        : this.bookings.getCourses(day, clubId, null, this.categoryId, this.eventSelected, this.itemsPerPage).pipe(
            defaultIfEmpty([] as Booking[]),
            catchError((error: unknown) => {
              this.loadFailed(error, request.paging);
              return EMPTY;
            }),
            tap((list) => this.showCourses(list, request.paging)),
            ignoreElements(),
          );
    const planning$ = of(null).pipe(
      tap(() => this.isLoadingPlayground.set(true)),
      switchMap(() =>
        this.playgroundService.getClubPlaygroundsWithTimeTable(
          clubId,
          day,
          window.from,
          window.to,
          values.activityId,
          values.environment,
          values.surfaceId,
          'unique',
          values.lighting,
        ),
      ),
      catchError((error: unknown) => {
        this.loadFailed(error);
        return of(undefined);
      }),
      defaultIfEmpty(undefined),
      tap((list) => {
        if (Array.isArray(list)) {
          this.playgrounds.set(toShownPlaygrounds(list));
          this.isLoadingPlayground.set(false);
        }
        this.showSkeletonPlayground.set(false);
      }),
    );
    this.failed.set(false);
    return concat(courses$, planning$);
  }

  /** A read that failed: the day shows the failure with "try again", never "no slot". */
  private loadFailed(error: unknown, paging?: InfiniteScrollCustomEvent): void {
    console.warn('Planning not read:', errorText(error));
    this.failed.set(true);
    inBackground(paging?.target.complete(), 'Infinite scroll');
  }

  private showCourses(list: Booking[], paging?: InfiniteScrollCustomEvent): void {
    const shown = this.eventSelected ? list : upcomingLessons(list);
    this.allCourses.set(shown);
    if (this.eventSelected && shown.length >= this.itemsPerPage) {
      afterNextRender(() => inBackground(this.fillScreen(), 'More events'), { injector: this.injector });
    }
    if (!paging) return;
    inBackground(paging.target.complete(), 'Infinite scroll');
    if (shown.length > this.lastListLength && paging !== SELF_PAGING) {
      inBackground(this.content()?.scrollByPoint(-50, -500, 5), 'Scroll');
    }
    this.lastListLength = shown.length;
  }

  /**
   * The infinite scroll asks for more only when it is scrolled to: a full page of events that
   * does not fill the screen asks for the next five at once, or the rest could never be reached.
   */
  private async fillScreen(): Promise<void> {
    const scroller = await this.content()?.getScrollElement();
    if (!scroller || this.destroyed || this.pendingLoad) return;
    if (scroller.scrollHeight <= scroller.clientHeight) this.loadMoreData();
  }

  /** The header changed the time of day; it asks for the reload itself. */
  changeSelectedTime(time: Dayjs): void {
    this.selectedTime.set(time);
    this.reloadSchedule.set(true);
  }

  /** Five more events, asked for again from the first. */
  loadMoreData(event?: Event): void {
    this.itemsPerPage += EVENTS_PAGE_STEP;
    this.loadPlayground((event as InfiniteScrollCustomEvent | undefined) ?? SELF_PAGING);
  }

  changeTypeSchedule(): void {
    const listView = !this.isBySlot();
    this.isBySlot.set(listView);
    inBackground(this.storage.set(SCHEDULE_TYPE_KEY, listView ? LIST_VIEW : PLANNING_VIEW), 'Planning view');
    this.loadPlayground();
  }

  reload(): void {
    if (!this.loaderView) this.loadPlayground();
  }

  /** "Try again" after a failed read. */
  retry(): void {
    this.loadPlayground();
  }

  /** A booking sheet opened from a card or the grid has closed. */
  dealWithCreateBookingResponse(outcome: BookingOutcome): void {
    if (outcome?.success !== true) {
      this.reload();
      return;
    }
    inBackground(this.followUp.showSuccess(outcome, this.clubDetails()), 'Booking success sheet');
  }
}
