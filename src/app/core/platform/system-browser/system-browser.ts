import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNativeRuntime } from '../app-platform/app-platform';

/** An outside page the app waits on (a payment page): it says when the user closed it, and can be closed. */
export interface FollowedPage {
  /** Whether closing can be told at all (a browser that blocked the window gives no handle). */
  readonly watched: boolean;
  /** Called once, when the user has closed the page. */
  onClosed(listener: () => void): void;
  /** Closes the page when it is still open; the listeners stop. */
  close(): Promise<void>;
}

/** Opens an outside web page in the system browser, outside the app's web view. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeRuntime() ? new CapacitorSystemBrowser() : new WindowSystemBrowser()),
})
export abstract class SystemBrowser {
  /** The caller checks the address first: only http and https pages belong here. */
  abstract open(url: string): Promise<void>;
  /** Opens a page whose closing the caller follows (the address is checked by the caller, as for `open`). */
  abstract openFollowed(url: string): Promise<FollowedPage>;
}

/** Capacitor's Browser plugin: the system's browser view on a phone. */
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }

  async openFollowed(url: string): Promise<FollowedPage> {
    const listeners: (() => void)[] = [];
    let open = true;
    const finished = await Browser.addListener('browserFinished', () => {
      if (!open) return;
      open = false;
      inBackgroundRemove(finished);
      listeners.splice(0).forEach((listener) => listener());
    });
    await Browser.open({ url });
    return {
      watched: true,
      onClosed: (listener) => void listeners.push(listener),
      close: async () => {
        if (!open) return;
        open = false;
        listeners.length = 0;
        inBackgroundRemove(finished);
        await Browser.close().catch(() => undefined);
      },
    };
  }
}

function inBackgroundRemove(handle: { remove(): Promise<void> }): void {
  handle.remove().catch(() => undefined);
}

/** How often a browser window is looked at to learn that the user closed it. */
export const WINDOW_WATCH_MS = 1000;

/** A browser: a new window named "system" that gets no handle on the app's page. */
export class WindowSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    window.open(url, 'system', 'noopener,noreferrer');
  }

  /**
   * A new tab ("_blank") that the app keeps a handle on, to see it closed; the page gets no
   * handle on the app (its opener is cut before it is loaded).
   */
  async openFollowed(url: string): Promise<FollowedPage> {
    const handle = window.open('', '_blank');
    if (handle) {
      handle.opener = null;
      handle.location.href = url;
    }
    const listeners: (() => void)[] = [];
    let watch: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      clearInterval(watch);
      listeners.length = 0;
    };
    if (handle) {
      watch = setInterval(() => {
        if (!handle.closed) return;
        const waiting = listeners.splice(0);
        stop();
        waiting.forEach((listener) => listener());
      }, WINDOW_WATCH_MS);
    }
    return {
      watched: !!handle,
      onClosed: (listener) => void listeners.push(listener),
      close: async () => {
        stop();
        if (handle && !handle.closed) handle.close();
      },
    };
  }
}
