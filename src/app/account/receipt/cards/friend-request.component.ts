/*
 * Lets the user answer a friend request from a conversation card and shows where the request
 * stands. Two signals, whether a read has ended and the request it gave, are reduced to one of
 * four states that picks what the template draws. Both buttons go through one shared method that
 * sends the answer and then reads the request again, so the card shows what the server holds
 * instead of assuming the outcome of the tap. A third signal names the answer under way, which
 * disables both buttons and blocks a second answer.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, Observable } from 'rxjs';
import { AppNotification, FriendRequest } from '../../../core/api/records';
import { pathSegment } from '../../../core/api/url';
import { ActionService } from '../../../core/feedback/action.service';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { FriendService } from '../../../core/social/friend.service';
import { BusyDirective } from '../../../shared/directives/busy.directive';
import { CardClub, NotificationCardComponent } from './notification-card.component';

/**
 * Prefix of the IRI the two answer calls take: target id 'fr1' gives
 * '/user-clients/friend-requests/fr1'. The read takes the bare id instead.
 */
const REQUESTS = '/user-clients/friend-requests/';

/** Where a friend request stands for the card. */
type FriendRequestState = 'loading' | 'pending' | 'accepted' | 'refused';

/**
 * The loaded test must come first: the request is also null before the first read ends, and would
 * otherwise show as a refusal.
 */
export function friendRequestState(loaded: boolean, request: FriendRequest | null): FriendRequestState {
  if (!loaded) return 'loading';
  if (!request) return 'refused';
  return request.acceptedDate ? 'accepted' : 'pending';
}

/**
 * A friend request in a conversation: accept and refuse buttons while it is pending, then what
 * the user answered. A request that no longer loads (refused, withdrawn) counts as refused.
 */
@Component({
  selector: 'app-friend-request',
  imports: [IonButton, TranslatePipe, BusyDirective, NotificationCardComponent],
  template: `
    <app-notification-card [notification]="notification()" [club]="club()">
      @switch (state()) {
        @case ('pending') {
          <div class="answers">
            <ion-button
              class="accept"
              mode="ios"
              color="success"
              [disabled]="!!answering()"
              [appBusy]="answering() === 'accept'"
              (click)="accept()"
            >
              {{ 'accept' | translate }}
            </ion-button>
            <ion-button
              class="refuse"
              mode="ios"
              color="danger"
              [disabled]="!!answering()"
              [appBusy]="answering() === 'refuse'"
              (click)="refuse()"
            >
              {{ 'refuse' | translate }}
            </ion-button>
          </div>
        }
        @case ('accepted') {
          <p class="answered accepted">{{ 'friend_request_accepted' | translate }}</p>
        }
        @case ('refused') {
          <p class="answered refused">{{ 'friend_request_refused' | translate }}</p>
        }
      }
    </app-notification-card>
  `,
  styles: `
    .answers {
      display: flex;
      gap: 10px;
      margin-top: 12px;
    }
    .answers ion-button {
      flex: 1;
      margin: 0;
      text-transform: none;
    }
    .answers ion-button::first-letter {
      text-transform: uppercase;
    }
    .answered {
      margin: 8px 0 0;
      font-weight: 600;
    }
    .accepted {
      color: var(--ion-color-success-shade, #1a9e52);
    }
    .refused {
      color: var(--ion-color-danger, #eb445a);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FriendRequestComponent implements OnInit {
  private readonly friends = inject(FriendService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly actions = inject(ActionService);

  readonly notification = input<AppNotification | null>(null);
  readonly club = input<CardClub>(null);

  readonly friendRequest = signal<FriendRequest | null>(null);
  /**
   * Set once a read ends, well or badly. Nothing here sets it back, so a reload keeps the current
   * state on screen until its result arrives.
   */
  readonly loaded = signal(false);
  /** The answer being sent, if any. */
  protected readonly answering = signal<'accept' | 'refuse' | null>(null);
  /**
   * A plain function rather than a computed; the signals it reads are still tracked when the
   * template calls it.
   */
  protected readonly state = () => friendRequestState(this.loaded(), this.friendRequest());

  ngOnInit(): void {
    this.loadFriendRequest();
  }

  loadFriendRequest(): void {
    const id = this.notification()?.targetId;
    // Without a target id nothing is requested, and the card goes straight to 'refused'.
    if (!id) {
      this.friendRequest.set(null);
      this.loaded.set(true);
      return;
    }
    this.friends.getFriendRequest(id).subscribe({
      next: (request) => {
        this.friendRequest.set(request ?? null);
        this.loaded.set(true);
      },
      // Drops the request held so far: after a refusal it is this failed read, not the answer
      // itself, that moves the card from 'pending' to 'refused'.
      error: () => {
        this.friendRequest.set(null);
        this.loaded.set(true);
      },
    });
  }

  accept(): Promise<void> {
    return this.answer('accept', (iri) => this.friends.acceptInvit(iri));
  }

  refuse(): Promise<void> {
    return this.answer('refuse', (iri) => this.friends.cancelInvit(iri));
  }

  /** One answer at a time; the overlay closes however it ends, and a failure says so. */
  private async answer(which: 'accept' | 'refuse', send: (iri: string) => Observable<unknown>): Promise<void> {
    const id = this.notification()?.targetId;
    // No await stands between this test and the set below, so two quick taps cannot both get
    // through.
    if (!id || this.answering()) return;
    this.answering.set(which);
    try {
      await this.actions.runAction(async () => {
        await this.loader.presentLoading();
        try {
          // The default value makes an answer that completes without emitting count as success;
          // firstValueFrom would otherwise reject.
          await firstValueFrom(send(REQUESTS + pathSegment(id)), { defaultValue: null });
          // Started without waiting. Its errors go to its own handler, not to the catch below, so
          // a failed read brings no failure toast.
          this.loadFriendRequest();
        } catch {
          // The error stops here, so runAction sees the step end normally; with no reload, the
          // request and its buttons stay.
          await this.toasts.presentError('friend_request_answer_failed');
        } finally {
          await this.loader.dismiss();
        }
      });
    } finally {
      // The outer finally also covers a presentLoading that rejects before the inner try is
      // entered.
      this.answering.set(null);
    }
  }
}
