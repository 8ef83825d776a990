import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppNotification, iriOf } from '../api/records';
import { AuthService } from '../auth/auth.service';
import { UserService } from '../auth/user.service';
import { EnvironmentService } from '../env/environment.service';
import { PushClient, PushData } from '../platform/push/push-client';
import { KeyValueStorage } from '../storage/key-value-storage';
import { ONE_SIGNAL_TOKEN } from '../storage/storage-keys';
import { onUserSignedOut } from '../state/signed-out';
import { NotificationTargets } from './notification-targets';
import { inBackground } from '../feedback/background';
import { errorText } from '../feedback/error-text';

/**
 * Push notifications of the phone app: starts the push service's client, asks once per run
 * for permission, keeps the device's subscription id, registers it for the signed-in user,
 * and opens what a tapped notification (or an inbox notification) points to.
 */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  private readonly push = inject(PushClient);
  private readonly env = inject(EnvironmentService);
  private readonly storage = inject(KeyValueStorage);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly targets = inject(NotificationTargets);

  private hasRequestedPermission = false;
  private starting: Promise<void> | null = null;
  private started = false;

  constructor() {
    onUserSignedOut(() => inBackground(this.logout(), 'Push sign-out'));
  }

  /** Phones only; a second call in the same run does nothing more. A failure rejects and may be retried. */
  initOneSignal(): Promise<void> {
    if (!this.starting) {
      this.starting = this.start();
      this.starting.catch(() => (this.starting = null));
    }
    return this.starting;
  }

  /** Asks the first time in a run (offering the system settings when refused before); later calls ask nothing. */
  async requestNotificationPermission(): Promise<void> {
    if (this.hasRequestedPermission) return;
    this.hasRequestedPermission = true;
    try {
      const granted = await this.push.requestPermission(true);
      console.log('Push notifications permission:', granted ? 'granted' : 'refused');
    } catch (error) {
      console.warn('Push notifications permission not asked:', errorText(error));
    }
  }

  /** Registers the stored subscription id for the signed-in user, unless he holds it already. */
  async addOnesignalIdUser(): Promise<void> {
    const stored = await this.storage.get(ONE_SIGNAL_TOKEN).catch(() => null);
    const user = await firstValueFrom(this.users.get(), { defaultValue: null });
    const known = user?.oneSignalPlayerIds;
    if (!user || !Array.isArray(known) || !stored || known.includes(stored)) return;
    const userIri = user['@id'] ?? (user.id ? iriOf('/user-clients/', user.id) : undefined);
    if (!userIri) return;
    // The answer is not read; a failure has been through the error policy already.
    this.auth.addUserNotificationPlayerid({ user: userIri, reference: stored }).subscribe({ error: () => undefined });
  }

  /**
   * Unlinks the device from the signed-out user at the push service; only once the client
   * runs (phones), since the client works nowhere else. A failure is logged.
   */
  async logout(): Promise<void> {
    if (!this.started) return;
    await this.push.logout().catch((error: unknown) => console.warn('Push service not signed out:', errorText(error)));
  }

  /** An inbox notification: opens what its `targetType` and `targetId` point to. */
  routingNotification(notification: AppNotification | null | undefined): Promise<void> {
    return this.targets.open(notification?.targetType, notification?.targetId);
  }

  /** A tapped push: opens what its `target` and `targetId` point to. */
  routingNotificationPush(data: PushData | null | undefined): Promise<void> {
    return this.targets.open(data?.['target'], data?.['targetId']);
  }

  private async start(): Promise<void> {
    const appId = this.env.getEnvFile().oneSignalAppId;
    if (!appId) {
      console.warn('Push notifications off: this build has no push app id');
      return;
    }
    await this.push.init(appId);
    this.started = true;
    this.push.onNotificationClick((data) => {
      this.routingNotificationPush(data).catch((error) =>
        console.error('Push notification not opened:', errorText(error)),
      );
    });
    // Not awaited: the prompt may stay up a long while, and the subscription appears once it is answered.
    inBackground(this.requestNotificationPermission(), 'Push permission request');
    this.push.onSubscriptionChange((id) => {
      if (id)
        this.storage.set(ONE_SIGNAL_TOKEN, id).catch((error) => console.warn('Push id not stored:', errorText(error)));
    });
  }
}

/** The name the root screen knows the push service by. */
export { OneSignalService as PushNotificationService };
