import { inject, Injectable, Type } from '@angular/core';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { firstValueFrom, Observable } from 'rxjs';
import { MatchService } from '../../core/match/match.service';
import { idOf } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { LoadFailureService } from '../../core/feedback/load-failure.service';
import { SWIPE_TO_CLOSE } from '../../core/feedback/modal.service';
import { NotificationTargets } from '../../core/notification/notification-targets';
import { loadBookingDetailComponent } from '../../booking';
import { loadClubDetailComponent, loadMatchDetailComponent } from '../feature-screens';

/** What a notification or a link may point to. */
export type TargetType = 'match' | 'booking' | 'club' | 'event';

/** The first value of a read, or nothing when it gives none or fails (the error policy has spoken already). */
function firstOrNothing<T>(read: Observable<T>): Promise<T | undefined> {
  return firstValueFrom(read, { defaultValue: undefined }).catch(() => undefined);
}

/**
 * Opens the detail that a push notification, an inbox notification or a deep link points
 * to, as a modal that a downward swipe closes. The target id comes from outside: the
 * services it reaches put it into their paths as one encoded segment. The detail screens
 * belong to their features and are loaded when first opened.
 */
@Injectable({ providedIn: 'root' })
export class TargetModalService implements NotificationTargets {
  private readonly modals = lazyController(loadModalController);
  private readonly matches = inject(MatchService);
  private readonly bookings = inject(BookingService);
  private readonly loadFailures = inject(LoadFailureService);

  /**
   * "match" and "booking" are read first and open once the answer is there (nothing opens
   * when the read fails); "club" opens at once; "event" and anything else open nothing.
   */
  async open(targetType: unknown, targetId: unknown): Promise<void> {
    const id = typeof targetId === 'number' ? String(targetId) : typeof targetId === 'string' ? targetId : '';
    if (!id) return;
    switch (targetType) {
      case 'match': {
        const match = await firstOrNothing(this.matches.getMatch(id));
        if (!match) return;
        const screen = await this.load(loadMatchDetailComponent);
        if (!screen) return;
        await this.present(screen, 'match-details-class', {
          matchId: id,
          matchActivityId: idOf(match.activity),
        });
        return;
      }
      case 'booking': {
        const booking = await firstOrNothing(this.bookings.getBooking(id));
        const bookingIri = booking?.['@id'];
        if (!bookingIri) return;
        const screen = await this.load(loadBookingDetailComponent);
        if (!screen) return;
        await this.present(screen, undefined, { bookingIri });
        return;
      }
      case 'club': {
        const screen = await this.load(loadClubDetailComponent);
        if (!screen) return;
        await this.present(screen, 'club-details-class', { id });
        return;
      }
      default:
        return;
    }
  }

  /** A detail screen's chunk; one that cannot be fetched (offline) is reported, and null given. */
  private async load<T>(chunk: () => Promise<T>): Promise<T | null> {
    try {
      return await chunk();
    } catch (error) {
      await this.loadFailures.report(error);
      return null;
    }
  }

  private async present(
    component: Type<unknown>,
    cssClass: string | undefined,
    componentProps: Record<string, unknown>,
  ): Promise<void> {
    const modal = await this.modals.create({
      component,
      ...(cssClass ? { cssClass } : {}),
      ...SWIPE_TO_CLOSE,
      componentProps,
    });
    await modal.present();
  }
}
