import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { settingMeRoute } from '../../core/state/app.actions';

/**
 * Sign-out from the account: first the root page (sign-in in builds that force it, else home),
 * so that no account screen is left showing a user who is gone; then every per-user state is
 * reset and the tokens leave the device.
 */
@Injectable({ providedIn: 'root' })
export class AccountSignOutService {
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly store = inject(Store);
  private readonly env = inject(EnvironmentService);

  /** `onRootShown` runs once the root page is shown, before the user's state goes. */
  async signOut(onRootShown?: () => Promise<void>): Promise<void> {
    const root = this.env.getEnvFile().forceSignIn ? '/sign/in' : '/home';
    await this.nav.navigateRoot(root);
    try {
      await onRootShown?.();
    } finally {
      await this.auth.logout();
      this.store.dispatch(settingMeRoute({ data: null }));
    }
  }
}
