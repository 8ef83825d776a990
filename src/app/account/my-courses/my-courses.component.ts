/*
 * Shows the user's lessons in one of three views and adds pages as the list is scrolled. Each load
 * carries its view, user and optional page address through one subject, and the answer comes back
 * to show with that same load, so it is handled by what was asked and not by what is selected now.
 * load resets the screen before a first page, while a scroll keeps the list and appends to it. The
 * user id must have arrived from the store before a request can go out.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, filter, map, Observable, of, Subject, switchMap, take } from 'rxjs';
import type { Booking, HydraCollection } from '../../core/api/records';
import { membersOf, nextPageOf } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { inBackground } from '../../core/feedback/background';
import { selectUser } from '../../core/state/app.reducers';
import { CardCoursComponent } from '../../courses';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { ListStatesComponent } from '../../shared/components/list-state/list-state.component';
import { ViewSegmentComponent } from '../../shared/components/view-segment/view-segment.component';
import { Period } from '../../core/enums';
import { courseSections, type HistoryView, HISTORY_VIEWS, isHistoryView, shownCourses } from '../history/history';
import { tabIdOf } from '../../shared/directives/tab-list.directive';

/**
 * Typed as a Record over HistoryView, so a view added to that type does not compile until it has a
 * text here.
 */
const EMPTY_TEXTS: Record<HistoryView, string> = {
  next: 'you_do_not_have_upcoming_cours',
  past: 'you_do_not_have_past_cours',
  canceled: 'you_do_not_have_canceled_cours',
};

const VIEWS = HISTORY_VIEWS.map((value) => ({
  value,
  label: value === 'next' ? 'to_come' : value === 'past' ? 'passed_matches' : 'canceled_matches',
}));

interface Load {
  view: HistoryView;
  userId: string;
  /** The next page's address; none for a view's first page. */
  address?: string;
}

/**
 * Pairs a result with its request; show needs the view to pick the lessons and the address to
 * choose between replacing and appending.
 */
interface Answer {
  load: Load;
  /**
   * Null when the request failed or ended without a value.
   */
  page: HydraCollection<Booking> | null;
}

/**
 * The lessons the signed-in user takes part in, in three views, by day, ten at a time (more
 * as the list is scrolled, following the answer's next page). Only the latest load counts.
 */
