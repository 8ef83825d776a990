import { Injectable } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { isNativeRuntime } from '../app-platform/app-platform';
import { inBackground } from '../../feedback/background';

/** The additional data of a tapped push notification. */
export type PushData = Record<string, unknown>;

/**
 * The outside push-notification service's client. It only works in a phone build;
 * callers start it only there.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeRuntime() ? new OneSignalPushClient() : new BrowserPushClient()),
})
export abstract class PushClient {
  /** Starts the client with the build's app id. */
  abstract init(appId: string): Promise<void>;
  /** Called with the additional data of each tapped notification. */
  abstract onNotificationClick(listener: (data: PushData) => void): void;
  /** Asks the user for permission; resolves with the answer. */
  abstract requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Called with the device's current subscription id at each change. */
  abstract onSubscriptionChange(listener: (subscriptionId: string | null) => void): void;
  /** Unlinks the device from the signed-out user at the push service. */
  abstract logout(): Promise<void>;
}

/** Browsers get no push: every call does nothing and permission reads as refused. */
export class BrowserPushClient extends PushClient {
  async init(_appId: string): Promise<void> {}
  onNotificationClick(_listener: (data: PushData) => void): void {}
  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return false;
  }
  onSubscriptionChange(_listener: (subscriptionId: string | null) => void): void {}
  async logout(): Promise<void> {}
}

/**
 * The push service's Cordova plugin. Every call of it goes to the native bridge and throws
 * without one, so it is loaded only here, in the phone build, and never in the initial bundle.
 */
export class OneSignalPushClient extends PushClient {
  private plugin: Promise<OneSignalPlugin> | null = null;

  constructor(private readonly load: () => Promise<OneSignalPlugin> = loadOneSignal) {
    super();
  }

  async init(appId: string): Promise<void> {
    (await this.sdk()).initialize(appId);
  }

  onNotificationClick(listener: (data: PushData) => void): void {
    inBackground(
      this.sdk().then((sdk) =>
        sdk.Notifications.addEventListener('click', (event) => {
          const data = event?.notification?.additionalData;
          listener(data && typeof data === 'object' ? (data as PushData) : {});
        }),
      ),
      'Push tap listener',
    );
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return (await this.sdk()).Notifications.requestPermission(fallbackToSettings);
  }

  onSubscriptionChange(listener: (subscriptionId: string | null) => void): void {
    inBackground(
      this.sdk().then((sdk) =>
        sdk.User.pushSubscription.addEventListener('change', (event) => listener(event?.current?.id ?? null)),
      ),
      'Push subscription listener',
    );
  }

  async logout(): Promise<void> {
    (await this.sdk()).logout();
  }

  private sdk(): Promise<OneSignalPlugin> {
    return (this.plugin ??= this.load());
  }
}

async function loadOneSignal(): Promise<OneSignalPlugin> {
  const loaded: { default: unknown } = await import('onesignal-cordova-plugin');
  // A CommonJS module: bundlers hand over its `default` export, Node its whole exports object.
  const sdk = loaded.default as OneSignalPlugin & { default?: OneSignalPlugin };
  return typeof sdk.initialize === 'function' ? sdk : sdk.default!;
}
