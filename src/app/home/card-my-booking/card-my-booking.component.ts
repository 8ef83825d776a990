/*
 * Draws one booking as a card and opens its detail on a tap. The display values are computed
 * signals that pass the inputs and the build's settings to the pure functions of booking-card, so
 * the choice of picture, title or price line is made there and not in the template. A tap asks the
 * same rules which detail fits, loads that screen, presents it through the modal service and waits
 * for its dismissal. `opening` guards the time from the tap until the modal is presented, and
 * `reload` reports back to the host after the dismissal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Booking, Club, UserClient } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { ModalService } from '../../core/feedback/modal.service';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { ElementPosition, Period } from '../../core/enums';
import { DateFormatPipe } from '../../shared/pipes/date-format.pipe';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { TruncatePipe } from '../../shared/pipes/truncate.pipe';
import { EYE_ICON, REFRESH_ICON } from '../white-label/home-icons';
import { loadBookingDetailComponent } from '../../booking';
import { loadClassDetailComponent } from '../../courses';
import {
  BookingCardConfig,
  bookingCardCurrency,
  bookingCardDetail,
  bookingCardLine,
  bookingCardMinutes,
  bookingCardPicture,
  bookingCardTag,
  bookingCardTitle,
} from './booking-card';

/**
 * One of the user's bookings as a small card: picture, activity tag, title, date, and the
 * length with the price. A tap opens the booking's detail (the course detail for lessons and
 * events); `reload` tells the host that the booking may have changed there.
 */
