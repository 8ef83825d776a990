import { dayjs, type Dayjs } from '../../../core/dates/dayjs';
import type { PlanningActivity, PlanningSlot, ShownPlayground } from '../club-booking-list/planning';
import { minutesOf } from '../card-playground/slot-list';
import {
  clockOf,
  DAY_MINUTES,
  dayMinutes,
  type GridBooking,
  instantOf,
  bookingBounds,
  nightLimit,
  stepOf,
  zonedStart,
} from './schedule-day.rules';

interface GridLabel {
  time: string;
  height: number;
}

export type GridBlock =
  | { kind: 'free'; key: string; slot: PlanningSlot; height: number; bookable: boolean }
  | {
      kind: 'booked';
      key: string;
      booking: GridBooking;
      rowHeight: number;
      boxHeight: number;
      emptyHeight: number;
    };

/** Everything the grid draws for one answer, computed once. */
export interface GridLayout {
  labels: GridLabel[];
  blocks: GridBlock[];
  /** The slot records, in start order (fillers included). */
  slots: PlanningSlot[];
  /** The bookings after their adjustment to the start times; dropped ones are left out. */
  bookings: GridBooking[];
  closureAllDay: boolean;
  emptySlots: boolean;
}

/** Heights: one pixel for every 30 seconds. */
export const pixels = (seconds: number) => seconds / 30;

/** Start times closer than this to the next one are dropped. */
const CLOSE_SLOT_MINUTES = 15;

/** Sorts slots in place by their place in the playground's day. */
function sortSlots(slots: PlanningSlot[], night: number): void {
  slots.sort((a, b) => dayMinutes(a.startAt, night) - dayMinutes(b.startAt, night));
}

/**
 * Drops, in place, each slot that the next one follows by less than 15 minutes: of a run of
 * such slots only the last stays. `slots` are in start order.
 */
export function dropCloseSlots(slots: PlanningSlot[], night: number): void {
  let i = 0;
  while (i < slots.length - 1) {
    const gap = dayMinutes(slots[i + 1].startAt, night) - dayMinutes(slots[i].startAt, night);
    if (gap < CLOSE_SLOT_MINUTES) slots.splice(i, 1);
    else i++;
  }
}

/** The clock times the grid labels: each slot's start, then its steps that fall before the next slot. */
export function timelineOf(slots: readonly PlanningSlot[], night: number): string[] {
  const times: string[] = [];
  slots.forEach((slot, i) => {
    times.push(slot.startAt ?? '');
    const next = slots[i + 1];
    if (!next) return;
    for (const at of gapTimes(slot, next, night)) times.push(clockOf(at));
  });
  return times;
}

/** The step times after `slot` strictly before `next`, in day minutes. */
function gapTimes(slot: PlanningSlot, next: PlanningSlot, night: number): number[] {
  const step = stepOf(slot) / 60;
  const start = dayMinutes(slot.startAt, night);
  const end = dayMinutes(next.startAt, night);
  const times: number[] = [];
  if (step <= 0 || Number.isNaN(start) || Number.isNaN(end)) return times;
  for (let at = start + step; at < end; at += step) times.push(at);
  return times;
}

/**
 * Appends, in place, a filler slot at each labelled time of a gap between two consecutive
 * slots that no slot starts at yet; a filler copies the step, prices and payment terms of the
 * slot that opens its gap.
 */
function addFillerSlots(slots: PlanningSlot[], night: number): void {
  const ordered = [...slots];
  const taken = new Set(ordered.map((s) => dayMinutes(s.startAt, night)));
  ordered.forEach((slot, i) => {
    const next = ordered[i + 1];
    if (!next) return;
    for (const at of gapTimes(slot, next, night)) {
      if (taken.has(at)) continue;
      taken.add(at);
      slots.push({
        startAt: clockOf(at),
        userClientStepBookingDuration: slot.userClientStepBookingDuration,
        prices: slot.prices,
        paymentMethods: slot.paymentMethods,
        instalmentPercentage: slot.instalmentPercentage,
      });
    }
  });
}

/**
 * Marks the closures of the selected day on the slots, in place; true when one covers the
 * whole opening. Closure times are instants placed in the club's zone, as bookings are. A
 * closure counts when it overlaps the day's opening hours (one of several days closes each of
 * them); a slot is closed when any part of it, from its start for its step, lies in a closure,
 * so that no booking button leads into a closed time.
 */
export function markClosures(
  slots: PlanningSlot[],
  playground: Pick<ShownPlayground, 'timetables' | 'closures'>,
  day: string,
  zone: string,
): boolean {
  const bounds = bookingBounds(day, playground.timetables, zone);
  const opening = dayjs.utc(bounds.from.replace(' ', 'T')).valueOf();
  const closing = dayjs.utc(bounds.to.replace(' ', 'T')).valueOf();
  const night = nightLimit(playground.timetables);
  const closures = Array.isArray(playground.closures) ? playground.closures : [];
  let allDay = false;
  for (const closure of closures) {
    const start = instantOf(closure?.startAt, zone)?.valueOf();
    const end = instantOf(closure?.endAt, zone)?.valueOf();
    if (start === undefined || end === undefined || end <= start) continue;
    if (end <= opening || start >= closing) continue;
    if (start <= opening && end >= closing) {
      allDay = true;
      continue;
    }
    for (const slot of slots) {
      const from = zonedStart(day, slot.startAt ?? '', zone, night).valueOf();
      const to = from + stepOf(slot) * 1000;
      if (from < end && to > start) slot.closed = true;
    }
  }
  return allDay;
}

