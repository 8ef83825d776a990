/*
 * Shows the match an invitation points at, inside the shared conversation card. On start it reads
 * the match once by the notification's target id and keeps it in a signal; the template draws the
 * match card only when that signal is filled, and passes it the id of the user held in the store,
 * or undefined when there is none.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { AppNotification, Match } from '../../../core/api/records';
import { MatchService } from '../../../core/match/match.service';
import { selectUser } from '../../../core/state/app.reducers';
import { MatchCardComponent } from '../../../matches';
import { MatchCardConfig } from '../../../core/enums';
import { CardClub, NotificationCardComponent } from './notification-card.component';

/** An invitation to a match: the message, then the match's short card, which opens the match. */
@Component({
  selector: 'app-match-invitation',
  imports: [MatchCardComponent, NotificationCardComponent],
  template: `
    <app-notification-card [notification]="notification()" [club]="club()">
      @if (match(); as m) {
        <app-match-card class="match-card" [match]="m" [config]="SHORT" [userId]="user()?.id" />
      }
    </app-notification-card>
  `,
  styles: `
    .match-card {
      display: block;
      margin-top: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchInvitationComponent implements OnInit {
  private readonly matches = inject(MatchService);

  readonly notification = input<AppNotification | null>(null);
  readonly club = input<CardClub>(null);
  /**
   * Stays null until the read gives a match, and also after an empty answer or an error.
   */
  readonly match = signal<Match | null>(null);
  /**
   * Templates reach only members of their class, so the enum value is exposed as a field.
   */
  protected readonly SHORT = MatchCardConfig.SHORT;
  protected readonly user = inject(Store).selectSignal(selectUser);

  ngOnInit(): void {
    const id = this.notification()?.targetId;
    if (!id) return;
    // A failed read leaves the date line and the message.
    this.matches
      .getMatch(id)
      .pipe(take(1))
      .subscribe({ next: (match) => this.match.set(match ?? null), error: () => undefined });
  }
}
