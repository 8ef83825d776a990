import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  OnInit,
  Renderer2,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { DestroyRef } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, EMPTY, filter, map, Observable, of, switchMap, take } from 'rxjs';
import { AppNotification } from '../../../core/api/records';
import { inBackground } from '../../../core/feedback/background';
import { NotificationService } from '../../../core/notification/notification.service';
import { OneSignalService } from '../../../core/notification/push-notification.service';
import { selectCurrentClub } from '../../../core/state/club/club.selectors';
import { ListStateComponent } from '../../../shared/components/list-state/list-state.component';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { keptPages } from '../../../shared/in-pages.rules';
import { inSteps } from '../../../shared/in-steps';
import { afterTapPaint } from '../../../shared/painted-once';
import { ViewedMarking } from '../notification-marking';
import { NotificationPageComponent } from './notification-page.component';
import { errorText } from '../../../core/feedback/error-text';

/** Rows drawn and skipped off screen together: one page of the API. */
const ROWS_A_PAGE = 20;

/**
 * New rows built in each frame: a whole page. Each frame lays out and paints the list again, so a
 * page built over two frames cost a frame more; an appended page is built in one frame and drawn
 * in the next instead (see `NotificationPageComponent`).
 */
const ROWS_PER_FRAME = ROWS_A_PAGE;

/** Lines of the loading placeholder. */
const PLACEHOLDER_LINES = Array.from({ length: 9 }, (_, i) => i);

/**
 * The user's notifications that no other user caused, twenty at a time, newest as the API
 * orders them. A row wholly seen for a moment is marked as viewed; a tap opens what it is
 * about. Each value of `refresh$` other than false reloads the first page, dropping a load
 * still running.
 */
@Component({
  selector: 'app-notifications',
  imports: [
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    ListStateComponent,
    SkeletonBarComponent,
    NotificationPageComponent,
  ],
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsComponent implements OnInit {
  private readonly service = inject(NotificationService);
  private readonly push = inject(OneSignalService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly infinite = viewChild.required<string, ElementRef<HTMLElement>>('infinite', { read: ElementRef });

  readonly refresh$ = input<Observable<boolean>>(of(true));

  readonly notifications = signal<AppNotification[] | null>(null);
  private readonly rows = computed(() => this.notifications() ?? []);
  /** The rows in the page: those built already stay, a longer list's come a page per frame. */
  private readonly drawn = inSteps(this.rows, ROWS_PER_FRAME, (row) => row['@id'] ?? row.id);
  /** The pages drawn before an append keep their rows, so that only the new page is checked. */
  private readonly paged = keptPages<AppNotification>(ROWS_A_PAGE);
  protected readonly pages = computed(() => this.paged(this.drawn()));
  readonly skeleton = signal(true);
  /** The first page could not be read and nothing is shown. */
  protected readonly failed = signal(false);
  protected readonly club = inject(Store).selectSignal(selectCurrentClub);
  protected readonly clubKnown = computed(() => !!this.club()?.id);
  protected readonly scrollOn = signal(true);
  protected readonly LINES = PLACEHOLDER_LINES;

  private readonly marking = new ViewedMarking(this.notifications);
  protected readonly today = toSignal(this.translate.stream('today').pipe(map(String)), { initialValue: 'today' });
  private opening = false;
  /** The infinite scroll whose page came: it may ask again once that page's rows are drawn. */
  private pending: HTMLIonInfiniteScrollElement | null = null;

  constructor() {
    // Not a template listener: that one would check the whole screen and every one above it in
    // the scroll's own frame, though asking for a page changes nothing on the screen; what the
    // page's answer sets in signals updates the list.
    // The page is asked for in the task after the scroll's frame: the kit sends its event from
    // inside that frame, and the request would make one long task of it with the frame's drawing.
    const renderer = inject(Renderer2);
    const afterScrollPaint = afterTapPaint();
    afterNextRender(() => {
      const stop = renderer.listen(this.infinite().nativeElement, 'ionInfinite', (event: Event) =>
        afterScrollPaint(() => this.loadMoreData(event)),
      );
      this.destroyRef.onDestroy(stop);
    });
    // Completed while the new rows are still coming, the scroll would find the list's end on
    // the screen again and ask for a further page at once. An appended page held out of sight
    // until its next frame already takes a page's height, so the scroll may ask again then; the
    // spinner is then hidden in the frame that draws the rows.
    effect(() => {
      const whole = this.drawn().length === this.rows().length;
      if (whole) untracked(() => this.completePending());
    });
  }

  ngOnInit(): void {
    this.refresh$()
      .pipe(
        filter((value) => value !== false),
        // A newer value drops a load still running: the later answer is the one shown.
        switchMap(() =>
          this.service.getAllNotifications(false).pipe(
            take(1),
            defaultIfEmpty([] as AppNotification[]),
            map((page) => ({ page, failed: false })),
            catchError(() => of({ page: null, failed: true })),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ page, failed }) => {
        if (failed) {
          // The error policy has spoken; what is shown stays, a pull tries again.
          if (this.notifications() === null) {
            this.skeleton.set(false);
            this.failed.set(true);
          }
          return;
        }
        this.skeleton.set(false);
        this.failed.set(false);
        this.notifications.set(page);
        if (this.service.hasNext) this.scrollOn.set(true);
      });
  }

  onVisible(notification: AppNotification): void {
    this.marking.mark(notification);
  }

  /** Opens what the notification is about; a second tap while one opens is ignored. */
  async open(notification: AppNotification): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.push.routingNotification(notification);
    } catch (error) {
      console.error('Notification target not opened:', errorText(error));
    } finally {
      this.opening = false;
    }
  }

  loadMoreData(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    if (!this.service.hasNext) {
      inBackground(scroll.complete(), 'Infinite scroll');
      this.scrollOn.set(false);
      return;
    }
    this.service
      .getNextPageNotifications(this.service.nextPage)
      .pipe(
        take(1),
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (page) => {
          this.pending = scroll;
          this.notifications.update((shown) => [...(shown ?? []), ...page]);
        },
        // Answered or not, the scroll may ask again: at once when nothing came.
        complete: () => {
          if (this.pending !== scroll) inBackground(scroll.complete(), 'Infinite scroll');
        },
      });
  }

  private completePending(): void {
    const scroll = this.pending;
    this.pending = null;
    if (scroll) inBackground(scroll.complete(), 'Infinite scroll');
  }
}
