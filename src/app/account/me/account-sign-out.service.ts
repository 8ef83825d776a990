import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { settingMeRoute } from '../../core/state/app.actions';

/**
 * Sign-out from the account: first every per-user state is reset and the tokens leave the device,
 * so that no screen shown afterwards can ask anything for (or with the token of) the user who left;
 * then the root page (sign-in in builds that force it, else home) replaces the navigation stack.
 */
@Injectable({ providedIn: 'root' })
export class AccountSignOutService {
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly store = inject(Store);
  private readonly env = inject(EnvironmentService);

  /** `onRootShown` runs once the user is signed out and the root page is shown (a toast, a sheet to close). */
  async signOut(onRootShown?: () => Promise<void>): Promise<void> {
    const root = this.env.getEnvFile().forceSignIn ? '/sign/in' : '/home';
    try {
      await this.auth.logout();
    } finally {
      this.store.dispatch(settingMeRoute({ data: null }));
    }
    await this.nav.navigateRoot(root);
    await onRootShown?.();
  }
}
