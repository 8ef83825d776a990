/*
 * Reads one person's record for the signed-in user and lets that user change the friendship. The
 * record reaches the view through publish, which hands the same object to a signal and to a
 * subject. Friendship actions enter through changeFriendship, run in the background and, for
 * removal and withdrawal, go on only after a confirmed question. Each one changes friendshipStatus
 * in place once the server call has succeeded, then publishes the record again; a failed call
 * leaves the status as it was.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, distinctUntilChanged, filter, firstValueFrom, switchMap } from 'rxjs';
import { AccountService, UserStats } from '../../core/account/account.service';
import { UserClient, idOf, membersOf, refOf } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { AlertService } from '../../core/feedback/alert.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { FriendService } from '../../core/social/friend.service';
import { FriendshipAction, HeaderAccountComponent } from '../components/header-account/header-account.component';
import { LevelCardComponent } from '../components/level-card/level-card.component';
import { SheetSizeComponent } from '../components/sheet-size/sheet-size.component';
import { SkeletonBarComponent } from '../components/skeleton-bar/skeleton-bar.component';
import { ProfileConfig } from '../../core/enums';
import { selectCurrentClubFirstPhoto } from '../../core/state/club/club.selectors';
import { Store } from '@ngrx/store';
import { errorText } from '../../core/feedback/error-text';

/**
 * Friend requests name people by IRI while the loaded record holds a bare id; this prefix joins
 * the two, as in "/user-clients/" + "u6".
 */
const USER_PREFIX = '/user-clients/';

/** A person's id from a bare id or from the IRI "/user-clients/" + id. */
export function playerIdOf(id: string | null | undefined): string {
  return idOf(id) ?? '';
}

/**
 * The modal that shows another person's profile: the profile header with the friendship
 * controls, one level card per activity, or a notice when the person has set no preferences.
 * It sends friend requests, and withdraws a request or ends a friendship after a question.
 */
