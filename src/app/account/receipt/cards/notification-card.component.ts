/*
 * Draws the frame that conversation cards share: a date line, then a bubble with the
 * notification's text, into which the calling card projects its own content. It works from its two
 * inputs alone and fetches nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AppNotification, Club } from '../../../core/api/records';
import { CurrentClub } from '../../../core/state/club/club.reducer';
import { conversationDateText } from '../notification-dates';

/** The club a card is shown for: its zone sets the times. */
export type CardClub = CurrentClub | Club | null | undefined;

/** What every conversation card shows: the date line and the message, then the card's own part. */
@Component({
  selector: 'app-notification-card',
  template: `
    <div class="date">{{ date() }}</div>
    <div class="message">
      <div class="message-title">{{ notification()?.content }}</div>
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 0 0 18px;
    }
    .date {
      margin: 0 4px 6px;
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.78rem;
    }
    .message {
      padding: 12px 14px;
      border-radius: 4px 16px 16px 16px;
      background: #f2f4f7;
    }
    .message-title {
      color: var(--ion-text-color, #1f2933);
      font-weight: 600;
      line-height: 1.4;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationCardComponent {
  readonly notification = input<AppNotification | null>(null);
  readonly club = input<CardClub>(null);
  /**
   * Recomputed when either input changes: a club that arrives after the notification rebuilds the
   * line with its time zone, and until then the zone passed is undefined.
   */
  protected readonly date = computed(() => conversationDateText(this.notification()?.createdAt, this.club()?.timezone));
}
