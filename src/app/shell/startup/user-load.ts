import { DestroyRef, inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom, take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { UserTokenService } from '../../core/auth/user-token.service';
import { inBackground } from '../../core/feedback/background';
import { BackOnline } from '../../core/feedback/back-online';
import { NotificationService } from '../../core/notification/notification.service';
import { settingMeRoute } from '../../core/state/app.actions';
import { selectUser } from '../../core/state/app.reducers';
import { ClubChoiceService } from './club-choice.service';
import { StartOnce } from './start-once';

/** The signed-in user of the start: loaded with his records at the club in use, and again once the API is back. */
@Injectable({ providedIn: 'root' })
export class UserLoad {
  private readonly tokens = inject(UserTokenService);
  private readonly auth = inject(AuthService);
  private readonly clubChoice = inject(ClubChoiceService);
  private readonly notifications = inject(NotificationService);
  private readonly store = inject(Store);
  private readonly backOnline = inject(BackOnline);
  private readonly destroyRef = inject(DestroyRef);
  private readonly start = inject(StartOnce);
  private readonly user = this.store.selectSignal(selectUser);
  private userLoad: Promise<void> | null = null;

  /** Loads the signed-in user (with his records at the current club), then his first page of notifications. */
  getLoggedUser(): Promise<void> {
    // One load at a time: a retry while the start's own load is still out waits for that one.
    this.userLoad ??= this.loadUser().finally(() => (this.userLoad = null));
    return this.userLoad;
  }

  /**
   * Back on line (or the API back after an outage): the signed-in user whose load failed at the
   * start (a token stored, no user in the store) is loaded now.
   */
  async recoverUser(): Promise<void> {
    if (this.user() || !(await this.tokens.getToken())) return;
    await this.getLoggedUser();
  }

  /** A user who could not be loaded at the start is loaded once the API can be reached (registered once). */
  recoverWhenBack(): void {
    this.start.once('user-recovery', () =>
      this.backOnline.whenBack(() => inBackground(this.recoverUser(), 'User load'), this.destroyRef),
    );
  }

  private async loadUser(): Promise<void> {
    const clubId = this.clubChoice.clubInUse();
    const user = await firstValueFrom(this.auth.getConnectedUser(clubId), { defaultValue: undefined }).catch(
      () => undefined, // the error policy has already told the user
    );
    if (!user) return;
    this.store.dispatch(settingMeRoute({ data: user }));
    this.notifications
      .getAllNotifications()
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }
}
