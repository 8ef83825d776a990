/*
 * Exercises the native map port against a hand-driven fake plug-in, so that the order of loading,
 * creation, readiness and destruction can be set step by step. The fake logs each plug-in call in
 * one array, and the tests compare that log with what the port should have sent. Creation and
 * readiness are two separate signals: a marker needs just the created map, while the ready
 * callback waits for the second signal. The last test imports the real package instead of the
 * fake.
 */
import {
  createNativeMap,
  MapPlugin,
  MapPluginView,
  NativeMap,
  NativeMapOptions,
  NativeMarker,
  NoNativeMap,
  PluginNativeMap,
} from './native-map';

describe('the native map plugin', () => {
  /** A plug-in whose maps come when the test says so, recording every call in order. */
  function fakeMaps() {
    // One shared log for the plug-in and its view, so a comparison checks the order between
    // create, marker, camera and destroy as well as their arguments.
    const calls: unknown[][] = [];
    let finish: (() => void) | null = null;
    let ready: (() => void) | null = null;
    const view: MapPluginView = {
      addMarker: async (marker) => (calls.push(['marker', marker]), 'm1'),
      setCamera: async (camera) => void calls.push(['camera', camera]),
      destroy: async () => void calls.push(['destroy']),
    };
    const plugin: MapPlugin = {
      create: (args, onReady) => {
        // The element is logged as its id, 'map', so the call can be compared as plain data.
        calls.push(['create', { ...args, element: args.element.id }]);
        ready = onReady;
        return new Promise((resolve) => (finish = () => resolve(view)));
      },
    };
    const load = vi.fn(async () => ({ plugin }));
    // Both functions read their variable when called, as `create` fills them in. The loader's
    // promise must settle first, so a test flushes before it calls either; earlier they would
    // still be null.
    return { calls, load, made: () => finish!(), ready: () => ready!() };
  }
  const options: NativeMapOptions = {
    mapType: 'MAP_TYPE_ROADMAP',
    zoom: 17,
    center: { lat: 45.75, lng: 4.84 },
    disableDefaultUI: true,
    fullscreenControl: true,
  };
  const marker: NativeMarker = {
    position: { lat: 45.75, lng: 4.84 },
    title: 'Riverside',
    animation: 'DROP',
    icon: { url: 'assets/imgs/icons/map-pin.png', size: { width: 24, height: 33 } },
  };
  const element = Object.assign(document.createElement('div'), { id: 'map' });
  // A timer runs after the pending promise callbacks, which lets the chain from the loader to the
  // plug-in's `create` finish.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  // Both conditions are needed: an empty key on a phone gives the same result as a browser with a
  // key.
  it.each<[string, boolean, string, abstract new (...args: never[]) => NativeMap]>([
    ['a phone with a key', true, 'key-1', PluginNativeMap],
    ['a phone without a key', true, '', NoNativeMap],
    ['a browser', false, 'key-1', NoNativeMap],
  ])('is the plugin on %s only', (_case, native, key, expected) => {
    expect(createNativeMap(native, key)).toBeInstanceOf(expected);
  });

  it('creates the map in the element, adds the marker before ready, moves the camera after, destroys it', async () => {
    const maps = fakeMaps();
    const port = new PluginNativeMap(maps.load, 'key-1');
    expect(maps.load).not.toHaveBeenCalled();
    const view = port.create(element, options);
    const moved = vi.fn();
    // `moved` is passed for both outcomes, so the wait below ends even if the move rejects; the
    // logged camera call is what proves success.
    view.onReady(() => void view.moveCamera({ target: marker.position, zoom: 17 }).then(moved, moved));
    const added = view.addMarker(marker);
    await flush();
    maps.made();
    await added;
    // The ready callback is already registered, yet no camera entry may appear here: creation
    // alone must not fire it.
    expect(maps.calls).toEqual([
      [
        'create',
        {
          id: 'club-map-1',
          apiKey: 'key-1',
          element: 'map',
          forceCreate: true,
          config: {
            center: { lat: 45.75, lng: 4.84 },
            zoom: 17,
            mapTypeId: 'roadmap',
            disableDefaultUI: true,
            fullscreenControl: true,
          },
        },
      ],
      [
        'marker',
        {
          coordinate: { lat: 45.75, lng: 4.84 },
          title: 'Riverside',
          iconUrl: 'assets/imgs/icons/map-pin.png',
          iconSize: { width: 24, height: 33 },
        },
      ],
    ]);
    maps.ready();
    await vi.waitFor(() => expect(moved).toHaveBeenCalled());
    expect(maps.calls.at(-1)).toEqual(['camera', { coordinate: { lat: 45.75, lng: 4.84 }, zoom: 17, animate: false }]);
    await view.destroy();
    // The second call returns early on the view's destroyed flag, so the plug-in sees one destroy.
    await view.destroy();
    expect(maps.calls.filter(([name]) => name === 'destroy')).toHaveLength(1);
    // the plug-in is loaded once; each map has an id of its own
    port.create(element, options);
    await flush();
    expect(maps.load).toHaveBeenCalledTimes(1);
    expect(maps.calls.at(-1)?.[1]).toMatchObject({ id: 'club-map-2' });
  });

  it('destroys a map that comes after its page closed, and calls nothing else on it', async () => {
    const maps = fakeMaps();
    const view = new PluginNativeMap(maps.load, 'key-1').create(element, options);
    const readied = vi.fn();
    view.onReady(readied);
    const closed = view.destroy();
    // Asked for after the close, this marker waits for the map, then finds the view destroyed and
    // resolves without reaching the plug-in.
    const added = view.addMarker(marker);
    await flush();
    maps.ready();
    maps.made();
    await closed;
    await added;
    expect(maps.calls.map(([name]) => name)).toEqual(['create', 'destroy']);
    expect(readied).not.toHaveBeenCalled();
  });

  it('reports a map that could not be made to the calls, and closes quietly', async () => {
    // The loader itself rejects, so no map ever exists: `addMarker` passes the error on, while
    // `destroy` turns it into null and has nothing to close.
    const view = new PluginNativeMap(async () => {
      throw new Error('no plug-in');
    }, 'key-1').create(element, options);
    await expect(view.addMarker(marker)).rejects.toThrow('no plug-in');
    await expect(view.destroy()).resolves.toBeUndefined();
  });

  it('loads the real plugin on first use', async () => {
    const { GoogleMap } = await import('@capacitor/google-maps');
    expect(typeof GoogleMap.create).toBe('function');
  });
});