@Component({
  selector: 'app-player',
  imports: [
    SheetSizeComponent,
    SkeletonBarComponent,
    HeaderAccountComponent,
    IonContent,
    LevelCardComponent,
    TranslatePipe,
  ],
  templateUrl: './player.component.html',
  styleUrl: './player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerComponent implements OnInit {
  /** The banner of the profile header: the current club's first photo. */
  protected readonly clubPhoto = inject(Store).selectSignal(selectCurrentClubFirstPhoto);
  private readonly users = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly friends = inject(FriendService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly modals = lazyController(loadModalController);
  private readonly destroyRef = inject(DestroyRef);

  /** The person's user-client id, or his IRI. */
  readonly id = input<string>();

  /**
   * Set when a signed-in user arrives, before the person is read; null until then. The request
   * methods use it as the requester.
   */
  private user: UserClient | null = null;
  /** Changed in place with the header, so every set redraws. */
  protected readonly player = signal<UserStats | null>(null, { equal: () => false });
  /**
   * Carries the same record as the signal, for consumers that need an observable. It starts as an
   * empty record, whereas the signal starts as null, which marks "not loaded yet".
   */
  readonly player$ = new BehaviorSubject<UserStats>({});
  protected readonly config = ProfileConfig.PLAYER;
  protected readonly activities = computed(() => this.player()?.activities ?? []);
  /**
   * True only when both lists are empty: three activities and no clubs give false. It is also true
   * while player is still null, so by itself it does not tell "not loaded" from "no preferences".
   */
  protected readonly noPreferences = computed(
    () => !this.activities().length && !(this.player()?.visitedClubs ?? []).length,
  );

  /**
   * The input is read here because it has no value yet in the constructor. It is read once, so the
   * sheet keeps the same person while it is open.
   */
  ngOnInit(): void {
    const id = playerIdOf(this.id());
    const subscription = this.users
      .get()
      .pipe(
        filter((user): user is UserClient => !!user),
        // The store publishes the same user again as his record is completed: one read per person.
        distinctUntilChanged((a, b) => a.id === b.id),
        switchMap((user) => {
          // Stored before the read starts, so the requester is known by the time the person's
          // record arrives. If another user signs in meanwhile, switchMap drops the read still
          // under way.
          this.user = user;
          return this.account.getDataUserClient(id);
        }),
      )
      .subscribe({
        next: (stats) => this.publish(stats),
        // The error policy has shown the API's message; the placeholders stay.
        error: () => undefined,
      });
    // Unsubscribing drops an answer still on its way, so nothing is published after the sheet is
    // gone; completing the subject releases its subscribers.
    this.destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      this.player$.complete();
    });
  }

  /**
   * The one place where the record is handed out, so the signal and the subject stay in step. A
   * missing answer becomes an empty record. Callers that changed the record in place must call
   * this again, or the view does not redraw.
   */
  private publish(stats: UserStats | null | undefined): void {
    const record = stats ?? {};
    this.player.set(record);
    this.player$.next(record);
  }

  /**
   * Returns at once; the chosen action goes on in the background under its label. A value other
   * than these three does nothing.
   */
  changeFriendship(action: FriendshipAction | string): void {
    if (action === 'add') inBackground(this.sendRequest(), 'Friend request');
    else if (action === 'remove') inBackground(this.askRemoval(), 'Friendship removal');
    else if (action === 'cancel_request') inBackground(this.askCancellation(), 'Friend request cancellation');
  }

  close(): void {
    inBackground(this.modals.dismiss(), 'Player sheet');
  }

  /**
   * Sends the request, then marks the person as pending and closes the sheet. Of the three actions
   * only this one closes it. Errors are caught and logged, so the returned promise resolves on a
   * failed request too.
   */
  async sendRequest(): Promise<void> {
    const player = this.player();
    // Without a loaded person or a signed-in user's IRI there is nobody to name in the request, so
    // it stops before the loader appears.
    if (!player || !this.user?.['@id']) return;
    await this.loader.presentLoading();
    try {
      await firstValueFrom(
        this.friends.sendInvit({ requesterUser: this.user['@id'], receiverUser: USER_PREFIX + player.id }),
      );
    } catch (error) {
      // The loader has to go on this path as well, or it would stay over the sheet, which remains
      // open for another try.
      await this.loader.dismiss();
      console.error('ERROR: ', errorText(error));
      return;
    }
    await this.loader.dismiss();
    // Set only after the server accepted the request. This is the object the signal already holds,
    // so the publish below is what makes the change show.
    player.friendshipStatus = 'friend_request_pending_from_you';
    this.publish(player);
    inBackground(this.toasts.presentSuccess('friendship_request_sent', 'top'), 'Friend request toast');
    this.close();
  }

  /**
   * Only a yes leads to the removal; any other answer leaves the friendship untouched.
   */
  private async askRemoval(): Promise<void> {
    const yes = await this.alerts.confirm({
      cssClass: 'alert_cancellation',
      header: 'remove_friendship_warning_title',
      message: 'remove_friendship_warning_text',
      cancel: 'cancel',
      cancelClass: 'secondary',
      confirm: 'alert_confirm',
    });
    if (yes) await this.removeFriendship();
  }

  async removeFriendship(): Promise<void> {
    const player = this.player();
    if (!player?.id) return;
    await this.loader.presentLoading();
    try {
      // firstValueFrom rejects when a call completes without a value; the default lets such an
      // empty answer count as success.
      await firstValueFrom(this.friends.removeFriendShip(player.id), { defaultValue: null });
    } catch (error) {
      await this.loader.dismiss();
      console.error('removeFriendShip error: ', errorText(error));
      return;
    }
    await this.loader.dismiss();
    player.friendshipStatus = 'not_friend';
    this.publish(player);
  }

  private async askCancellation(): Promise<void> {
    const yes = await this.alerts.confirm({
      cssClass: 'alert_cancellation',
      header: 'friendship_request_cancelation_title',
      message: 'friendship_request_warning_text',
      cancel: 'cancel',
      cancelClass: 'secondary',
      confirm: 'alert_confirm',
    });
    if (yes) await this.cancelRequest();
  }

  /**
   * Finds the request before it can withdraw it, as the person's record does not hold the
   * request's IRI: it reads the friend requests, picks the one from the signed-in user to this
   * person and cancels that one.
   */
  async cancelRequest(): Promise<void> {
    const player = this.player();
    if (!player) return;
    let requests;
    try {
      requests = await firstValueFrom(this.friends.getFriendRequests());
    } catch {
      // The error policy has shown the API's message; the status stays.
      return;
    }
    const sent = membersOf(requests).find(
      (r) =>
        refOf(r.receiverUser) === USER_PREFIX + player.id && refOf(r.requesterUser) === USER_PREFIX + this.user?.id,
    );
    // No such request is in the list, for instance because it was answered meanwhile. The user is
    // told, and the status is left alone.
    if (!sent?.['@id']) {
      inBackground(this.toasts.presentError('friendship_request_cancelation_failed', 'top'), 'Cancellation toast');
      return;
    }
    try {
      await firstValueFrom(this.friends.cancelInvit(sent['@id']), { defaultValue: null });
    } catch {
      return;
    }
    // Reached only when the withdrawal went through; the person can then be sent a new request.
    player.friendshipStatus = 'not_friend';
    this.publish(player);
    inBackground(this.toasts.presentSuccess('friendship_request_canceled', 'top'), 'Cancellation toast');
  }
}
