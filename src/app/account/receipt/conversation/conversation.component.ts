/*
 * Shows the notifications received from a single requester and offers a retry when they cannot be
 * read. On init the component asks the service for a page, narrows it to that requester with the
 * pure filter, and puts the result in a signal that the template draws as cards. A separate state
 * signal tells loading, loaded and failed apart; the template looks at it only when there are no
 * cards. The marking helper shares the list's signal, and each card's visible event is passed on
 * to it.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { AppNotification } from '../../../core/api/records';
import { NotificationService } from '../../../core/notification/notification.service';
import { selectCurrentClub } from '../../../core/state/club/club.selectors';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { ListStateComponent } from '../../../shared/components/list-state/list-state.component';
import { BookingJoinComponent } from '../cards/booking-join.component';
import { FriendRequestComponent } from '../cards/friend-request.component';
import { MatchInvitationComponent } from '../cards/match-invitation.component';
import { ViewedMarking } from '../notification-marking';
import { ObserveVisibilityDirective } from '../observe-visibility.directive';

/** The kinds of notification a conversation draws a card for. */
const CARD_TYPES = new Set(['booking', 'friend_request', 'match']);

/** The notifications of one requester among a page, in its order, less those no card draws. */
export function conversationOf(page: readonly AppNotification[], from: string | null | undefined): AppNotification[] {
  // Without this exit an undefined requester would equal the missing requester of a malformed
  // notification, and such entries would pass the comparison below.
  if (!from) return [];
  // Both tests must hold: from a's match, b's booking and a's event, asking for a leaves the match
  // alone. A missing type becomes the string "undefined", which is not in the set, so it is
  // dropped without an error.
  return page.filter((n) => n?.userClientRequester?.['@id'] === from && CARD_TYPES.has(String(n.targetType)));
}

/**
 * What one other user sent the signed-in user, as cards: booking and match invitations and
 * friend requests, which are answered here. Cards wholly seen are marked as viewed.
 */
@Component({
  selector: 'app-conversation',
  imports: [
    IonHeader,
    IonContent,
    DefaultHeaderComponent,
    BookingJoinComponent,
    FriendRequestComponent,
    MatchInvitationComponent,
    ObserveVisibilityDirective,
    ListStateComponent,
  ],
  template: `
    <ion-header class="conversation-header">
      <app-default-header [title]="fromName()" (back)="close()" />
    </ion-header>
    <ion-content>
      <div class="conversation">
        @for (notification of conversations(); track notification['@id'] ?? $index) {
          @switch (notification.targetType) {
            @case ('booking') {
              <app-booking-join
                [notification]="notification"
                [club]="club()"
                appObserveVisibility
                [debounceTime]="300"
                (visible)="onVisible(notification)"
              />
            }
            @case ('friend_request') {
              <app-friend-request
                [notification]="notification"
                [club]="club()"
                appObserveVisibility
                [debounceTime]="300"
                (visible)="onVisible(notification)"
              />
            }
            @case ('match') {
              <app-match-invitation
                [notification]="notification"
                [club]="club()"
                appObserveVisibility
                [debounceTime]="300"
                (visible)="onVisible(notification)"
              />
            }
          }
        } @empty {
          @if (state() === 'failed') {
            <app-list-state class="error-state" failed (retry)="load()" />
          } @else if (state() === 'loaded') {
            <app-list-state
              class="empty-state"
              image="assets/images/illustrations/no_notifications.svg"
              title="no_notification_currently"
            />
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .conversation-header {
      box-shadow: 0 2px 8px rgba(16, 24, 40, 0.08);
    }
    .conversation {
      max-width: 640px;
      margin: 0 auto;
      padding: 16px;
    }
    app-booking-join,
    app-friend-request,
    app-match-invitation {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConversationComponent implements OnInit {
  private readonly service = inject(NotificationService);
  /**
   * Null when the component is drawn outside a modal, as in a plain test fixture; closing then
   * does nothing.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });

  /** The requester's IRI. */
  readonly from = input<string>();
  readonly fromName = input('');

  protected readonly club = inject(Store).selectSignal(selectCurrentClub);
  /**
   * Starts empty, not null, and the template draws neither message while the state is still
   * loading. Null is allowed by the type, so code that reads the list has to cope with it.
   */
  readonly conversations = signal<AppNotification[] | null>([]);
  /**
   * Takes the signal itself, not its value, so this field must stay below the list: field
   * initialisers run from top to bottom.
   */
  private readonly marking = new ViewedMarking(this.conversations);

  /** Whether the page was read: a failure says so with "try again", an empty one says so too. */
  protected readonly state = signal<'loading' | 'loaded' | 'failed'>('loading');

  /**
   * The read waits for init because inputs are not yet set in the constructor; an answer arriving
   * there at once would be filtered with no requester and come out empty.
   */
  ngOnInit(): void {
    this.load();
  }

  load(): void {
    // Leaving the failed state takes the error message and its retry button off the screen while
    // the new read runs.
    this.state.set('loading');
    this.service
      .getAllNotifications(true)
      .pipe(take(1))
      .subscribe({
        next: (page) => {
          // The filtered page is added after the cards already held. The retry button is drawn
          // only while there are no cards, so a retry adds to an empty list. The requester is read
          // when the answer arrives, not when the request is sent.
          this.conversations.update((shown) => [...(shown ?? []), ...conversationOf(page, this.from())]);
          this.state.set('loaded');
        },
        // The error policy has said why; the screen says it could not be read.
        error: () => this.state.set('failed'),
      });
  }

  onVisible(notification: AppNotification): void {
    this.marking.mark(notification);
  }

  async close(): Promise<void> {
    await this.ownModal?.dismiss();
  }
}
