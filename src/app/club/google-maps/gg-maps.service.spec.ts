import { TestBed } from '@angular/core/testing';
import {
  MapPosition,
  NativeMap,
  NativeMapOptions,
  NativeMapView,
  NativeMarker,
} from '../../core/platform/native-map/native-map';
import { GgMapsService } from './gg-maps.service';

describe('native club map', () => {
  class RecordingMap extends NativeMap {
    readonly available = true;
    readonly calls: unknown[][] = [];
    /**
     * Set when the service registers its callback, so initMap has to run before a test can call
     * it.
     */
    ready?: () => void;
    create(element: HTMLElement, options: NativeMapOptions): NativeMapView {
      this.calls.push(['create', element.id, { ...options }]);
      return {
        onReady: (callback) => (this.ready = callback),
        moveCamera: async (camera: { target: MapPosition; zoom: number }) => void this.calls.push(['camera', camera]),
        addMarker: async (marker: NativeMarker) => void this.calls.push(['marker', marker]),
        destroy: async () => void this.calls.push(['destroy']),
      };
    }
  }

  it('adds the marker at once and moves the camera only once the map is ready', async () => {
    const native = new RecordingMap();
    TestBed.configureTestingModule({ providers: [GgMapsService, { provide: NativeMap, useValue: native }] });
    const maps = TestBed.inject(GgMapsService);
    const element = document.createElement('div');
    element.id = 'map';
    const club = { lat: 45.7485, lng: 4.8467 };

    maps.initMap(club, 'Riverside Padel Club', element);
    // Leaves a microtask turn for calls made after a promise step. The full list is then compared,
    // so a camera move before the map is ready would fail.
    await Promise.resolve();
    expect(native.calls).toEqual([
      [
        'create',
        'map',
        { mapType: 'MAP_TYPE_ROADMAP', zoom: 17, center: club, disableDefaultUI: true, fullscreenControl: true },
      ],
      [
        'marker',
        {
          position: club,
          title: 'Riverside Padel Club',
          animation: 'DROP',
          icon: { url: 'assets/imgs/icons/map-pin.png', size: { width: 24, height: 33 } },
        },
      ],
    ]);
    // Plays the map's ready event; only now may the camera call appear, with the same centre and
    // zoom as at creation.
    native.ready!();
    await Promise.resolve();
    expect(native.calls.at(-1)).toEqual(['camera', { target: club, zoom: 17 }]);
    await maps.destroy();
    expect(native.calls.at(-1)).toEqual(['destroy']);
  });
});
