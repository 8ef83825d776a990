import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNativeRuntime } from './app-platform';

/** Opens an outside web page in the system browser, outside the app's web view. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeRuntime() ? new CapacitorSystemBrowser() : new WindowSystemBrowser()),
})
export abstract class SystemBrowser {
  /** The caller checks the address first: only http and https pages belong here. */
  abstract open(url: string): Promise<void>;
}

/** Capacitor's Browser plugin: the system's browser view on a phone. */
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

/** A browser: a new window named "system" that gets no handle on the app's page. */
export class WindowSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    window.open(url, 'system', 'noopener,noreferrer');
  }
}
