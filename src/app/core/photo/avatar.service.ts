import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, lastValueFrom, Observable, switchMap, take, takeLast } from 'rxjs';
import { settingMeRoute } from '../state/app.actions';
import { AccountService } from '../account/account.service';
import { iriOf, refOf, UserClient } from '../api/records';
import { AuthService } from '../auth/auth.service';
import { UserService } from '../auth/user.service';
import { LoaderService } from '../feedback/loader.service';
import { errorText } from '../feedback/error-text';

/** The signed-in user's avatar on the server: sent or deleted, then the user read again. */
@Injectable({ providedIn: 'root' })
export class AvatarService {
  private readonly account = inject(AccountService);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(Store);
  private readonly loader = inject(LoaderService);

  /** Sends the avatar for the signed-in user, then reloads the user into the store. */
  uploadPic(image: Blob, name: string, format: string): Observable<UserClient | undefined> {
    return this.users.get().pipe(
      filter((user): user is UserClient => !!user),
      take(1),
      switchMap((user) =>
        this.account.sendAvatar(image, name, format, refOf(user) ?? iriOf('/user-clients/', user.id ?? '')),
      ),
      switchMap(() => this.auth.getConnectedUser()),
      takeLast(1),
    );
  }

  /** Deletes the avatar under the overlay and puts the reloaded user into the store. */
  async deleteAvatar(avatarIri: string): Promise<void> {
    await this.loader.presentLoading();
    try {
      await firstValueFrom(this.account.deleteAvatar(avatarIri), { defaultValue: undefined });
      const user = await lastValueFrom(this.auth.getConnectedUser(), { defaultValue: undefined });
      if (user) this.store.dispatch(settingMeRoute({ data: user }));
    } catch (error) {
      console.error('Avatar deletion failed', errorText(error));
    } finally {
      await this.loader.dismiss();
    }
  }
}
