import { Injectable } from '@angular/core';
import { buildSettings } from '../../../../environments/build-settings';
import { isNativeRuntime } from '../app-platform/app-platform';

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
 * The phone's own map view. A phone build with a map key uses the map plug-in behind this port;
 * a browser has none (`available` false), and the screens show the embedded map frame instead.
 */
@Injectable({ providedIn: 'root', useFactory: () => createNativeMap() })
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

/** What the app uses of the map plug-in. */
export interface MapPlugin {
  create(
    args: { id: string; apiKey: string; element: HTMLElement; forceCreate: boolean; config: MapPluginConfig },
    onReady: () => void,
  ): Promise<MapPluginView>;
}

interface MapPluginConfig {
  center: MapPosition;
  zoom: number;
  mapTypeId: 'roadmap';
  disableDefaultUI: boolean;
  fullscreenControl: boolean;
}

export interface MapPluginView {
  addMarker(marker: {
    coordinate: MapPosition;
    title: string;
    iconUrl: string;
    iconSize: { width: number; height: number };
  }): Promise<string>;
  setCamera(camera: { coordinate: MapPosition; zoom: number; animate: boolean }): Promise<void>;
  destroy(): Promise<void>;
}

/** Boxed, as a Capacitor plugin proxy must never resolve a promise itself. */
type MapPluginLoader = () => Promise<{ plugin: MapPlugin }>;

/**
 * The map plug-in, loaded on the first map. The plug-in creates its map asynchronously while the
 * port's `create` answers at once: every call on the view waits for the map it made, and a view
 * destroyed before its map came is destroyed as soon as it comes.
 */
export class PluginNativeMap extends NativeMap {
  readonly available = true;
  private loaded: Promise<{ plugin: MapPlugin }> | null = null;
  private count = 0;

  constructor(
    private readonly load: MapPluginLoader,
    private readonly apiKey: string,
  ) {
    super();
  }

  create(element: HTMLElement, options: NativeMapOptions): NativeMapView {
    const view = new PluginMapView();
    const id = `club-map-${++this.count}`;
    view.follow(
      (this.loaded ??= this.load()).then(({ plugin }) =>
        plugin.create(
          {
            id,
            apiKey: this.apiKey,
            element,
            // A map left by a page closed mid-creation must not block this one.
            forceCreate: true,
            config: pluginConfig(options),
          },
          () => view.markReady(),
        ),
      ),
    );
    return view.port;
  }
}

function pluginConfig(options: NativeMapOptions): MapPluginConfig {
  return {
    center: { lat: options.center.lat, lng: options.center.lng },
    zoom: options.zoom,
    mapTypeId: 'roadmap',
    disableDefaultUI: options.disableDefaultUI,
    fullscreenControl: options.fullscreenControl,
  };
}

/** One view's state while the plug-in makes its map, and the port's calls on it. */
class PluginMapView {
  private readyCallback: (() => void) | null = null;
  private ready = false;
  private destroyed = false;
  private created: Promise<MapPluginView> = new Promise(() => undefined);

  follow(created: Promise<MapPluginView>): void {
    this.created = created;
    // A map that is never made surfaces through the calls below; here it is only watched.
    created.catch(() => undefined);
  }

  markReady(): void {
    this.ready = true;
    this.fireReady();
  }

  private fireReady(): void {
    if (this.destroyed || !this.readyCallback) return;
    const callback = this.readyCallback;
    this.readyCallback = null;
    callback();
  }

  private async whenLive<T>(action: (map: MapPluginView) => Promise<T>): Promise<T | undefined> {
    const map = await this.created;
    return this.destroyed ? undefined : action(map);
  }

  readonly port: NativeMapView = {
    onReady: (callback) => {
      this.readyCallback = callback;
      if (this.ready) this.fireReady();
    },
    moveCamera: async ({ target, zoom }) => {
      await this.whenLive((map) =>
        map.setCamera({ coordinate: { lat: target.lat, lng: target.lng }, zoom, animate: false }),
      );
    },
    addMarker: async (marker) => {
      // The plug-in draws its own pin fall; it has no animation setting.
      await this.whenLive((map) =>
        map.addMarker({
          coordinate: { lat: marker.position.lat, lng: marker.position.lng },
          title: marker.title,
          iconUrl: marker.icon.url,
          iconSize: marker.icon.size,
        }),
      );
    },
    destroy: async () => {
      if (this.destroyed) return;
      this.destroyed = true;
      this.readyCallback = null;
      const map = await this.created.catch(() => null);
      await map?.destroy();
    },
  };
}

const loadGoogleMaps: MapPluginLoader = () =>
  import('@capacitor/google-maps').then(({ GoogleMap }) => ({
    plugin: {
      create: (args, onReady) => GoogleMap.create(args, () => onReady()),
    },
  }));

/** The plug-in on a phone whose build has a map key; a browser, or a build without a key, has no native map. */
export function createNativeMap(native = isNativeRuntime(), apiKey = buildSettings.nativeMapKey): NativeMap {
  return native && apiKey ? new PluginNativeMap(loadGoogleMaps, apiKey) : new NoNativeMap();
}
