import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Match } from '../../core/api/records';
import { inBackground } from '../../core/feedback/background';
import { EnvironmentService } from '../../core/env/environment.service';
import { ListPlaceholderComponent, ListStateComponent } from '../../shared/components/list-state/list-state.component';
import { MatchGroupComponent } from './match-group.component';
import * as MatchActions from '../state/match.actions';
import {
  selectMatchContentIsLoaded,
  selectMatchContentIsLoading,
  selectMatchError,
  selectMatches,
  selectMatchHydraView,
} from '../state/match.selectors';
import { keptPages, RowPage } from '../../shared/in-pages.rules';
import { inSteps } from '../../shared/in-steps';
import { afterTapPaint } from '../../shared/painted-once';
import { listView, visibleMatches } from './match-list.view';
import { MatchFailureToasts } from '../state/match-failure-toasts';

/** Cards added to the screen in each frame: a next page is built a few cards at a time. */
const CARDS_PER_FRAME = 1;
/** Cards of a block: whole rows of one, two and three columns. */
const CARDS_A_BLOCK = 12;
/** Blocks of a group, skipped off screen as a whole as well. */
const BLOCKS_A_GROUP = 8;

/** The store's error for a search without a place. */
const NO_CRITERIA = 'add_search_criterias';

/**
 * The matches the last search found, as cards, with a placeholder while it runs, an empty
 * state, and an error state (with a retry for a failed search). Scrolling to the end asks the
 * store for the next page; the list itself sends nothing.
 */
@Component({
  selector: 'app-match-list',
  imports: [
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    MatchGroupComponent,
    ListStateComponent,
    ListPlaceholderComponent,
  ],
  templateUrl: './match-list.component.html',
  styleUrl: './match-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchListComponent {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  protected readonly whiteLabel = !!inject(EnvironmentService).getEnvFile().useMb;

  readonly userId = input<string | null | undefined>();
  /** A next page was asked for: the cards stay while it loads. */
  readonly isLoadingMoreData = model(false);
  /** A card's match asked for the list to be read again. */
  readonly reloadMatches = output<boolean>();
  /** The user asks to run the failed search again. */
  readonly retry = output<void>();

  private readonly matches = this.store.selectSignal(selectMatches);
  private readonly loaded = this.store.selectSignal(selectMatchContentIsLoaded);
  private readonly loading = this.store.selectSignal(selectMatchContentIsLoading);
  private readonly error = this.store.selectSignal(selectMatchError);
  private readonly hydraView = this.store.selectSignal(selectMatchHydraView);

  protected readonly visible = computed(() => visibleMatches(this.matches(), this.userId()));
  /** The cards on the screen: those drawn already stay, new ones come a few per frame. */
  private readonly drawn = inSteps(this.visible, CARDS_PER_FRAME, (match) => match.id);
  /** Blocks whose cards are the same keep their object: only the block that grows is checked again. */
  private readonly paged = keptPages<Match>(CARDS_A_BLOCK);
  protected readonly blocks = computed(() => this.paged(this.drawn()));
  /** The blocks in groups, kept the same way: only the group that grows is checked again. */
  private readonly grouped = keptPages<RowPage<Match>>(BLOCKS_A_GROUP);
  protected readonly groups = computed(() => this.grouped(this.blocks()));
  protected readonly nextPage = computed(() => this.hydraView()?.['hydra:next'] || null);
  protected readonly hasNext = computed(() => !!this.nextPage());
  protected readonly errorText = computed(() => {
    const error = this.error();
    if (!error) return null;
    return error === NO_CRITERIA ? this.translate.instant(NO_CRITERIA) : error;
  });
  /** A search without a place is no failure: the header's search is the way on. */
  protected readonly canRetry = computed(() => !!this.error() && this.error() !== NO_CRITERIA);
  protected readonly view = computed(() =>
    listView({
      loaded: this.loaded(),
      loading: this.loading(),
      error: this.error(),
      loadingMore: this.isLoadingMoreData(),
      visibleCount: this.visible().length,
    }),
  );

  /** The infinite scroll waiting for its next page. */
  private pending: HTMLIonInfiniteScrollElement | null = null;
  /** Asking for a page waits for the frame of the scroll that asked: see `nextPageAfterPaint`. */
  private readonly afterScrollPaint = afterTapPaint();

  constructor() {
    // A failed search the API client has not shown is shown in a toast, once for every screen.
    inject(MatchFailureToasts).listen();
    // The blocks of a page are cut in its answer's task: the frame after it then only draws,
    // and a long list's cutting does not make that frame a long task.
    this.store
      .select(selectMatches)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.groups());
    // New matches, or the end of a search whichever way it ended, stop the scroll's spinner.
    let shown = this.matches();
    effect(() => {
      const matches = this.matches();
      const loading = this.loading();
      untracked(() => {
        if (matches !== shown) {
          shown = matches;
          this.completePending();
        }
        if (!loading) this.finishLoadingMore();
      });
    });
  }

  /**
   * The scroll's own frame is drawn first, the page asked for in the task after it: the kit
   * sends its event from inside that frame, and the store's work and the request would make one
   * long task of it with the frame's drawing.
   */
  nextPageAfterPaint(event: Event): void {
    this.afterScrollPaint(() => this.loadMore(event));
  }

  loadMore(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    const nextPage = this.nextPage();
    if (!nextPage) {
      inBackground(scroll.complete(), 'Infinite scroll');
      return;
    }
    this.pending = scroll;
    this.isLoadingMoreData.set(true);
    this.store.dispatch(MatchActions.loadMatchs({ parameters: { nextPage } }));
  }

  private finishLoadingMore(): void {
    this.completePending();
    if (this.isLoadingMoreData()) this.isLoadingMoreData.set(false);
  }

  private completePending(): void {
    const scroll = this.pending;
    this.pending = null;
    if (scroll) inBackground(scroll.complete(), 'Infinite scroll');
  }
}