@Component({
  selector: 'app-card-my-booking',
  imports: [
    SvgContainerComponent,
    TranslatePipe,
    ActivityLevelsComponent,
    DateFormatPipe,
    PriceFormatPipe,
    TruncatePipe,
  ],
  template: `
    @if (booking(); as b) {
      <button type="button" class="card" (click)="openBooking()">
        <div class="picture">
          @if (picture(); as src) {
            <img [src]="src" alt="sport img" loading="lazy" />
          }
          @if (statusIcon(); as icon) {
            <span class="status" [attr.data-icon]="icon.name" aria-hidden="true">
              <app-svg-container class="status-icon" [svg]="icon.svg" />
            </span>
          }
        </div>
        <app-activity-levels
          class="activity-tag"
          [activityName]="tag().name"
          [activityIcon]="tag().icon"
          [colors]="tag().colors"
          tagWidth="100%"
          [position]="center"
        />
        <div class="body">
          <div class="title" [class.plain]="!hasPlaygrounds()">{{ title() | truncate: 12 }}</div>
          <div class="date">{{ b.startAt | dateFormat: 'LL' }}</div>
          @if (line() && minutes() !== null) {
            <div class="line">
              {{ minutes() }} {{ 'minutes_short' | translate }}
              @if (line() === 'share') {
                - {{ b.pricePerParticipant | price_format: currency() }} / {{ 'person_short' | translate }}
              } @else if (line() === 'total') {
                - {{ b.price | price_format: currency() }}
              }
            </div>
          }
        </div>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.in-slider),
    :host(.in-slider) .card {
      height: 100%;
    }
    .card {
      display: flex;
      flex-direction: column;
      width: 100%;
      padding: 0 0 10px;
      border: 0;
      border-radius: 14px;
      overflow: hidden;
      text-align: left;
      font: inherit;
      color: inherit;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.12);
      cursor: pointer;
    }
    .picture {
      position: relative;
      max-height: 120px;
      height: 120px;
      background: #e9edf0;
    }
    .picture img {
      display: block;
      width: 100%;
      min-height: 120px;
      height: 120px;
      object-fit: cover;
    }
    .status {
      position: absolute;
      right: 10px;
      bottom: -16px;
      display: grid;
      place-items: center;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
    }
    .status-icon {
      display: block;
      width: 18px;
      height: 18px;
    }
    .activity-tag {
      margin: 8px 10px 0;
    }
    .body {
      display: flex;
      flex-direction: column;
      gap: 2px;
      padding: 6px 10px 0;
    }
    .title {
      font-size: 0.98rem;
      font-weight: 700;
      white-space: nowrap;
      overflow: hidden;
    }
    .title.plain {
      font-weight: 400;
    }
    .date {
      font-size: 0.85rem;
    }
    .line {
      font-size: 0.78rem;
      color: var(--ion-color-medium, #6b7280);
    }
    /* In the slider the tag lies over the top of the picture. */
    :host(.in-slider) .card {
      position: relative;
    }
    :host(.in-slider) .activity-tag {
      position: absolute;
      top: 8px;
      left: 10px;
      margin: 0;
      max-width: calc(100% - 20px);
    }
    @media (min-width: 768px) {
      :host(.in-slider) .activity-tag {
        left: auto;
        right: 10px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardMyBookingComponent {
  private readonly modals = inject(ModalService);
  /**
   * Read once when the card is created; the two fields below depend on it and must stay after it,
   * as field initializers run in order.
   */
  private readonly record = inject(EnvironmentService).getEnvFile();
  private readonly whiteLabel = !!this.record.useMb;
  private readonly pathFiles = this.record.pathFiles ?? '';

  /** The booking shown: a full record or an item of the bookings listing; none shows nothing. */
  readonly booking = input<Booking | null | undefined>();
  /**
   * Not shown on the card; it is handed to the course detail modal.
   */
  readonly userMe = input<UserClient | null | undefined>();
  /** The club the card stands in: its name titles court bookings in the product app; its currency prices. */
  readonly club = input<Club | null | undefined>();
  /**
   * Chooses the badge on the picture; a value other than the past and next periods gives none.
   */
  readonly bookingStatus = input<Period | string | null | undefined>();
  /** Asked for by the hosts; every size has the same layout. */
  readonly cardConfig = input<BookingCardConfig>(BookingCardConfig.LARGE);
  /**
   * Emits true or nothing at all: a dismissal that calls for no reload stays silent.
   */
  readonly reload = output<boolean>();

  protected readonly BookingCardConfig = BookingCardConfig;
  /**
   * A template reaches only members of its class, so the enum value is held here.
   */
  protected readonly center = ElementPosition.CENTER;

  /**
   * Null leaves the picture strip in place without an image, for example for a court in the
   * product app when neither playground nor club has a photo.
   */
  readonly picture = computed(() => {
    const booking = this.booking();
    return booking ? bookingCardPicture(booking, this.pathFiles, this.whiteLabel) : null;
  });
  /**
   * The rules need a booking, so this and the signals below pass an empty one when the input is
   * missing. They then give empty results and do not throw.
   */
  readonly tag = computed(() => bookingCardTag(this.booking() ?? {}));
  readonly title = computed(() => bookingCardTitle(this.booking() ?? {}, this.club(), this.whiteLabel));
  /**
   * Tests for an array, not for its content: `[]` counts as having playgrounds. Without an array
   * the title is drawn in plain weight.
   */
  readonly hasPlaygrounds = computed(() => Array.isArray(this.booking()?.playgrounds));
  /**
   * Null hides the line under the date. The template compares with null, so a length of 0 minutes
   * is still shown.
   */
  readonly minutes = computed(() => bookingCardMinutes(this.booking() ?? {}));
  /**
   * Decides what follows the minutes. Both this and `minutes` must have a value: a sport booking
   * without an end time shows no price either.
   */
  readonly line = computed(() => bookingCardLine(this.booking() ?? {}));
  readonly currency = computed(() => bookingCardCurrency(this.booking() ?? {}, this.club()));
  readonly statusIcon = computed(() => {
    const status = this.bookingStatus();
    if (status === Period.PAST) return { name: 'refresh', svg: REFRESH_ICON };
    if (status === Period.NEXT) return { name: 'eye-outline', svg: EYE_ICON };
    return null;
  });

  /** Set while a detail is being opened, so that a double tap opens one modal. */
  private opening = false;

  /**
   * Starts the opening and returns at once, leaving the rest to run in the background. Without a
   * booking, without a detail to open, or while another opening is under way, the tap does
   * nothing.
   */
  openBooking(): void {
    const booking = this.booking();
    const detail = booking ? bookingCardDetail(booking) : null;
    if (!booking || !detail || this.opening) return;
    // Set before anything asynchronous starts, so the second click of a double tap already finds
    // it.
    this.opening = true;
    // Runs as soon as the modal is presented and again in `finally`. The second call matters when
    // loading or presenting fails: without it the flag would stay set and the card would ignore
    // later taps.
    const shown = () => (this.opening = false);
    if (detail.kind === 'course') inBackground(this.openCourse(booking, shown).finally(shown), 'Course detail');
    else inBackground(this.openDetail(detail.iri, shown).finally(shown), 'Booking detail');
  }

  private async openDetail(iri: string, shown: () => void): Promise<void> {
    const BookingDetailComponent = await loadBookingDetailComponent();
    const modal = await this.modals.presentBookingDetailmodal(BookingDetailComponent, iri);
    // Releases the flag before the wait below, which lasts as long as the modal stays open.
    shown();
    const { data } = await modal.onDidDismiss<{ refresh?: boolean }>();
    // Only an explicit true reloads; a dismissal without data, or with `refresh: false`, leaves
    // the host's list alone.
    if (data?.refresh === true) this.reload.emit(true);
  }

  private async openCourse(booking: Booking, shown: () => void): Promise<void> {
    const ClassDetailComponent = await loadClassDetailComponent();
    // The whole booking is passed here, while the booking detail above gets just an IRI.
    const modal = await this.modals.courseDetailsModal(ClassDetailComponent, booking, this.userMe(), '');
    shown();
    await modal.onDidDismiss();
    // The dismissal's data is not looked at: closing the course detail in any way asks the host to
    // reload. If loading or presenting fails, this line is not reached and nothing is emitted.
    this.reload.emit(true);
  }
}
