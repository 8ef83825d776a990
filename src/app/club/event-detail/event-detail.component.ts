/*
 * Shows the store's selected event on a full page and starts its registration. Two store signals,
 * the selected record and the current club, feed toClubEvent, and its result drives the template:
 * with an event there are header, body and join footer; without one, the loading flag decides
 * between skeleton bars and the unavailable message. What is shown depends on the selection in the
 * store, so the load action has to be dispatched before the detail opens. Joining hands the raw
 * booking record to CourseDetailOpener, with a signal as its lock.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { inBackground } from '../../core/feedback/background';
import { LoadFailureService } from '../../core/feedback/load-failure.service';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { CourseDetailOpener } from '../../courses';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { EventDetailHeaderComponent } from '../../shared/components/event-detail-header/event-detail-header.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { toClubEvent } from '../events/club-event';
import { selectSelectedClubEvent, selectSelectedClubEventIsLoading } from '../events/club-event.state';
import { eventModalCloser } from '../events/modal-back-button';
import { EventDetailBodyComponent } from './event-detail-body.component';

/**
 * The selected event of the club, followed while open: its picture header and its panel, and
 * the way to take part, which goes through the event's registration.
 */
@Component({
  selector: 'app-event-detail',
  imports: [
    IonContent,
    IonFooter,
    TranslatePipe,
    BusyDirective,
    EventDetailHeaderComponent,
    EventDetailBodyComponent,
    SkeletonBarComponent,
  ],
  template: `
    <ion-content>
      @if (event(); as e) {
        <app-event-detail-header
          [eventImageUrl]="e.photo"
          [event]="header()"
          [showShareBtn]="false"
          (backButtonClicked)="dismiss()"
        />
        <app-event-detail-body [event]="e" />
      } @else {
        <app-event-detail-header [showShareBtn]="false" (backButtonClicked)="dismiss()" />
        @if (loading()) {
          <div class="waiting" aria-busy="true">
            <app-skeleton-bar class="bar wide" />
            <app-skeleton-bar class="bar" />
            <app-skeleton-bar class="bar block" />
          </div>
        } @else {
          <p class="missing" role="alert">{{ 'club_events.event_unavailable' | translate }}</p>
        }
      }
    </ion-content>
    @if (event()) {
      <ion-footer class="ion-no-border">
        <div class="footer">
          <button type="button" class="join" [appBusy]="joining()" [disabled]="joining()" (click)="join()">
            {{ 'join' | translate }}
          </button>
        </div>
      </ion-footer>
    }
  `,
  styles: `
    ion-content {
      --background: #fff;
    }
    .waiting {
      padding: 20px 18px;
    }
    .bar {
      width: 40%;
      height: 14px;
    }
    .bar.wide {
      width: 70%;
    }
    .bar.block {
      width: 100%;
      height: 120px;
      border-radius: 14px;
    }
    .missing {
      margin: 32px 18px;
      text-align: center;
      color: var(--ion-color-medium, #6b7280);
    }
    .footer {
      display: flex;
      justify-content: center;
      padding: 10px 16px calc(10px + var(--ion-safe-area-bottom, 0px));
      background: #fff;
      box-shadow: 0 -4px 14px rgba(15, 23, 42, 0.06);
    }
    .join {
      width: 100%;
      max-width: 480px;
      min-height: 50px;
      border: 0;
      border-radius: 999px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
      font-weight: 700;
      letter-spacing: 0.03em;
      cursor: pointer;
    }
    .join::first-letter {
      text-transform: uppercase;
    }
    .join[disabled] {
      opacity: 0.7;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDetailComponent {
  private readonly store = inject(Store);
  private readonly courseDetail = inject(CourseDetailOpener);
  private readonly loadFailures = inject(LoadFailureService);

  /** The event opened; the detail shows the store's selected event. */
  readonly eventId = input<string>();

  /**
   * While a read is running this can be the club list's record, replaced by the fresh one on
   * success, so whatever is computed from it must cope with a change while the detail is open.
   */
  private readonly selected = this.store.selectSignal(selectSelectedClubEvent);
  private readonly club = this.store.selectSignal(selectCurrentClub);
  /**
   * The template asks for this only when there is no event, so a listed record on show is not
   * covered by skeleton bars during its read. After a failed read the flag is false and the event
   * null, which brings up the unavailable message.
   */
  protected readonly loading = this.store.selectSignal(selectSelectedClubEventIsLoading);
  /**
   * Null when nothing is selected or the record has no id. It is computed from both signals, so a
   * club that arrives later fills in the name, currency or photo without another read.
   */
  protected readonly event = computed(() => toClubEvent(this.selected(), this.club()));
  /** What the picture header shows: the event's club, else the current club. */
  protected readonly header = computed(() => {
    const e = this.event();
    return e ? { name: e.name, club: e.club, pricePerParticipant: e.pricePerParticipant } : null;
  });
  /**
   * True from the tap until the promise of open() settles. Being a signal, it refreshes this
   * OnPush view when it is reset outside any template event.
   */
  protected readonly joining = signal(false);

  /** Closes the detail with {dismissed: true}. */
  readonly dismiss = eventModalCloser('Closing the event');

  /** Registration goes through the event's own detail of lessons and events. */
  join(): void {
    // The record is taken at the moment of the tap, so a fresh one that has replaced the listed
    // one is the one passed on.
    const booking = this.event()?.booking;
    // The button is disabled only at the next render, so a second click before that still arrives
    // here and is stopped by the flag.
    if (!booking || this.joining()) return;
    this.joining.set(true);
    // The catch comes before the finally: a rejection is reported, then the lock is released on
    // success and failure alike. Without the reset, one failed opening would leave the button
    // disabled.
    inBackground(
      this.courseDetail
        .open(booking)
        .catch((error: unknown) => this.loadFailures.report(error))
        .finally(() => this.joining.set(false)),
      'Event registration',
    );
  }
}
