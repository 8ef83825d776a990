/*
 * Shows the street, zip code and town of the club held in the store, with a round button that
 * opens a map in a modal. The loaded flag is tested first, then the loading flag, which draws
 * placeholder bars in a similar layout; with neither set the block stays empty. The map component
 * is imported at the tap rather than along with this block.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { inBackground } from '../../core/feedback/background';
import { LoadFailureService } from '../../core/feedback/load-failure.service';
import { ModalService } from '../../core/feedback/modal.service';
import { selectClubAddress, selectClubIsLoaded, selectClubIsLoading } from '../../core/state/club/club.selectors';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { iconAsset } from '../../shared/style/icon-asset';

/** The current club's postal address, with a button that opens the club on a map. */
@Component({
  selector: 'app-club-location',
  imports: [TranslatePipe, IonIcon, SkeletonBarComponent],
  template: `
    @if (loaded()) {
      <h2 class="section-title">{{ 'location' | translate }}</h2>
      <div class="location">
        <div class="lines">
          <p class="street">{{ place().address ?? '' }}</p>
          <p class="town">{{ place().zipCode ?? '' }} - {{ place().city ?? '' }}</p>
        </div>
        <button type="button" class="open-map" [attr.aria-label]="'see_on_map' | translate" (click)="openMap()">
          <ion-icon [src]="mapIcon" aria-hidden="true"></ion-icon>
        </button>
      </div>
    } @else if (loading()) {
      <app-skeleton-bar class="title-bar" />
      <div class="location">
        <div class="lines half">
          <app-skeleton-bar />
          <app-skeleton-bar />
        </div>
        <app-skeleton-bar class="square" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .section-title {
      margin: 0 0 10px;
      font-size: 1.05rem;
      font-weight: 700;
    }
    .section-title::first-letter {
      text-transform: uppercase;
    }
    .location {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
    }
    .lines p {
      margin: 0 0 2px;
      color: var(--ion-color-medium-shade, #4b5563);
    }
    .half {
      width: 50%;
    }
    .open-map {
      flex: none;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      border: 2px solid var(--ion-color-primary);
      border-radius: 50%;
      background: #fff;
      color: var(--ion-color-primary);
      font-size: 1.4rem;
      cursor: pointer;
    }
    .title-bar {
      width: 30%;
    }
    .square {
      width: 3rem;
      height: 3rem;
      border-radius: 10px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubLocationComponent {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly loadFailures = inject(LoadFailureService);
  /** Accepted for the event screens that pass a street; the block always shows the club's address. */
  readonly address = input<string | null | undefined>();
  /**
   * Wins over loading, so an address on screen stays there during a reload that leaves this flag
   * true.
   */
  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  protected readonly loading = this.store.selectSignal(selectClubIsLoading);
  /**
   * The template has a fallback for each field but not for the object itself, so the selector has
   * to return one whenever the loaded flag is true.
   */
  protected readonly place = this.store.selectSignal(selectClubAddress);
  /**
   * Resolved once per component, as the icon does not depend on the club.
   */
  protected readonly mapIcon = iconAsset('map-outline');

  /**
   * Hands over the component class alone. No club is passed along, so the map has to find out by
   * itself which one to show.
   */
  openMap(): void {
    // The catch follows the then, so it handles a failed import of the map code and a failed
    // opening of the modal alike; both are passed to LoadFailureService.
    inBackground(
      import('../google-maps/google-maps.component')
        .then(({ GoogleMapsComponent }) => this.modalService.presentGGMapsModal(GoogleMapsComponent))
        .catch((error: unknown) => this.loadFailures.report(error)),
      'Club map',
    );
  }
}
