import { DOCUMENT } from '@angular/common';
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { fromEvent, map, of } from 'rxjs';
import { register, SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { Booking, Club, UserClient } from '../../core/api/records';
import { Period } from '../../core/enums';
import { BookingCardConfig } from '../card-my-booking/booking-card';
import { CardMyBookingComponent } from '../card-my-booking/card-my-booking.component';
import { sliderMotion } from '../../core/feedback/reduced-motion';

register();

/** From this width the slider shows four cards a view instead of two. */
export const WIDE_SCREEN = 768;

/** Cards a view and the smallest count of bookings that shows the pager dots, by screen width. */
export function sliderLayout(width: number): { perView: number; pagerFrom: number } {
  return width >= WIDE_SCREEN ? { perView: 4, pagerFrom: 5 } : { perView: 2, pagerFrom: 3 };
}

/** The title key: upcoming bookings first, else the past ones; none without either. */
export function lastBookingsTitle(
  next: readonly unknown[] | null | undefined,
  past: readonly unknown[] | null | undefined,
) {
  if (next?.length) return 'home_page.my_next_bookings';
  if (past?.length) return 'home_page.my_last_bookings';
  return null;
}

/**
 * The user's bookings as a row of cards to swipe through, under the title of the list they
 * come from. It shows the lists its host gives it and fetches nothing.
 */
@Component({
  selector: 'app-last-booking',
  imports: [CardMyBookingComponent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (bookings(); as list) {
      @if (title(); as key) {
        <h2 class="section-title">{{ key | translate }}</h2>
      }
      @if (list.length) {
        <swiper-container #slider init="false" class="slider" [class.wide]="wide()">
          @for (booking of list; track booking['@id'] ?? booking.id ?? $index) {
            <swiper-slide>
              <app-card-my-booking
                class="in-slider"
                [booking]="booking"
                [club]="club()"
                [userMe]="userMe()"
                [bookingStatus]="status()"
                [cardConfig]="LARGE"
                (reload)="reload()"
              />
            </swiper-slide>
          }
        </swiper-container>
        <div #pager class="pager" [hidden]="!hasPager()"></div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 1rem;
    }
    .section-title {
      font-size: 1.15rem;
      font-weight: 800;
      margin: 1.4rem 0 0.6rem;
    }
    swiper-slide {
      padding: 0.2rem 0.2rem 0.6rem;
      box-sizing: border-box;
      height: auto;
    }
    .pager {
      display: flex;
      justify-content: center;
      gap: 0.3rem;
      --swiper-pagination-color: var(--ion-color-primary);
    }
    .pager[hidden] {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastBookingComponent {
  private readonly window = inject(DOCUMENT).defaultView;

  readonly userMe = input<UserClient | null | undefined>();
  readonly club = input<Club | null | undefined>();
  /** The cards, in this order; none shows nothing. */
  readonly bookings = input<Booking[] | null | undefined>();
  readonly nextBookings = input<Booking[] | null | undefined>();
  readonly pastBookings = input<Booking[] | null | undefined>();
  /** A card's booking may have changed: the host reloads its lists. */
  readonly refreshMatches = output<boolean>();

  protected readonly LARGE = BookingCardConfig.LARGE;

  private readonly width = toSignal(
    this.window ? fromEvent(this.window, 'resize').pipe(map(() => this.window!.innerWidth)) : of(0),
    { initialValue: this.window?.innerWidth ?? 0 },
  );
  readonly wide = computed(() => this.width() >= WIDE_SCREEN);
  readonly layout = computed(() => sliderLayout(this.width()));
  readonly hasPager = computed(() => (this.bookings()?.length ?? 0) >= this.layout().pagerFrom);
  readonly title = computed(() => lastBookingsTitle(this.nextBookings(), this.pastBookings()));
  /** One status for every card: upcoming when there are upcoming bookings. */
  readonly status = computed(() => (this.nextBookings()?.length ? Period.NEXT : Period.PAST));

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');
  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');

  constructor() {
    afterRenderEffect(() => {
      const slider = this.slider()?.nativeElement;
      const pager = this.pager()?.nativeElement;
      const { perView } = this.layout();
      this.bookings();
      if (!slider || !pager) return;
      if (slider.swiper) {
        slider.swiper.params.slidesPerView = perView;
        slider.swiper.update();
        return;
      }
      Object.assign(slider, {
        modules: [Pagination],
        slidesPerView: perView,
        spaceBetween: 12,
        pagination: { el: pager, clickable: true },
        ...sliderMotion(),
      });
      slider.initialize();
    });
  }

  reload(): void {
    this.refreshMatches.emit(true);
  }
}
