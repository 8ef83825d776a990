/*
 * Stands in for the live-update port in tests, which decide when and how a download ends. Calls
 * are recorded in public fields, and `progress` and `complete` call the registered listeners by
 * hand.
 */
import { BundleInfo, DownloadRequest, LiveUpdate } from './live-update';
import { RemoveListener } from '../network-status/network-status';

export class FakeLiveUpdate extends LiveUpdate {
  readyNotices = 0;
  readonly downloads: DownloadRequest[] = [];
  readonly switches: string[] = [];
  /** Makes `set` fail. */
  setFailure: unknown = null;
  readonly progressListeners = new Set<(percent: number) => void>();
  readonly completeListeners = new Set<() => void>();
  private settle: { resolve(bundle: BundleInfo): void; reject(error: unknown): void } | null = null;

  async notifyReady(): Promise<void> {
    this.readyNotices++;
  }
  /**
   * Stays pending until `finishDownload` or `failDownload`. Only the latest download can be
   * settled: a second call replaces the first one's callbacks.
   */
  download(options: DownloadRequest): Promise<BundleInfo> {
    this.downloads.push(options);
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  async set(options: { id: string }): Promise<void> {
    // Recorded before the failure is thrown, so a failed switch is listed too.
    this.switches.push(options.id);
    if (this.setFailure) throw this.setFailure;
  }
  async onDownload(listener: (percent: number) => void): Promise<RemoveListener> {
    this.progressListeners.add(listener);
    return async () => void this.progressListeners.delete(listener);
  }
  async onDownloadComplete(listener: () => void): Promise<RemoveListener> {
    this.completeListeners.add(listener);
    return async () => void this.completeListeners.delete(listener);
  }
  progress(percent: number): void {
    this.progressListeners.forEach((listener) => listener(percent));
  }
  complete(): void {
    this.completeListeners.forEach((listener) => listener());
  }
  finishDownload(bundle: BundleInfo): void {
    // Does nothing when no download was started.
    this.settle?.resolve(bundle);
  }
  failDownload(error: unknown): void {
    this.settle?.reject(error);
  }
}
