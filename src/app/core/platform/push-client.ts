import { Injectable } from '@angular/core';

/** The additional data of a tapped push notification. */
export type PushData = Record<string, unknown>;

/**
 * The outside push-notification service's client. It only works in a phone build;
 * callers start it only there.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPushClient() })
export abstract class PushClient {
  /** Starts the client with the build's app id. */
  abstract init(appId: string): Promise<void>;
  /** Called with the additional data of each tapped notification. */
  abstract onNotificationClick(listener: (data: PushData) => void): void;
  /** Asks the user for permission; resolves with the answer. */
  abstract requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Called with the device's current subscription id at each change. */
  abstract onSubscriptionChange(listener: (subscriptionId: string | null) => void): void;
}

/** Browsers get no push: every call does nothing and permission reads as refused. */
export class BrowserPushClient extends PushClient {
  async init(_appId: string): Promise<void> {}
  onNotificationClick(_listener: (data: PushData) => void): void {}
  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return false;
  }
  onSubscriptionChange(_listener: (subscriptionId: string | null) => void): void {}
}
