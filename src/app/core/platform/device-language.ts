import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's language, as the phone or the browser reports it. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceLanguage() })
export abstract class DeviceLanguage {
  /** Language tag such as "fr-FR". */
  abstract getLanguageTag(): Promise<string>;
  /** Language code such as "fr". */
  abstract getLanguageCode(): Promise<string>;
  /** The browser's preferred language tag, read synchronously. */
  abstract preferredTag(): string;
}

/** Capacitor's Device plugin: native on a phone, `navigator.language` in a browser. */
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
