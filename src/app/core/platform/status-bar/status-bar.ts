import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativeRuntime } from '../app-platform/app-platform';

type StatusBarStyle = 'LIGHT' | 'DARK' | 'DEFAULT';

/** The phone's status bar. Calls never fail: where there is no status bar they do nothing. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeRuntime() ? new CapacitorStatusBar() : new BrowserStatusBar()),
})
export abstract class StatusBarControl {
  /** Whether the page extends under the status bar. */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  abstract setStyle(style: StatusBarStyle): Promise<void>;
}

export class BrowserStatusBar extends StatusBarControl {
  async setOverlaysWebView(_overlay: boolean): Promise<void> {}
  async setStyle(_style: StatusBarStyle): Promise<void> {}
}

const STYLES: Record<StatusBarStyle, Style> = { LIGHT: Style.Light, DARK: Style.Dark, DEFAULT: Style.Default };

export class CapacitorStatusBar extends StatusBarControl {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay }).catch(() => undefined);
  }
  async setStyle(style: StatusBarStyle): Promise<void> {
    await StatusBar.setStyle({ style: STYLES[style] }).catch(() => undefined);
  }
}
