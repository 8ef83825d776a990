/*
 * Shows what is known about a club and opens its photos and links. On init the club is read once
 * and spread over signals: the location flag, full photo addresses, the website and the social
 * links; the services follow from a separate request. Description and map read the club input
 * directly. Web addresses pass through one check, both when they are stored and again when a tap
 * opens them, so a button exists only for an address that can be opened.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { Club, HydraCollection, membersOf } from '../../core/api/records';
import { ClubService } from '../../core/club/club.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { AppPlatform } from '../../core/platform/app-platform/app-platform';
import { SystemBrowser } from '../../core/platform/system-browser/system-browser';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { iconAsset } from '../../shared/style/icon-asset';
import { coordinate, MapComponent } from '../map/map.component';
import { showPhoto } from './photo-viewer.component';

/** One of the club's services: its name and its icon as SVG markup. */
interface ClubServiceItem {
  /**
   * Both fields are optional because the answer is only cast to this type, which checks nothing at
   * run time.
   */
  name?: string;
  icon?: string;
}

/** A social network link of the club. */
interface ClubLink {
  /**
   * The key from the club's networks object. It picks the icon, labels the button and tracks the
   * row in the template, where it is unique because object keys are.
   */
  name: string;
  url: string;
}

/** Brand logos of the icon set; any other network shows a plain link icon. */
const BRAND_LOGOS = new Set([
  'facebook',
  'instagram',
  'twitter',
  'x',
  'linkedin',
  'youtube',
  'tiktok',
  'snapchat',
  'pinterest',
  'whatsapp',
  'vimeo',
  'twitch',
  'threads',
  'discord',
  'mastodon',
  'tumblr',
  'flickr',
]);

/** An address the club gave, when it is an absolute http or https address; anything else is never opened. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The club's social links in the record's order, without empty or non-web addresses. */
export function socialLinks(networks: unknown): ClubLink[] {
  // Arrays need their own test because typeof calls them objects too; their entries would become
  // links named "0", "1" and so on.
  if (!networks || typeof networks !== 'object' || Array.isArray(networks)) return [];
  // Returning a list of one or none lets flatMap convert and filter in one pass: a facebook entry
  // with a valid address and an x entry with an empty one give a single link.
  return Object.entries(networks as Record<string, unknown>).flatMap(([name, value]) => {
    const url = webAddress(value);
    return url ? [{ name, url }] : [];
  });
}

/** Both coordinates present, numeric and other than zero. */
export function hasLocation(club: Pick<Club, 'latitude' | 'longitude'> | null | undefined): boolean {
  const latitude = coordinate(club?.latitude);
  const longitude = coordinate(club?.longitude);
  // One zero is enough to hide the map: latitude 48.8 with longitude 0 gives false.
  return latitude !== null && longitude !== null && latitude !== 0 && longitude !== 0;
}

function linkIcon(name: string): string {
  // Lower case makes the lookup ignore how the record spells the name: "Facebook" finds
  // "logo-facebook", and "Forum" falls back to "link-outline".
  const key = name.toLowerCase();
  return iconAsset(BRAND_LOGOS.has(key) ? `logo-${key}` : 'link-outline');
}

/**
 * The club detail's information: description, photos, services, location (when the club has
 * coordinates) and its web and social links.
 */
