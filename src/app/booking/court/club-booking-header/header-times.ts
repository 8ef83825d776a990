import { dayjs, type Dayjs } from '../../../core/dates/dayjs';

/**
 * The booking header's times of day. Ranges and start times are wall-clock "HH:mm" texts:
 * built hour by hour rather than by adding durations, so that a summer-time change neither
 * shifts nor drops a chip.
 */

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of an hour and a minute. */
const clockText = (hour: number, minute: number) => `${pad(hour)}:${pad(minute)}`;

/** The first hour (0, 4, … 20) of the four-hour range that holds `time`. */
export function rangeStartFor(time: Dayjs): number {
  return Math.floor(time.hour() / 4) * 4;
}

/** "12:00 - 16:00"; the last range reads "20:00 - 00:00". */
export function rangeLabel(start: number): string {
  return `${clockText(start, 0)} - ${clockText((start + 4) % 24, 0)}`;
}

/** The eight half-hour start times of the range. */
export function rangeTimes(start: number): string[] {
  return Array.from({ length: 8 }, (_, i) => clockText(start + Math.floor(i / 2), (i % 2) * 30));
}

/** The range four hours earlier, or the same one at 00:00 - 04:00. */
export const previousRange = (start: number) => (start === 0 ? start : start - 4);
/** The range four hours later, or the same one at 20:00 - 00:00. */
export const nextRange = (start: number) => (start + 4 >= 24 ? start : start + 4);

/** `date` at the hour and minute of an "HH:mm" text, second 0. */
export function atClock(date: Dayjs, clock: string): Dayjs {
  const [hour, minute] = clock.split(':').map(Number);
  return date
    .hour(hour || 0)
    .minute(minute || 0)
    .second(0)
    .millisecond(0);
}

/** The next half hour strictly after `now`, as "HH:mm": 14:00 → 14:30, 14:30 → 15:00, 23:50 → 00:00. */
export function nextHalfHourClock(now: Dayjs = dayjs()): string {
  const minutes = now.hour() * 60 + now.minute() + 30 - (now.minute() % 30);
  return clockText(Math.floor(minutes / 60) % 24, minutes % 60);
}

/** `now` snapped to the half hour: :00 stays, :01-:30 give :30, :31-:59 the next hour (00:00 after 23:30). */
function snappedClock(now: Dayjs): string {
  const minute = now.minute();
  if (minute === 0) return clockText(now.hour(), 0);
  if (minute <= 30) return clockText(now.hour(), 30);
  return clockText((now.hour() + 1) % 24, 0);
}

/**
 * The start-time row's selected time for a store date `day`: on today, once now has passed the
 * row's time of day, now snapped to the half hour; otherwise the row's own time of day.
 * Always on `day`'s date, second 0.
 */
export function rowTimeFor(day: Dayjs, rowTime: Dayjs, now: Dayjs = dayjs()): Dayjs {
  const current = rowTime.format('HH:mm');
  const today = now.format('YYYY-MM-DD') === day.format('YYYY-MM-DD');
  return atClock(day, today && now.format('HH:mm') > current ? snappedClock(now) : current);
}
