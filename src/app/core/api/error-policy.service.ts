import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { Store } from '@ngrx/store';
import { AuthService } from '../auth/auth.service';
import { UserTokenService } from '../auth/user-token.service';
import { EnvironmentService } from '../env/environment.service';
import { ErrorDisplayService } from '../feedback/error-display.service';
import { ToastService } from '../feedback/toast.service';
import { NetworkStatus } from '../platform/network-status/network-status';
import { PageReload } from '../platform/page-reload/page-reload';
import { selectCurrentClubId } from '../state/club/club.selectors';
import { isApiUrl } from './api-address';
import { errorBodyOf, isReasonPhrase } from './error.service';
import { inBackground } from '../feedback/background';
import { errorText } from '../feedback/error-text';

/**
 * The one error policy for every failed response: sign-out on a refused
 * token, the full-screen error page, and toasts from the API's error text.
 * Screens add only their own messages on top.
 */
@Injectable({ providedIn: 'root' })
export class ErrorPolicyService {
  private readonly injector = inject(Injector);
  private readonly env = inject(EnvironmentService);
  private readonly tokens = inject(UserTokenService);
  private readonly toast = inject(ToastService);
  private readonly errorDisplay = inject(ErrorDisplayService);
  private readonly network = inject(NetworkStatus);
  private readonly page = inject(PageReload);

  /** A refused token reloads the app once per page load at most, so it can never loop. */
  private signingOut = false;

  /** Runs the policy; the sign-out and the network check finish on their own, after the error is handed on. */
  handle(url: string, error: HttpErrorResponse, callerExplains: readonly number[] = []): void {
    const status = error.status;
    const forApi = isApiUrl(url, this.env.getEnvFile().domainAPI);

    if (status === 401) inBackground(this.signOutRefusedToken(), 'Sign-out after a refused token');
    // The caller reads the server's state back and says what it finds.
    if (callerExplains.includes(status)) return;
    if (status === 500 && forApi) this.errorDisplay.displayErrorComponent({ show: true, error: 500 });
    if (status === 0 && forApi) inBackground(this.reportNoResponse(), 'No-response report');
    if (status === 409) {
      inBackground(this.toast.presentError('payment_conflict', 'top'), 'Error toast');
      return;
    }
    // The server's own words for a refused sign-in or token ("JWT Token not found") are not for
    // users: the screen that asked says it in their language, and a signed-in user is signed out.
    if (status === 401) return;
    this.tellApiText(error);
  }

  /**
   * The API's own text of a failure as toasts: each line of its description at the top, each of
   * its `errors` at the bottom. For a caller that explains a status itself and finds, once it has
   * read the server's state back, that the refusal stands.
   */
  tellApiText(error: HttpErrorResponse): void {
    const status = error.status;
    const body = errorBodyOf(error);
    if (!body) return;

    const description = body['hydra:description'];
    if (typeof description === 'string' && description) {
      for (const line of description.split('\n')) {
        // "Not Found" alone tells a user nothing, and in English: the screen says what failed.
        if (isReasonPhrase(line)) continue;
        inBackground(this.toast.presentError(descriptionMessage(line), 'top', false), 'Error toast');
      }
    }

    const errors = body['errors'];
    if (errors !== undefined && errors !== null) {
      for (const item of Array.isArray(errors) ? errors : [errors]) {
        const message = (item as { message?: unknown } | null)?.message;
        if (typeof message === 'string' && message)
          inBackground(this.toast.presentError(message, 'bottom'), 'Error toast');
      }
    } else if (status === 429 && body['error']) {
      inBackground(this.toast.presentError('too_many_request', 'bottom'), 'Error toast');
    }
  }

  private async signOutRefusedToken(): Promise<void> {
    const token = await this.tokens.getToken();
    if (!token || this.signingOut) return;
    this.signingOut = true;
    try {
      // The token must be gone before the reload, else the reloaded app is refused again.
      await this.injector.get(AuthService).logout();
    } catch (error) {
      console.warn('Sign-out after a refused token failed:', errorText(error));
      return;
    }
    this.page.reload();
  }

  private async reportNoResponse(): Promise<void> {
    if (!(await this.network.getStatus()).connected) this.errorDisplay.displayErrorComponent({ show: true, error: 0 });
    // Without a club the app has nothing to show: an API out of reach says so, with the page's retry.
    else if (this.noClubYet()) this.errorDisplay.displayErrorComponent({ show: true, error: 500 });
    else await this.toast.presentError('error_cors', 'top');
  }

  /** No club has loaded yet (the start), or the last one failed. */
  private noClubYet(): boolean {
    const store = this.injector.get(Store, null);
    return !!store && !store.selectSignal(selectCurrentClubId)();
  }
}

/** The text after a line's first colon, trimmed; the whole line when that is empty. */
export function descriptionMessage(line: string): string {
  const colon = line.indexOf(':');
  const message = colon >= 0 ? line.slice(colon + 1).trim() : line.trim();
  return message || line;
}
