/*
 * Shows the news of the club selected in the store and turns each group's cards into a slider. A
 * club with a name and an id triggers a load; its answer fills the categories and removes the
 * skeleton, and the resulting render runs an effect that fetches the slider code and sets up the
 * new elements. Cards are thus readable before any slider exists, and code that touches a slider
 * has to cope with one that is not initialised yet. Tapping a card loads the detail component on
 * demand and opens it in a modal.
 */
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { catchError, EMPTY, filter, map, switchMap } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type { ClubNews } from '../../core/api/records';
import { ClubNewsGroup, ClubNewsService } from '../../core/club/club-news.service';
import { inBackground } from '../../core/feedback/background';
import { lazyInject } from '../../core/lazy/lazy-inject';
import { loadModalService } from '../../core/feedback/overlay-controllers';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { loadSwiper } from '../swiper-loader';
import { LastNewsCardComponent } from './last-news-card.component';
import { errorText } from '../../core/feedback/error-text';
import { sliderMotion } from '../../core/feedback/reduced-motion';

/** The current club's news, one slider per category. */
@Component({
  selector: 'app-last-news',
  imports: [LastNewsCardComponent, SkeletonBarComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (showSkeleton()) {
      <!-- The size of one group of news, so that nothing below moves when the news arrives. -->
      <div class="skeletons" aria-hidden="true">
        <app-skeleton-bar class="sk-title" />
        <div class="sk-row"><app-skeleton-bar class="sk" /><app-skeleton-bar class="sk wide-only" /></div>
        <div class="pager"></div>
      </div>
    } @else {
      @for (group of categories(); track $index; let g = $index) {
        @if (group.news.length) {
          <section class="news-group">
            <h2 class="section-title">{{ group.categoryName }}</h2>
            <swiper-container #slider init="false" class="slider" (focusin)="showFocused($event)">
              @for (news of group.news; track news.id ?? $index; let n = $index) {
                <swiper-slide>
                  <app-last-news-card
                    [clubNews]="news"
                    [lead]="g === leadGroup() && n === 0"
                    (click)="openNewsDetails(news)"
                  />
                </swiper-slide>
              }
            </swiper-container>
            <div class="pager"></div>
          </section>
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 1rem;
    }
    .sk-title {
      display: block;
      width: 40%;
      height: 1.4rem;
      margin: 1.4rem 0 0.6rem;
      border-radius: 0.4rem;
    }
    .sk-row {
      display: flex;
      gap: 12px;
      padding: 0.2rem 0.2rem 0.6rem;
    }
    .sk {
      flex: 1;
      display: block;
      margin: 0;
      /* a card: its picture (30vw, at most 8rem) and padding */
      height: calc(min(30vw, 8rem) + 1.4rem);
      border-radius: 0.9rem;
    }
    .wide-only {
      display: none;
    }
    /* A slider keeps a card's height from the start: its code may be defined before it is set up. */
    .slider {
      display: block;
      min-height: calc(min(30vw, 8rem) + 2.2rem);
    }
    /* Until the slider's code has arrived, its slides are laid out as it lays them out. */
    swiper-container:not(:defined) {
      display: flex;
      gap: 12px;
      overflow: hidden;
    }
    swiper-container:not(:defined) > swiper-slide {
      flex: 0 0 100%;
    }
    @media (min-width: 768px) {
      .wide-only {
        display: block;
      }
      .sk {
        height: calc(min(11vw, 8rem) + 1.4rem + 2px);
      }
      .slider {
        min-height: calc(min(11vw, 8rem) + 2.2rem + 2px);
      }
      swiper-container:not(:defined) > swiper-slide {
        flex: 0 0 calc((100% - 24px) / 3);
      }
    }
    .section-title {
      font-size: 1.15rem;
      font-weight: 800;
      margin: 1.4rem 0 0.6rem;
    }
    swiper-slide {
      padding: 0.2rem 0.2rem 0.6rem;
      box-sizing: border-box;
    }
    .pager {
      min-height: 8px;
      display: flex;
      justify-content: center;
      gap: 0.3rem;
      --swiper-pagination-color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastNewsComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly news = inject(ClubNewsService);
  /**
   * Gives a function that yields the service when called, so the modal code is asked for at the
   * first opened news item and not with the page.
   */
  private readonly modals = lazyInject(loadModalService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Groups without news stay in this list and are skipped by the template, so an index here counts
   * the empty groups too.
   */
  readonly categories = signal<ClubNewsGroup[]>([]);
  /**
   * Starts true and goes false with the first answer. It is not raised again when the club
   * changes, so the previous club's news stays visible until the new answer replaces it.
   */
  readonly showSkeleton = signal(true);
  /** The first group shown: its first picture is the one the page is most likely judged by. */
  readonly leadGroup = computed(() => this.categories().findIndex((group) => group.news.length > 0));
  private readonly sliders = viewChildren<ElementRef<SwiperContainer>>('slider');

  constructor() {
    // Runs after rendering because it needs the real slider elements, and runs again when one of
    // the signals read in it changes.
    afterRenderEffect(() => {
      // Read only to be tracked. Groups are tracked by index, so another club's news can reuse the
      // same slider elements with new slides inside, and those sliders then need the update below.
      this.categories();
      const sliders = this.sliders().map((ref) => ref.nativeElement);
      if (!sliders.length) return;
      // The slider's code is fetched once the cards are drawn: they show without it.
      inBackground(
        loadSwiper().then(({ Pagination }) => {
          for (const slider of sliders) {
            // The code arrives later than the render that asked for it, and the element may have
            // left the page by then.
            if (!slider.isConnected) continue;
            // A slider that is already set up keeps its instance and only measures its slides
            // again. Initialising is for elements seen for the first time.
            if (slider.swiper) {
              slider.swiper.update();
              continue;
            }
            // Relies on the template placing the pager directly after the slider; an element put
            // between them would be taken for the pager.
            const pager = slider.nextElementSibling as HTMLElement | null;
            // The options must be on the element before it is initialised, which is why the
            // template sets init to false. The 768 breakpoint, the three slides and the 12 pixel
            // gap match the styles used until the code is there: three cards leave two gaps, hence
            // the 24px in that width.
            Object.assign(slider, {
              modules: [Pagination],
              slidesPerView: 1,
              breakpoints: { 768: { slidesPerView: 3 } },
              spaceBetween: 12,
              pagination: pager ? { el: pager, clickable: true } : false,
              ...sliderMotion(),
            });
            slider.initialize();
          }
        }),
        'News slider',
      );
    });
  }

  ngOnInit(): void {
    this.store
      .select(selectCurrentClub)
      .pipe(
        filter((club) => !!club?.name && !!club.id),
        map((club) => club!.id!),
        // A new club drops the answer still awaited for the previous one.
        switchMap((id) =>
          this.loadClubNews(id).pipe(
            catchError((error) => {
              // Caught inside the inner stream, so one failed load ends only itself and the next
              // club selected is still loaded.
              console.error('Error loading club news:', errorText(error));
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((groups) => {
        // An answer that is not an array counts as no news, which keeps the template loop and the
        // search for the lead group from failing.
        this.categories.set(Array.isArray(groups) ? groups : []);
        this.showSkeleton.set(false);
      });
  }

  loadClubNews(clubId: string) {
    return this.news.loadClubNews(clubId);
  }

  /**
   * A card reached with Tab slides into view: the browser would scroll the slider's hidden
   * overflow itself, out of step with its pager.
   */
  protected showFocused(event: FocusEvent): void {
    // The listener sits on the slider, so this is the slider itself, whereas the event's target is
    // the focused button within a slide.
    const slider = event.currentTarget as SwiperContainer;
    const swiper = slider.swiper;
    const slide = (event.target as HTMLElement).closest('swiper-slide');
    if (!swiper || !slide) return;
    // Undoes the scrolling the browser did to reveal the focused button; the slider places its
    // slides by its own offset.
    slider.scrollLeft = 0;
    const index = swiper.slides.indexOf(slide as HTMLElement);
    // A value that is not a number, such as "auto", becomes 1.
    const perView = Number(swiper.params.slidesPerView) || 1;
    // Leaves the slider alone when the slide is already visible. With three per view and slide 0
    // active, index 2 is in view and stays, while index 3 is not below 0 + 3 and makes the slider
    // move.
    if (index < 0 || (index >= swiper.activeIndex && index < swiper.activeIndex + perView)) return;
    // A duration of 0 moves at once, so the focused card is not left outside the view during an
    // animation.
    swiper.slideTo(index, 0);
  }

  openNewsDetails(news: ClubNews): void {
    // The modal's path is built from the id, so an item without one opens nothing.
    if (!news?.id) return;
    // The component and the modal service are fetched side by side, and the modal opens once both
    // are there.
    inBackground(
      Promise.all([import('../club-news-details/club-news-details.component'), this.modals()]).then(
        ([{ ClubNewsDetailsComponent }, modals]) =>
          modals.presentNewsDetails(ClubNewsDetailsComponent, `/clubs/news/${news.id}`),
      ),
      'News detail',
    );
  }
}
