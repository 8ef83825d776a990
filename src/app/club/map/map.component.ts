import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { buildSettings } from '../../../environments/build-settings';
import { AppPlatform } from '../../core/platform/app-platform/app-platform';
import { MapsApp } from '../../core/platform/maps-app/maps-app';
import { iconAsset } from '../../shared/style/icon-asset';

/** The edges of the area shown around a position. */
interface Box {
  west: number;
  south: number;
  east: number;
  north: number;
}

type UserAgentOs = 'macos' | 'ios' | 'windows' | 'android' | 'linux';

/** A fixed area around the position, neither clamped nor wrapped at the poles or at ±180. */
export function boundaryBox(latitude: number, longitude: number): Box {
  return { west: longitude - 0.009, south: latitude - 0.0052, east: longitude + 0.009, north: latitude + 0.0052 };
}

/** A coordinate that can enter an address: a finite number, or a text that reads as one. */
export function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/**
 * The map service's embeddable page centred on the position, with a marker on it. Only the
 * two numbers enter the address, written as JavaScript writes numbers (the shortest form that
 * reads back the same).
 */
export function embedUrl(latitude: number, longitude: number, base: string = buildSettings.mapEmbedUrl): string {
  const box = boundaryBox(latitude, longitude);
  const bbox = [box.west, box.south, box.east, box.north].join(',');
  return `${base.replace(/\/+$/, '')}/export/embed.html?bbox=${bbox}&layer=mapnik&marker=${latitude},${longitude}`;
}

/** The system a user agent names; the first match wins. */
export function osOfUserAgent(userAgent: string): UserAgentOs | null {
  const ua = userAgent.toLowerCase();
  const has = (...words: string[]) => words.some((w) => ua.includes(w));
  if (has('macintosh', 'macintel', 'macppc', 'mac68k', 'macos')) return 'macos';
  if (has('iphone', 'ipad', 'ipod')) return 'ios';
  if (has('win32', 'win64', 'windows', 'wince')) return 'windows';
  if (has('android')) return 'android';
  if (has('linux')) return 'linux';
  return null;
}

/** What the maps application is asked to show: Apple's scheme on Apple systems, "geo:" elsewhere. */
export function mapsAppUrl(latitude: number, longitude: number, apple: boolean): string {
  const position = `${latitude},${longitude}`;
  return apple ? `maps://?q=${position}` : `geo:0,0?q=${position}(${encodeURIComponent('My Label')})`;
}

/**
 * Where a club lies: the map service's page in a frame, centred on the club with a marker,
 * and under it a button that opens the device's maps application there. The address is
 * built once, when the frame starts.
 */
@Component({
  selector: 'app-map',
  imports: [IonIcon, TranslatePipe],
  template: `
    <iframe class="frame" [title]="'location' | translate" loading="lazy" scrolling="no"></iframe>
    <button type="button" class="open-maps" [attr.aria-label]="'open_in_maps' | translate" (click)="openClubMap()">
      <ion-icon [src]="mapIcon" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 45vh;
      border-radius: 12px;
      overflow: hidden;
      background: var(--ion-color-light, #f4f5f8);
    }
    .frame {
      display: block;
      width: 100%;
      height: 80%;
      min-height: 36vh;
      flex: 1;
      border: 0;
      margin: 0;
      overflow: hidden;
    }
    .open-maps {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      min-height: 48px;
      border: 0;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
      font-size: 1.4rem;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapComponent implements AfterViewInit {
  private readonly platform = inject(AppPlatform);
  private readonly mapsApp = inject(MapsApp);

  /** Only `latitude` and `longitude` are read. */
  readonly club = input<{ latitude?: unknown; longitude?: unknown } | null | undefined>();

  protected readonly mapIcon = iconAsset('map-outline');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The frame's address; null for a club without usable coordinates. */
  url: string | null = null;
  private position: { latitude: number; longitude: number } | null = null;

  ngAfterViewInit(): void {
    const latitude = coordinate(this.club()?.latitude);
    const longitude = coordinate(this.club()?.longitude);
    if (latitude === null || longitude === null) return;
    this.position = { latitude, longitude };
    // Built from the setting and two numbers only, so the frame loads nothing but that page.
    this.url = embedUrl(latitude, longitude);
    const frame = this.host.nativeElement.querySelector('iframe');
    if (frame) frame.src = this.url;
  }

  getOS(): UserAgentOs | null {
    return osOfUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  }

  openClubMap(): void {
    if (!this.position) return;
    const os = this.getOS();
    const apple = this.platform.os === 'ios' || os === 'macos' || os === 'ios';
    this.mapsApp.open(mapsAppUrl(this.position.latitude, this.position.longitude, apple));
  }
}
