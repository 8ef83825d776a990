/*
 * Shows a static map image for the current club once its data is loaded. Club values from the
 * store are turned into an image address by staticMapUrl, and the address reaches the template
 * through the src signal after a short delay. Pending delays are remembered so that destroying the
 * component cancels them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/env/environment.service';
import { selectClubIsLoaded, selectClubIsLoading, selectCurrentClub } from '../../core/state/club/club.selectors';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { buildSettings } from '../../../environments/build-settings';
import { staticMapUrl } from './club-page.rules';

const STATIC_MAP_DELAY_MS = 500;

/** A static map picture centred on the club; without a service key it says there is none. */
@Component({
  selector: 'app-club-map',
  imports: [TranslatePipe, SkeletonBarComponent],
  template: `
    @if (loaded()) {
      <div class="map-frame">
        @if (!keyed) {
          <p class="no-map">{{ 'static_map_unavailable' | translate }}</p>
        } @else if (src(); as url) {
          <img class="map-img" [src]="url" alt="" />
        }
      </div>
    } @else if (loading()) {
      <app-skeleton-bar class="map-skeleton" />
    }
  `,
  styleUrl: './section.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubMapComponent {
  private readonly store = inject(Store);
  private readonly markerIcon = inject(EnvironmentService).getEnvFile().markerIcon;
  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  protected readonly loading = this.store.selectSignal(selectClubIsLoading);
  /**
   * Both the key and the service address are needed; if either is missing, the template shows the
   * notice instead of a picture.
   */
  protected readonly keyed = !!buildSettings.staticMapKey && !!buildSettings.staticMapUrl;
  readonly src = signal<string | null>(null);

  constructor() {
    // Several timers can be pending at once, since a new club value does not cancel the earlier
    // ones. The delay is the same for all, so they fire in order of arrival.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    inject(DestroyRef).onDestroy(() => timers.forEach((t) => clearTimeout(t)));
    this.store
      .select(selectCurrentClub)
      .pipe(takeUntilDestroyed())
      .subscribe((club) => {
        const url = staticMapUrl(club, {
          url: buildSettings.staticMapUrl,
          key: buildSettings.staticMapKey,
          markerIcon: this.markerIcon,
        });
        // Without an address no timer starts, and src keeps its value.
        if (!url) return;
        // Each club value loads its picture after a short pause; the last one to run wins.
        const timer = setTimeout(() => {
          // A fired timer is dropped, so the set holds pending ones alone.
          timers.delete(timer);
          this.src.set(url);
        }, STATIC_MAP_DELAY_MS);
        timers.add(timer);
      });
  }
}