@Component({
  selector: 'app-my-courses',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    DefaultHeaderComponent,
    ViewSegmentComponent,
    CardCoursComponent,
    ListStatesComponent,
  ],
  templateUrl: './my-courses.component.html',
  styleUrl: '../history/history.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCoursesComponent {
  private readonly store = inject(Store);
  private readonly bookingService = inject(BookingService);
  /**
   * Optional because the screen can also be opened as a page; close uses it to tell the two cases
   * apart.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly nav = inject(NavController);

  /** Given by the account menu; the screen reads the user from the store. */
  readonly userId = input<string>();

  protected readonly VIEWS = VIEWS;
  protected readonly EMPTY_TEXTS = EMPTY_TEXTS;
  protected readonly selectedView = signal<HistoryView>('next');
  protected readonly tabId = computed(() => tabIdOf('courses-panel', this.selectedView()));
  private userMe: string | null = null;
  /** None until the first answer. */
  protected readonly bookings = signal<Booking[] | null>(null);
  protected readonly sections = computed(() => courseSections(this.bookings() ?? [], this.selectedView()));
  protected readonly showSkeleton = signal(false);
  protected readonly failed = signal(false);
  protected readonly hasNext = signal(false);
  /**
   * Address of the page that follows the last one received; undefined when there is none or a view
   * is being reloaded.
   */
  private nextAddress: string | undefined;
  private readonly loads = new Subject<Load>();
  private pending: HTMLIonInfiniteScrollElement | null = null;

  /**
   * Both subscriptions are set up here because takeUntilDestroyed without an argument needs an
   * injection context. The loads pipeline comes first: the store gives its current value on
   * subscription, so a user already present triggers a load at once, and a Subject would lose it
   * if nobody listened yet.
   */
  constructor() {
    this.loads
      .pipe(
        switchMap((load) =>
          this.request(load).pipe(
            map((page): Answer => ({ load, page })),
            catchError(() => of<Answer>({ load, page: null })),
            defaultIfEmpty<Answer, Answer>({ load, page: null }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.show(answer));
    // Nothing loads until the account holds the user; then the upcoming view, once.
    this.store
      .select(selectUser)
      .pipe(
        map((user) => user?.id),
        filter((id): id is string => !!id),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((id) => {
        this.userMe = id;
        // Reads the selected view at this moment, so a view picked before the user was known is
        // the one that gets loaded.
        this.load(this.selectedView());
      });
  }

  segmentChanged(value: string): void {
    // Values that are no known view are ignored, and so is the current one, which would otherwise
    // blank the list and load it again.
    if (!isHistoryView(value) || value === this.selectedView()) return;
    this.selectedView.set(value);
    this.load(value);
  }

  /** A course's detail has closed: the view again from its first page. */
  refresh(): void {
    this.load(this.selectedView());
  }

  /**
   * Resets the whole list state, then asks for the view's first page. Before the user is known it
   * stops after the reset, leaving the skeleton on; the constructor calls it again once the id
   * arrives.
   */
  load(view: HistoryView): void {
    // The new load makes switchMap drop a further page still under way. That page never reaches
    // show, so its scroll has to be completed here.
    this.completePending();
    this.showSkeleton.set(true);
    this.failed.set(false);
    this.bookings.set(null);
    this.hasNext.set(false);
    this.nextAddress = undefined;
    if (!this.userMe) return;
    this.loads.next({ view, userId: this.userMe });
  }

  loadMoreData(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    // Ionic keeps the scroll in its loading state until complete is called, so an event with
    // nothing to fetch is answered at once.
    if (!this.nextAddress || !this.userMe) {
      inBackground(scroll.complete(), 'Infinite scroll');
      return;
    }
    // Stored before the request goes out, so that show finds it even if the answer comes
    // synchronously.
    this.pending = scroll;
    this.loads.next({ view: this.selectedView(), userId: this.userMe, address: this.nextAddress });
  }

  /**
   * Dismisses the modal when the screen runs in one. Otherwise it goes back a page, and to /home
   * when pop reports that it did not.
   */
  async close(): Promise<void> {
    if (this.ownModal) await this.ownModal.dismiss();
    else if (!(await this.nav.pop())) await this.nav.navigateBack('/home');
  }

  /**
   * A next-page address is followed as it is, without view or user. A first page is asked for by
   * period, and the canceled view also sets the flag passed as first argument.
   */
  private request(load: Load): Observable<HydraCollection<Booking>> {
    if (load.address) return this.bookingService.getMyCoursessNextPage(load.address).pipe(take(1));
    const period = load.view === 'past' ? Period.PAST : load.view === 'canceled' ? Period.CANCELED : Period.NEXT;
    return this.bookingService.getMyCourses(load.view === 'canceled', period, load.userId).pipe(take(1));
  }

  /**
   * Handles first and further pages alike, as well as failures. A failed first page shows the
   * error with an empty list; a failed further page keeps the lessons and the next address, so
   * scrolling again repeats the request.
   */
  private show({ load, page }: Answer): void {
    this.completePending();
    this.showSkeleton.set(false);
    if (!page) {
      if (!load.address) {
        this.failed.set(true);
        this.bookings.set([]);
      }
      return;
    }
    // Read from the answer itself and not from the lessons picked below, so paging goes on even if
    // a page adds none to the view.
    this.nextAddress = nextPageOf(page);
    this.hasNext.set(!!this.nextAddress);
    const shown = shownCourses(membersOf(page), load.view);
    // With an address the lessons go behind those shown; without one they replace the list.
    this.bookings.update((before) => (load.address ? [...(before ?? []), ...shown] : shown));
  }

  /**
   * Clears the field before completing, so a second call does nothing; load and show can both call
   * it without knowing whether a scroll is waiting.
   */
  private completePending(): void {
    const scroll = this.pending;
    this.pending = null;
    if (scroll) inBackground(scroll.complete(), 'Infinite scroll');
  }
}
