import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  maximumAge: number;
  enableHighAccuracy: boolean;
}

/** The device's error codes (those of the browser's geolocation API). */
export enum GeolocationErrorCode {
  PERMISSION_DENIED = 1,
  POSITION_UNAVAILABLE = 2,
  TIMEOUT = 3,
}

/** A refused or failed position request, with one of the codes above when known. */
interface PositionFailure {
  code: number;
  message?: string;
}

/** The device position. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorGeolocationPort() })
export abstract class GeolocationPort {
  /** Rejects with a `PositionFailure`. */
  abstract getCurrentPosition(options: PositionRequest): Promise<DevicePosition>;
}

/** The browser's geolocation on the web, the system's on a phone. */
export class CapacitorGeolocationPort extends GeolocationPort {
  async getCurrentPosition(options: PositionRequest): Promise<DevicePosition> {
    try {
      const { coords } = await Geolocation.getCurrentPosition(options);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw toPositionFailure(error);
    }
  }
}

/**
 * The browser rejects with numeric codes; the phone plug-ins with texts such as
 * "Location permission request was denied": both read as the codes above.
 */
export function toPositionFailure(error: unknown): PositionFailure {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  const message = typeof e.message === 'string' ? e.message : undefined;
  if (typeof e.code === 'number') return { code: e.code, message };
  const text = `${message ?? ''} ${typeof e.code === 'string' ? e.code : ''}`.toLowerCase();
  if (/denied|permission/.test(text)) return { code: GeolocationErrorCode.PERMISSION_DENIED, message };
  if (/time ?out/.test(text)) return { code: GeolocationErrorCode.TIMEOUT, message };
  if (/unavailable|disabled|not enabled|location services/.test(text))
    return { code: GeolocationErrorCode.POSITION_UNAVAILABLE, message };
  return { code: 0, message };
}
