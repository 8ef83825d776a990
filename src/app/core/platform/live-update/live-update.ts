import { inject, Injectable } from '@angular/core';
import { buildSettings } from '../../../../environments/build-settings';
import { AppPlatform, isNativeRuntime } from '../app-platform/app-platform';
import { RemoveListener } from '../network-status/network-status';

/** A downloaded web bundle. */
export interface BundleInfo {
  id: string;
  version?: string;
}

export interface DownloadRequest {
  url: string;
  version: string;
  /** SHA-256 of the archive; the plugin refuses a bundle that does not match. */
  checksum?: string;
}

/** Replaces the phone app's own web bundle without a store release. */
@Injectable({ providedIn: 'root', useFactory: () => createLiveUpdate() })
export abstract class LiveUpdate {
  /** Tells the plugin that the running bundle started correctly. */
  abstract notifyReady(): Promise<void>;
  abstract download(options: DownloadRequest): Promise<BundleInfo>;
  /** Switches to a downloaded bundle (the page reloads into it). */
  abstract set(options: { id: string }): Promise<void>;
  abstract onDownload(listener: (percent: number) => void): Promise<RemoveListener>;
  abstract onDownloadComplete(listener: () => void): Promise<RemoveListener>;
}

/** A browser always serves the current bundle: ready is a no-op and nothing is downloaded. */
export class BrowserLiveUpdate extends LiveUpdate {
  async notifyReady(): Promise<void> {}
  async download(_options: DownloadRequest): Promise<BundleInfo> {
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

/** What the app uses of the live-update plugin. */
export interface UpdaterPlugin {
  notifyAppReady(): Promise<unknown>;
  download(options: DownloadRequest): Promise<BundleInfo>;
  set(options: { id: string }): Promise<void>;
  addListener(
    event: 'download' | 'downloadComplete',
    listener: (event: { percent?: number }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** Boxed: a Capacitor plugin proxy answers every property, `then` included, so it must never resolve a promise. */
type UpdaterLoader = () => Promise<{ plugin: UpdaterPlugin }>;

/** The live-update plugin, loaded on first use so that it stays out of the initial bundle. */
export class PluginLiveUpdate extends LiveUpdate {
  private loaded: Promise<{ plugin: UpdaterPlugin }> | null = null;

  constructor(private readonly load: UpdaterLoader) {
    super();
  }

  async notifyReady(): Promise<void> {
    await (await this.plugin()).notifyAppReady();
  }

  async download(options: DownloadRequest): Promise<BundleInfo> {
    const { url, version, checksum } = options;
    const bundle = await (await this.plugin()).download(checksum ? { url, version, checksum } : { url, version });
    return { id: bundle.id, version: bundle.version };
  }

  async set(options: { id: string }): Promise<void> {
    await (await this.plugin()).set({ id: options.id });
  }

  async onDownload(listener: (percent: number) => void): Promise<RemoveListener> {
    const handle = await (await this.plugin()).addListener('download', (event) => listener(Number(event?.percent)));
    return () => handle.remove();
  }

  async onDownloadComplete(listener: () => void): Promise<RemoveListener> {
    const handle = await (await this.plugin()).addListener('downloadComplete', () => listener());
    return () => handle.remove();
  }

  private async plugin(): Promise<UpdaterPlugin> {
    return (await (this.loaded ??= this.load())).plugin;
  }
}

const loadCapgoUpdater: UpdaterLoader = () =>
  import('@capgo/capacitor-updater').then(({ CapacitorUpdater }) => ({
    plugin: {
      notifyAppReady: () => CapacitorUpdater.notifyAppReady(),
      download: (options) => CapacitorUpdater.download(options),
      set: (options) => CapacitorUpdater.set(options),
      addListener: (event, listener) =>
        event === 'download'
          ? CapacitorUpdater.addListener('download', listener)
          : CapacitorUpdater.addListener('downloadComplete', () => listener({})),
    },
  }));

const loadPlayedUpdater: UpdaterLoader = () =>
  import('./live-update.played').then(({ createPlayedUpdater }) => ({ plugin: createPlayedUpdater() }));

/**
 * The plugin in the phone build. A test build with the phone platform forced plays a
 * download instead, so that the update screens can be seen in a browser; everywhere else
 * nothing is downloaded.
 */
export function createLiveUpdate(
  native = isNativeRuntime(),
  testHooks = buildSettings.testHooks,
  platform: AppPlatform = inject(AppPlatform),
): LiveUpdate {
  if (native) return new PluginLiveUpdate(loadCapgoUpdater);
  if (testHooks && platform.kind === 'phone') return new PluginLiveUpdate(loadPlayedUpdater);
  return new BrowserLiveUpdate();
}
