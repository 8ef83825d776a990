/*
 * Draws a news item from its inputs and leaves the reaction to a tap to the parent, since it
 * declares no output and its button has no handler of its own. The picture address is derived from
 * the news item and the environment record, and the template reads it as a signal. A null or
 * undefined item still renders: the texts stay empty and the picture falls back to a bundled
 * image.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { ClubNews } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { DateFormatPipe } from '../../shared/pipes/date-format.pipe';

/**
 * One news item: picture, title, short text and publication date, as one button. The host
 * handles the tap (and Enter or Space, which press the button).
 */
@Component({
  selector: 'app-last-news-card',
  imports: [DateFormatPipe],
  template: `
    <button type="button" class="news-card">
      <img
        class="pic"
        [attr.fetchpriority]="lead() ? 'high' : null"
        [attr.loading]="lead() ? 'eager' : 'lazy'"
        [src]="picture()"
        alt=""
      />
      <span class="text">
        <strong class="title">{{ clubNews()?.title }}</strong>
        <span class="short">{{ clubNews()?.shortContent }}</span>
        <span class="date">
          <img src="assets/images/icons/clock.svg" alt="" />
          <span class="capitalize">{{ clubNews()?.publicationDate | dateFormat: 'LL' }}</span>
        </span>
      </span>
    </button>
  `,
  styles: `
    .news-card {
      display: flex;
      gap: 0.8rem;
      align-items: stretch;
      width: 100%;
      margin: 0;
      border: 0;
      font: inherit;
      color: inherit;
      padding: 0.7rem;
      border-radius: 0.9rem;
      background: var(--ion-background-color, #fff);
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08);
      text-align: left;
      cursor: pointer;
    }
    .pic {
      width: 30vw;
      height: 30vw;
      max-width: 8rem;
      max-height: 8rem;
      flex: none;
      border-radius: 0.7rem;
      object-fit: cover;
    }
    @media (min-width: 768px) {
      .pic {
        width: 11vw;
        height: 11vw;
        border: 1px solid #eee;
      }
    }
    .text {
      display: flex;
      flex-direction: column;
      gap: 0.3rem;
      min-width: 0;
    }
    .title {
      font-size: 1rem;
    }
    .short {
      font-size: 0.85rem;
      color: var(--ion-color-medium);
      display: -webkit-box;
      -webkit-line-clamp: 3;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .date {
      display: flex;
      align-items: center;
      gap: 0.3rem;
      font-size: 0.8rem;
      margin-top: auto;
      img {
        width: 0.9rem;
      }
    }
    .capitalize {
      display: inline-block;
    }
    .capitalize::first-letter {
      text-transform: uppercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastNewsCardComponent {
  /**
   * Read once at creation and not a signal, so the picture is worked out again when the news item
   * changes, not when this record does.
   */
  private readonly record = inject(EnvironmentService).getEnvFile();
  readonly clubNews = input<ClubNews | null | undefined>();
  /** The first card of the page: its picture is fetched first and never lazily. */
  readonly lead = input(false);
  /**
   * The item's own photo wins, then the logo of the `useMb` variant, then the default banner. The
   * photo path is appended to `pathFiles` with no separator added, so one of the two has to carry
   * the slash. With `useMb` set, no photo and a `pathName` of "abc", the result is
   * "assets/mb/abc/logo_full.png".
   */
  readonly picture = computed(() => {
    const photo = this.clubNews()?.mainPhoto?.contentUrl;
    if (photo) return this.record.pathFiles + photo;
    if (this.record.useMb) return `assets/mb/${this.record.marqueBlanche?.pathName}/logo_full.png`;
    return 'assets/images/banner_default.png';
  });
}
