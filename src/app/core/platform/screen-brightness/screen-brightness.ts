import { Injectable } from '@angular/core';
import { ScreenBrightness as BrightnessPlugin } from '@capacitor-community/screen-brightness';
import { isNativeRuntime } from '../app-platform/app-platform';

/**
 * The screen's brightness (0 to 1). Calls never fail: where the screen cannot be read, reads
 * give null; where it cannot be set, writes do nothing.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeRuntime() ? new CapacitorScreenBrightness() : new BrowserScreenBrightness()),
})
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

/** What the phone's brightness plugin offers. */
export interface BrightnessControl {
  getBrightness(): Promise<{ brightness: number }>;
  setBrightness(options: { brightness: number }): Promise<void>;
}

export class CapacitorScreenBrightness extends ScreenBrightness {
  constructor(private readonly plugin: BrightnessControl = BrightnessPlugin) {
    super();
  }

  async get(): Promise<number | null> {
    try {
      const { brightness } = await this.plugin.getBrightness();
      // Android answers -1 while the app has not changed it: writing -1 back gives the
      // screen back to the user's own setting, so it is a value worth keeping.
      return typeof brightness === 'number' && Number.isFinite(brightness) ? brightness : null;
    } catch {
      return null;
    }
  }

  async set(value: number): Promise<void> {
    if (!Number.isFinite(value)) return;
    await this.plugin.setBrightness({ brightness: value }).catch(() => undefined);
  }
}
