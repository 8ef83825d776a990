/*
 * Lays out one event as a rounded panel by handing its fields to smaller display components. Data
 * flows one way: the host supplies the event, the template reads each field from that single
 * signal, and nothing is emitted or kept here. A new event object therefore refreshes the parts
 * together. The price badge sits half above the panel's top edge, which the panel's top margin
 * leaves room for. The description block appears only when there is text, while the location block
 * is given no inputs by this template.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EventAttendersComponent } from '../../shared/components/event-attenders/event-attenders.component';
import { EventTitleComponent } from '../../shared/components/event-title/event-title.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { ClubEvent } from '../events/club-event';
import { AboutComponent, EventDateAndTypeComponent, EventInfosComponent } from '../events/event-parts.component';
import { ClubLocationComponent } from '../page/club-location.component';

/** The panel of an event's detail: price, date, title, places, information, description and place. */
@Component({
  selector: 'app-event-detail-body',
  imports: [
    TranslatePipe,
    PriceFormatPipe,
    EventDateAndTypeComponent,
    EventTitleComponent,
    EventAttendersComponent,
    EventInfosComponent,
    AboutComponent,
    ClubLocationComponent,
  ],
  template: `
    <div class="panel">
      <span class="badge"
        >{{ event().pricePerParticipant | price_format: event().club.currency }}/{{ 'person_short' | translate }}</span
      >
      <app-event-date-and-type
        class="date"
        [date]="event().startAt"
        [type]="event().type"
        textColor="var(--ion-color-primary)"
        textAlign="center"
      />
      <app-event-title [title]="event().name" [subtitle]="event().club.name" />
      <app-event-attenders class="attenders" [attenders]="event().attenders" [maxAttenders]="event().max_attenders" />
      <app-event-infos
        [eventSport]="event().category"
        [eventLevels]="event().levels"
        [eventCategory]="event().offerCategory"
        [eventLimitRegistrationDate]="event().limitRegistrationDate"
        [eventCancellationConditions]="event().cancellationDelay"
      />
      @if (event().description) {
        <app-about [title]="'description' | translate" [description]="event().description" />
      }
      <app-club-location class="location" />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .panel {
      position: relative;
      margin-top: 18px;
      padding: 26px 18px 24px;
      border-radius: 24px 24px 0 0;
      background: #fff;
    }
    .badge {
      position: absolute;
      top: 0;
      left: 50%;
      transform: translate(-50%, -50%);
      padding: 6px 16px;
      border-radius: 999px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 700;
      white-space: nowrap;
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.15);
    }
    .date {
      margin: 6px 0 10px;
    }
    .attenders {
      margin: 16px 0 4px;
      padding: 14px 0;
      border-top: 1px solid #eceff1;
      border-bottom: 1px solid #eceff1;
    }
    .location {
      margin-top: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDetailBodyComponent {
  /**
   * Required, so a template that uses this component without an event fails to compile, and the
   * markup needs no null check on the event itself. The event's club must be present as well: the
   * badge reads its currency and the title its name without optional chaining. To refresh the
   * panel, pass a new object; changing a field inside the same one does not notify the signal.
   */
  readonly event = input.required<ClubEvent>();
}
