/*
 * Stands in for the push service in tests: calls are recorded in memory, and `tap` and
 * `changeSubscription` play the device's part by passing a value to the listeners registered so
 * far.
 */
import { PushClient, PushData } from './push-client';

export class FakePushClient extends PushClient {
  readonly initialised: string[] = [];
  readonly permissionRequests: boolean[] = [];
  readonly clickListeners: ((data: PushData) => void)[] = [];
  readonly subscriptionListeners: ((id: string | null) => void)[] = [];
  logouts = 0;
  /** The user's answer to the permission prompt. */
  grant = true;
  /** Makes `init` fail, as a broken native bridge would. */
  failInit = false;
  async init(appId: string): Promise<void> {
    // Thrown before the id is recorded, so `initialised` lists successful starts only.
    if (this.failInit) throw new Error('Push client could not start');
    this.initialised.push(appId);
  }
  onNotificationClick(listener: (data: PushData) => void): void {
    this.clickListeners.push(listener);
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    return this.grant;
  }
  onSubscriptionChange(listener: (id: string | null) => void): void {
    this.subscriptionListeners.push(listener);
  }
  async logout(): Promise<void> {
    this.logouts++;
  }
  tap(data: PushData): void {
    // Runs synchronously in registration order; a listener added later misses this tap.
    this.clickListeners.forEach((listener) => listener(data));
  }
  changeSubscription(id: string | null): void {
    this.subscriptionListeners.forEach((listener) => listener(id));
  }
}
