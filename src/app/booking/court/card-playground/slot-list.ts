import type { PlanningActivity, PlanningPrice, PlanningSlot } from '../club-booking-list/planning';

/** The price of the whole court for a price entry: per player times players, in cents. */
export function totalOf(price: PlanningPrice): number {
  return (Number(price.pricePerParticipant) || 0) * (Number(price.participantCount) || 0);
}

const pricesOf = (slot: PlanningSlot): PlanningPrice[] => (Array.isArray(slot.prices) ? slot.prices : []);

const isAvailable = (slot: PlanningSlot) => pricesOf(slot).some((p) => p?.bookable === true);

/**
 * Readies an activity's slots for its card, in place (the page's records are shared): slots in
 * start order, each slot's prices by duration, the first available slot open. Gives the
 * available slots.
 */
export function prepareSlots(activity: PlanningActivity): PlanningSlot[] {
  if (!Array.isArray(activity.slots)) return [];
  const slots = activity.slots;
  slots.sort((a, b) => compareText(a?.startAt, b?.startAt));
  for (const slot of slots) {
    if (Array.isArray(slot?.prices))
      slot.prices.sort((a, b) => (Number(a?.duration) || 0) - (Number(b?.duration) || 0));
  }
  const available = slots.filter((s) => !!s && isAvailable(s));
  available.forEach((slot, index) => (slot.isOpen = index === 0));
  return available;
}

function compareText(a: string | undefined, b: string | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Minutes of the day of an "HH:mm" text; NaN when it is none. */
export function minutesOf(clock: string | undefined): number {
  const match = /^(\d{1,2}):(\d{2})/.exec(clock ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

/** The slots a card shows: the first available one, and those starting less than 30 minutes after it. */
export function shownSlots(available: readonly PlanningSlot[]): PlanningSlot[] {
  const anchor = available[0];
  if (!anchor) return [];
  const start = minutesOf(anchor.startAt);
  return available.filter((slot) => {
    if (slot === anchor) return true;
    const at = minutesOf(slot.startAt);
    return at >= start && at < start + 30;
  });
}

/**
 * One row per duration of an open slot, in ascending duration: the duration's entry with the
 * fewest players (then the lowest total) stands for it, and the row shows only when that entry
 * is bookable. Sorts the slot's prices by total in place, as the booking sheet reads them.
 */
export function durationRows(slot: PlanningSlot): PlanningPrice[] {
  const prices = pricesOf(slot).filter((p) => !!p);
  // Array sort is stable: equal totals keep their order.
  prices.sort((a, b) => totalOf(a) - totalOf(b));
  if (Array.isArray(slot.prices)) slot.prices.splice(0, slot.prices.length, ...prices);
  const groups = new Map<number, PlanningPrice[]>();
  for (const price of prices) {
    const duration = Number(price.duration) || 0;
    groups.set(duration, [...(groups.get(duration) ?? []), price]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(
      ([, group]) =>
        [...group].sort((a, b) => (Number(a.participantCount) || 0) - (Number(b.participantCount) || 0))[0],
    )
    .filter((representative) => representative.bookable === true);
}

/** The lowest total among a slot's bookable prices; undefined when none is bookable. */
export function lowestTotal(slot: PlanningSlot): number | undefined {
  const totals = pricesOf(slot)
    .filter((p) => p?.bookable === true)
    .map(totalOf);
  return totals.length ? Math.min(...totals) : undefined;
}

/**
 * Where each slot is, for the names of its buttons: `name` of its start time and its court,
 * once per slot.
 */
export function slotPlaces(
  slots: readonly PlanningSlot[],
  court: string | null | undefined,
  name: (params: { time: string | undefined; court: string | null | undefined }) => string,
): Map<PlanningSlot, string> {
  return new Map(slots.map((slot) => [slot, name({ time: slot.startAt, court })]));
}
