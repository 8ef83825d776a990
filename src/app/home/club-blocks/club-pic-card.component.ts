/*
 * Draws a highlighted club as one button and opens its detail on a click. The city line and the
 * picture are computed signals, whereas the distance works with streams: `ngOnChanges` pushes the
 * club's coordinates into a subject, and the distance component receives that stream next to the
 * user's positions. Those positions come from the parent through `userLocation$`; the card does
 * not read the store for them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnChanges } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Club } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { ClubDistanceComponent, MaybePosition } from '../../shared/components/club-distance/club-distance.component';
import { clubDetailOpener } from '../card-club/club-detail.opener';
import { cityLine, clubPicturePath, shortZipCode } from './club-blocks';

/** A highlighted club of the home page: a large picture, the distance, name, city and activities. */
@Component({
  selector: 'app-club-pic-card',
  imports: [ClubDistanceComponent, ActivityLevelsComponent],
  template: `
    @let c = club();
    <button type="button" class="card" (click)="showClub()">
      @if (pictureUrl(); as picture) {
        <img class="picture" [src]="picture" alt="" loading="lazy" />
      }
      <app-club-distance class="distance" [clubLocation$]="clubLocation$" [userLocation$]="userLocation$()" />
      <span class="band">
        <span class="name">{{ c.name }}</span>
        <span class="city">{{ line() }}</span>
        @if (c.activities?.length) {
          <span class="activities">
            @for (activity of c.activities; track $index) {
              <app-activity-levels
                [activityName]="activity.name"
                [activityIcon]="activity.icon"
                [colors]="activity.colors"
              />
            }
          </span>
        }
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
      width: 60vw;
      max-width: 360px;
      scroll-snap-align: center;
    }
    .card {
      position: relative;
      display: block;
      width: 100%;
      aspect-ratio: 4 / 3;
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
    .picture {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .distance {
      position: absolute;
      top: 10px;
      right: 10px;
    }
    .band {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      flex-direction: column;
      gap: 2px;
      padding: 28px 12px 10px;
      background: linear-gradient(180deg, rgba(17, 24, 39, 0), rgba(17, 24, 39, 0.78));
      color: #fff;
    }
    .name {
      overflow: hidden;
      font-weight: 700;
      font-size: 1.02rem;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .city {
      font-size: 0.82rem;
      opacity: 0.9;
    }
    .activities {
      display: flex;
      gap: 6px;
      margin-top: 6px;
      /* Clipped, not scrolled: a scroll area inside the card's one button could not take focus. */
      overflow: hidden;
    }
    .activities app-activity-levels {
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubPicCardComponent implements OnChanges {
  private readonly openDetail = clubDetailOpener();
  /**
   * Falls back to '' when the environment gives no value, so the picture path is then used as it
   * stands instead of starting with 'undefined'.
   */
  readonly filesPath = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  /**
   * A required input throws when read before it is set. The computed values below are lazy and
   * `ngOnChanges` runs after the inputs are bound, so neither reads it too early.
   */
  readonly club = input.required<Club>();
  /** The user's positions, as the store's `geolocation` slice gives them. */
  readonly userLocation$ = input<Observable<MaybePosition> | null | undefined>();

  readonly zipCode = computed(() => shortZipCode(this.club().zipCode));
  protected readonly line = computed(() => cityLine(this.club()));
  /**
   * Null for a club without a picture; the `<img>` is then left out and the button's gradient
   * background shows instead.
   */
  protected readonly pictureUrl = computed(() => {
    const path = clubPicturePath(this.club());
    return path ? this.filesPath + path : null;
  });
  /** The club's position; both coordinates null until the club gives them. */
  private readonly clubPosition = new BehaviorSubject<MaybePosition>({ latitude: null, longitude: null });
  /**
   * The same subject under a read-only type, not a copy. Being a BehaviorSubject, it replays its
   * latest value, so a distance component that subscribes after the first push still gets the
   * position.
   */
  protected readonly clubLocation$: Observable<MaybePosition> = this.clubPosition;

  /**
   * Runs before the first render and again whenever an input changes. A change of `userLocation$`
   * alone therefore emits the club's same coordinates once more, in a new object.
   */
  ngOnChanges(): void {
    const { latitude, longitude } = this.club();
    // A half-known position is not pushed: latitude 45.75 with a null longitude emits nothing. The
    // explicit null and undefined tests let 0 through, which a plain truthiness test would stop.
    if (latitude !== null && latitude !== undefined && longitude !== null && longitude !== undefined)
      this.clubPosition.next({ latitude, longitude });
  }

  shortZipCode(zip: string | null | undefined): string {
    return shortZipCode(zip);
  }

  /**
   * The id is taken when the button is clicked, not when the card is created, so it belongs to the
   * club currently bound.
   */
  showClub(): Promise<void> {
    return this.openDetail(this.club().id);
  }
}
