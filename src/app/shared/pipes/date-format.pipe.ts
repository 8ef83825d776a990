import { Pipe, PipeTransform } from '@angular/core';
import { dayjs } from '../utils/dayjs';

/**
 * Formats a date-time text with the date library's tokens ("LL", "HH:mm", "ddd"...)
 * in its current language. A "+hh:mm" offset is cut off, so a time written in the
 * club's zone shows as the club's wall-clock time; "Z" and "-hh:mm" are applied.
 */
export function formatDateText(value: string | null | undefined, pattern: string): string {
  if (!value) return '';
  const text = String(value).split('+')[0];
  const date = dayjs(text);
  return date.isValid() ? date.format(pattern) : '';
}

@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: string | null | undefined, pattern: string): string {
    return formatDateText(value, pattern);
  }
}
