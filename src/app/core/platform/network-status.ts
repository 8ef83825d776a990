import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Whether the device is online, and a listener for changes. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetworkStatus() })
export abstract class NetworkStatus {
  abstract isConnected(): Promise<boolean>;
  /** Calls the listener on each change; the returned function stops listening. */
  abstract onChange(listener: (connected: boolean) => void): () => void;
}

/** Capacitor's Network plugin: native status on a phone, `navigator.onLine` and its events in a browser. */
export class CapacitorNetworkStatus extends NetworkStatus {
  async isConnected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
