import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { isNativeRuntime } from '../app-platform/app-platform';

/** The phone keyboard's accessory bar. Calls never fail: without such a keyboard they do nothing. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeRuntime() ? new CapacitorKeyboard() : new BrowserKeyboard()),
})
export abstract class KeyboardControl {
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
}

export class BrowserKeyboard extends KeyboardControl {
  async setAccessoryBarVisible(_visible: boolean): Promise<void> {}
}

export class CapacitorKeyboard extends KeyboardControl {
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    // Android has no accessory bar and rejects the call.
    await Keyboard.setAccessoryBarVisible({ isVisible: visible }).catch(() => undefined);
  }
}
