/*
 * Lists a club's events as cards in a modal and keeps the list up to date while it is open. The
 * opener passes a stream, not an array; its latest value becomes a signal, which is turned into
 * cards together with the current club from the store. A change of either one therefore redraws
 * the list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, Observable, of, switchMap } from 'rxjs';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { ModalHeaderComponent } from '../../shared/components/modal-header/modal-header.component';
import { toClubEvents } from '../events/club-event';
import { EventCardComponent } from '../events/event-card.component';
import { eventModalCloser } from '../events/modal-back-button';

/** Every event of the club's list, one card under the other; follows the list while open. */
@Component({
  selector: 'app-club-all-events',
  imports: [IonHeader, IonContent, TranslatePipe, ModalHeaderComponent, EventCardComponent],
  template: `
    <ion-header class="ion-no-border">
      <app-modal-header [title$]="title$" [subtitle$]="clubName$" (backButtonClicked)="dismiss()" />
    </ion-header>
    <ion-content>
      <div class="list">
        @for (event of events(); track event.id) {
          <app-event-card [clubEvent]="event" />
        } @empty {
          <p class="empty">{{ 'club_events.no_events' | translate }}</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    ion-header {
      background: #fff;
    }
    .list {
      display: flex;
      flex-direction: column;
      gap: 22px;
      max-width: 640px;
      margin: 0 auto;
      padding: 12px 16px 32px;
    }
    .empty {
      margin: 32px 0;
      text-align: center;
      color: var(--ion-color-medium, #6b7280);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubAllEventsComponent {
  private readonly store = inject(Store);

  /** The club's event list as the store holds it. */
  readonly events$ = input<Observable<unknown>>();

  /**
   * stream() emits again when the language changes, where a one-time read would leave the header
   * in the old one.
   */
  protected readonly title$ = inject(TranslateService).stream('events') as Observable<string>;
  /**
   * An empty name stands in until the store has a club, so the header is never given undefined.
   */
  protected readonly clubName$ = this.store.select(selectCurrentClub).pipe(map((c) => c?.name ?? ''));
  private readonly club = this.store.selectSignal(selectCurrentClub);
  /**
   * switchMap leaves the former stream when another is bound, so a late value of the old one
   * cannot overwrite the new list. Without a stream the list is empty. The initial value covers
   * the time before the first emission, during which the template shows its "no events" text.
   */
  private readonly records = toSignal(toObservable(this.events$).pipe(switchMap((events$) => events$ ?? of([]))), {
    initialValue: [] as unknown,
  });
  /**
   * Computed from both signals, so events that arrive before the club are converted again once the
   * club is known.
   */
  protected readonly events = computed(() => toClubEvents(this.records(), this.club()));

  /** Closes the list with {dismissed: true}. */
  readonly dismiss = eventModalCloser('Closing the events');
}
