import { errorText } from '../core/feedback/error-text';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Booking, Iri } from '../core/api/records';
import { idOf, membersOf, refOf } from '../core/api/records';
import { BookingService } from '../core/booking/booking.service';

/** The slot a booking was asked for, as its creation sent it. */
export interface AskedSlot {
  playground: Iri | null | undefined;
  /** UTC "YYYY-MM-DD HH:mm:ss", as sent. */
  startAt: string | null | undefined;
  user: Iri | null | undefined;
  /** The offer booked (a group offer shares its court with other groups). */
  offer?: Iri | null;
}

const instant = (text: string | null | undefined): number =>
  text ? Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text.replace(' ', 'T')}Z`) : NaN;

/**
 * A booking the user holds on that slot without having paid or confirmed it: his own, neither
 * confirmed nor cancelled, of that playground and start (and offer, when one is asked).
 */
export function isOwnHold(booking: Booking | null | undefined, slot: AskedSlot): boolean {
  if (!booking?.['@id'] || booking.confirmed === true || booking.canceled === true) return false;
  const iris = (booking.playgrounds ?? []).map((p) => refOf(p as Iri | { '@id'?: Iri }));
  const start = instant(slot.startAt);
  return (
    !!slot.user &&
    refOf(booking.userClient as Iri | { '@id'?: Iri } | undefined) === slot.user &&
    !!slot.playground &&
    iris.includes(slot.playground) &&
    Number.isFinite(start) &&
    instant(booking.startAt) === start &&
    (!slot.offer || refOf(booking.timetableBlockPrice as Iri | { '@id'?: Iri } | undefined) === slot.offer)
  );
}

/**
 * Finds the user's own unconfirmed booking of a slot that the server made while the app never got
 * its answer (a creation whose answer was lost, or one answered after the user left): the
 * playground's planning of that start names the candidates, and each is read to tell whose it is.
 * The slot is then never blamed for the user's own hold. A failed read finds nothing.
 */
@Injectable({ providedIn: 'root' })
export class OwnHoldFinder {
  private readonly bookings = inject(BookingService);

  async find(slot: AskedSlot): Promise<Booking | null> {
    const playgroundId = idOf(slot.playground);
    const minute = slot.startAt?.slice(0, 16);
    if (!playgroundId || !minute || !slot.user) return null;
    try {
      const planned = membersOf(
        await firstValueFrom(this.bookings.getPlaygroundPlanningBookings(playgroundId, minute, minute), {
          defaultValue: null,
        }),
      );
      for (const candidate of planned) {
        if (!candidate?.id || candidate.canceled === true) continue;
        const booking = await firstValueFrom(this.bookings.getBooking(candidate.id), { defaultValue: null });
        if (isOwnHold(booking, slot)) return booking;
      }
    } catch (error) {
      console.warn('Own booking of the slot not read:', errorText(error));
    }
    return null;
  }
}
