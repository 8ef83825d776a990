/*
 * Turns a record and a picture path, either of which may be absent, into a header that can render
 * at once and fill in later. Data runs one way: the signal inputs feed two computed values,
 * imageSrc and club, and the template reads these beside the event itself. The currency travels
 * with the club, so the price text depends on both. Nothing is stored or navigated here; the two
 * buttons emit outputs without a value and the host decides what follows.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { PriceFormatPipe } from '../../pipes/price-format.pipe';

/** What the header shows of an event or a match. */
export interface EventHeaderRecord {
  name?: string | null;
  /**
   * A string is a bare reference to the club, such as '/clubs/1'. It carries no name, city or
   * currency, so the price is then formatted with an undefined currency.
   */
  club?: { name?: string | null; city?: string | null; currency?: string | null } | string | null;
  /**
   * 1250 with a club currency of EUR shows as 12.50 €; a missing price shows as 0.
   */
  pricePerParticipant?: number | null;
}

/**
 * The picture header of an event or match detail: back and share over the picture, then
 * the name, the club and its city, and the price per person. Taps go to the host.
 */
@Component({
  selector: 'app-event-detail-header',
  imports: [TranslatePipe, PriceFormatPipe],
  template: `
    <div class="picture">
      @if (imageSrc(); as src) {
        <img [src]="src" alt="" />
      }
      <div class="actions">
        <button
          type="button"
          class="action back"
          [attr.aria-label]="'back' | translate"
          (click)="backButtonClicked.emit()"
        >
          <span class="icon" style="--icon: url('assets/icon/globals/arrow-back.svg')"></span>
        </button>
        @if (showShareBtn()) {
          <button
            type="button"
            class="action share"
            [attr.aria-label]="'share' | translate"
            (click)="shareButtonClicked.emit()"
          >
            <span class="icon" style="--icon: url('assets/images/icons/share.svg')"></span>
          </button>
        }
      </div>
    </div>
    <div class="band">
      <div class="identity">
        <h1 class="name">{{ event()?.name ?? '' }}</h1>
        <p class="location">{{ club()?.name ?? '' }}, {{ club()?.city ?? '' }}</p>
      </div>
      <div class="price">
        <span class="amount">{{ event()?.pricePerParticipant | price_format: club()?.currency }}</span>
        <span class="per">/ {{ 'person_short' | translate }}</span>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .picture {
      position: relative;
      aspect-ratio: 16 / 9;
      max-height: 45vh;
      width: 100%;
      overflow: hidden;
      background: var(--ion-color-light, #e9ecef);
    }
    /* In the detail window of a wide screen the picture leaves most of its height to the details. */
    @media (min-width: 768px) {
      .picture {
        max-height: 200px;
      }
    }
    .picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
    .actions {
      position: absolute;
      inset: 0 0 auto 0;
      display: flex;
      justify-content: space-between;
      padding: calc(var(--ion-safe-area-top, 0px) + 8px) 8px 28px;
      background: linear-gradient(to bottom, rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0));
    }
    .action {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      cursor: pointer;
    }
    .action:focus-visible {
      outline: var(--app-focus-outline);
      outline-offset: 0;
      box-shadow: var(--app-focus-halo);
    }
    .icon {
      width: 24px;
      height: 24px;
      background-color: #fff;
      -webkit-mask: var(--icon) center / contain no-repeat;
      mask: var(--icon) center / contain no-repeat;
    }
    .band {
      position: relative;
      margin-top: -24px;
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 12px;
      padding: 18px 16px 8px;
      border-radius: 24px 24px 0 0;
      background: var(--ion-background-color, #fff);
    }
    .identity {
      min-width: 0;
    }
    .name {
      margin: 0;
      font-size: 1.3rem;
      font-weight: 700;
      color: var(--ion-text-color, #1f2933);
    }
    .name::first-letter {
      text-transform: uppercase;
    }
    .location {
      margin: 4px 0 0;
      color: var(--ion-color-medium, #6b7280);
    }
    .price {
      flex: none;
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      color: var(--ion-color-primary);
      font-weight: 700;
    }
    .amount {
      font-size: 1.3rem;
      white-space: nowrap;
    }
    .per {
      font-size: 0.85rem;
      font-weight: 500;
      text-transform: lowercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDetailHeaderComponent {
  /**
   * Read once when the component is created, so a later change of the environment would not reach
   * a header already on screen.
   */
  private readonly apiBase = inject(EnvironmentService).getEnvFile().domainAPI;

  /** The picture's path under the API address. */
  readonly eventImageUrl = input<string | null | undefined>();
  /** The event or match: name, club (name, city, currency) and price per person in cents. */
  readonly event = input<EventHeaderRecord | null | undefined>();
  /**
   * booleanAttribute lets a host write the bare attribute: showShareBtn alone counts as true and
   * the text 'false' as false. Left out, the button shows.
   */
  readonly showShareBtn = input(true, { transform: booleanAttribute });

  /**
   * The header does not navigate by itself, so without a listener in the host a tap on back has no
   * effect.
   */
  readonly backButtonClicked = output<void>();
  readonly shareButtonClicked = output<void>();

  protected readonly imageSrc = computed(() => {
    const path = this.eventImageUrl();
    // Plain joining with no slash added, so the path brings its own, as '/files/p.jpg' does. A
    // full URL passed here would also get the API address put in front of it.
    return path ? this.apiBase + path : null;
  });
  /** The club as a record; a bare reference names nothing to show. */
  protected readonly club = computed(() => {
    // The truthiness test comes first because typeof null is 'object'. With '/clubs/1' or no event
    // the result is undefined, and the template's fallbacks leave just the comma on the location
    // line.
    const club = this.event()?.club;
    return club && typeof club === 'object' ? club : undefined;
  });
}
