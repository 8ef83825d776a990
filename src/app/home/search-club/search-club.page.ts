import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  OnInit,
  signal,
  untracked,
} from '@angular/core';
import { keptPages, RowPage } from '../../shared/in-pages.rules';
import { inSteps } from '../../shared/in-steps';
import { afterTapPaint } from '../../shared/painted-once';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonLabelDirective } from '../../shared/directives/menu-button-label.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, distinctUntilChanged, map, Observable, skip, Subscription } from 'rxjs';
import { Club, HydraCollection, membersOf, nextPageOf, UserClient } from '../../core/api/records';
import { ClubService } from '../../core/club/club.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { selectFilter, selectUser, selectValidatedSearch } from '../../core/state/app.reducers';
import { FiltersBookingComponent } from '../../shared/components/filters-booking/filters-booking.component';
import { SearchHeaderComponent } from '../../shared/components/search-header/search-header.component';
import { SearchType } from '../../core/enums';
import { ClubGroupComponent } from './club-group.component';
import { isPreferred } from '../../core/account/preferred-clubs';
import { injectListCriteria } from '../../core/state/list-criteria';

/** Clubs a page. */
export const SEARCH_PAGE_SIZE = 10;

/**
 * New cards drawn in each frame: a page comes in over a few frames, never in one long task (a
 * card is about 30 elements; with the frame's own paint, five a frame made tasks of 150-250 ms
 * on a slow phone).
 */
const CARDS_PER_FRAME = 2;

/**
 * Cards of a block skipped off screen as a whole: whole rows at one, two or three a row. The
 * browser draws a block at once when it comes near the screen, twelve cards were one long task.
 */
const CARDS_A_BLOCK = 6;

/**
 * Blocks of a group, skipped off screen as a whole too: the browser then follows, lays out and
 * walks a group far from the screen as one box, not eight, so what each frame of an append costs
 * it grows with the groups of a long search (a fiftieth of its cards), not with its blocks.
 */
const BLOCKS_A_GROUP = 8;

/** The clubs with their hearts set for `user`; without a user the flag is left as it was. */
export function withHearts(clubs: Club[], user: UserClient | null | undefined): Club[] {
  if (!user) return clubs;
  return clubs.map((club) => ({ ...club, isPreferred: isPreferred(user, club['@id']) }));
}

/** What a change of the user slice changes on this page: who he is and his favourites. */
const heartsKey = (user: UserClient | null) =>
  user ? `${user.id}|${(Array.isArray(user.preferredClubs) ? user.preferredClubs : []).join(',')}` : '';

/**
 * The clubs of the validated search and the search filters, near the user in the multi-club
 * app, ten at a time with more pages as the user scrolls. In a white-label build the build's
 * own clubs, on one page.
 */
