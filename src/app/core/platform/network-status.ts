import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export interface NetworkState {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType?: string;
}

/** Removes one listener, and only that one. */
export type RemoveListener = () => Promise<void>;

/** Whether the device is on line, and its changes. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetworkStatus() })
export abstract class NetworkStatus {
  abstract getStatus(): Promise<NetworkState>;
  abstract onChange(listener: (state: NetworkState) => void): Promise<RemoveListener>;
}

/** Capacitor's Network plugin: native on a phone, `navigator.onLine` and its events in a browser. */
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
