import { inject, LOCALE_ID, Pipe, PipeTransform } from '@angular/core';
import { dateTimeFormat } from '../../core/locale/intl-formats';

/** The date forms the match cards show: clock time, day and short month, medium date. */
type CardDateForm = 'HH:mm' | 'dd LLL' | 'mediumDate';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A card's date in the device's zone (the card hands it the club's wall-clock time), written
 * with the browser's own formatter in the app's formatting locale. An unreadable date shows
 * nothing rather than failing the card.
 */
@Pipe({ name: 'cardDate' })
export class CardDatePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: Date | string | number | null | undefined, form: CardDateForm | string): string {
    if (value === null || value === undefined || value === '') return '';
    const date = value instanceof Date ? value : new Date(value);
    if (Number.isNaN(date.getTime())) return '';
    switch (form) {
      case 'dd LLL':
        return `${two(date.getDate())} ${this.format(date, { month: 'short' })}`;
      case 'mediumDate':
        return this.format(date, { dateStyle: 'medium' });
      default:
        return `${two(date.getHours())}:${two(date.getMinutes())}`;
    }
  }

  private format(date: Date, options: Intl.DateTimeFormatOptions): string {
    try {
      return dateTimeFormat(this.locale, options).format(date);
    } catch {
      return dateTimeFormat('en-US', options).format(date);
    }
  }
}
