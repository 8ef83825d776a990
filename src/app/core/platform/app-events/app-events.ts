import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { RemoveListener } from '../network-status/network-status';

/** Events of the hybrid-app runtime: the app opened from an address, the app back in the foreground. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppEvents() })
export abstract class AppEvents {
  /** The full address that opened the app. Never fires in a browser. */
  abstract onUrlOpen(listener: (url: string) => void): Promise<RemoveListener>;
  /** The app came back to the foreground (a browser tab became visible again). */
  abstract onResume(listener: () => void): Promise<RemoveListener>;
}

/** Capacitor's App plugin. */
export class CapacitorAppEvents extends AppEvents {
  // In a browser, Capacitor builds the plugin's web side on first use, once per overlapping
  // first call: listeners added to an instance that is then replaced are never called. So the
  // listeners are added one after the other.
  private queue: Promise<unknown> = Promise.resolve();

  onUrlOpen(listener: (url: string) => void): Promise<RemoveListener> {
    return this.add(() => App.addListener('appUrlOpen', (event) => listener(event.url)));
  }

  onResume(listener: () => void): Promise<RemoveListener> {
    return this.add(() => App.addListener('resume', () => listener()));
  }

  private add(register: () => Promise<{ remove(): Promise<void> }>): Promise<RemoveListener> {
    const adding = this.queue.then(register).then((handle) => () => handle.remove());
    this.queue = adding.catch(() => undefined);
    return adding;
  }
}
