import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, filter, map, Observable, of, Subject, switchMap, take } from 'rxjs';
import { inBackground } from '../../core/feedback/background';
import { HydraCollection, Match, membersOf, nextPageOf, UserClient } from '../../core/api/records';
import { MatchService } from '../../core/match/match.service';
import { selectUser } from '../../core/state/app.reducers';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { ListStatesComponent } from '../../shared/components/list-state/list-state.component';
import { ViewSegmentComponent } from '../../shared/components/view-segment/view-segment.component';
import { MatchCardConfig, Period } from '../../core/enums';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';
import { MatchCardTabletComponent } from '../match-card-tablet/match-card-tablet.component';
import { MatchCardComponent } from '../match-card/match-card.component';
import { groupByDay } from './day-groups';
import { tabIdOf } from '../../shared/directives/tab-list.directive';

type MyMatchesView = 'next' | 'past' | 'canceled';

/** The views in the bar's order, with their labels. */
export const VIEWS: { value: MyMatchesView; label: string }[] = [
  { value: 'next', label: 'to_come' },
  { value: 'past', label: 'passed_matches' },
  { value: 'canceled', label: 'canceled_matches' },
];

/** Each view's text when it has no match. */
export const EMPTY_TEXTS: Record<MyMatchesView, string> = {
  next: 'you_do_not_have_upcoming_matches',
  past: 'you_do_not_have_past_matches',
  canceled: 'you_do_not_have_canceled_matches',
};

interface Load {
  view: MyMatchesView;
  /** The next page's address; none for a view's first page. */
  nextPage?: string;
}

interface Answer {
  load: Load;
  page: HydraCollection<Match> | null;
}

/** From this width the wide match card is shown. */
const WIDE_QUERY = '(min-width: 768px)';

/**
 * The signed-in user's matches in three views (upcoming, past, cancelled), grouped by the day
 * they start on, ten at a time. Only the answer of the last load counts: switching views drops
 * an answer still on its way.
 */
@Component({
  selector: 'app-my-matches',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    DefaultHeaderComponent,
    ListStatesComponent,
    ViewSegmentComponent,
    MatchCardComponent,
    MatchCardTabletComponent,
  ],
  templateUrl: './my-matches.component.html',
  styleUrl: './my-matches.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyMatchesComponent {
  private readonly store = inject(Store);
  private readonly matchService = inject(MatchService);

  /** Given by the account menu; the screen reads the user from the store. */
  readonly userId = input<string>();

  protected readonly FULL = MatchCardConfig.FULL;
  protected readonly EMPTY_TEXTS = EMPTY_TEXTS;
  protected readonly VIEWS = VIEWS;
  protected readonly selectedView = signal<MyMatchesView>('next');
  protected readonly tabId = computed(() => tabIdOf('matches-panel', this.selectedView()));
  protected readonly user = this.store.selectSignal(selectUser);
  protected readonly matches = signal<Match[]>([]);
  protected readonly groups = computed(() => groupByDay(this.matches()));
  protected readonly hasNext = signal(false);
  private nextPage: string | undefined;
  protected readonly showSkeleton = signal(true);
  /** The view's first page could not be read. */
  protected readonly failed = signal(false);
  protected readonly wide = this.mediaSignal(WIDE_QUERY);

  private readonly loads = new Subject<Load>();
  /** The infinite scroll waiting for its next page. */
  private pending: HTMLIonInfiniteScrollElement | null = null;

  constructor() {
    const signedIn$ = this.store.select(selectUser).pipe(
      filter((user): user is UserClient => !!user?.id),
      take(1),
    );
    this.loads
      .pipe(
        // A newer load drops the older one's user read and request.
        switchMap((load) =>
          signedIn$.pipe(
            switchMap((user) => this.request(user.id!, load)),
            map((page): Answer => ({ load, page })),
            defaultIfEmpty<Answer, Answer>({ load, page: null }),
            catchError(() => of<Answer>({ load, page: null })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.show(answer));
    this.load('next');
  }

  selectView(value: unknown): void {
    if (value !== 'next' && value !== 'past' && value !== 'canceled') return;
    this.selectedView.set(value);
    this.load(value);
  }

  /** Loads the view afresh, or its next page. */
  load(view: MyMatchesView, nextPage?: string): void {
    if (!nextPage) {
      this.completePending();
      this.matches.set([]);
      this.hasNext.set(false);
      this.nextPage = undefined;
      this.failed.set(false);
      this.showSkeleton.set(true);
    }
    this.loads.next({ view, nextPage });
  }

  more(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    if (!this.nextPage) {
      inBackground(scroll.complete(), 'Infinite scroll');
      return;
    }
    this.pending = scroll;
    this.load(this.selectedView(), this.nextPage);
  }

  retry(): void {
    this.load(this.selectedView());
  }

  /** Back: as a modal, the account page reads its figures again. */
  readonly close = injectPageClose();

  private request(userId: string, load: Load): Observable<HydraCollection<Match>> {
    if (load.nextPage) return this.matchService.getMyMatchesNextPage(load.nextPage).pipe(take(1));
    const period = load.view === 'canceled' ? null : load.view === 'past' ? Period.PAST : Period.NEXT;
    return this.matchService.getMyMatches(userId, load.view === 'canceled', period).pipe(take(1));
  }

  private show({ load, page }: Answer): void {
    this.completePending();
    this.showSkeleton.set(false);
    if (!page) {
      // A next page that failed keeps what is shown; the scroll can try again.
      if (!load.nextPage) this.failed.set(true);
      return;
    }
    this.nextPage = nextPageOf(page);
    this.hasNext.set(!!this.nextPage);
    const members = membersOf(page);
    this.matches.update((shown) => (load.nextPage ? [...shown, ...members] : members));
  }

  private completePending(): void {
    const scroll = this.pending;
    this.pending = null;
    if (scroll) inBackground(scroll.complete(), 'Infinite scroll');
  }

  private mediaSignal(query: string) {
    const media = inject(DOCUMENT).defaultView?.matchMedia?.(query);
    const matches = signal(!!media?.matches);
    if (media) {
      const listener = (event: MediaQueryListEvent) => matches.set(event.matches);
      media.addEventListener('change', listener);
      inject(DestroyRef).onDestroy(() => media.removeEventListener('change', listener));
    }
    return matches.asReadonly();
  }
}