interface Placed {
  booking: GridBooking;
  start: number;
  end: number;
}

/** A booking's start and end in day minutes; an end at or before the start runs past midnight. */
function place(booking: GridBooking, night: number): Placed {
  const start = dayMinutes(booking.startAt, night);
  let end = dayMinutes(booking.endAt, night);
  if (end <= start) end += DAY_MINUTES;
  return { booking, start, end };
}

/** Slot starts, in day minutes, next to their records (in start order). */
interface Row {
  slot: PlanningSlot;
  at: number;
}

/** The first slot after `row`, or undefined. */
const nextRow = (rows: readonly Row[], row: Row) => rows.find((r) => r.at > row.at);

/** The first slot that starts at or before the booking and whose next slot starts at or after its end. */
function containingRow(rows: readonly Row[], placed: Placed): Row | undefined {
  return rows.find((row) => {
    if (row.at > placed.start) return false;
    const next = nextRow(rows, row);
    return !!next && next.at >= placed.end;
  });
}

/**
 * Fits the bookings to the start times: one starting at a start time stays; else it moves to
 * the first start time within it (shortened to end where it did); else it stays when a slot
 * contains it, and is dropped otherwise. Gives new records; the answer's stay as they came.
 */
export function adjustBookings(
  bookings: readonly GridBooking[],
  slots: readonly PlanningSlot[],
  night: number,
): GridBooking[] {
  const rows = slots.map((slot) => ({ slot, at: dayMinutes(slot.startAt, night) }));
  const kept: GridBooking[] = [];
  for (const booking of bookings) {
    const placed = place(booking, night);
    if (rows.some((r) => r.at === placed.start)) {
      kept.push({ ...booking });
      continue;
    }
    const inside = rows.find((r) => r.at >= placed.start && r.at < placed.end);
    if (inside) {
      kept.push({ ...booking, startAt: clockOf(inside.at), duration: (placed.end - inside.at) * 60 });
      continue;
    }
    if (containingRow(rows, placed)) kept.push({ ...booking });
  }
  return kept;
}

/**
 * Whether a start time can be booked: not passed yet, priced, and with enough start times
 * before the next booking for its shortest duration.
 */
export function isBookable(
  slot: PlanningSlot,
  slots: readonly PlanningSlot[],
  bookings: readonly GridBooking[] | null,
  context: { day: string; zone: string; night: number; now: Dayjs },
): boolean {
  const { day, zone, night, now } = context;
  if (zonedStart(day, slot.startAt ?? '', zone, night).valueOf() < now.valueOf()) return false;
  const prices = Array.isArray(slot.prices) ? slot.prices.filter((p) => !!p) : [];
  if (!prices.length) return false;
  const shortest = Math.min(...prices.map((p) => Number(p.duration) || 0));
  return fitsBeforeNextBooking(slot, slots, bookings, shortest, night);
}

/**
 * Whether `duration` seconds fit from `slot` on: true when no booking starts after it; else when
 * the steps of the start times from it up to the next booking add up to the duration.
 */
export function fitsBeforeNextBooking(
  slot: PlanningSlot,
  slots: readonly PlanningSlot[],
  bookings: readonly GridBooking[] | null | undefined,
  duration: number,
  night: number,
): boolean {
  const at = dayMinutes(slot.startAt, night);
  const next = (bookings ?? [])
    .map((b) => dayMinutes(b.startAt, night))
    .filter((start) => start > at)
    .sort((a, b) => a - b)[0];
  if (next === undefined) return true;
  const within = slots.filter((s) => {
    const start = dayMinutes(s.startAt, night);
    return start >= at && start < next;
  });
  return within.length > 0 && within.reduce((sum, s) => sum + stepOf(s), 0) >= duration;
}

/** Whether a booking covers a start time (its start included, its end not). */
function covers(placed: Placed, at: number): boolean {
  return placed.start <= at && at < placed.end;
}

/**
 * The heights of one booked block: its box (its duration), the empty part under it up to the
 * next start time, and the whole row.
 */
