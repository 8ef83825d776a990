/*
 * Picks one of three contents from two values fixed at construction: a message without a position,
 * the native map element, or the embedded frame. The template and ngAfterViewInit test the same
 * two values, so a map is only created where its element is rendered. Once the platform is ready,
 * that element goes to the page's own GgMapsService, which holds the map until ngOnDestroy hands
 * it back for removal.
 */
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { inBackground } from '../../core/feedback/background';
import { NativeMap } from '../../core/platform/native-map/native-map';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { iconAsset } from '../../shared/style/icon-asset';
import { coordinate, MapComponent } from '../map/map.component';
import { GgMapsService } from './gg-maps.service';

/**
 * The current club on a map, full screen: the phone's native map with the club's marker, or,
 * where there is none (a browser), the embedded map frame. A close button leaves it.
 */
@Component({
  selector: 'app-google-maps',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, MapComponent],
  providers: [GgMapsService],
  // The map plug-in's own element, which places the phone's map view under the page.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '[class.native]': 'native && !!position' },
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title class="map-title">{{ club().name ?? ('location' | translate) }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="map-close" [attr.aria-label]="'close' | translate" (click)="close()">
            <ion-icon slot="icon-only" [src]="closeIcon" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!position) {
        <p class="no-position">{{ 'no_club_position' | translate }}</p>
      } @else if (native) {
        <capacitor-google-map id="map" #mapArea class="native-map"></capacitor-google-map>
      } @else {
        <app-map class="web-map" [club]="club()" />
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: #fff;
    }
    ion-content {
      --background: #fff;
    }
    /* The phone draws its map under the web view: the page must be see-through above it. */
    :host(.native),
    :host(.native) ion-content {
      background: transparent;
      --background: transparent;
    }
    .native-map {
      display: block;
      width: 100%;
      height: 100%;
    }
    .web-map {
      height: 100%;
      border-radius: 0;
    }
    .no-position {
      padding: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium, #6b7280);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoogleMapsComponent implements AfterViewInit, OnDestroy {
  private readonly modals = lazyController(loadModalController);
  private readonly platform = inject(Platform);
  private readonly maps = inject(GgMapsService);
  /**
   * Read once, and used by the template, the host class and ngAfterViewInit alike, so the
   * see-through background and the native element appear together.
   */
  protected readonly native = inject(NativeMap).available;
  protected readonly closeIcon = iconAsset('close');
  protected readonly club = inject(Store).selectSignal(selectCurrentClub);
  /**
   * Gives undefined in the two template branches that do not render the native element.
   */
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');

  /** The club's position, when both coordinates are numbers. */
  protected readonly position = (() => {
    // Runs once, as a field initialiser, so it has to stand below the club field it reads. The
    // tests are against null because 0 is a valid coordinate: latitude '45.7485' with longitude 0
    // gives { lat: 45.7485, lng: 0 }, while a blank latitude gives null for the whole position.
    const lat = coordinate(this.club().latitude);
    const lng = coordinate(this.club().longitude);
    return lat !== null && lng !== null ? { lat, lng } : null;
  })();

  ngAfterViewInit(): void {
    const position = this.position;
    if (!this.native || !position) return;
    inBackground(
      this.platform.ready().then(() => {
        // The element is looked up after the wait, not before it, and without one no map is
        // created.
        const area = this.mapArea()?.nativeElement;
        if (area) this.maps.initMap(position, this.club().name ?? '', area);
      }),
      'Club map',
    );
  }

  ngOnDestroy(): void {
    // Angular does not wait for this hook, so the removal runs on in the background. It also runs
    // on pages that never made a map, where the service has nothing to remove.
    inBackground(this.maps.destroy(), 'Club map removal');
  }

  async close(): Promise<void> {
    await this.modals.dismiss();
  }
}
