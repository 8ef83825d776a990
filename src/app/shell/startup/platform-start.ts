import { inject, Injectable } from '@angular/core';
import { UserTokenService } from '../../core/auth/user-token.service';
import type { GeolocationMessage } from '../../core/geolocation/geolocation.service';
import { AppPlatform } from '../../core/platform/app-platform/app-platform';
import { KeyboardControl } from '../../core/platform/keyboard/keyboard';
import { StatusBarControl } from '../../core/platform/status-bar/status-bar';
import { lazyInject } from '../../core/lazy/lazy-inject';
import { inBackground } from '../../core/feedback/background';
import { StartPace } from './start-pace';
import { StartOnce } from './start-once';
import { UserLoad } from './user-load';
import { errorText } from '../../core/feedback/error-text';

/** What the start does once the platform takes plugin calls: push, the bars, the position, the signed-in user. */
@Injectable({ providedIn: 'root' })
export class PlatformStart {
  private readonly platform = inject(AppPlatform);
  private readonly keyboard = inject(KeyboardControl);
  private readonly statusBar = inject(StatusBarControl);
  private readonly tokens = inject(UserTokenService);
  private readonly users = inject(UserLoad);
  private readonly pace = inject(StartPace);
  private readonly start = inject(StartOnce);
  /** The position's code comes after the first page, when it is first asked. */
  private readonly geolocation = lazyInject(() =>
    import('../../core/geolocation/geolocation.service').then((m) => m.GeolocationService),
  );
  /** Push notifications are fetched when the start first needs them. */
  private readonly push = lazyInject(() =>
    import('../../core/notification/push-notification.service').then((m) => m.PushNotificationService),
  );

  /** Asks for the device position; without one the app goes on (the console says why). */
  getUserLocation(): void {
    this.geolocation()
      .then((geolocation) => geolocation.getCurrentPosition('APP_COMPONENT'))
      .catch((reason: GeolocationMessage | unknown) => {
        const message = reason as Partial<GeolocationMessage> | null;
        console.warn(
          message?.title ? `Position not available: ${message.title}: ${message.text}` : 'Position not available:',
          message?.title ? '' : errorText(reason),
        );
      });
  }

  async whenPlatformReady(): Promise<void> {
    await this.platform.ready();
    // On a phone, push notifications start here (a failure is logged and the start goes on).
    if (this.platform.kind === 'phone') {
      this.start.once(
        'push',
        () =>
          void this.push()
            .then((push) => push.initOneSignal())
            .catch((error) => console.error('Push notifications not started:', errorText(error))),
      );
    }
    if (!this.platform.isDesktop()) {
      await this.keyboard.setAccessoryBarVisible(true);
      await this.statusBar.setOverlaysWebView(this.platform.os === 'ios');
      await this.statusBar.setStyle('LIGHT');
    }
    // The position is no part of the first page: its plug-in code comes after it.
    inBackground(
      this.pace.afterFirstPage().then(() => this.getUserLocation()),
      'Position',
    );
    if (await this.tokens.getToken()) await this.users.getLoggedUser();
  }
}
