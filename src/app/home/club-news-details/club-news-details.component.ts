/*
 * Loads a single news record by its address and shows it in a modal, with a placeholder while
 * waiting and an error when nothing usable comes back. The address is checked and rebuilt before
 * any request; the answer then lands in signals from which the template picks one of three views.
 * It tests the failure flag first, then the placeholder flag, and draws the record only when both
 * are off, so the order in which loading sets them decides what the user sees.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { RichTextPipe } from '../../shared/pipes/rich-text.pipe';
import type { ClubNews } from '../../core/api/records';
import { pathSegment } from '../../core/api/url';
import { ClubNewsService } from '../../core/club/club-news.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { HeaderActionsComponent } from '../../shared/components/header-actions/header-actions.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { DateFormatPipe } from '../../shared/pipes/date-format.pipe';
import { errorText } from '../../core/feedback/error-text';

/** One news item in full: picture, title, publication date and its text. */
@Component({
  selector: 'app-club-news-details',
  imports: [
    IonButton,
    IonContent,
    TranslatePipe,
    RichTextPipe,
    DateFormatPipe,
    HeaderActionsComponent,
    SkeletonBarComponent,
  ],
  template: `
    <ion-content>
      @if (failed()) {
        <button type="button" class="close-fallback" (click)="goBack()" [attr.aria-label]="'back' | translate">
          ×
        </button>
        <div class="body load-error" role="alert">
          <p>{{ 'an_error_has_occured' | translate }}</p>
          @if (canRetry()) {
            <ion-button fill="outline" class="retry" (click)="load()">{{ 'error_api_retry' | translate }}</ion-button>
          }
        </div>
      } @else if (showSkeleton()) {
        <button type="button" class="close-fallback" (click)="goBack()" [attr.aria-label]="'back' | translate">
          ×
        </button>
        <app-skeleton-bar class="sk-pic" />
        <div class="body">
          <app-skeleton-bar class="sk-line" style="width: 90%" />
          <app-skeleton-bar class="sk-line" style="width: 60%" />
          @for (line of lines; track line) {
            <app-skeleton-bar class="sk-line" />
          }
        </div>
      } @else {
        <div class="picture" [class.empty]="!picture()">
          @if (picture(); as src) {
            <img [src]="src" alt="" />
          }
          <app-header-actions class="actions" (closeEvent)="goBack()" />
        </div>
        <div class="body">
          <h1 class="title">{{ news()?.title }}</h1>
          @if (news()?.publicationStartDate) {
            <p class="date capitalize">
              {{ 'published_on' | translate }}&nbsp;{{ news()?.publicationStartDate | dateFormat: 'LL' }}
            </p>
          }
          <!-- Angular's sanitiser strips scripts, handlers and script addresses from the HTML. -->
          <div class="content" [innerHTML]="news()?.content | rich_text"></div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .picture {
      position: relative;
      aspect-ratio: 5 / 1;
      min-height: 4rem;
      background: var(--ion-color-light, #f4f5f8);
      img {
        width: 100%;
        height: 100%;
        object-fit: cover;
        display: block;
      }
    }
    @media (min-width: 768px) {
      .picture {
        aspect-ratio: 4 / 1;
      }
    }
    .actions {
      position: absolute;
      inset: 0 0 auto 0;
    }
    .load-error {
      align-items: center;
      padding-top: 4rem;
      text-align: center;
    }
    .body {
      padding: 1rem 1.2rem 2rem;
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .title {
      margin: 0;
      font-size: 1.4rem;
      font-weight: 800;
    }
    .date {
      margin: 0;
      color: var(--ion-color-medium);
    }
    .capitalize::first-letter {
      text-transform: uppercase;
    }
    .content {
      line-height: 1.5;
      overflow-wrap: anywhere;
    }
    .content :where(img) {
      max-width: 100%;
    }
    .sk-pic {
      display: block;
      height: 165px;
    }
    .sk-line {
      display: block;
      height: 0.9rem;
    }
    .close-fallback {
      position: absolute;
      top: calc(var(--ion-safe-area-top, 0px) + 0.5rem);
      left: 0.5rem;
      z-index: 2;
      width: 2.2rem;
      height: 2.2rem;
      border-radius: 50%;
      border: 0;
      background: rgba(0, 0, 0, 0.45);
      color: #fff;
      font-size: 1.4rem;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubNewsDetailsComponent implements OnInit {
  private readonly service = inject(ClubNewsService);
  private readonly modals = lazyController(loadModalController);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read once at creation; picture addresses are built on it.
   */
  private readonly domainApi = inject(EnvironmentService).getEnvFile().domainAPI;

  /**
   * Read at each load, not watched: a new value after the start has no effect until load() runs
   * again.
   */
  readonly newsIri = input<string>();
  /**
   * Stays null until a record arrives, which is why the template reads it with "?.".
   */
  readonly news = signal<ClubNews | null>(null);
  /**
   * Starts true so that the first draw is never an empty article. Only a successful answer turns
   * it off.
   */
  readonly showSkeleton = signal(true);
  /**
   * Gives the number of text bars in the placeholder. The values must differ, because the template
   * tracks the bars by value.
   */
  protected readonly lines = [1, 2, 3, 4, 5, 6, 7];
  readonly picture = computed(() => {
    const path = this.news()?.mainPhoto?.contentUrl;
    return path ? this.domainApi + path : null;
  });

  /** The news could not be read: an error instead of a placeholder that never goes. */
  readonly failed = signal(false);
  /** "Try again" is offered when the address is one of a news item. */
  readonly canRetry = signal(true);

  /**
   * Inputs are not yet set in the constructor, so the first load waits for this hook.
   */
  ngOnInit(): void {
    this.load();
  }

  /**
   * Serves both the first load and the "try again" button, so it has to bring the flags back to a
   * waiting state itself.
   */
  load(): void {
    const iri = newsPath(this.newsIri());
    // Cleared before anything else, since a failure left standing would hide the placeholder
    // during a retry.
    this.failed.set(false);
    if (!iri) {
      // Asking again cannot help when the address itself does not match, so the error appears
      // without a button and no request is made.
      this.canRetry.set(false);
      this.failed.set(true);
      return;
    }
    this.showSkeleton.set(true);
    // The destroy reference is passed explicitly because a retry runs from a click, outside the
    // injection context that takeUntilDestroyed() would otherwise need. Closing the page ends the
    // subscription, so a late answer sets nothing.
    this.service
      .getNewsDetails(iri)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (news) => {
          // A failed read answers nothing (an anonymous call); so does a record that is none.
          if (!news || typeof news !== 'object') {
            // The placeholder flag stays true here, but the template tests the failure first, so
            // the error is what shows.
            this.failed.set(true);
            return;
          }
          // The record is stored before the placeholder goes, so the article view finds its data
          // in place.
          this.news.set(news);
          this.showSkeleton.set(false);
        },
        // Thrown errors end in the same view as unusable answers, with a console warning in
        // addition. The retry button remains, as the address was valid.
        error: (error) => {
          console.warn('News not loaded:', errorText(error));
          this.failed.set(true);
        },
      });
  }

  goBack(): void {
    inBackground(this.modals.dismiss(), 'News dismissal');
  }
}

/** "/clubs/news/" and the encoded id of a news IRI; null for anything else. */
export function newsPath(iri: string | null | undefined): `/${string}` | null {
  // The anchors make the whole string count: "/clubs/news/n1" captures "n1", while
  // "/clubs/news/a/b", a query, a fragment or a leading host gives no match. A missing address is
  // tested as an empty string, which does not match either.
  const match = /^\/clubs\/news\/([^/?#]+)$/.exec(iri ?? '');
  // The path is put together again from the captured id instead of passing the input through, so
  // the id goes through pathSegment before it reaches the service.
  return match ? `/clubs/news/${pathSegment(match[1])}` : null;
}
