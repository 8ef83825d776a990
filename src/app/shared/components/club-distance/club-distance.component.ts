import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  booleanAttribute,
  input,
  signal,
} from '@angular/core';
import { Observable, Subscription, combineLatest, filter } from 'rxjs';
import { computeDistanceKm, LatLng } from './distance.rules';

/** A position as hosts give it; either coordinate may be missing. */
export type MaybePosition = { latitude: number | null; longitude: number | null } | null | undefined;

type PositionStream = Observable<MaybePosition> | null | undefined;

const isUsable = (p: MaybePosition): p is LatLng =>
  !!p && p.latitude !== null && p.latitude !== undefined && p.longitude !== null && p.longitude !== undefined;

/**
 * How far a club is from the user, as a pill "391.5 km". Shows nothing until both streams
 * have given a position with both coordinates, then follows every new usable position; a
 * position with a missing coordinate is skipped.
 */
@Component({
  selector: 'app-club-distance',
  template: `
    @if (distance(); as km) {
      <span class="distance-pill">
        @if (showIcon()) {
          <img class="pin" src="assets/images/icons/map_pin_icon.svg" alt="" />
        }
        <span class="value">{{ km }}</span> km
      </span>
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .distance-pill {
      display: inline-flex;
      align-items: center;
      gap: 0.25em;
      padding: 0.2em 0.6em;
      border-radius: 999px;
      background: var(--ion-color-primary);
      color: #fff;
      font-size: 0.75rem;
      font-weight: 600;
      white-space: nowrap;
    }
    .pin {
      width: 1em;
      height: 1em;
    }
    @media (min-width: 768px) {
      .distance-pill {
        font-size: 1.5rem;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubDistanceComponent implements OnChanges, OnDestroy {
  /** The user's positions, as a rule the store's `geolocation` slice. */
  readonly userLocation$ = input<PositionStream>();
  /** The club's positions. */
  readonly clubLocation$ = input<PositionStream>();
  /** Puts the map pin before the number. */
  readonly showIcon = input(false, { transform: booleanAttribute });

  protected readonly distance = signal<string | null>(null);
  private following?: Subscription;
  private followed: [PositionStream, PositionStream] = [undefined, undefined];

  ngOnChanges(): void {
    const user = this.userLocation$();
    const club = this.clubLocation$();
    if (user === this.followed[0] && club === this.followed[1]) return;
    this.followed = [user, club];
    this.following?.unsubscribe();
    if (!user || !club) return;
    this.following = combineLatest([user.pipe(filter(isUsable)), club.pipe(filter(isUsable))]).subscribe(([from, to]) =>
      this.distance.set(computeDistanceKm(from, to)),
    );
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }
}
