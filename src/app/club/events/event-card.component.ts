/*
 * Draws one club event as a card and opens its detail on a tap. The event passed in fills the
 * view, with the picture address and the label of the places derived from it. A tap dispatches the
 * load action, then fetches the detail component on demand and presents it as a modal; the detail
 * takes its event from the store, not from the card, which is why the dispatch comes first. A flag
 * spans this whole path and turns further taps away until it has settled.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { LoadFailureService } from '../../core/feedback/load-failure.service';
import { ModalService } from '../../core/feedback/modal.service';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { ClubEvent, participateKey } from './club-event';
import { loadSelectedClubEvent } from './club-event.state';
import { EventDateAndTypeComponent } from './event-parts.component';

/** One event as a card: its picture with the price and a participate button, then date, name, levels and places. */
@Component({
  selector: 'app-event-card',
  imports: [TranslatePipe, PriceFormatPipe, ActivityLevelsComponent, EventDateAndTypeComponent],
  template: `
    <article class="card" [style.width]="imgWidth() || null">
      <div class="picture">
        @if (photoSrc(); as src) {
          <img [src]="src" alt="" loading="lazy" />
        }
        <span class="price">
          <b>{{ clubEvent().pricePerParticipant | price_format: clubEvent().club.currency }}</b>
          <span class="per">/ {{ 'person_short' | translate }}</span>
        </span>
        <button type="button" class="participate" (click)="participate()">{{ 'to_participate' | translate }}</button>
      </div>
      <div class="body">
        <app-event-date-and-type
          [date]="clubEvent().startAt"
          [type]="clubEvent().type"
          showIcon
          textColor="var(--ion-color-primary)"
          textAlign="flex-start"
        />
        <h3 class="name">{{ clubEvent().name }}</h3>
        <app-activity-levels [activityName]="clubEvent().category" [levels]="clubEvent().levels" />
        <p class="places">
          <b>{{ clubEvent().attendersCount }}/{{ clubEvent().max_attenders ?? '' }}</b>
          {{ placesKey() | translate }}
        </p>
      </div>
    </article>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
    }
    .card {
      display: flex;
      flex-direction: column;
    }
    .picture {
      position: relative;
      aspect-ratio: 16 / 9;
      border-radius: 18px;
      overflow: hidden;
      background: linear-gradient(135deg, #1f2a37, #111827);
    }
    .picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
    .price {
      position: absolute;
      top: 10px;
      left: 10px;
      display: flex;
      flex-direction: column;
      padding: 6px 10px;
      border-radius: 12px;
      background: rgba(17, 24, 39, 0.72);
      color: #fff;
      line-height: 1.15;
    }
    .price b {
      font-size: 1rem;
      white-space: nowrap;
    }
    .per {
      font-size: 0.72rem;
      opacity: 0.9;
    }
    .participate {
      position: absolute;
      top: 10px;
      right: 10px;
      min-height: 36px;
      padding: 0 14px;
      border: 0;
      border-radius: 999px;
      background: #fff;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 0.78rem;
      font-weight: 800;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2);
      cursor: pointer;
    }
    .body {
      position: relative;
      margin: -22px 10px 0;
      padding: 12px 14px 10px;
      border-radius: 16px;
      background: #fff;
      box-shadow: 0 4px 14px rgba(15, 23, 42, 0.1);
    }
    .name {
      margin: 6px 0 8px;
      font-size: 1.05rem;
      font-weight: 700;
      text-transform: capitalize;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .places {
      margin: 10px 0 0;
      padding-top: 8px;
      border-top: 1px solid #eceff1;
      color: var(--ion-color-medium-shade, #4b5563);
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventCardComponent {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalService);
  private readonly loadFailures = inject(LoadFailureService);
  /**
   * Read once when the card is created and then kept for its lifetime.
   */
  private readonly apiBase = inject(EnvironmentService).getEnvFile().domainAPI;

  /**
   * Reading a required input before it is bound throws, so it is read only inside computed
   * signals, the template and the tap handler, not while the fields are set up.
   */
  readonly clubEvent = input.required<ClubEvent>();
  /** The card's width (a CSS length); the card fills its place without it. */
  readonly imgWidth = input<string | null | undefined>();

  /**
   * The base and the path are joined as they are: a path such as "/images/club.svg" brings its own
   * leading slash. Without a photo the result is null and not a base address alone, so the
   * template leaves the image out and the gradient behind it shows.
   */
  protected readonly photoSrc = computed(() => {
    const photo = this.clubEvent().photo;
    return photo ? this.apiBase + photo : null;
  });
  /**
   * Takes the same number as the one printed before the slash, so label and figure agree: 1 of 8
   * uses the singular key, 2 of 8 the plural one.
   */
  protected readonly placesKey = computed(() => participateKey(this.clubEvent().attendersCount));

  /**
   * A plain field is enough because the template does not read it. It belongs to this one card, so
   * it does not hold back a tap on another.
   */
  private opening = false;

  /**
   * Selects the event and opens its detail. A second tap while the detail is still opening is
   * ignored (a double tap would stack two).
   */
  participate(): void {
    if (this.opening) return;
    // Set before any asynchronous work starts, so that a click following in the same turn already
    // finds it.
    this.opening = true;
    // Taken once, so the load action and the modal name the same event even if the input is bound
    // to another one while the import is running.
    const eventId = this.clubEvent().id;
    // This sets the id and the loading flag in the store before the detail is drawn, so it can
    // open on the list's record or on the skeleton. Dispatched after the modal, it would let the
    // detail start on the previously selected event or on the unavailable message.
    this.store.dispatch(loadSelectedClubEvent({ eventId }));
    // A failed download of the component and a failed presentation both end in the same catch and
    // are reported there. The finally after it clears the flag in either case; otherwise one
    // failure would leave this card's button without effect.
    inBackground(
      import('../event-detail/event-detail.component')
        .then(({ EventDetailComponent }) => this.modals.presentClubEventDetailModal(EventDetailComponent, eventId))
        .catch((error: unknown) => this.loadFailures.report(error))
        .finally(() => (this.opening = false)),
      'Event detail',
    );
  }
}
