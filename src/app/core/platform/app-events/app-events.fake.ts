/*
 * Keeps app-event listeners in memory so that a test can fire them by hand with `openUrl` and
 * `resume`; the function returned on registration takes the listener out again.
 */
import { AppEvents } from './app-events';
import { RemoveListener } from '../network-status/network-status';

export class FakeAppEvents extends AppEvents {
  readonly urlListeners = new Set<(url: string) => void>();
  readonly resumeListeners = new Set<() => void>();
  async onUrlOpen(listener: (url: string) => void): Promise<RemoveListener> {
    this.urlListeners.add(listener);
    return async () => void this.urlListeners.delete(listener);
  }
  async onResume(listener: () => void): Promise<RemoveListener> {
    this.resumeListeners.add(listener);
    return async () => void this.resumeListeners.delete(listener);
  }
  openUrl(url: string): void {
    // Walks a copy, so listeners added or removed during the calls do not change this round.
    for (const listener of [...this.urlListeners]) listener(url);
  }
  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }
}
