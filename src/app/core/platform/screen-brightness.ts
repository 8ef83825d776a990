import { Injectable } from '@angular/core';

/** The screen's brightness (0 to 1). A browser has none: reads give null and writes do nothing. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserScreenBrightness() })
export abstract class ScreenBrightness {
  abstract get(): Promise<number | null>;
  abstract set(value: number): Promise<void>;
}

export class BrowserScreenBrightness extends ScreenBrightness {
  async get(): Promise<number | null> {
    return null;
  }
  async set(_value: number): Promise<void> {
    return undefined;
  }
}
