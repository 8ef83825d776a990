/*
 * Lists the people behind the user's invitations and opens a sheet for the one tapped.
 * Construction starts a read; its page is reduced to distinct requesters, which the template draws
 * as rows. The template tests the skeleton first, then the failure, then the rows, so each read
 * has to settle those signals in step. A tap passes the requester's IRI and name to a modal, which
 * does its own reading.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, defaultIfEmpty, map, of, take } from 'rxjs';
import { AppNotification, UserClient } from '../../../core/api/records';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { SWIPE_TO_CLOSE } from '../../../core/feedback/modal.service';
import { NotificationService } from '../../../core/notification/notification.service';
import { AvatarNameComponent } from '../../../shared/components/avatar-name/avatar-name.component';
import { ListStateComponent } from '../../../shared/components/list-state/list-state.component';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { ColorStyle, FontSize } from '../../../core/enums';

/** The users who caused the notifications, once each, in the order of their first notification. */
export function requestersOf(notifications: readonly AppNotification[]): UserClient[] {
  // Requesters are compared by IRI, not by object, since each notification may carry its own copy
  // of the same user. Senders a, b, a, a give a, b, and the object kept is the one from the first
  // notification.
  const seen = new Set<string>();
  const requesters: UserClient[] = [];
  for (const notification of notifications) {
    const requester = notification?.userClientRequester;
    const iri = requester?.['@id'];
    // A requester without an IRI is skipped as well: it could be neither told apart from others
    // nor opened.
    if (!iri || seen.has(iri)) continue;
    seen.add(iri);
    requesters.push(requester);
  }
  return requesters;
}

/** First name and last name. */
function requesterName(user: UserClient): string {
  // Trimming removes the space left by a missing part: "Ana" with no last name gives "Ana", and a
  // user with neither name gives an empty string.
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
}

/**
 * The numbers 0 to 8 serve only as distinct track keys for nine skeleton bars.
 */
const PLACEHOLDER_LINES = Array.from({ length: 9 }, (_, i) => i);

/**
 * The invitations tab: one row per user who sent the user a booking or match invitation or a
 * friend request, among the latest twenty such notifications; a tap opens the conversation
 * with that user.
 */
@Component({
  selector: 'app-invits',
  imports: [AvatarNameComponent, ListStateComponent, SkeletonBarComponent],
  template: `
    @if (skeleton()) {
      <div class="placeholder" aria-busy="true">
        @for (line of LINES; track line) {
          <app-skeleton-bar class="placeholder-line" />
        }
      </div>
    } @else if (failed()) {
      <app-list-state class="error-state" failed (retry)="load()" />
    } @else if (conversations().length) {
      <ul class="requesters">
        @for (user of conversations(); track user['@id']) {
          <li>
            <button type="button" class="requester" [attr.data-user]="user.id" (click)="open(user['@id']!, name(user))">
              <app-avatar-name
                [imageUrl]="user.avatar?.contentUrl ?? undefined"
                [title]="name(user)"
                [fontSizes]="LARGE"
                [colorStyle]="DARK"
              />
            </button>
          </li>
        }
      </ul>
    } @else {
      <app-list-state
        class="empty-state"
        image="assets/images/illustrations/no_result.svg"
        title="no_conversation_currently"
      />
    }
  `,
  styleUrl: './invits.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvitsComponent {
  private readonly service = inject(NotificationService);
  private readonly modals = lazyController(loadModalController);

  protected readonly LARGE = FontSize.LARGE;
  protected readonly DARK = ColorStyle.DARK;
  protected readonly LINES = PLACEHOLDER_LINES;
  protected readonly name = requesterName;

  readonly skeleton = signal(true);
  protected readonly failed = signal(false);
  readonly notifications = signal<AppNotification[]>([]);
  readonly conversations = signal<UserClient[]>([]);
  private opening = false;
  /**
   * Built here because the operator needs an injection context, which a later call of load from
   * the retry button would not have. It ends a read still running when the component is destroyed.
   */
  private readonly destroyed = takeUntilDestroyed<{ page: AppNotification[] | null }>();

  constructor() {
    this.load();
  }

  load(): void {
    // Rows from an earlier read stay in their signal but are hidden, as the skeleton branch comes
    // first in the template.
    this.failed.set(false);
    this.skeleton.set(true);
    // Each outcome becomes one object for the subscriber: a stream that completes without a value
    // counts as an empty page, while an error becomes a null page. That keeps "nothing there"
    // apart from "could not be read".
    this.service
      .getAllNotifications(true)
      .pipe(
        take(1),
        defaultIfEmpty([] as AppNotification[]),
        map((page) => ({ page })),
        catchError(() => of({ page: null })),
        this.destroyed,
      )
      .subscribe(({ page }) => {
        this.skeleton.set(false);
        if (!page) {
          // The error policy has spoken.
          this.failed.set(true);
          return;
        }
        this.notifications.set(page);
        this.conversations.set(requestersOf(page));
      });
  }

  /** The conversation with one requester, as a sheet that a downward swipe closes. */
  async open(iri: string, name: string): Promise<void> {
    // The flag is set before the first await, so a second tap while the code loads or the sheet is
    // being presented does not open a second one. It is cleared in the finally block, so a failed
    // import or presentation leaves the rows usable.
    if (this.opening) return;
    this.opening = true;
    try {
      const { ConversationComponent } = await import('../conversation/conversation.component');
      const modal = await this.modals.create({
        component: ConversationComponent,
        cssClass: 'conversation-class',
        ...SWIPE_TO_CLOSE,
        componentProps: { from: iri, fromName: name },
      });
      await modal.present();
    } finally {
      this.opening = false;
    }
  }
}
