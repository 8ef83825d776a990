/*
 * Shows one club as a card and turns taps on it into a detail modal, a favourite change or a
 * booking page. The display values are signals computed from the `club` input and the store's
 * geolocation, so a new club or position refreshes the photo and distance without any subscription
 * here. Each tap reads the club at that moment and hands the work on: to the opener, to the
 * favourites service or to the router. The one state the card owns is `saving`, which marks the
 * heart while a favourite change is pending.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Club } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { selectGeolocation } from '../../core/state/app.reducers';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { computeDistanceKm } from '../../shared/components/club-distance/distance.rules';
import { clubDetailOpener } from './club-detail.opener';
import { FavoriteClubsService } from '../../core/club/favorite-clubs.service';

/** The favourite heart, drawn in the colour of its box. */
export const HEART_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor" stroke="rgba(0,0,0,0.25)" ' +
  'stroke-width="1"><path d="M12 21s-7.5-4.6-9.6-9.4C.9 8.1 3 4.5 6.6 4.5c2.1 0 3.6 1.2 5.4 3.2 1.8-2 3.3-3.2 ' +
  '5.4-3.2 3.6 0 5.7 3.6 4.2 7.1C19.5 16.4 12 21 12 21z"/></svg>';

/**
 * A type guard, so that after it the compiler treats the value as a number. Strings, NaN and the
 * infinities are refused, while 0 passes, so a place on the equator or the prime meridian still
 * counts as located.
 */
const hasCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A position's distance from the club, or null when either lacks a coordinate. */
export function clubDistance(
  club: Pick<Club, 'latitude' | 'longitude'> | null | undefined,
  user: { latitude?: number | null; longitude?: number | null } | null | undefined,
): string | null {
  // The three guards run before the calculation and also narrow the types: below them all four
  // coordinates are finite numbers.
  if (!club || !user) return null;
  if (!hasCoordinate(club.latitude) || !hasCoordinate(club.longitude)) return null;
  if (!hasCoordinate(user.latitude) || !hasCoordinate(user.longitude)) return null;
  // The user comes first and the club second, each copied to a plain pair, so no other field of
  // the records is passed on.
  return computeDistanceKm(
    { latitude: user.latitude, longitude: user.longitude },
    { latitude: club.latitude, longitude: club.longitude },
  );
}

/**
 * One club of a list: its first photo and its name (a tap on either opens the club's detail), the distance from the
 * user, the favourite heart, the club's activities, its name and city, and a button that
 * opens its booking page. The heart's colour is the club's `isPreferred`, which the list sets.
 */
@Component({
  selector: 'app-card-club',
  imports: [TranslatePipe, ActivityLevelsComponent, SvgContainerComponent],
  template: `
    @let c = club();
    <article class="card">
      <div class="picture">
        @if (photoUrl(); as photo) {
          <button type="button" class="photo-button" [attr.aria-label]="c.name" (click)="showClub()">
            <img class="photo" [src]="photo" alt="" loading="lazy" />
          </button>
        }
        @if (distance(); as km) {
          <span class="distance">{{ km }} km</span>
        }
        <button
          type="button"
          class="heart"
          [class.preferred]="c.isPreferred"
          [class.saving]="saving()"
          [attr.aria-pressed]="!!c.isPreferred"
          [attr.aria-label]="'favorite' | translate"
          (click)="toggleFavorite()"
        >
          <app-svg-container [svg]="heart" inputClass="icon-m" [iconColor]="c.isPreferred ? 'red' : 'white'" />
        </button>
        @if (c.activities?.length) {
          <div class="activities">
            @for (activity of c.activities; track $index) {
              <app-activity-levels
                [activityName]="activity.name"
                [activityIcon]="activity.icon"
                [colors]="activity.colors"
              />
            }
          </div>
        }
      </div>
      <div class="body">
        <div class="texts">
          <h3 class="name">
            <button type="button" class="name-button" (click)="showClub()">{{ c.name }}</button>
          </h3>
          <p class="city">{{ c.city }}</p>
        </div>
        <button type="button" class="book" (click)="book()">{{ 'btn.booking' | translate }}</button>
      </div>
    </article>
  `,
  styleUrl: './card-club.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardClubComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly favorites = inject(FavoriteClubsService);
  /**
   * `clubDetailOpener` calls `inject` itself, so it has to run here, in a field initializer;
   * called from a tap handler it would find no injection context.
   */
  private readonly openDetail = clubDetailOpener();
  /**
   * Prefix for photo paths. Without a configured value it is empty and the photo path is used as
   * it stands.
   */
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  readonly club = input.required<Club>();

  protected readonly heart = HEART_ICON;
  protected readonly saving = signal(false);
  /**
   * The geolocation as a signal, which lets `distance` recompute when the store's position
   * changes.
   */
  private readonly position = this.store.selectSignal(selectGeolocation);

  /**
   * Joins the prefix and the first photo's path with no separator, so one of the two must bring
   * the slash. Null, for photos that are not an array, an empty list or a first photo without a
   * path, removes the whole photo button; the name button still opens the detail.
   */
  protected readonly photoUrl = computed(() => {
    const photos = this.club().photos;
    const path = Array.isArray(photos) ? photos[0]?.contentUrl : undefined;
    return path ? this.pathFiles + path : null;
  });
  /**
   * Null until both the club and the stored position have coordinates, and then the template
   * leaves the distance badge out.
   */
  protected readonly distance = computed(() => clubDistance(this.club(), this.position()));

  showClub(): Promise<void> {
    return this.openDetail(this.club().id);
  }

  /**
   * The card does not change `isPreferred` itself: the heart takes its new colour when the club
   * input brings it.
   */
  async toggleFavorite(): Promise<void> {
    this.saving.set(true);
    // `finally` clears the mark when the service rejects as well, otherwise the heart would stay
    // in its saving look. The rejection itself still goes to the caller.
    try {
      await this.favorites.toggle(this.club());
    } finally {
      this.saving.set(false);
    }
  }

  /**
   * The club's id travels under the query parameter `guid`, beside its name. `inBackground` takes
   * the navigation promise, so the click handler returns at once.
   */
  book(): void {
    const { name, id } = this.club();
    inBackground(this.router.navigate(['/select-booking'], { queryParams: { name, guid: id } }), 'Club booking page');
  }
}
