import { Injectable } from '@angular/core';

/**
 * Opens what a notification or a link points to. The detail screens belong to the features, so
 * the shell provides the implementation at start-up; the core's push service only hands the
 * target over. Without the shell (a screen tested on its own) a target opens nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoNotificationTargets() })
export abstract class NotificationTargets {
  abstract open(targetType: unknown, targetId: unknown): Promise<void>;
}

class NoNotificationTargets extends NotificationTargets {
  async open(targetType: unknown): Promise<void> {
    console.warn('Notification target not opened (no screens to open it with):', targetType);
  }
}
