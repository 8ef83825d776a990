/*
 * An in-memory network status for tests: it answers from a settable flag and reports a change when
 * `emit` is called.
 */
import { NetworkState, NetworkStatus, RemoveListener } from './network-status';

export class FakeNetworkStatus extends NetworkStatus {
  readonly listeners = new Set<(state: NetworkState) => void>();
  constructor(public connected = true) {
    super();
  }
  async getStatus(): Promise<NetworkState> {
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' };
  }
  async onChange(listener: (state: NetworkState) => void): Promise<RemoveListener> {
    this.listeners.add(listener);
    return async () => void this.listeners.delete(listener);
  }
  /** Changes the status and tells every listener. */
  emit(connected: boolean): void {
    this.connected = connected;
    // Loops over a copy, so a listener that removes itself or adds another does not alter the
    // current round.
    for (const listener of [...this.listeners]) listener({ connected, connectionType: connected ? 'wifi' : 'none' });
  }
}
