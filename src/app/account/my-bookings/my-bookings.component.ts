import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  catchError,
  defaultIfEmpty,
  filter,
  firstValueFrom,
  map,
  Observable,
  of,
  Subject,
  switchMap,
  take,
} from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import type { Booking, Club, ClubClient, UserClient } from '../../core/api/records';
import { nextPageOf } from '../../core/api/records';
import { AuthService } from '../../core/auth/auth.service';
import { BookingService } from '../../core/booking/booking.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { ModalService } from '../../core/feedback/modal.service';
import { selectUser } from '../../core/state/app.reducers';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { FamilySelectComponent } from '../../shared/components/family-select/family-select.component';
import { ListStatesComponent } from '../../shared/components/list-state/list-state.component';
import { ViewSegmentComponent } from '../../shared/components/view-segment/view-segment.component';
import { Period } from '../../core/enums';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';
import { SingleSignOnService } from '../../sign';
import { loadBookingDetailComponent } from '../../booking';
import { loadClassDetailComponent } from '../../courses';
import {
  bookingSections,
  dayRuns,
  drawnSections,
  HISTORY_VIEWS,
  type HistoryView,
  isHistoryView,
  keptSections,
  pageCount,
} from '../history/history';
import { HistoryDayComponent } from '../history/history-day.component';
import { inSteps } from '../../shared/in-steps';
import { afterTapPaint } from '../../shared/painted-once';
import { errorText } from '../../core/feedback/error-text';
import { tabIdOf } from '../../shared/directives/tab-list.directive';

/** Each view's text when it has no booking. */
const EMPTY_TEXTS: Record<HistoryView, string> = {
  next: 'you_do_not_have_upcoming_bookings',
  past: 'you_do_not_have_past_bookings',
  canceled: 'you_do_not_have_canceled_bookings',
};

/** New bookings drawn in each frame: a page comes in over a few frames, never in one long task. */
const BOOKINGS_PER_FRAME = 2;

/** The bookings of a run of days skipped off screen as one block (see `dayRuns`). */
const BOOKINGS_PER_RUN = 48;

const VIEWS = HISTORY_VIEWS.map((value) => ({
  value,
  label: value === 'next' ? 'to_come' : value === 'past' ? 'passed_bookings' : 'canceled_bookings',
}));

interface Load {
  view: HistoryView;
  identity: ClubClient | null;
  page: number;
  /** The next page's address when the answer gave one. */
  address?: string;
}

interface Answer {
  load: Load;
  list: Booking[] | null;
  total?: number;
  address?: string;
}

/**
 * The signed-in user's bookings at the current club (courts, lessons, events, leisure, formulas)
 * in three views, by day, ten at a time; a family head may show a member's bookings instead.
 * Only the answer to the latest load counts: a view or member change drops one on its way.
 */
