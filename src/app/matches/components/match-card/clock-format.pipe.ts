import { Pipe, PipeTransform } from '@angular/core';
import { dayjs } from '../../../shared/utils/dayjs';

/**
 * A date or date-time as the device reads it, in the date library's tokens ("HH:mm",
 * "DD MMM", "ll") and the app's language. It stands in for the framework's date pipe, whose
 * formatting code would otherwise travel in the first download with the common module.
 */
@Pipe({ name: 'clockFormat' })
export class ClockFormatPipe implements PipeTransform {
  transform(value: Date | string | null | undefined, pattern: string): string {
    if (value === null || value === undefined || value === '') return '';
    const date = dayjs(value);
    return date.isValid() ? date.format(pattern) : '';
  }
}
