import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { lastValueFrom } from 'rxjs';
import { UserClient } from '../core/api/records';
import { AuthService } from '../core/auth/auth.service';
import { TokenPair, UserTokenService } from '../core/auth/user-token.service';
import { settingMeRoute } from '../core/state/app.actions';

/** A sign-in answer that can be kept: its `token` is a non-empty text. Anything else is a refusal. */
export function isTokenPair(answer: unknown): answer is TokenPair {
  if (!answer || typeof answer !== 'object') return false;
  const token = (answer as { token?: unknown }).token;
  return typeof token === 'string' && token.length > 0;
}

/** The steps every way of signing in shares once the back end has given a token pair. */
@Injectable({ providedIn: 'root' })
export class SignSessionService {
  private readonly tokens = inject(UserTokenService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(Store);

  /** Stores the pair; false when the device refused to write it (nothing else is done then). */
  async storeToken(pair: TokenPair): Promise<boolean> {
    try {
      await this.tokens.add(pair);
      return true;
    } catch (error) {
      // The error says why storage failed; it never holds the token itself.
      console.error('Token not stored:', error instanceof Error ? error.message : error);
      return false;
    }
  }

  /**
   * Loads the signed-in user ("/me" and his club records) and hands him to the account slice.
   * Fails when "/me" fails (after the API client's error handling); undefined when it gave no body.
   */
  async loadUser(): Promise<UserClient | undefined> {
    const user = await lastValueFrom(this.auth.getConnectedUser(), { defaultValue: undefined });
    if (user) this.store.dispatch(settingMeRoute({ data: user }));
    return user;
  }
}
