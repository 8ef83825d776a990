import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { isNativeRuntime } from '../app-platform/app-platform';

/** The device's language, as the phone or the browser reports it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeRuntime() ? new CapacitorDeviceLanguage() : new BrowserDeviceLanguage()),
})
export abstract class DeviceLanguage {
  /** Language tag such as "fr-FR". */
  abstract getLanguageTag(): Promise<string>;
  /** Language code such as "fr". */
  abstract getLanguageCode(): Promise<string>;
  /** The browser's preferred language tag, read synchronously. */
  abstract preferredTag(): string;
}

/** Capacitor's Device plugin: the phone's own language. */
export class CapacitorDeviceLanguage extends DeviceLanguage {
  async getLanguageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }

  async getLanguageCode(): Promise<string> {
    return (await Device.getLanguageCode()).value;
  }

  preferredTag(): string {
    if (typeof navigator === 'undefined') return 'en-US';
    return (navigator.languages && navigator.languages[0]) || navigator.language;
  }
}

/**
 * A browser's language, read from `navigator` as the plugin's web side does, without waiting
 * for the plugin's code: the start asks for it before anything is shown.
 */
export class BrowserDeviceLanguage extends DeviceLanguage {
  constructor(private readonly nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator) {
    super();
  }

  async getLanguageTag(): Promise<string> {
    return this.nav?.language ?? 'en-US';
  }

  async getLanguageCode(): Promise<string> {
    return (await this.getLanguageTag()).split('-')[0].toLowerCase();
  }

  preferredTag(): string {
    if (!this.nav) return 'en-US';
    return (this.nav.languages && this.nav.languages[0]) || this.nav.language;
  }
}