@Component({
  selector: 'app-search-club',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    SearchHeaderComponent,
    FiltersBookingComponent,
    ClubGroupComponent,
  ],
  templateUrl: './search-club.page.html',
  styleUrl: './search-club.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchClubComponent implements OnInit {
  /** The selected day and the filters, for the date strip and the filter bar. */
  protected readonly criteria = injectListCriteria();
  private readonly store = inject(Store);
  protected readonly validatedSearch = this.store.selectSignal(selectValidatedSearch);
  private readonly clubService = inject(ClubService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly record = inject(EnvironmentService).getEnvFile();

  protected readonly useMb = !!this.record.useMb;
  protected readonly searchType = SearchType.CLUB;
  protected readonly placeholders = [0, 1, 2];

  readonly clubs = signal<Club[]>([]);
  /** The cards on the screen: those drawn already stay, an appended page's come a few per frame. */
  private readonly drawn = inSteps(this.clubs, CARDS_PER_FRAME, (club) => club.id ?? club['@id']);
  /** Whole rows at one, two or three cards a row; the blocks drawn before an append are kept as they were. */
  private readonly paged = keptPages<Club>(CARDS_A_BLOCK);
  protected readonly clubPages = computed(() => this.paged(this.drawn()));
  /** The blocks in groups, kept the same way: only the group that grows is checked again. */
  private readonly grouped = keptPages<RowPage<Club>>(BLOCKS_A_GROUP);
  protected readonly clubGroups = computed(() => this.grouped(this.clubPages()));
  readonly skeletonShow = signal(true);
  readonly clubsAreLoaded = signal(false);
  readonly clubsLoadingError = signal(false);
  readonly hasNext = signal(false);
  private user: UserClient | null = null;
  private nextPage = '';
  private search?: Subscription;
  /** The current request is the first page, which follows the store's search and filters itself. */
  private following = false;
  /** The infinite scroll that asked for the page loading: it may ask again once that page is drawn. */
  private pending: HTMLIonInfiniteScrollElement | null = null;
  /** Asking for a page waits for the frame of the scroll that asked: see `nextPageAfterPaint`. */
  private readonly afterScrollPaint = afterTapPaint();

  constructor() {
    // Completed while the new cards are still coming, the scroll would find the list's end on
    // the screen again and ask for a further page at once.
    effect(() => {
      const settled = this.clubsAreLoaded() || this.clubsLoadingError();
      const whole = this.drawn().length === this.clubs().length;
      if (settled && whole) untracked(() => this.completePending());
    });
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.search?.unsubscribe());
    this.store
      .select(selectUser)
      .pipe(
        distinctUntilChanged((a, b) => heartsKey(a) === heartsKey(b)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => {
        this.user = user ?? null;
        this.load(undefined, false);
      });
    // A change of the search or of the filters: the first page comes again, from an empty list.
    combineLatest([this.store.select(selectValidatedSearch), this.store.select(selectFilter)])
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.following) this.startLoading(true);
        else this.load(undefined, true);
      });
  }

  /** The search button or the filters bar changed what is asked: a reload, unless one runs. */
  reloadForFilters(): void {
    if (this.canLoad()) this.load(undefined, true);
  }

  /**
   * The scroll's own frame is drawn first, the page asked for in the task after it: the kit
   * sends its event from inside that frame, and the request would make one long task of it with
   * the frame's drawing.
   */
  nextPageAfterPaint(event: Event): void {
    this.afterScrollPaint(() => this.loadMore(event));
  }

  /** The end of the list came into view: the next page, unless one runs or there is none. */
  loadMore(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement | null;
    if (this.canLoad() && this.hasNext() && this.nextPage) {
      this.completePending();
      this.pending = scroll;
      this.load(this.nextPage, false);
    } else {
      inBackground(scroll?.complete?.(), 'Infinite scroll');
    }
  }

  private completePending(): void {
    const scroll = this.pending;
    this.pending = null;
    inBackground(scroll?.complete?.(), 'Infinite scroll');
  }

  private canLoad(): boolean {
    return this.clubsAreLoaded() || this.clubsLoadingError();
  }

  /**
   * A next page shows no placeholders: the infinite scroll's spinner says it is coming, and
   * placeholders over the list would push every club down and make the whole list laid out
   * again while the user scrolls.
   */
  private startLoading(empty: boolean, next = false): void {
    if (!next) this.skeletonShow.set(true);
    this.clubsAreLoaded.set(false);
    this.clubsLoadingError.set(false);
    if (empty) this.clubs.set([]);
  }

  private load(next: string | undefined, empty: boolean): void {
    const isNext = !!next && !this.useMb;
    this.startLoading(empty, isNext);
    this.search?.unsubscribe();
    this.following = !isNext;
    const request$: Observable<HydraCollection<Club> | null | undefined> = isNext
      ? this.clubService.searchClubNext(next)
      : this.useMb
        ? this.clubService.searchClub(SEARCH_PAGE_SIZE, false, this.record.marqueBlanche?.clubIds ?? [])
        : this.clubService.searchClub(SEARCH_PAGE_SIZE, true);
    this.search = request$.pipe(map((answer) => this.onAnswer(answer, isNext))).subscribe({
      error: () => this.onAnswer(undefined, isNext),
    });
  }

  private onAnswer(answer: HydraCollection<Club> | null | undefined, isNext: boolean): void {
    if (answer === null || answer === undefined) {
      this.clubs.set([]);
      this.clubsAreLoaded.set(true);
      this.clubsLoadingError.set(true);
      this.endOfList();
    } else if (!Array.isArray(answer['hydra:member'])) {
      this.clubsAreLoaded.set(false);
      this.clubsLoadingError.set(true);
    } else {
      const members = withHearts(
        membersOf(answer).filter((c) => !!c && typeof c === 'object'),
        this.user,
      );
      this.clubs.update((shown) => (isNext ? [...shown, ...members] : members));
      this.clubsAreLoaded.set(true);
      this.clubsLoadingError.set(false);
      const next = this.useMb ? undefined : nextPageOf(answer);
      if (next) {
        this.hasNext.set(true);
        this.nextPage = next;
      } else {
        this.endOfList();
      }
    }
    this.skeletonShow.set(false);
  }

  private endOfList(): void {
    this.hasNext.set(false);
    this.nextPage = '';
  }
}
