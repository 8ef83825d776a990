import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
  PendingTasks,
  signal,
} from '@angular/core';
import { AppNotification } from '../../../core/api/records';
import { NotificationDatePipe } from '../notification-date.pipe';
import { ObserveVisibilityDirective } from '../observe-visibility.directive';

/**
 * One page of the inbox's rows, drawn, laid out and skipped off screen together. A component of
 * its own so that appending a page checks that page only: the pages drawn before keep their
 * rows (see `keptPages`) and are left alone. Its rows are items of the inbox's list. A row's
 * picture (by what the notification is about) and its unread dot are drawn by the style sheet,
 * not by elements and blocks of their own, and its texts are plain blocks beside the floated
 * picture, not nested flex boxes: a row is then a few elements laid out in one pass, which is
 * what an appended page costs.
 */
@Component({
  selector: 'app-notification-page',
  imports: [ObserveVisibilityDirective, NotificationDatePipe],
  host: { role: 'none', class: 'notification-page', '[class.coming]': 'coming()' },
  template: `
    @for (notification of rows(); track notification['@id'] ?? $index) {
      <div
        role="listitem"
        class="notification"
        [class.unread]="notification.viewed === false"
        [attr.data-id]="notification.id"
        [appObserveVisibility]="notification.viewed === false"
        [debounceTime]="300"
        (visible)="seen.emit(notification)"
      >
        <button type="button" class="notification-button" (click)="chosen.emit(notification)">
          <span class="holder" aria-hidden="true" [attr.data-target]="notification.targetType"></span>
          <span class="title">{{ notification.title }}</span>
          <span class="content">{{ notification.content }}</span>
          <span class="date">{{ notification.createdAt | notificationDate: timeZone() : today() }}</span>
        </button>
      </div>
    }
  `,
  styleUrl: './notification-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPageComponent {
  readonly rows = input.required<readonly AppNotification[]>();
  /** The club's zone, in which the dates are told. */
  readonly timeZone = input<string | null | undefined>();
  /** The word for today, in the user's language. */
  readonly today = input('today');

  /** A row was wholly seen for a moment. */
  readonly seen = output<AppNotification>();
  /** A row was tapped. */
  readonly chosen = output<AppNotification>();

  /**
   * A page appended below the rows shown: its rows are built in one frame, held out of sight at
   * a page's height, and laid out and painted in the next. Building and drawing them in the same
   * frame made one long task of the two.
   */
  readonly appended = input(false);
  private readonly drawn = signal(false);
  /** Built and not drawn yet: the style sheet skips its rows. */
  protected readonly coming = computed(() => this.appended() && !this.drawn());

  constructor() {
    const pendingTasks = inject(PendingTasks);
    let done: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      done?.();
    });
    afterNextRender(() => {
      if (!this.coming()) return;
      done = pendingTasks.add();
      // The hooks run in the frame that builds the rows: a timer set now runs once it is drawn.
      timer = setTimeout(() => {
        this.drawn.set(true);
        done?.();
        done = null;
      });
    });
  }
}
