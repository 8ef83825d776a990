import { Injectable } from '@angular/core';
import type { BranchDeepLinksPlugin } from 'capacitor-branch-deep-links';
import { isNativeRuntime } from '../app-platform/app-platform';

/** Link data given by the deep-link service's client on each restart. */
export interface DeepLinkData {
  /** The app was opened by a clicked link. */
  clicked: boolean;
  target_type?: string;
  /** The target's id; for "web-link" an address. */
  target_id?: string;
  [key: string]: unknown;
}

/**
 * The outside deep-link service's client. Its key is part of the native
 * configuration only, never of the web bundle.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeRuntime() ? new BranchDeepLinkClient() : new BrowserDeepLinkClient()),
})
export abstract class DeepLinkClient {
  /** Restarts the client; resolves with the link data, or rejects. */
  abstract restart(): Promise<DeepLinkData>;
}

/** In a browser no link opened the app. */
export class BrowserDeepLinkClient extends DeepLinkClient {
  async restart(): Promise<DeepLinkData> {
    return { clicked: false };
  }
}

/**
 * The deep-link service's Capacitor plugin (no web side: phone builds only). Its native
 * part opens a new session whenever the app comes to the foreground; restarting here
 * reads that session's link data.
 */
export class BranchDeepLinkClient extends DeepLinkClient {
  private loaded: Promise<{ plugin: BranchDeepLinksPlugin }> | null = null;

  constructor(private readonly load: () => Promise<{ plugin: BranchDeepLinksPlugin }> = loadBranch) {
    super();
  }

  async restart(): Promise<DeepLinkData> {
    const { plugin } = await (this.loaded ??= this.load());
    const { referringParams } = await plugin.getLatestReferringParams();
    const params: Record<string, unknown> =
      referringParams && typeof referringParams === 'object' ? referringParams : {};
    return { ...params, clicked: params['+clicked_branch_link'] === true };
  }
}

// Boxed: a plugin proxy answers every property, `then` included, so it must never resolve a promise itself.
function loadBranch(): Promise<{ plugin: BranchDeepLinksPlugin }> {
  return import('capacitor-branch-deep-links').then((m) => ({ plugin: m.BranchDeepLinks }));
}
