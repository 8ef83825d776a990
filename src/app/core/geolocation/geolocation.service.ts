import { inject, Injectable } from '@angular/core';
import { lazyController, loadAlertController } from '../feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AroundMeSearchTerm } from '../enums';
import { GeolocationAdd, GeoPosition, ValidatedSearchAdd } from '../state/app.actions';
import { GeolocationErrorCode, GeolocationPort } from '../platform/geolocation/geolocation.port';
import { KeyValueStorage } from '../storage/key-value-storage';

/** Device storage key of the last position obtained. */
export const GEOLOCATION = 'GEOLOCATION';

/** Why no position could be had, translated for an alert. */
export interface GeolocationMessage {
  title: string;
  text: string;
}

const MESSAGE_KEYS: Record<number, [string, string]> = {
  [GeolocationErrorCode.PERMISSION_DENIED]: ['geolocation_deactivated_title', 'geolocation_deactivated_text'],
  [GeolocationErrorCode.POSITION_UNAVAILABLE]: ['geolocation_unavailable_title', 'geolocation_unavailable_text'],
  [GeolocationErrorCode.TIMEOUT]: ['geolocation_unavailable_timeout_title', 'geolocation_unavailable_timeout_text'],
};
const UNKNOWN_KEYS: [string, string] = ['geolocation_unknow_error_title', 'geolocation_unknow_error_text'];

function hasPosition(value: unknown): value is GeoPosition {
  const p = value as Partial<GeoPosition> | null | undefined;
  return !!p && typeof p.latitude === 'number' && typeof p.longitude === 'number';
}

/** The user's position: the store's `geolocation` slice, the device, or the last one stored. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly store = inject(Store);
  private readonly storage = inject(KeyValueStorage);
  private readonly device = inject(GeolocationPort);
  private readonly translate = inject(TranslateService);
  private readonly alerts = lazyController(loadAlertController);

  /**
   * The position, once: the slice's when it holds one, else the device's or, when the device
   * fails, the stored one (either is put into the slice). It is written to storage and sets
   * the validated search term to "AROUND_ME", once. Rejects with a translated message when
   * none can be had. Nothing keeps watching after it settles.
   * @param _caller who asks ("APP_COMPONENT", "SEARCH_CLUB"); it changes nothing.
   */
  async getCurrentPosition(_caller?: string): Promise<GeoPosition> {
    const held = await firstValueFrom(this.store.select('geolocation'), { defaultValue: null });
    const position = hasPosition(held)
      ? { longitude: held.longitude, latitude: held.latitude }
      : await this.askDevice();
    this.store.dispatch(ValidatedSearchAdd({ payload: AroundMeSearchTerm }));
    await this.storage.setJson(GEOLOCATION, position).catch(() => undefined);
    return position;
  }

  /** Kept for its callers: a position read no longer leaves a watch behind, so there is nothing to end. */
  destroy(): void {}

  composeErrorMessage(error: { code?: number } | null | undefined): GeolocationMessage {
    const [title, text] = MESSAGE_KEYS[Number(error?.code)] ?? UNKNOWN_KEYS;
    return { title: this.translate.instant(title), text: this.translate.instant(text) };
  }

  /** The alert that explains a missing position, with one "Understood" button. */
  async presentErrorAlert(message: GeolocationMessage): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'kv-alert',
      header: message.title,
      message: message.text,
      buttons: [this.translate.instant('undertstood')],
    });
    await alert.present();
  }

  /** Device first, then the stored position; a position found goes into the slice. */
  private async askDevice(): Promise<GeoPosition> {
    let position: GeoPosition;
    try {
      const { latitude, longitude } = await this.device.getCurrentPosition({
        maximumAge: 3000,
        enableHighAccuracy: true,
      });
      position = { longitude, latitude };
    } catch (error) {
      const stored = await this.storage.getJson<GeoPosition>(GEOLOCATION).catch(() => null);
      if (!hasPosition(stored)) throw this.composeErrorMessage(error as { code?: number });
      position = { longitude: stored.longitude, latitude: stored.latitude };
    }
    this.store.dispatch(GeolocationAdd({ payload: position }));
    return position;
  }
}
