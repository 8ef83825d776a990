import type { Booking, HydraCollection } from '../../core/api/records';
import type { BookingListing } from '../../core/booking/booking.service';

/** What the last-bookings block is given: the cards, and the two lists that name them. */
export interface LastBookings {
  bookings: Booking[];
  nextBookings: Booking[];
  pastBookings: Booking[];
}

/** The bookings of either answer form (`data` of the listing, `hydra:member` of a collection). */
export function bookingsOf(answer: BookingListing | HydraCollection<Booking> | null | undefined): Booking[] {
  if (!answer || typeof answer !== 'object') return [];
  const list = 'data' in answer ? answer.data : (answer as HydraCollection<Booking>)['hydra:member'];
  return Array.isArray(list) ? list.filter((b) => !!b && typeof b === 'object') : [];
}

const startOf = (booking: Booking) => {
  const time = Date.parse(booking.startAt ?? '');
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

/** The upcoming bookings when there are any, else the past ones, by start time. */
export function lastBookingsOf(next: Booking[], past: Booking[]): LastBookings {
  const shown = next.length ? next : past;
  return {
    bookings: [...shown].sort((a, b) => startOf(a) - startOf(b)),
    nextBookings: next,
    pastBookings: past,
  };
}
