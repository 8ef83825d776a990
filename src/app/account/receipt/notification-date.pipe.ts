import { Pipe, PipeTransform } from '@angular/core';
import { notificationDateText } from './notification-dates';

/**
 * A notification's date line (see `notificationDateText`), worked out once per row: a pure pipe
 * runs again only when the row's date, the club's zone or the word for today changes, not on
 * every check of a list that grows a page at a time.
 */
@Pipe({ name: 'notificationDate' })
export class NotificationDatePipe implements PipeTransform {
  transform(createdAt: string | null | undefined, timeZone: string | null | undefined, todayWord: string): string {
    return notificationDateText(createdAt, timeZone, todayWord);
  }
}
