/*
 * Shows one booking as a compact card, whether it comes as a full record or as a listing item with
 * summary fields. Plain functions at the top reduce the booking to a kind, a length, a picture
 * path and a title; the component wraps them in computed signals, so the template follows its two
 * inputs without any state of its own. The kind decides most of the layout: which title is used,
 * whether a duration and price appear, and how participants are counted. Missing data generally
 * leaves a part out instead of showing a placeholder.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { GlyphComponent } from '../glyph/glyph.component';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { Activity, Booking, Club, TimetableBlockPrice } from '../../../core/api/records';
import { ElementPosition } from '../../../core/enums';
import { PriceFormatPipe } from '../../pipes/price-format.pipe';
import { diffInMinutes } from '../../../core/dates/date.rules';
import { ActivityLevelsComponent } from '../activity-levels/activity-levels.component';
import { FullDateComponent } from '../full-date/full-date.component';

/** The kinds of booking the card tells apart; any other `activityType` (such as "formula") reads as "other". */
type CardKind = 'sport' | 'leisure' | 'lesson' | 'event' | 'other';

/**
 * A relation may hold the full object or just a string such as '/clubs/c1'. Strings, null and
 * undefined all become undefined, so callers can use optional chaining without checking which form
 * they got.
 */
const embedded = <T extends object>(rel: T | string | null | undefined): T | undefined =>
  rel && typeof rel === 'object' ? rel : undefined;

/**
 * The cast widens the type to a plain string, so values beyond the four compared here are accepted
 * and end as 'other'.
 */
function kindOf(booking: Booking): CardKind {
  const type = booking.activityType as string | undefined;
  return type === 'sport' || type === 'leisure' || type === 'lesson' || type === 'event' ? type : 'other';
}

/** The booking's length in minutes: `duration` (seconds) when set, else the time from start to end. */
function bookingMinutes(booking: Booking): number | null {
  // A duration of 0 is falsy and falls through to the start and end times. 2700 seconds gives 45.
  if (booking.duration) return booking.duration / 60;
  if (!booking.startAt || !booking.endAt) return null;
  const minutes = diffInMinutes(booking.startAt, booking.endAt);
  // Dates that can't be parsed may give NaN; null makes the template drop the duration row instead
  // of printing it.
  return Number.isFinite(minutes) ? minutes : null;
}

/** The picture path (before the API address): the listing's own, the offer's, or the club's. */
function bookingPicturePath(booking: Booking): string | undefined {
  // Comes before the kind is looked at, so a listing's picture wins for every type of booking.
  if (booking.contentUrlImage) return booking.contentUrlImage;
  const kind = kindOf(booking);
  const offer = embedded<TimetableBlockPrice>(booking.timetableBlockPrice);
  // Sport and other kinds skip the offer's photo even when there is one. A leisure, lesson or
  // event booking whose offer is a bare reference or has no photo goes on to the club's.
  if ((kind === 'leisure' || kind === 'lesson' || kind === 'event') && offer?.mainPhoto?.contentUrl)
    return offer.mainPhoto.contentUrl;
  // This is the club embedded in the booking, not the component's `club` input. An empty path also
  // becomes undefined.
  return embedded<Club>(booking.club)?.mainPhoto?.contentUrl || undefined;
}

/** The card's title: the booking's name when it names a playground, else by kind. */
function bookingTitle(booking: Booking, club: Club | null | undefined): string {
  // Once a playground is named the kind no longer matters: a missing `name` then gives an empty
  // title, not the club's name.
  if (booking.playgroundName) return booking.name ?? '';
  switch (kindOf(booking)) {
    case 'leisure':
      return embedded<TimetableBlockPrice>(booking.timetableBlockPrice)?.label ?? '';
    case 'lesson':
    case 'event':
      return booking.name ?? '';
    // Sport and 'other' share this branch and take the name from the `club` input.
    default:
      return club?.name ?? '';
  }
}

/**
 * One booking as a row of a list: picture with the activity tag, the start in the club's time
 * zone, a title, duration and price, participants and the waiting-list place, by the
 * booking's `activityType`. It only displays: the host handles a tap on the card.
 */
