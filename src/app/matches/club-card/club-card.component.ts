import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Club } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ClubDistanceComponent, MaybePosition } from '../../shared/components/club-distance/club-distance.component';
import { ColorStyle, FontSize } from '../../core/enums';

/** The first line of a club's address, whether the API gives the address as lines or as one text. */
function firstAddressLine(address: unknown): string {
  if (Array.isArray(address)) return typeof address[0] === 'string' ? address[0] : '';
  return typeof address === 'string' ? address : '';
}

/**
 * The club where a match is played: its main photo filling the card, and over its lower part
 * the logo (or the name's initials), the name, the first address line and the distance.
 */
@Component({
  selector: 'app-club-card',
  imports: [AvatarNameComponent, ClubDistanceComponent],
  template: `
    @if (club(); as c) {
      <div class="club-card">
        @if (photo(); as src) {
          <img class="photo" [src]="src" alt="" />
        } @else {
          <div class="photo empty"></div>
        }
        <div class="shade"></div>
        <app-avatar-name
          class="identity"
          [imageUrl]="logo()"
          imageSize="12vw"
          [title]="c.name"
          [subtitle]="addressLine()"
          [fontSizes]="MEDIUM"
          [colorStyle]="LIGHT"
        >
          <app-club-distance [clubLocation$]="clubLocation$" [userLocation$]="userLocation$()" />
        </app-avatar-name>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      cursor: pointer;
    }
    .club-card {
      position: relative;
      width: 100%;
      aspect-ratio: 100 / 45;
      border-radius: 16px;
      overflow: hidden;
      background: var(--ion-color-light, #eef0f3);
    }
    .photo {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .shade {
      position: absolute;
      inset: 40% 0 0;
      background: linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.65));
    }
    .identity {
      position: absolute;
      left: 12px;
      right: 12px;
      bottom: 12px;
      color: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubCardComponent implements AfterViewInit {
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;

  readonly club = input<Club | null | undefined>();
  readonly userLocation$ = input<Observable<MaybePosition> | null | undefined>();

  protected readonly MEDIUM = FontSize.MEDIUM;
  protected readonly LIGHT = ColorStyle.LIGHT;
  /** Unknown until the view is ready, so no distance shows before. */
  protected readonly clubLocation$ = new BehaviorSubject<MaybePosition>({ latitude: null, longitude: null });

  protected readonly photo = computed(() => {
    const url = this.club()?.mainPhoto?.contentUrl;
    return url ? `${this.domainAPI}${url}` : null;
  });
  /** The logo's path, or none so that the name's initials show. */
  protected readonly logo = computed(() => this.club()?.logo?.contentUrl || undefined);
  protected readonly addressLine = computed(() => firstAddressLine(this.club()?.address));

  ngAfterViewInit(): void {
    const club = this.club();
    this.clubLocation$.next({ latitude: club?.latitude ?? null, longitude: club?.longitude ?? null });
  }
}
