import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { isNativeRuntime } from '../app-platform/app-platform';

/** The launch screen of the phone app. Calls never fail: a platform without one ignores them. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeRuntime() ? new CapacitorSplashScreen() : new BrowserSplashScreen()),
})
export abstract class SplashScreenControl {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

/** A browser has no launch screen. */
export class BrowserSplashScreen extends SplashScreenControl {
  async show(): Promise<void> {}
  async hide(): Promise<void> {}
}

export class CapacitorSplashScreen extends SplashScreenControl {
  async show(): Promise<void> {
    await SplashScreen.show().catch(() => undefined);
  }
  async hide(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}
