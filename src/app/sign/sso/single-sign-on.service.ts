import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UserClient } from '../../core/api/records';
import { AuthService } from '../../core/auth/auth.service';
import { UserTokenService } from '../../core/auth/user-token.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { isTokenPair, SignSessionService } from '../sign-session.service';
import { CookieJar, SSO_COOKIE } from './sso-cookie';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';

/** The cookie value that means "no token". */
const NO_TOKEN = 'Error';

/**
 * Signs a web-portal visitor in with the outside identity provider's token from its cookie.
 * The cookie is used only while no token is stored, and is expired once exchanged (whether the
 * back end accepted it or not), so that a sign-out lasts and a stale cookie replaces nobody.
 */
@Injectable({ providedIn: 'root' })
export class SingleSignOnService {
  private readonly cookies = inject(CookieJar);
  private readonly tokens = inject(UserTokenService);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SignSessionService);
  private readonly loader = inject(LoaderService);
  private running: Promise<UserClient | undefined> | null = null;

  /**
   * Applies the rule; gives the signed-in user, or undefined when nothing was done or the
   * exchange failed. `announce` off skips the `settingMeRoute` announcement (the matches list does without it).
   */
  signInFromCookie(announce = true): Promise<UserClient | undefined> {
    // Two screens starting together share one exchange.
    this.running ??= this.run(announce).finally(() => (this.running = null));
    return this.running;
  }

  private async run(announce: boolean): Promise<UserClient | undefined> {
    if (await this.tokens.getToken()) return undefined;
    const value = this.cookies.read(SSO_COOKIE);
    if (!value || value === NO_TOKEN) return undefined;
    inBackground(this.loader.presentLoading(), 'Loading overlay');
    try {
      const pair = await firstValueFrom(this.auth.signInUserCloack(value), { defaultValue: undefined });
      if (!isTokenPair(pair)) return undefined;
      // All or nothing: a user who cannot be loaded leaves no token behind.
      return await this.session.signIn(pair, announce);
    } catch (error) {
      console.error('Single sign-on failed:', errorText(error));
      return undefined;
    } finally {
      this.cookies.expire(SSO_COOKIE);
      await this.loader.dismiss();
    }
  }
}
