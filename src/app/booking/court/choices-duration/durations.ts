import type { PlanningPrice, PlanningSlot } from '../club-booking-list/planning';
import { fitsBeforeNextBooking } from '../schedule-sport/schedule-grid';
import type { GridBooking } from '../schedule-sport/schedule-day.rules';

/**
 * The durations a start time offers before the next booking of its playground: each duration
 * once, with the first fitting price of that duration in the slot's list, shortest first.
 */
export function availablePrices(
  slot: PlanningSlot,
  slots: readonly PlanningSlot[],
  bookings: readonly GridBooking[] | null | undefined,
  night = 0,
): PlanningPrice[] {
  const taken = new Map<number, PlanningPrice>();
  for (const price of Array.isArray(slot.prices) ? slot.prices : []) {
    const duration = Number(price?.duration);
    if (!price || !(duration > 0) || taken.has(duration)) continue;
    if (fitsBeforeNextBooking(slot, slots, bookings, duration, night)) taken.set(duration, price);
  }
  return [...taken.entries()].sort(([a], [b]) => a - b).map(([, price]) => price);
}

/** The sheet's title day: "EEE dd MMMM yyyy" with each word capitalised ("Fri 10 January 2025"). */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => (word ? word.charAt(0).toLocaleUpperCase() + word.slice(1).toLocaleLowerCase() : word))
    .join(' ');
}
