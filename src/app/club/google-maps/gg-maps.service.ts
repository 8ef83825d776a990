/*
 * Builds a native map inside a given element, aims it at a position and drops a pin there. initMap
 * has to run first, because adding a marker and destroying both work on the view it stores and do
 * nothing while that is null. Failed camera and marker calls are ignored.
 */
import { Injectable, inject } from '@angular/core';
import { MapPosition, NativeMap, NativeMapOptions, NativeMapView } from '../../core/platform/native-map/native-map';

const MAP_ZOOM = 17;
const MAP_PIN = { url: 'assets/imgs/icons/map-pin.png', size: { width: 24, height: 33 } };

/** The native map of one map page: created once, with the club's marker on it. */
@Injectable()
export class GgMapsService {
  private readonly nativeMap = inject(NativeMap);
  map: NativeMapView | null = null;

  readonly mapOptions: NativeMapOptions = {
    mapType: 'MAP_TYPE_ROADMAP',
    zoom: MAP_ZOOM,
    center: { lat: 0, lng: 0 },
    disableDefaultUI: true,
    fullscreenControl: true,
  };

  initMap(location: MapPosition, title: string, element: HTMLElement): void {
    this.mapOptions.center = { lat: location.lat, lng: location.lng };
    const map = this.nativeMap.create(element, this.mapOptions);
    this.map = map;
    map.onReady(() => {
      map.moveCamera({ target: location, zoom: MAP_ZOOM }).catch(() => undefined);
    });
    // The marker does not wait for the map to be ready.
    this.addClubMarkerToMap(location, title);
  }

  addClubMarkerToMap(position: MapPosition, title: string): void {
    this.map?.addMarker({ position, title, animation: 'DROP', icon: MAP_PIN }).catch(() => undefined);
  }

  async destroy(): Promise<void> {
    // The field is emptied before the wait, so a second call finds no map and ends without doing
    // anything.
    const map = this.map;
    this.map = null;
    await map?.destroy().catch(() => undefined);
  }
}
