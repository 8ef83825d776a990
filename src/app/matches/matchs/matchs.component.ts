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
import { fromEvent, map, Observable, of } from 'rxjs';
import { register, SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import { Match } from '../../core/api/records';
import { MatchCardConfig } from '../../core/enums';
import { MatchCardComponent } from '../match-card/match-card.component';
import { sliderMotion } from '../../core/feedback/reduced-motion';

register();

/** Cards side by side: one on phones, two from 768 px, three from 1110 px. */
const SLIDE_BREAKPOINTS = { 768: { slidesPerView: 2 }, 1110: { slidesPerView: 3 } } as const;

export function slidesPerView(width: number): number {
  if (width >= 1110) return 3;
  if (width >= 768) return 2;
  return 1;
}

/**
 * A titled row of match cards the user swipes through. It shows the matches it is given
 * and makes no request; the pager shows only when the cards do not fit in one view.
 */
@Component({
  selector: 'app-matchs',
  imports: [MatchCardComponent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './matchs.component.html',
  styleUrl: './matchs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchsComponent {
  private readonly window = inject(DOCUMENT).defaultView;

  /** The matches, in the order shown; none shows nothing, an empty list an empty block. */
  readonly matchs = input<Match[] | null | undefined>([]);
  /** A translation key, or a text shown as it is. */
  readonly titleMatch = input('');
  readonly userId = input<string | null | undefined>();
  // Accepted from the embedding screens, not used here.
  readonly noChange = input<unknown>(false);
  readonly section = input<unknown>();
  readonly userMe = input<unknown>();
  readonly refreshMatches$ = input<Observable<unknown>>(of(false));
  readonly clubSelected = input<unknown>();
  readonly resetFormSubject = input<unknown>();
  /** Declared for the embedding screens; the carousel never emits it. */
  readonly noMatch = output<boolean>();

  protected readonly FULL = MatchCardConfig.FULL;

  private readonly width = toSignal(
    this.window ? fromEvent(this.window, 'resize').pipe(map(() => this.window!.innerWidth)) : of(0),
    { initialValue: this.window?.innerWidth ?? 0 },
  );
  readonly perView = computed(() => slidesPerView(this.width()));
  readonly hasPager = computed(() => (this.matchs()?.length ?? 0) > this.perView());

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');
  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');

  constructor() {
    afterRenderEffect(() => {
      const slider = this.slider()?.nativeElement;
      const pager = this.pager()?.nativeElement;
      this.matchs();
      if (!slider || !pager) return;
      if (slider.swiper) {
        slider.swiper.update();
        return;
      }
      Object.assign(slider, {
        modules: [Pagination],
        slidesPerView: 1,
        spaceBetween: 16,
        breakpoints: SLIDE_BREAKPOINTS,
        watchOverflow: true,
        pagination: { el: pager, clickable: true },
        ...sliderMotion(),
      });
      slider.initialize();
    });
  }
}