@Component({
  selector: 'app-booking-card-short',
  imports: [GlyphComponent, TranslatePipe, PriceFormatPipe, ActivityLevelsComponent, FullDateComponent],
  template: `
    @let b = booking();
    <div class="picture">
      @if (picture(); as src) {
        <img [src]="src" alt="" loading="lazy" />
      }
      <app-activity-levels
        class="tag"
        [activityName]="tag().name"
        [activityIcon]="tag().icon"
        [colors]="tag().colors"
        tagWidth="100%"
        [position]="center"
      />
    </div>
    <div class="body">
      <app-full-date class="date" [startAt]="b.startAt" [timeZone]="club().timezone" />
      <div class="title">{{ title() }}</div>
      @if (kind() !== 'other' && minutes() !== null) {
        <div class="line">
          {{ minutes() }} {{ 'minutes_short' | translate }}
          @if (kind() === 'sport') {
            <!-- A record without a price (a listing item) says nothing of one, rather than "0". -->
            @if (isPrice(b.pricePerParticipant)) {
              - {{ b.pricePerParticipant | price_format: club().currency }} / {{ 'person_short' | translate }}
            }
          } @else if (kind() === 'leisure') {
            @if (isPrice(b.price)) {
              - {{ b.price | price_format: club().currency }}
            }
          }
        </div>
      }
      <div class="line meta">
        @if (hasCount()) {
          <span class="participants">
            <app-glyph name="people" />
            @if (kind() === 'leisure') {
              {{ b.participantsCount }} {{ participantsLabel() | translate }}
            } @else {
              @if (b.match) {
                {{ 'match_created' | translate }} -
              }
              {{ b.participantsCount }}
              @if (hasLimit()) {
                / {{ b.maxParticipantsCountLimit }}
              }
              {{ participantsLabel() | translate }}
            }
          </span>
        }
        @if (b.userPositionInQueue) {
          <span class="queue">
            <span class="queue-label narrow">{{ 'waiting-list-position-card' | translate }}</span>
            <span class="queue-label wide">{{ 'waiting-list-position' | translate }}</span>
            <strong>{{ b.userPositionInQueue }}</strong>
          </span>
        }
      </div>
    </div>
    <app-glyph class="chevron" name="chevron-forward" />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 10px;
      border-radius: 12px;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.1);
      cursor: pointer;
    }
    .picture {
      position: relative;
      flex: none;
      width: 88px;
      height: 88px;
      border-radius: 10px;
      overflow: hidden;
      background: #e9edf0;
    }
    .picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
    .tag {
      position: absolute;
      inset: auto 4px 4px 4px;
    }
    .body {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 3px;
    }
    .date {
      display: block;
      font-size: 0.8rem;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
    .date::first-letter {
      text-transform: uppercase;
    }
    .title {
      font-size: 1rem;
      font-weight: 700;
      color: var(--ion-text-color, #1f2933);
      overflow-wrap: anywhere;
    }
    .line {
      font-size: 0.82rem;
      color: var(--ion-color-medium, #6b7280);
    }
    .meta {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 10px;
    }
    .participants {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    .queue {
      display: inline-flex;
      gap: 4px;
      padding: 1px 8px;
      border-radius: 10px;
      background: color-mix(in srgb, var(--ion-color-secondary) 22%, transparent);
      color: var(--ion-text-color, #1f2933);
    }
    .queue-label.wide {
      display: none;
    }
    @media (min-width: 768px) {
      .queue-label.narrow {
        display: none;
      }
      .queue-label.wide {
        display: inline;
      }
    }
    .chevron {
      flex: none;
      font-size: 1.2rem;
      color: var(--ion-color-medium, #6b7280);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingCardShortComponent {
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;
  /**
   * Zero passes and is shown as a price, while null, undefined, NaN and numeric strings do not. A
   * plain truthiness test would hide a price of 0. As a type guard it also narrows the value for
   * the price pipe.
   */
  protected readonly isPrice = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

  /** A booking record, or an item of the bookings listing (with its own summary fields). */
  readonly booking = input.required<Booking>();
  /** The club whose lists are shown: its `name`, `currency` and `timezone`. */
  readonly club = input.required<Club>();

  /**
   * Templates reach only members of the component, so the enum value is exposed as a field.
   */
  protected readonly center = ElementPosition.CENTER;
  protected readonly kind = computed(() => kindOf(this.booking()));
  protected readonly minutes = computed(() => bookingMinutes(this.booking()));
  protected readonly title = computed(() => bookingTitle(this.booking(), this.club()));
  protected readonly picture = computed(() => {
    const path = bookingPicturePath(this.booking());
    // The two parts are joined as they are, so the path has to bring its own leading slash, as
    // '/files/club.jpg' does. Null keeps the image element out of the template.
    return path ? this.domainAPI + path : null;
  });
  /**
   * The order of preference differs by field: the name comes from the listing first, the icon and
   * colours from the embedded activity first. With `||` an empty icon gives way to the booking's
   * own, whereas `??` keeps an empty colour array and replaces only null or undefined.
   */
  protected readonly tag = computed(() => {
    const b = this.booking();
    const activity = embedded<Activity>(b.activity);
    return {
      name: b.activityName || activity?.name,
      icon: activity?.icon || b.icon,
      colors: activity?.colors ?? b.colors,
    };
  });
  /**
   * Tests the type, not the truthiness, so a count of 0 is still displayed and only a missing one
   * hides the text.
   */
  protected readonly hasCount = computed(() => typeof this.booking().participantsCount === 'number');
  /**
   * Without a numeric limit the slash goes too: 3 of 4 reads "3 / 4", an unlimited booking just
   * "3". Leisure bookings never consult it.
   */
  protected readonly hasLimit = computed(() => typeof this.booking().maxParticipantsCountLimit === 'number');
  /**
   * Returns a translation key, not the text. The plural starts at 2, so 0 and 1 both use
   * 'attender'; the fallback to 0 only matters while the count is missing, when the label isn't
   * rendered.
   */
  protected readonly participantsLabel = computed(() =>
    (this.booking().participantsCount ?? 0) > 1 ? 's_participants' : 'attender',
  );
}
