/*
 * Builds the top of the club page: the photo with name, city and district over it, the back, heart
 * and share buttons, and the section tabs underneath. The photo and the summary read the store
 * themselves, so the photo header passes data just to the heart, and chooses between the full
 * header and a placeholder from the loaded and loading flags. A tap on the heart goes up as an
 * output and on to FavoriteClubsService; the filled state comes back down from the store's user.
 * The back button decides by itself how to leave the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { isPreferred } from '../../core/account/preferred-clubs';
import { ModalService } from '../../core/feedback/modal.service';
import { inBackground } from '../../core/feedback/background';
import { selectUser } from '../../core/state/app.reducers';
import {
  selectClubIsLoaded,
  selectClubIsLoading,
  selectClubPhotos,
  selectClubSummary,
  selectCurrentClub,
} from '../../core/state/club/club.selectors';
import { ClubDistanceComponent } from '../../shared/components/club-distance/club-distance.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { buildSettings } from '../../../environments/build-settings';
import { FavoriteClubsService } from '../../core/club/favorite-clubs.service';
import { formatZipCodeToDistrict } from './club-page.rules';
import { NavLinksComponent } from './nav-links.component';
import { ShareButtonComponent } from './share-button.component';

/** The club's first photo under a dark gradient that keeps the white texts readable. */
@Component({
  selector: 'app-club-photo',
  template: `
    @if (photo(); as src) {
      <img class="photo-img" [src]="src" alt="" />
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      width: 100%;
      aspect-ratio: 4 / 3;
      max-height: 42vh;
      overflow: hidden;
      background: #fff;
    }
    :host::after {
      content: '';
      position: absolute;
      inset: 0;
      background: linear-gradient(to top, rgba(11, 31, 58, 0.85), rgba(11, 31, 58, 0));
    }
    .photo-img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubPhotoComponent {
  private readonly photos = inject(Store).selectSignal(selectClubPhotos);
  /**
   * Guards against a list that is not an array, is empty, or starts with an entry whose contentUrl
   * is missing or empty. The result is then null, and the gradient lies over a plain white box.
   * Just the first entry is looked at: when it has no address, a later photo does not take its
   * place.
   */
  protected readonly photo = computed(() => {
    const list = this.photos();
    const first = Array.isArray(list) ? list[0]?.contentUrl : undefined;
    return typeof first === 'string' && first ? buildSettings.clubImagesBase + first : null;
  });
}

/** Name, then city and district, in white over the photo. */
@Component({
  selector: 'app-club-summary',
  imports: [ClubDistanceComponent],
  template: `
    <h1 class="club-name">{{ summary().name ?? '' }}</h1>
    <p class="club-city">
      {{ summary().city ?? '' }}
      @if (district(); as d) {
        <span class="district">{{ d }}</span>
      }
    </p>
    <app-club-distance />
  `,
  styles: `
    :host {
      display: block;
      color: #fff;
    }
    .club-name {
      margin: 0 0 4px;
      font-size: 1.6rem;
      font-weight: 800;
      line-height: 1.15;
      /* Dark enough to keep the white name readable on any photo. */
      text-shadow:
        0 0 2px #000,
        0 1px 3px #000;
    }
    .club-city {
      margin: 0;
      font-size: 1rem;
      opacity: 0.95;
    }
    .district {
      margin-left: 4px;
      padding: 1px 7px;
      border-radius: 999px;
      background: rgba(255, 255, 255, 0.22);
      font-size: 0.85rem;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubSummaryComponent {
  /**
   * Read without a null check, in district and in the template, so the selector has to return an
   * object whenever this component is on screen.
   */
  protected readonly summary = inject(Store).selectSignal(selectClubSummary);
  /**
   * Recomputed when the summary changes. Paris with 75011 gives 11, shown as a badge beside the
   * city; Villeurbanne with 69100 gives undefined, and the badge is left out.
   */
  protected readonly district = computed(() => formatZipCodeToDistrict(this.summary().city, this.summary().zipCode));
}

/** The favourite heart: filled pink while the club is one of the user's favourites. */
@Component({
  selector: 'app-like-button',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="round-icon like"
      [class.liked]="isApreferredClub()"
      [attr.aria-pressed]="isApreferredClub()"
      [attr.aria-label]="'favorite' | translate"
      (click)="likeItOrNot()"
    >
      <span class="icon" style="--icon: url('assets/images/icons/heart.svg')"></span>
    </button>
  `,
  styleUrl: './round-icon.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LikeButtonComponent {
  /**
   * Set by the parent. The button keeps no state of its own, so a tap does not fill the heart
   * until this input changes.
   */
  readonly isApreferredClub = input(false);
  /**
   * Carries no value, because the parent already knows which club is shown.
   */
  readonly liked = output<void>();

  likeItOrNot(): void {
    this.liked.emit();
  }
}

/** Leaves the club page: closes the club modal when one is open, else goes back. */
@Component({
  selector: 'app-back-button',
  imports: [TranslatePipe],
  template: `
    <button type="button" class="round-icon back dark" [attr.aria-label]="'back' | translate" (click)="closeClub()">
      <span class="icon" style="--icon: url('assets/icon/globals/arrow-back.svg')"></span>
    </button>
  `,
  styleUrl: './round-icon.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  private readonly modalService = inject(ModalService);
  private readonly modals = lazyController(loadModalController);
  private readonly location = inject(Location);
  private readonly router = inject(Router);

  /**
   * Tries three ways out in order: close the club modal, go back in the browser history, open the
   * home page. The modal comes first because a club shown in a modal has a page beneath it to
   * return to, and a history step would move that page instead.
   */
  async closeClub(): Promise<void> {
    const top = await this.modals.getTop();
    // Looks at the CSS class of the topmost modal, so the name has to match the one the club modal
    // is presented with. With no modal, or a different one on top, control falls through to the
    // navigation below.
    if (top?.classList.contains('club-details-class')) {
      this.modalService.closeClubModal();
      // Keeps the modal case from navigating as well.
      return;
    }
    // Opened from its address there may be nothing to go back to: then home.
    const state = window.history.state as { navigationId?: number } | null;
    // Angular's router writes navigationId into the history state, starting from 1 at the first
    // navigation. With an id of 3 there are earlier steps in the app, so back() is used; with an
    // id of 1 a step back could lead out of the app. A null state or a missing id is taken as 1
    // and goes home.
    if ((state?.navigationId ?? 1) > 1) this.location.back();
    else inBackground(this.router.navigateByUrl('/home'), 'Leaving the club page');
  }
}

/** The pinned photo header: photo, back, heart, share and summary; a placeholder while loading. */
@Component({
  selector: 'app-club-photo-header',
  imports: [
    ClubPhotoComponent,
    ClubSummaryComponent,
    LikeButtonComponent,
    ShareButtonComponent,
    BackButtonComponent,
    SkeletonBarComponent,
  ],
  template: `
    @if (loaded()) {
      <div class="photo-header">
        <app-club-photo />
        <app-back-button class="at-top-left" />
        <app-like-button class="at-top-right" [isApreferredClub]="preferred()" (liked)="changePref()" />
        <app-share-button class="at-bottom-right" />
        <app-club-summary class="at-bottom-left" />
      </div>
    } @else if (loading()) {
      <div class="photo-header placeholder">
        <app-back-button class="at-top-left" />
        <div class="at-bottom-left bars">
          <app-skeleton-bar class="bar name" />
          <app-skeleton-bar class="bar city" />
          <div class="row">
            <app-skeleton-bar class="bar short" />
            <app-skeleton-bar class="bar short" />
            <app-skeleton-bar class="bar short" />
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .photo-header {
      position: relative;
    }
    .placeholder {
      height: 25vh;
      min-height: 170px;
      background: #fff;
    }
    .at-top-left,
    .at-top-right,
    .at-bottom-right,
    .at-bottom-left {
      position: absolute;
      z-index: 2;
    }
    .at-top-left {
      top: calc(var(--ion-safe-area-top, 0px) + 12px);
      left: 12px;
    }
    .at-top-right {
      top: calc(var(--ion-safe-area-top, 0px) + 12px);
      right: 12px;
    }
    .at-bottom-right {
      right: 12px;
      bottom: 14px;
    }
    .at-bottom-left {
      left: 16px;
      bottom: 14px;
      width: 70%;
    }
    .bars .bar {
      height: 14px;
    }
    .bars .name {
      width: 100%;
      height: 20px;
    }
    .bars .city {
      width: 50%;
    }
    .bars .row {
      display: flex;
      gap: 8px;
    }
    .bars .short {
      width: 18%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubPhotoHeaderComponent {
  private readonly store = inject(Store);
  private readonly favourites = inject(FavoriteClubsService);
  /**
   * Tested before loading in the template, so a loaded club keeps its full header during a reload
   * that leaves this flag true. With both flags false nothing is drawn.
   */
  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  protected readonly loading = this.store.selectSignal(selectClubIsLoading);
  private readonly club = this.store.selectSignal(selectCurrentClub);
  private readonly user = this.store.selectSignal(selectUser);
  protected readonly preferred = computed(() => isPreferred(this.user(), this.club()?.['@id']));

  /**
   * Leaves preferred alone: the heart changes once the store's user or club does. The toggle runs
   * in the background, so the click handler does not wait for it.
   */
  changePref(): void {
    inBackground(this.favourites.toggle(this.club()), 'Favourite club');
  }
}

/** The club page's pinned header: the photo header, then the section tabs. */
@Component({
  selector: 'app-club-header',
  imports: [ClubPhotoHeaderComponent, NavLinksComponent],
  template: `
    <app-club-photo-header />
    <app-nav-links />
  `,
  styles: `
    :host {
      display: block;
      background: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubHeaderComponent {}
