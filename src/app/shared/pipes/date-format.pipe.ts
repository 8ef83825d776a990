import { Pipe, PipeTransform } from '@angular/core';
import { dayjs } from '../../core/dates/dayjs';

/** A trailing "+hh:mm" or "-hh:mm" (also "+hhmm") offset after a time of day. */
const TRAILING_OFFSET = /(T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)[+-]\d{2}:?\d{2}$/;

/**
 * Formats a date-time text with the date library's tokens ("LL", "HH:mm", "ddd"...)
 * in its current language. The services write a club's times with the club's offset, so a
 * trailing offset, east or west of UTC ("+02:00", "-04:00"), is cut off and the time shows
 * as the club's wall-clock time on every device; "Z" (a plain UTC instant) is applied.
 */
export function formatDateText(value: string | null | undefined, pattern: string): string {
  if (!value) return '';
  const text = String(value).replace(TRAILING_OFFSET, '$1');
  const date = dayjs(text);
  return date.isValid() ? date.format(pattern) : '';
}

@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: string | null | undefined, pattern: string): string {
    return formatDateText(value, pattern);
  }
}
