import { DestroyRef, inject, WritableSignal } from '@angular/core';
import { take } from 'rxjs';
import { AppNotification } from '../../core/api/records';
import { NotificationService } from '../../core/notification/notification.service';

/** How long a viewed notification keeps its unread dot after the API has taken the marking. */
const VIEWED_DOT_DELAY_MS = 1000;

/**
 * Marks the notifications of a list as viewed once they have been seen: only an unviewed one
 * is sent; once the API answers (the unread counter drops then), its entry in the list turns
 * viewed a moment later. A failed marking leaves it unread. Made in a screen's injection context.
 */
export class ViewedMarking {
  private readonly notifications = inject(NotificationService);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly list: WritableSignal<AppNotification[] | null>) {
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  mark(notification: AppNotification | null | undefined): void {
    const iri = notification?.['@id'];
    if (notification?.viewed !== false || !iri) return;
    this.notifications
      .updateNotification(iri)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const marked = answer?.['@id'] ?? iri;
          const timer = setTimeout(() => {
            this.timers.delete(timer);
            this.list.update((list) => list?.map((n) => (n?.['@id'] === marked ? { ...n, viewed: true } : n)) ?? list);
          }, VIEWED_DOT_DELAY_MS);
          this.timers.add(timer);
        },
        // The error policy has told the user; the notification stays unread.
        error: () => undefined,
      });
  }
}