@Component({
  selector: 'app-my-bookings',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    DefaultHeaderComponent,
    FamilySelectComponent,
    ViewSegmentComponent,
    HistoryDayComponent,
    ListStatesComponent,
  ],
  templateUrl: './my-bookings.component.html',
  styleUrl: '../history/history.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyBookingsComponent {
  private readonly store = inject(Store);
  private readonly auth = inject(AuthService);
  private readonly accounts = inject(AccountService);
  private readonly bookingService = inject(BookingService);
  private readonly singleSignOn = inject(SingleSignOnService);
  private readonly modals = inject(ModalService);

  /** Given by the account menu; the screen reads the user itself. */
  readonly userId = input<string>();

  protected readonly VIEWS = VIEWS;
  protected readonly EMPTY_TEXTS = EMPTY_TEXTS;
  protected readonly hideBack = !!inject(EnvironmentService).getEnvFile().marqueBlanche?.userUI;
  protected readonly selectedView = signal<HistoryView>('next');
  protected readonly tabId = computed(() => tabIdOf('bookings-panel', this.selectedView()));
  protected readonly user = signal<UserClient | null>(null);
  protected readonly club = signal<Club | null>(null);
  protected readonly clientClub = signal<ClubClient | null>(null);
  protected readonly selectedIdentity = signal<ClubClient | null>(null);
  protected readonly bookings = signal<Booking[]>([]);
  /** The bookings on the screen: those drawn already stay, an appended page's come a few per frame. */
  private readonly drawn = inSteps(this.bookings, BOOKINGS_PER_FRAME, (booking) => booking['@id'] ?? booking.id);
  /** The days drawn before an append keep their section, so that only the days it adds to are checked. */
  private readonly kept = keptSections<Booking>();
  /** The days of every booking read, grouped once per page; the screen shows those drawn so far. */
  private readonly whole = computed(() => {
    const list = this.bookings();
    const at = new Map(list.map((booking, i) => [booking, i]));
    return {
      sections: bookingSections([...list], this.selectedView()),
      indexOf: (b: Booking) => at.get(b) ?? Infinity,
    };
  });
  protected readonly sections = computed(() => {
    const { sections, indexOf } = this.whole();
    return this.kept(drawnSections(sections, indexOf, this.drawn().length));
  });
  protected readonly runs = computed(() => dayRuns(this.sections(), BOOKINGS_PER_RUN));
  protected readonly hasNext = signal(false);
  protected readonly showSkeleton = signal(true);
  /** The view's first page could not be read. */
  protected readonly failed = signal(false);

  private currentPage = 1;
  private totalPages = 1;
  private nextAddress: string | undefined;
  private readonly loads = new Subject<Load>();
  /** The infinite scroll waiting for its next page. */
  private pending: HTMLIonInfiniteScrollElement | null = null;
  /** Asking for a page waits for the frame of the scroll that asked: see `nextPageAfterPaint`. */
  private readonly afterScrollPaint = afterTapPaint();

  /** Back: as a modal, the account page reads its figures again; at its address, back. */
  readonly close = injectPageClose();

  constructor() {
    this.loads
      .pipe(
        switchMap((load) =>
          this.request(load).pipe(
            catchError(() => of<Answer>({ load, list: null })),
            defaultIfEmpty<Answer, Answer>({ load, list: null }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.show(answer));
    inBackground(this.initializeComponent(), 'Bookings');
    // Completed while the new bookings are still coming, the scroll would find the list's end on
    // the screen again and ask for a further page at once.
    effect(() => {
      const whole = this.drawn().length === this.bookings().length;
      if (whole) untracked(() => this.completePending());
    });
  }

  /** The normal start: the user, his customer record at the club, then the first page. */
  async initializeComponent(): Promise<void> {
    try {
      const club = await firstValueFrom(
        this.store.select(selectCurrentClub).pipe(
          filter((c) => !!c?.id),
          map((c) => c as Club),
          take(1),
        ),
      );
      const user = await firstValueFrom(this.auth.getConnectedUser(club.id), { defaultValue: undefined });
      if (!user) throw new Error('Utilisateur non connecté');
      this.user.set(user);
      this.club.set(club);
      const client = await firstValueFrom(this.accounts.getClubClientFromUser(club.id!), { defaultValue: undefined });
      if (client) this.clientClub.set(client);
      this.load(this.selectedView());
    } catch (error) {
      console.error("Erreur lors de l'initialisation:", errorText(error));
      await this.initUserFromKeyCloack();
    }
  }

  /**
   * The recovery start: the identity provider's cookie signs the visitor in, else the user of
   * the store; without either, the empty state.
   */
  async initUserFromKeyCloack(): Promise<void> {
    console.warn("Tentative de récupération après erreur d'initialisation");
    const signedIn = await this.singleSignOn.signInFromCookie();
    const user = signedIn ?? (await firstValueFrom(this.store.select(selectUser)));
    if (!user) {
      this.showFallbackError();
      return;
    }
    this.user.set(user);
    const club = await firstValueFrom(this.store.select(selectCurrentClub));
    if (club?.id) this.club.set(club as Club);
    if (!this.club()) {
      this.showFallbackError();
      return;
    }
    this.load(this.selectedView());
  }

  showFallbackError(): void {
    console.error('Impossible de charger les données utilisateur');
    this.showSkeleton.set(false);
  }

  segmentChanged(value: string): void {
    if (!isHistoryView(value) || value === this.selectedView()) return;
    this.selectedView.set(value);
    this.load(value);
  }

  setIdentity(client: ClubClient): void {
    this.selectedIdentity.set(client ?? null);
    this.load(this.selectedView());
  }

  /** The view afresh from its first page. */
  load(view: HistoryView): void {
    if (!this.user() || !this.club()) return;
    this.completePending();
    this.currentPage = 1;
    this.totalPages = 1;
    this.nextAddress = undefined;
    this.bookings.set([]);
    this.hasNext.set(false);
    this.failed.set(false);
    this.showSkeleton.set(true);
    this.loads.next({ view, identity: this.selectedIdentity(), page: 1 });
  }

  /**
   * The scroll's own frame is drawn first, the page asked for in the task after it: the kit
   * sends its event from inside that frame, and the request would make one long task of it with
   * the frame's drawing.
   */
  nextPageAfterPaint(event: Event): void {
    this.afterScrollPaint(() => this.loadMoreData(event));
  }

  loadMoreData(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    if (!this.hasNext()) {
      inBackground(scroll.complete(), 'Infinite scroll');
      return;
    }
    this.pending = scroll;
    this.loads.next({
      view: this.selectedView(),
      identity: this.selectedIdentity(),
      page: this.currentPage + 1,
      address: this.nextAddress,
    });
  }

  retry(): void {
    this.load(this.selectedView());
  }

  async openBooking(booking: Booking): Promise<void> {
    if (booking.activityType === 'lesson' || booking.activityType === 'event') {
      const ClassDetailComponent = await loadClassDetailComponent();
      const modal = await this.modals.courseDetailsModal(ClassDetailComponent, booking, this.user(), '');
      const { data } = await modal.onDidDismiss();
      if (data !== undefined && data !== null && data !== '') this.load(this.selectedView());
      return;
    }
    const iri = booking['@id'] ?? (booking.id ? `/clubs/bookings/${booking.id}` : null);
    if (!iri) return;
    const BookingDetailComponent = await loadBookingDetailComponent();
    const modal = await this.modals.presentBookingDetailmodal(BookingDetailComponent, iri);
    const { data } = await modal.onDidDismiss<{ refresh?: boolean }>();
    if (data?.refresh) this.load(this.selectedView());
  }

  private request(load: Load): Observable<Answer> {
    if (load.address) {
      return this.bookingService.getMyBookingsNextPage(load.address).pipe(
        take(1),
        map((page): Answer => ({ load, list: asBookings(page['hydra:member']), address: nextPageOf(page) })),
      );
    }
    const view = load.view;
    const period = view === 'past' ? Period.PAST : view === 'canceled' ? Period.CANCELED : Period.NEXT;
    return this.bookingService
      .getMyBookings(
        this.club()!,
        view === 'canceled',
        period,
        null,
        this.user()?.id,
        view === 'next' ? 'ASC' : 'DESC',
        load.page,
        load.identity?.id ?? null,
      )
      .pipe(
        take(1),
        map((answer): Answer => {
          const record = answer as unknown as Record<string, unknown>;
          const list = asBookings(view === 'next' ? record['data'] : record['hydra:member']);
          return {
            load,
            list,
            total: pageCount(record),
            address: view === 'next' ? undefined : nextPageOf(answer as never),
          };
        }),
      );
  }

  private show({ load, list, total, address }: Answer): void {
    this.showSkeleton.set(false);
    if (!list) {
      // A further page that failed keeps what is shown; the scroll can try again.
      this.completePending();
      if (load.page === 1) this.failed.set(true);
      return;
    }
    this.currentPage = load.page;
    if (load.page === 1 && total !== undefined) this.totalPages = total;
    this.nextAddress = address;
    this.hasNext.set(!!address || this.currentPage < this.totalPages);
    this.bookings.update((shown) => (load.page === 1 ? list : [...shown, ...list]));
    // The days of the whole list are worked out here, in the answer's task: the frame after it
    // then only draws, and a long history's grouping does not make that frame a long task.
    this.sections();
  }

  private completePending(): void {
    const scroll = this.pending;
    this.pending = null;
    if (scroll) inBackground(scroll.complete(), 'Infinite scroll');
  }
}

const asBookings = (value: unknown): Booking[] =>
  Array.isArray(value) ? value.filter((b): b is Booking => !!b && typeof b === 'object') : [];
