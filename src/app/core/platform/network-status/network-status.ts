import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { isNativeRuntime } from '../app-platform/app-platform';

export interface NetworkState {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType?: string;
}

/** Removes one listener, and only that one. */
export type RemoveListener = () => Promise<void>;

/** Whether the device is on line, and its changes. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeRuntime() ? new CapacitorNetworkStatus() : new BrowserNetworkStatus()),
})
export abstract class NetworkStatus {
  abstract getStatus(): Promise<NetworkState>;
  abstract onChange(listener: (state: NetworkState) => void): Promise<RemoveListener>;
}

/** Capacitor's Network plugin: the system's network status on a phone. */
export class CapacitorNetworkStatus extends NetworkStatus {
  async getStatus(): Promise<NetworkState> {
    const status = await Network.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  }

  async onChange(listener: (state: NetworkState) => void): Promise<RemoveListener> {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      listener({ connected: status.connected, connectionType: status.connectionType }),
    );
    return () => handle.remove();
  }
}

/**
 * The browser's own status and its "online"/"offline" events. The plugin's web code is a
 * separate download, which cannot be fetched once the browser is off line, exactly when the
 * status is needed.
 */
export class BrowserNetworkStatus extends NetworkStatus {
  constructor(private readonly win: Window = window) {
    super();
  }

  async getStatus(): Promise<NetworkState> {
    return this.state();
  }

  async onChange(listener: (state: NetworkState) => void): Promise<RemoveListener> {
    const notify = () => listener(this.state());
    this.win.addEventListener('online', notify);
    this.win.addEventListener('offline', notify);
    return async () => {
      this.win.removeEventListener('online', notify);
      this.win.removeEventListener('offline', notify);
    };
  }

  private state(): NetworkState {
    const connected = this.win.navigator.onLine !== false;
    return { connected, connectionType: connected ? 'unknown' : 'none' };
  }
}
