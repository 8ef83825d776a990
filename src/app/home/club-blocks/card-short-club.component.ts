/*
 * Draws a club as one large button and opens its detail on a click. The picture address, the city
 * line and the distance are computed from the `club` input, so a new club object refreshes them
 * together; the distance also follows the user's position in the store. The heart's colour comes
 * from `isPreferred` on the club, which the parent has to set beforehand. A missing picture or
 * distance is null, and the template then leaves its element out.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { Club } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { selectGeolocation } from '../../core/state/app.reducers';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { computeDistanceKm } from '../../shared/components/club-distance/distance.rules';
import { HEART_ICON } from '../card-club/card-club.component';
import { clubDetailOpener } from '../card-club/club-detail.opener';
import { cityLine, clubPicturePath, shortZipCode } from './club-blocks';

/**
 * Refuses zero as well as NaN and the infinities, so a club with latitude 0 counts as having no
 * position. As a type guard it also lets the caller go on with plain numbers.
 */
const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * A small club card of the home page: the picture, the favourite state, the distance and the
 * name with the city. The whole card opens the club's detail.
 */
@Component({
  selector: 'app-card-short-club',
  imports: [SvgContainerComponent],
  template: `
    @let c = club();
    <button type="button" class="card" [class.single]="singleDisplay()" (click)="showClub()">
      @if (pictureUrl(); as picture) {
        <img class="picture" [src]="picture" alt="" loading="lazy" />
      }
      <span class="heart">
        <app-svg-container [svg]="heart" inputClass="icon-m" [iconColor]="c.isPreferred ? 'red' : 'white'" />
      </span>
      <span class="band">
        @if (distance(); as km) {
          <span class="distance">{{ km }}km</span>
        }
        <span class="name">{{ c.name }}</span>
        <span class="city">{{ line() }}</span>
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
      width: 42vw;
      max-width: 220px;
      scroll-snap-align: center;
    }
    :host(.single) {
      width: 90vw;
      max-width: 520px;
    }
    .card {
      position: relative;
      display: block;
      width: 100%;
      aspect-ratio: 3 / 4;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 14px;
      overflow: hidden;
      background: linear-gradient(135deg, color-mix(in srgb, var(--ion-color-primary) 30%, #fff), #e9edf0);
      box-shadow: 0 4px 14px rgba(16, 24, 40, 0.12);
      text-align: left;
      cursor: pointer;
    }
    .card.single {
      aspect-ratio: 16 / 9;
    }
    .picture {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .heart {
      position: absolute;
      top: 8px;
      right: 8px;
      display: inline-flex;
      padding: 6px;
      border-radius: 50%;
      background: rgba(17, 24, 39, 0.28);
    }
    .band {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      flex-direction: column;
      padding: 10px 12px;
      background: rgba(17, 24, 39, 0.62);
      color: #fff;
    }
    .distance {
      position: absolute;
      right: 10px;
      top: -14px;
      padding: 3px 9px;
      border-radius: 999px;
      background: var(--ion-color-primary);
      color: #fff;
      font-size: 0.75rem;
      font-weight: 700;
    }
    .name {
      overflow: hidden;
      font-weight: 700;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .city {
      font-size: 0.8rem;
      opacity: 0.85;
    }
  `,
  host: { '[class.single]': 'singleDisplay()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardShortClubComponent {
  /**
   * Created once per card in a field initialiser, where `inject()` is allowed, then reused at each
   * click.
   */
  private readonly openDetail = clubDetailOpener();
  private readonly position = inject(Store).selectSignal(selectGeolocation);
  /**
   * Put directly before the picture path with no separator, so the slash between them has to come
   * from one of the two.
   */
  readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  readonly club = input.required<Club>();
  /**
   * The transform makes the bare attribute count as true. The value sets the class `single` on
   * both the host and the button: the host widens to 90vw and the button changes from 3:4 to 16:9.
   */
  readonly singleDisplay = input(false, { transform: booleanAttribute });

  protected readonly heart = HEART_ICON;
  readonly zipCode = computed(() => shortZipCode(this.club().zipCode));
  protected readonly line = computed(() => cityLine(this.club()));
  /**
   * The path is tested before the prefix is added; otherwise a club without a picture would get an
   * address made of the prefix alone. With the prefix '/files', '/p1.jpg' becomes '/files/p1.jpg'.
   */
  protected readonly pictureUrl = computed(() => {
    const path = clubPicturePath(this.club());
    return path ? this.pathFiles + path : null;
  });
  readonly distance = computed(() => {
    const { latitude, longitude } = this.club();
    const user = this.position();
    // Both club coordinates have to pass before any distance is computed; one missing or zero
    // value is enough to hide the label.
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) return null;
    // The user's side is tested by type only, so 0 is accepted here, unlike for the club. The
    // optional chaining also covers a position that is not known yet.
    if (typeof user?.latitude !== 'number' || typeof user?.longitude !== 'number') return null;
    return computeDistanceKm(user, { latitude, longitude });
  });

  shortZipCode(zip: string | null | undefined): string {
    return shortZipCode(zip);
  }

  /**
   * Reads the id at the click, so a card whose input has changed opens the club it shows now.
   */
  showClub(): Promise<void> {
    return this.openDetail(this.club().id);
  }
}
