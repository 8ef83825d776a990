import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { lastValueFrom } from 'rxjs';
import { UserClient } from '../core/api/records';
import { AuthService } from '../core/auth/auth.service';
import { TokenPair, UserTokenService } from '../core/auth/user-token.service';
import { ToastService } from '../core/feedback/toast.service';
import { settingMeRoute } from '../core/state/app.actions';
import { inBackground } from '../core/feedback/background';
import { errorText } from '../core/feedback/error-text';

/** A sign-in answer that can be kept: its `token` is a non-empty text. Anything else is a refusal. */
export function isTokenPair(answer: unknown): answer is TokenPair {
  if (!answer || typeof answer !== 'object') return false;
  const token = (answer as { token?: unknown }).token;
  return typeof token === 'string' && token.length > 0;
}

/** The message of a sign-in that could not be completed. */
const SIGN_IN_FAILED = 'an_error_has_occured';

/** The steps every way of signing in shares once the back end has given a token pair. */
@Injectable({ providedIn: 'root' })
export class SignSessionService {
  private readonly tokens = inject(UserTokenService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(Store);
  private readonly toast = inject(ToastService);

  /**
   * Stores the pair and loads the signed-in user ("/me" and his club records), all or nothing:
   * when anything after the token fails (the write, "/me", the club records, or "/me" giving no
   * user), the token goes again, every per-user state is emptied and an error toast shows, so
   * nobody is left half signed in (guards passing, the screen still on sign-in).
   * @param announce also announces the signed-in user (`settingMeRoute`); the store holds him either way.
   * @returns the user, or undefined when the sign-in did not complete.
   */
  async signIn(pair: TokenPair, announce = true): Promise<UserClient | undefined> {
    try {
      await this.tokens.add(pair);
    } catch (error) {
      // The error says why storage failed; it never holds the token itself.
      console.error('Token not stored:', errorText(error));
      inBackground(this.toast.presentError(SIGN_IN_FAILED, 'bottom'), 'Error toast');
      return undefined;
    }
    try {
      const user = await lastValueFrom(this.auth.getConnectedUser(), { defaultValue: undefined });
      if (!user) throw new Error('"/me" gave no user');
      if (announce) this.store.dispatch(settingMeRoute({ data: user }));
      return user;
    } catch (error) {
      // The API client has shown the API's own text; this says the sign-in did not go through.
      console.error('Sign-in not completed:', errorText(error));
      await this.auth.logout().catch((failure: unknown) => console.error('Sign-out failed:', errorText(failure)));
      inBackground(this.toast.presentError(SIGN_IN_FAILED, 'bottom'), 'Error toast');
      return undefined;
    }
  }
}
