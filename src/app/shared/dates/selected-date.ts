import type { SelectedDate } from '../../core/state/app.actions';
import { dayjs, type Dayjs } from '../../core/dates/dayjs';

/**
 * How the store's selected date is read. Start-up and the filters bar store a day at
 * 00:00 UTC: such a value is read in UTC, so that its calendar day is the day meant on every
 * device. Any other date-time is read in the device's local time, and a text
 * ("YYYY-MM-DD HH:mm", from the booking detail) as a local date-time. Empty or unreadable
 * values give null.
 */
export function readSelectedDate(value: SelectedDate | null | undefined): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const date = typeof value === 'string' ? dayjs(value.replace(' ', 'T')) : dayjs(value);
  if (!date.isValid()) return null;
  return isUtcMidnight(date) ? date.utc() : date;
}

function isUtcMidnight(date: Dayjs): boolean {
  const utc = date.utc();
  return utc.hour() === 0 && utc.minute() === 0 && utc.second() === 0 && utc.millisecond() === 0;
}

/** The next half hour after `now` on the device clock: 10:07 → 10:30, 10:30 → 11:00, 23:45 → 00:00. */
export function nextHalfHour(now: Dayjs = dayjs()): Dayjs {
  return now.add(30 - (now.minute() % 30), 'minute');
}

/** `date` with the hour and minute of the next half hour after `now`; its day, seconds and reading unchanged. */
export function atNextHalfHour(date: Dayjs, now: Dayjs = dayjs()): Dayjs {
  const slot = nextHalfHour(now);
  return date.hour(slot.hour()).minute(slot.minute());
}

/** The calendar day of a "YYYY-MM-DD" text at 00:00 UTC (the same clock reading, marked as UTC). */
export function dayAtUtcMidnight(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date));
}

/** Sortable calendar-day key "YYYYMMDD" of a date in its own reading. */
export function dayKey(date: Dayjs): string {
  return date.format('YYYYMMDD');
}
