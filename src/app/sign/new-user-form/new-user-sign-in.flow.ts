import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { errorText } from '../../core/feedback/error-text';
import { LoaderService } from '../../core/feedback/loader.service';
import { OneSignalService } from '../../core/notification/push-notification.service';
import { AvatarService } from '../../core/photo/avatar.service';
import { AvatarPicture } from '../../core/photo/photo.service';
import { settingMeRoute } from '../../core/state/app.actions';
import { isTokenPair, SignSessionService } from '../sign-session.service';

/** What follows a new account: sign-in, token, user, picture and push id, under the overlay. */
@Injectable()
export class NewUserSignInFlow {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SignSessionService);
  private readonly loader = inject(LoaderService);
  private readonly avatars = inject(AvatarService);
  private readonly store = inject(Store);
  private readonly push = inject(OneSignalService);

  /** Whether the new user is signed in and loaded; the overlay is closed either way. */
  async signIn(username: string, password: string, picture: AvatarPicture | null): Promise<boolean> {
    const pair = await firstValueFrom(this.auth.signInUser(username, password), {
      defaultValue: undefined,
    }).catch(() => undefined);
    // All or nothing: when the user cannot be loaded nothing of the sign-in stays; the form stays open.
    if (!isTokenPair(pair) || !(await this.session.signIn(pair))) {
      await this.loader.dismiss();
      return false;
    }
    try {
      if (picture) {
        const { blob, imageName, capturedPhotoFormat } = picture;
        const user = await lastValueFrom(this.avatars.uploadPic(blob, imageName, capturedPhotoFormat), {
          defaultValue: undefined,
        });
        if (user) this.store.dispatch(settingMeRoute({ data: user }));
      }
    } catch {
      // The API client has shown why the picture failed; the account exists and the user is signed in.
      await this.loader.dismiss();
      return false;
    }
    // Once, now that the user is loaded; a failure does not hold the new user back.
    await this.push
      .addOnesignalIdUser()
      .catch((error: unknown) => console.warn('Push id not registered:', errorText(error)));
    await this.loader.dismiss();
    return true;
  }
}
