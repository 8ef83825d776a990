import { Injectable } from '@angular/core';
import { RemoveListener } from './network-status';

/** A downloaded web bundle. */
export interface BundleInfo {
  id: string;
  version?: string;
}

/** Replaces the phone app's own web bundle without a store release. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserLiveUpdate() })
export abstract class LiveUpdate {
  /** Tells the plugin that the running bundle started correctly. */
  abstract notifyReady(): Promise<void>;
  abstract download(options: { url: string; version: string }): Promise<BundleInfo>;
  /** Switches to a downloaded bundle (the page reloads into it). */
  abstract set(options: { id: string }): Promise<void>;
  abstract onDownload(listener: (percent: number) => void): Promise<RemoveListener>;
  abstract onDownloadComplete(listener: () => void): Promise<RemoveListener>;
}

/** A browser always serves the current bundle: ready is a no-op and nothing is downloaded. */
export class BrowserLiveUpdate extends LiveUpdate {
  async notifyReady(): Promise<void> {}
  async download(_options: { url: string; version: string }): Promise<BundleInfo> {
    throw new Error('Live update is only available in a phone build');
  }
  async set(_options: { id: string }): Promise<void> {
    throw new Error('Live update is only available in a phone build');
  }
  async onDownload(_listener: (percent: number) => void): Promise<RemoveListener> {
    return async () => undefined;
  }
  async onDownloadComplete(_listener: () => void): Promise<RemoveListener> {
    return async () => undefined;
  }
}
