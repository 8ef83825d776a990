import { Injectable } from '@angular/core';

export interface MapPosition {
  lat: number;
  lng: number;
}

export interface NativeMapOptions {
  mapType: 'MAP_TYPE_ROADMAP';
  zoom: number;
  center: MapPosition;
  disableDefaultUI: boolean;
  fullscreenControl: boolean;
}

export interface NativeMarker {
  position: MapPosition;
  title: string;
  animation: 'DROP';
  icon: { url: string; size: { width: number; height: number } };
}

/** One map view drawn by the phone over an element of the page. */
export interface NativeMapView {
  /** Calls back once, when the map can be moved. */
  onReady(callback: () => void): void;
  moveCamera(camera: { target: MapPosition; zoom: number }): Promise<void>;
  addMarker(marker: NativeMarker): Promise<void>;
  destroy(): Promise<void>;
}

/**
 * The phone's own map view. A phone build provides a map plug-in behind this port; a browser
 * has none (`available` false), and the screens show the embedded map frame instead.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoNativeMap() })
export abstract class NativeMap {
  abstract readonly available: boolean;
  abstract create(element: HTMLElement, options: NativeMapOptions): NativeMapView;
}

export class NoNativeMap extends NativeMap {
  readonly available = false;
  create(): NativeMapView {
    throw new Error('No native map view in this runtime');
  }
}
