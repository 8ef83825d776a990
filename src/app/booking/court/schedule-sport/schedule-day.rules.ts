import type { Booking } from '../../../core/api/records';
import { dayjs, type Dayjs } from '../../../core/dates/dayjs';
import type { PlanningSlot, ShownPlayground } from '../club-booking-list/planning';
import { minutesOf } from '../card-playground/slot-list';

// A playground's day in the club's zone: its clock times, its night hours, and its bookings read
// from the API.

/** A booking of the shown playground as the grid draws it: clock times in the club's zone. */
export interface GridBooking {
  name?: string;
  /** Whole seconds; shortened when the booking is moved to a later start time. */
  duration: number;
  /** "HH:mm" in the club's zone. */
  startAt: string;
  endAt: string;
  participants: { avatar?: { contentUrl?: string } | null }[];
}

export const DAY_MINUTES = 24 * 60;
/** Clock times before this hour belong to the night after the selected day. */
const NIGHT_END_MINUTES = 5 * 60;

/**
 * From which clock time on a playground's day is counted on the next calendar day.
 *
 * On the club's own planning a court open past midnight shows its night hours after the
 * evening, not before the morning. So for such a playground (closing earlier than opening),
 * clock times before 05:00 (or before its opening, when that is earlier) are placed after the
 * others everywhere: labels, free blocks, booked blocks, the bookable test and the booking's
 * day. A playground that closes the same day keeps the plain order of the day, so that one
 * opening at midnight is not turned round.
 */
export function nightLimit(timetables: ShownPlayground['timetables']): number {
  const opening = minutesOf(timetables?.startAt);
  const closing = minutesOf(timetables?.endAt);
  if (Number.isNaN(opening) || Number.isNaN(closing) || closing >= opening) return 0;
  return Math.min(NIGHT_END_MINUTES, opening);
}

/** The place of a clock time in the playground's day, in minutes; NaN when it is no clock time. */
export function dayMinutes(clock: string | undefined, night: number): number {
  const minutes = minutesOf(clock);
  return minutes < night ? minutes + DAY_MINUTES : minutes;
}

export const clockOf = (minutes: number) => {
  const m = ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

export const stepOf = (slot: PlanningSlot) => Math.max(0, Number(slot.userClientStepBookingDuration) || 0);

/** `day` ("YYYY-MM-DD") plus `days` calendar days. */
export function addDays(day: string, days: number): string {
  return dayjs(`${day}T12:00:00`).add(days, 'day').format('YYYY-MM-DD');
}

/** The instant of a clock time of the playground's day in the club's zone (night times on the next day). */
export function zonedStart(day: string, clock: string, zone: string, night = 0): Dayjs {
  const onNextDay = minutesOf(clock) < night;
  // Built from the wall-clock text each time: moving a zoned value keeps its old offset.
  return dayjs.tz(`${onNextDay ? addDays(day, 1) : day} ${clock}`, zone);
}

/**
 * The bounds of the bookings request: the playground's opening and closing on the selected day
 * in the club's zone (a closing earlier than the opening on the next day), as UTC
 * "YYYY-MM-DD HH:mm". Without opening hours, the club's whole day.
 */
export function bookingBounds(
  day: string,
  timetables: ShownPlayground['timetables'],
  zone: string,
): { from: string; to: string } {
  const opening = minutesOf(timetables?.startAt);
  const closing = minutesOf(timetables?.endAt);
  const start = Number.isNaN(opening) ? '00:00' : clockOf(opening);
  const end = Number.isNaN(closing) ? '23:59' : clockOf(closing);
  const endDay = !Number.isNaN(opening) && !Number.isNaN(closing) && closing < opening ? addDays(day, 1) : day;
  const format = (value: Dayjs) => value.utc().format('YYYY-MM-DD HH:mm');
  return { from: format(dayjs.tz(`${day} ${start}`, zone)), to: format(dayjs.tz(`${endDay} ${end}`, zone)) };
}

/** A date-time of the API read as an instant: with an offset as it says, without one as the club's wall clock. */
export function instantOf(text: string | undefined, zone: string): Dayjs | null {
  if (!text) return null;
  const value = /(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(text.trim())
    ? dayjs(text)
    : dayjs.tz(text.replace(' ', 'T').slice(0, 19), zone);
  return value.isValid() ? value : null;
}

/** The grid's booking records from an answer's members; members without readable times are left out. */
export function toGridBookings(members: readonly Booking[], zone: string): GridBooking[] {
  const found: GridBooking[] = [];
  for (const member of members) {
    if (!member || typeof member !== 'object') continue;
    const start = instantOf(member.startAt as string | undefined, zone);
    const end = instantOf(member.endAt as string | undefined, zone);
    if (!start || !end || end.valueOf() <= start.valueOf()) continue;
    found.push({
      name: typeof member.name === 'string' ? member.name : undefined,
      duration: Math.round((end.valueOf() - start.valueOf()) / 1000),
      startAt: start.tz(zone).format('HH:mm'),
      endAt: end.tz(zone).format('HH:mm'),
      participants: Array.isArray(member.participants) ? (member.participants as GridBooking['participants']) : [],
    });
  }
  return found;
}