@Component({
  selector: 'app-information-club',
  imports: [TranslatePipe, IonIcon, SvgContainerComponent, MapComponent],
  template: `
    @if (club()?.description; as description) {
      <p class="description">{{ description }}</p>
    }

    <h2 class="title">{{ 'pictures' | translate }}</h2>
    <div class="row photos">
      @for (photo of photos(); track $index) {
        <button type="button" class="photo" [attr.aria-label]="'pictures' | translate" (click)="viewPic(photo)">
          <img [src]="photo" alt="" loading="lazy" />
        </button>
      }
      @if (!photos().length) {
        <p class="none">{{ 'no_pictures' | translate }}</p>
      }
    </div>

    <h2 class="title">{{ 'services' | translate }}</h2>
    <div class="row services">
      @for (service of services(); track $index) {
        <div class="service">
          <app-svg-container class="service-icon" [svg]="service.icon" iconColor="currentColor" />
          <span class="service-name">{{ service.name }}</span>
        </div>
      }
      @if (!services().length) {
        <p class="none">{{ 'no_services' | translate }}</p>
      }
    </div>

    @if (showLocation()) {
      <h2 class="title">{{ 'location' | translate }}</h2>
      <app-map [club]="club()" />
    }

    <h2 class="title">{{ 'complex_links' | translate }}</h2>
    <div class="links" [class.centered]="links().length < 2">
      @if (website(); as site) {
        <button type="button" class="link website" [attr.aria-label]="site" (click)="openLink(site)">
          <ion-icon [src]="globeIcon" aria-hidden="true"></ion-icon>
        </button>
      }
      @for (link of links(); track link.name) {
        <button type="button" class="link social" [attr.aria-label]="link.name" (click)="openLink(link.url)">
          <ion-icon [src]="icon(link.name)" aria-hidden="true"></ion-icon>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 16px 24px;
      color: var(--ion-text-color, #1f2933);
    }
    .description {
      margin: 8px 0 0;
      line-height: 1.5;
      white-space: pre-line;
    }
    .title {
      margin: 22px 0 10px;
      font-size: 1.05rem;
      font-weight: 700;
    }
    .title::first-letter {
      text-transform: uppercase;
    }
    .row {
      display: flex;
      gap: 12px;
      overflow-x: auto;
      padding-bottom: 4px;
      scrollbar-width: thin;
    }
    .none {
      margin: 0;
      color: var(--ion-color-medium, #6b7280);
    }
    .photo {
      flex: none;
      width: 150px;
      height: 100px;
      padding: 0;
      border: 0;
      border-radius: 12px;
      overflow: hidden;
      cursor: zoom-in;
      background: var(--ion-color-light, #f4f5f8);
    }
    .photo img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .service {
      flex: none;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      width: 84px;
      padding: 10px 6px;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
      text-align: center;
      font-size: 0.8rem;
    }
    .service-icon {
      width: 28px;
      height: 28px;
      color: var(--ion-color-primary);
    }
    .links {
      display: flex;
      flex-wrap: wrap;
      gap: 14px;
    }
    .links.centered {
      justify-content: center;
    }
    .link {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-primary);
      font-size: 1.5rem;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationClubComponent implements OnInit {
  private readonly clubs = inject(ClubService);
  private readonly platform = inject(AppPlatform);
  /**
   * Passed on to showPhoto, which creates the viewer with it.
   */
  private readonly modals = lazyController(loadModalController);
  private readonly browser = inject(SystemBrowser);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;

  readonly club = input<Club | null | undefined>();

  protected readonly globeIcon = iconAsset('globe-outline');
  /**
   * Starts empty, so the template shows the "no services" text until the answer arrives, and keeps
   * it if the club has no id.
   */
  readonly services = signal<ClubServiceItem[]>([]);
  /**
   * Fewer than two social links centre the row; the website button is not counted.
   */
  readonly links = signal<ClubLink[]>([]);
  readonly showLocation = signal(false);
  readonly photos = signal<string[]>([]);
  readonly website = signal<string | null>(null);

  /**
   * Runs once, after the first inputs are set, so the host must provide the club by then. Without
   * one the signals keep their empty defaults and no request is sent.
   */
  ngOnInit(): void {
    const club = this.club();
    if (!club) return;
    this.showLocation.set(hasLocation(club));
    // Missing and empty addresses are dropped before the prefix is added; afterwards they could
    // not be told apart, since undefined would already have become text. With the prefix "files/",
    // the entries "a.jpg", null and "" give just "files/a.jpg".
    this.photos.set(
      (Array.isArray(club.photos) ? club.photos : [])
        .map((photo) => photo?.contentUrl)
        .filter((url): url is string => typeof url === 'string' && url !== '')
        .map((url) => this.pathFiles + url),
    );
    // Null, for a missing or unusable address, removes the website button.
    this.website.set(webAddress(club.webSiteUrl));
    this.links.set(socialLinks(club.socialNetworks));
    if (club.id) {
      // The rest of the panel is already filled and does not wait for this answer. The
      // subscription ends after the first value, so the signal is set at most once.
      this.clubs
        .getServicesClub(club.id)
        .pipe(take(1))
        .subscribe((answer) => this.services.set(membersOf(answer as HydraCollection<ClubServiceItem> | undefined)));
    }
  }

  protected icon(name: string): string {
    return linkIcon(name);
  }

  /**
   * Expects the complete address from the photos signal, prefix included. The viewer is created
   * only after the platform reports ready, and the click handler returns without waiting for it.
   */
  viewPic(address: string): void {
    inBackground(
      this.platform.ready().then(() => showPhoto(this.modals, address)),
      'Photo viewer',
    );
  }

  openLink(address: string): void {
    // Checking again makes the method hold for any caller, not just the template. An address that
    // passed before comes out the same, because a normalised address parses to itself.
    const url = webAddress(address);
    if (url) inBackground(this.browser.open(url), 'Club link');
  }
}
