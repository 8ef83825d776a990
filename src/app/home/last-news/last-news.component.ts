import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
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
import { register, SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { ClubNews } from '../../core/api/records';
import { ClubNewsGroup, ClubNewsService } from '../../core/club/club-news.service';
import { inBackground } from '../../core/feedback/background';
import { ModalService } from '../../core/feedback/modal.service';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { LastNewsCardComponent } from './last-news-card.component';

register();

/** The current club's news, one slider per category. */
@Component({
  selector: 'app-last-news',
  imports: [LastNewsCardComponent, SkeletonBarComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (showSkeleton()) {
      <div class="skeletons"><app-skeleton-bar class="sk" /><app-skeleton-bar class="sk" /></div>
    } @else {
      @for (group of categories(); track $index) {
        @if (group.news.length) {
          <section class="news-group">
            <h2 class="section-title">{{ group.categoryName }}</h2>
            <swiper-container #slider init="false" class="slider">
              @for (news of group.news; track news.id ?? $index) {
                <swiper-slide>
                  <app-last-news-card [clubNews]="news" (click)="openNewsDetails(news)" />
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
    .skeletons {
      display: flex;
      gap: 1rem;
      margin-top: 1.2rem;
    }
    .sk {
      flex: 1;
      display: block;
      height: 7rem;
      border-radius: 0.9rem;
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
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  readonly categories = signal<ClubNewsGroup[]>([]);
  readonly showSkeleton = signal(true);
  private readonly sliders = viewChildren<ElementRef<SwiperContainer>>('slider');

  constructor() {
    afterRenderEffect(() => {
      this.categories();
      for (const ref of this.sliders()) {
        const slider = ref.nativeElement;
        if (slider.swiper) {
          slider.swiper.update();
          continue;
        }
        const pager = slider.nextElementSibling as HTMLElement | null;
        Object.assign(slider, {
          modules: [Pagination],
          slidesPerView: 1,
          breakpoints: { 768: { slidesPerView: 3 } },
          spaceBetween: 12,
          pagination: pager ? { el: pager, clickable: true } : false,
        });
        slider.initialize();
      }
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
              console.error('Error loading club news:', error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((groups) => {
        this.categories.set(Array.isArray(groups) ? groups : []);
        this.showSkeleton.set(false);
      });
  }

  loadClubNews(clubId: string) {
    return this.news.loadClubNews(clubId);
  }

  openNewsDetails(news: ClubNews): void {
    if (!news?.id) return;
    inBackground(
      import('../club-news-details/club-news-details.component').then(({ ClubNewsDetailsComponent }) =>
        this.modals.presentNewsDetails(ClubNewsDetailsComponent, `/clubs/news/${news.id}`),
      ),
      'News detail',
    );
  }
}
