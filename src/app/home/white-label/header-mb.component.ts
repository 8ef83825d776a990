/*
 * Draws a greeting banner whose background follows the store: when the current club's first photo
 * changes, the selector's signal updates and the computed style with it. The photo's path is
 * joined to the API address from the environment record. Without a photo the banner keeps its
 * plain primary colour, and without a user name the greeting stands alone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { Club } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { selectCurrentClubFirstPhoto } from '../../core/state/club/club.selectors';
import { cssUrl } from '../../shared/style/css-url';

/** The white-label greeting over the current club's first photo. */
@Component({
  selector: 'app-header-mb',
  imports: [TranslatePipe],
  template: `
    <div class="banner" [style.background-image]="background()">
      <div class="overlay">
        <h1 class="hello">
          {{ 'mb_welcome_1' | translate }}
          @if (userName()) {
            <span class="first-name">{{ userName() }}</span>
          }
        </h1>
        <p class="question">{{ 'mb_welcome_3' | translate }}</p>
      </div>
    </div>
  `,
  styles: `
    .banner {
      height: 14rem;
      background-color: var(--ion-color-primary);
      background-size: cover;
      background-position: center;
      border-radius: 0 0 50% 50% / 0 0 2.5rem 2.5rem;
      overflow: hidden;
    }
    .overlay {
      height: 100%;
      background: rgba(0, 0, 0, 0.35);
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      padding: 0 1.25rem 2.5rem;
      color: #fff;
      text-shadow: 0 1px 4px rgba(0, 0, 0, 0.6);
    }
    /* A long name wraps anywhere and stops at two lines, cut with an ellipsis. */
    .hello {
      display: -webkit-box;
      margin: 0;
      overflow: hidden;
      font-size: 1.9rem;
      font-weight: 800;
      overflow-wrap: anywhere;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
    }
    .question {
      margin: 0.3rem 0 0;
      font-size: 1.1rem;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderMbComponent {
  /**
   * Read once on creation and put before each photo path.
   */
  private readonly domainApi = inject(EnvironmentService).getEnvFile().domainAPI;
  /**
   * Null, undefined and an empty string all leave the name's element out of the heading.
   */
  readonly userName = input<string | null | undefined>();
  // Bound by the home page; the banner shows none of them.
  readonly userAvatar = input<string | null | undefined>();
  readonly clubs = input<Club[]>([]);
  readonly clubSelected = input<Club | null | undefined>();
  readonly refreshClubs = output<{ reload: boolean; clubSelected: Club }>();

  /**
   * A signal rather than a subscription, so there is nothing to unsubscribe and OnPush still
   * redraws on a new photo.
   */
  private readonly photo = inject(Store).selectSignal(selectCurrentClubFirstPhoto);
  readonly background = computed(() => {
    const path = this.photo()?.contentUrl;
    // The two parts are joined as they are, with no slash added between them. Null removes the
    // inline style, which lets the stylesheet's background colour show instead of a request for
    // the bare API address.
    return path ? cssUrl(this.domainApi + path) : null;
  });
}
