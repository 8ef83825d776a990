import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { RemoveListener } from './network-status';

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
  async onUrlOpen(listener: (url: string) => void): Promise<RemoveListener> {
    const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => handle.remove();
  }

  async onResume(listener: () => void): Promise<RemoveListener> {
    const handle = await App.addListener('resume', () => listener());
    return () => handle.remove();
  }
}
