import { Injectable } from '@angular/core';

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
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDeepLinkClient() })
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
