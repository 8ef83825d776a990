import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { refOf } from '../core/api/records';
import { AuthService } from '../core/auth/auth.service';
import { UserService } from '../core/auth/user.service';
import { KeyValueStorage } from '../core/storage/key-value-storage';

/** Device storage key of this device's push subscription id. */
export const ONE_SIGNAL_TOKEN = 'ONE_SIGNAL_TOKEN';

/** Registers this device's push id for the signed-in user, when the user does not hold it yet. */
@Injectable({ providedIn: 'root' })
export class PushIdRegistration {
  private readonly storage = inject(KeyValueStorage);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);

  /** Never fails: a push id that could not be registered is tried again at the next sign-in. */
  async register(): Promise<void> {
    try {
      const reference = await this.storage.get(ONE_SIGNAL_TOKEN);
      const user = await firstValueFrom(this.users.get());
      const known = user?.oneSignalPlayerIds;
      const iri = user ? refOf(user) : undefined;
      if (!reference || !iri || !Array.isArray(known) || known.includes(reference)) return;
      await firstValueFrom(this.auth.addUserNotificationPlayerid({ user: iri, reference }), {
        defaultValue: undefined,
      });
    } catch (error) {
      console.warn('Push id not registered:', error instanceof Error ? error.message : error);
    }
  }
}