function bookedHeights(
  placed: Placed,
  all: readonly Placed[],
  rows: readonly Row[],
): { boxHeight: number; emptyHeight: number; rowHeight: number } {
  const { booking } = placed;
  const boxHeight = pixels(booking.duration);
  const home = rows.find((r) => r.at === placed.start) ?? containingRow(rows, placed);
  if (!rows.length || !home) return { boxHeight, emptyHeight: 0, rowHeight: boxHeight };
  const homeStep = stepOf(home.slot);
  const following = nextRow(rows, home);
  const others = all.filter((o) => o !== placed);
  const inHome = others.filter((o) => containingRow(rows, o) === home);
  const labelHeight = pixels(stepOf((rows.find((r) => r.at === placed.start) ?? rows[0]).slot));

  const emptyPart = (): { value: number; gap: boolean } => {
    if (others.some((o) => o.start === placed.end)) return { value: 0, gap: false };
    const later = others.filter((o) => o.start > placed.end).sort((a, b) => a.start - b.start)[0];
    // Two bookings in one start time: the time between them is drawn at 2 px a minute, as every other height.
    if (later && containingRow(rows, later) === home) return { value: (later.start - placed.end) * 2, gap: true };
    let x = pixels(homeStep) - boxHeight;
    let last = following;
    if (booking.duration > homeStep && following) {
      let rest = booking.duration - homeStep;
      let row: Row | undefined = following;
      while (row) {
        last = row;
        const step = stepOf(row.slot);
        if (rest <= step) {
          x = pixels(step - rest);
          break;
        }
        rest -= step;
        row = nextRow(rows, row);
        if (!row) x = pixels(rest);
      }
    }
    if (last && x <= 0) {
      const m = placed.end - last.at;
      if (m > 0) x += pixels(stepOf(last.slot) - 60 * m);
    }
    for (const other of inHome) x -= pixels(other.booking.duration);
    return { value: x, gap: false };
  };

  const { value: emptyHeight, gap } = emptyPart();
  let rowHeight = boxHeight;
  if (following) {
    if (booking.duration > homeStep || placed.end > following.at) rowHeight = boxHeight + emptyHeight;
    else if (emptyHeight > 0) {
      if (gap) rowHeight = boxHeight + emptyHeight;
      else if (inHome.length) rowHeight = labelHeight - inHome.reduce((sum, o) => sum + pixels(o.booking.duration), 0);
      else rowHeight = labelHeight;
    }
  }
  return { boxHeight, emptyHeight, rowHeight };
}

interface GridInput {
  playground: ShownPlayground;
  activity: PlanningActivity | undefined;
  /** The bookings of the day as the last answer gave them; null before any answer. */
  bookings: readonly GridBooking[] | null;
  day: string;
  zone: string;
  now: Dayjs;
}

/**
 * Builds the grid of one playground for one answer: start times in order with their fillers,
 * closures marked, bookings fitted, and every block's height. Works on the planning's slot
 * records in place (they are shared with the page and the booking sheet).
 */
export function buildGrid({ playground, activity, bookings, day, zone, now }: GridInput): GridLayout {
  const empty: GridLayout = { labels: [], blocks: [], slots: [], bookings: [], closureAllDay: false, emptySlots: true };
  const slots = activity?.slots;
  if (!Array.isArray(slots) || !slots.length) return empty;
  const night = nightLimit(playground.timetables);
  // Entries that are no record or carry no clock time cannot be placed.
  for (let i = slots.length - 1; i >= 0; i--) {
    if (!slots[i] || typeof slots[i] !== 'object' || Number.isNaN(minutesOf(slots[i].startAt))) slots.splice(i, 1);
  }
  if (!slots.length) return empty;
  sortSlots(slots, night);
  dropCloseSlots(slots, night);
  const timeline = timelineOf(slots, night);
  addFillerSlots(slots, night);
  sortSlots(slots, night);
  const closureAllDay = markClosures(slots, playground, day, zone);
  const adjusted = bookings ? adjustBookings(bookings, slots, night) : [];
  const rows: Row[] = slots.map((slot) => ({ slot, at: dayMinutes(slot.startAt, night) }));
  const placed = adjusted.map((b) => place(b, night));

  const stepAt = new Map(rows.map((r) => [r.at, stepOf(r.slot)] as const));
  const labels = timeline
    .map((time) => dayMinutes(time, night))
    .sort((a, b) => a - b)
    .map((at) => ({ time: clockOf(at), height: pixels(stepAt.get(at) ?? stepOf(slots[0])) }));

  const context = { day, zone, night, now };
  const blocks: (GridBlock & { at: number })[] = [];
  for (const row of rows) {
    if (placed.some((p) => covers(p, row.at))) continue;
    blocks.push({
      kind: 'free',
      key: `free-${row.at}`,
      at: row.at,
      slot: row.slot,
      height: pixels(stepOf(row.slot)),
      bookable: isBookable(row.slot, slots, bookings ? adjusted : null, context),
    });
  }
  placed.forEach((p, i) => {
    blocks.push({
      kind: 'booked',
      key: `booked-${i}-${p.start}`,
      at: p.start,
      booking: p.booking,
      ...bookedHeights(p, placed, rows),
    });
  });
  // Stable: a booked block that shares a start with a free one comes after it.
  blocks.sort((a, b) => a.at - b.at);
  return {
    labels,
    blocks: blocks.map(({ at: _at, ...block }) => block as GridBlock),
    slots,
    bookings: adjusted,
    closureAllDay,
    emptySlots: false,
  };
}
