/*
 * Tests the ports that wrap phone plug-ins: which implementation is chosen in which runtime, and
 * how each wrapper translates between the app and its plug-in. Most wrappers take a loader
 * function, so a test hands in a fake and drives its events by calling the listeners it captured.
 * One test uses the default loaders instead, to show that the real packages load and answer
 * outside a phone. The map tests at the end control separately when a map is created and when it
 * becomes ready.
 */
import { TestBed } from '@angular/core/testing';
import type { BranchDeepLinksPlugin } from 'capacitor-branch-deep-links';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { BranchDeepLinkClient, BrowserDeepLinkClient, DeepLinkClient } from './deep-link-client';
import { BrowserLiveUpdate, createLiveUpdate, LiveUpdate, PluginLiveUpdate, UpdaterPlugin } from './live-update';
import { createPlayedUpdater, PLAYED_STEPS } from './live-update.played';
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
import { BrowserPushClient, OneSignalPushClient, PushClient } from './push-client';
import { SystemBrowser, WindowSystemBrowser } from './system-browser';
import { FakeAppPlatform } from './testing';

describe('phone-only ports in a browser', () => {
  it('default to their browser implementations', () => {
    expect(TestBed.inject(PushClient)).toBeInstanceOf(BrowserPushClient);
    expect(TestBed.inject(DeepLinkClient)).toBeInstanceOf(BrowserDeepLinkClient);
    expect(TestBed.inject(LiveUpdate)).toBeInstanceOf(BrowserLiveUpdate);
    expect(TestBed.inject(SystemBrowser)).toBeInstanceOf(WindowSystemBrowser);
  });

  // The plug-in is expected on a native build, or when test hooks and a forced phone come
  // together. The last row has the forced phone but no hooks, and so stays with the browser
  // version.
  it.each<[string, boolean, boolean, 'phone' | 'browser', abstract new (...args: never[]) => LiveUpdate]>([
    ['the phone build', true, false, 'phone', PluginLiveUpdate],
    ['a test build with the phone forced', false, true, 'phone', PluginLiveUpdate],
    ['a test build in a browser', false, true, 'browser', BrowserLiveUpdate],
    ['a shipped build with the phone forced', false, false, 'phone', BrowserLiveUpdate],
  ])('live update in %s', (_case, native, testHooks, kind, expected) => {
    expect(createLiveUpdate(native, testHooks, new FakeAppPlatform(kind))).toBeInstanceOf(expected);
  });

  // The real plugins load and answer (a Capacitor plugin handed through a promise would never settle).
  it('load the real plugins on first use', async () => {
    // Keeps console warnings out of the test output; restored at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(createLiveUpdate(true, false, new FakeAppPlatform('phone')).notifyReady()).resolves.toBeUndefined();
    // This rejection is the wanted result: the message comes from Capacitor's plugin proxy, so the
    // package was loaded and the call reached it.
    await expect(new BranchDeepLinkClient().restart()).rejects.toThrow('does not have web implementation');
    // the push SDK is there, and calls the native bridge, which a browser lacks
    await expect(new OneSignalPushClient().init('app-1')).rejects.toThrow(/exec/);
    warn.mockRestore();
  });

  it('opens a web page in a window that gets no handle on the app', async () => {
    // Stubbed so that no window opens and the exact arguments can be read.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WindowSystemBrowser().open('https://club.example.com/');
    // `noopener` leaves the new page without `window.opener`, and `noreferrer` also withholds the
    // referring address. 'system' is the window's name.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://club.example.com/', 'system', 'noopener,noreferrer');
    open.mockRestore();
  });
});

describe('the live-update plugin', () => {
  function fakePlugin() {
    // Holds one listener for each event name, so a test can fire an event by calling its entry,
    // and a removed listener shows as a missing key.
    const listeners: Record<string, (event: { percent?: number }) => void> = {};
    const plugin: UpdaterPlugin = {
      notifyAppReady: vi.fn(async () => ({})),
      download: vi.fn(async ({ version }) => ({ id: 'b1', version, checksum: 'x', status: 'success' }) as never),
      set: vi.fn(async () => undefined),
      addListener: vi.fn(async (event, listener) => {
        listeners[event] = listener;
        return { remove: async () => void delete listeners[event] };
      }),
    };
    return { plugin, listeners };
  }

  it('is loaded once, on first use, and passes a checksum only when there is one', async () => {
    const { plugin } = fakePlugin();
    // The plug-in is boxed in an object: a Capacitor proxy answers to any property, `then`
    // included, so a promise resolved with the bare proxy would treat it as another promise and
    // wait for it.
    const load = vi.fn(async () => ({ plugin }));
    const update = new PluginLiveUpdate(load);
    expect(load).not.toHaveBeenCalled();
    await update.notifyReady();
    // The fake also answers with a checksum and a status; the port must hand on just the id and
    // version.
    await expect(update.download({ url: 'https://a/www.zip', version: '7' })).resolves.toEqual({
      id: 'b1',
      version: '7',
    });
    await update.download({ url: 'https://a/www.zip', version: '7', checksum: 'c0ffee' });
    await update.set({ id: 'b1' });
    // Four calls on the port, one load: the loaded plug-in is kept between them.
    expect(load).toHaveBeenCalledTimes(1);
    expect(vi.mocked(plugin.download).mock.calls.map(([options]) => options)).toEqual([
      { url: 'https://a/www.zip', version: '7' },
      { url: 'https://a/www.zip', version: '7', checksum: 'c0ffee' },
    ]);
    expect(plugin.set).toHaveBeenCalledWith({ id: 'b1' });
  });

  it('passes progress and completion on, and removes only its own listener', async () => {
    const { plugin, listeners } = fakePlugin();
    const update = new PluginLiveUpdate(async () => ({ plugin }));
    const percents: number[] = [];
    let completed = 0;
    // The port unwraps the plug-in's event, so `{ percent: 42 }` reaches this listener as the
    // number 42.
    const removeProgress = await update.onDownload((percent) => percents.push(percent));
    await update.onDownloadComplete(() => completed++);
    listeners['download']({ percent: 42 });
    listeners['downloadComplete']({});
    expect(percents).toEqual([42]);
    expect(completed).toBe(1);
    await removeProgress();
    // Removing the progress listener must leave the completion listener in place.
    expect(Object.keys(listeners)).toEqual(['downloadComplete']);
  });

  it('plays a download in a test build, and cannot switch', async () => {
    // Fake timers let the played download run through its steps without real waiting.
    vi.useFakeTimers();
    const played = createPlayedUpdater(10);
    const events: string[] = [];
    await played.addListener('download', ({ percent }) => events.push(`${percent}%`));
    await played.addListener('downloadComplete', () => events.push('complete'));
    const download = played.download({ url: 'https://a/www.zip', version: '9.0' });
    // Advances 10 ms for each step, the delay given above. The async form also lets promise
    // callbacks run between timers, which the download needs in order to move on.
    await vi.advanceTimersByTimeAsync(10 * PLAYED_STEPS.length);
    await expect(download).resolves.toEqual({ id: 'played-9.0', version: '9.0' });
    // Each step is reported in the order of `PLAYED_STEPS`, and completion comes after the last
    // one.
    expect(events).toEqual([...PLAYED_STEPS.map((p) => `${p}%`), 'complete']);
    // A played download has no real bundle behind it, so switching to it must fail rather than
    // appear to work.
    await expect(played.set({ id: 'played-9.0' })).rejects.toThrow();
    vi.useRealTimers();
  });
});

describe('the push service plugin', () => {
  it('starts, listens and asks through the loaded SDK', async () => {
    // Captures the SDK's listeners. Notification listeners are kept under their event name; the
    // subscription listener is kept as 'sub' whatever name it was registered with.
    const handlers: Record<string, (event: unknown) => void> = {};
    const sdk = {
      initialize: vi.fn(),
      Notifications: {
        addEventListener: vi.fn((event: string, listener: (event: unknown) => void) => (handlers[event] = listener)),
        requestPermission: vi.fn(async () => true),
      },
      User: {
        pushSubscription: {
          addEventListener: vi.fn((_event: string, listener: (event: unknown) => void) => (handlers['sub'] = listener)),
        },
      },
    };
    const client = new OneSignalPushClient(async () => sdk as unknown as OneSignalPlugin);
    const taps: unknown[] = [];
    const ids: (string | null)[] = [];
    // Initialisation is awaited before the listeners are added, and the captured handlers are
    // called after the permission answer, by which time both registrations must have reached the
    // SDK.
    await client.init('app-1');
    client.onNotificationClick((data) => taps.push(data));
    client.onSubscriptionChange((id) => ids.push(id));
    await expect(client.requestPermission(true)).resolves.toBe(true);
    handlers['click']({ notification: { additionalData: { target: 'club', targetId: 'c1' } } });
    // A notification without additional data still reaches the listener, as an empty object, so a
    // listener need not handle undefined.
    handlers['click']({ notification: {} });
    // The port takes the id out of the event's `current` state: the listener gets 'device-1', not
    // the event.
    handlers['sub']({ current: { id: 'device-1' } });
    expect(sdk.initialize).toHaveBeenCalledWith('app-1');
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(taps).toEqual([{ target: 'club', targetId: 'c1' }, {}]);
    expect(ids).toEqual(['device-1']);
  });
});

describe('the deep-link plugin', () => {
  // The flag alone decides `clicked`. The second row carries link data but was not clicked, and
  // the third has no data at all.
  it.each([
    [{ '+clicked_branch_link': true, target_type: 'web-link', target_id: 'https://a/' }, true],
    [{ '+clicked_branch_link': false, '+is_first_session': true }, false],
    [null, false],
  ])('reads the session link data %j as clicked: %s', async (referringParams, clicked) => {
    const plugin = { getLatestReferringParams: async () => ({ referringParams }) };
    const client = new BranchDeepLinkClient(async () => ({ plugin: plugin as unknown as BranchDeepLinksPlugin }));
    // The raw parameters are kept beside `clicked`; for null the result is just `{ clicked: false
    // }`.
    await expect(client.restart()).resolves.toEqual({ ...(referringParams ?? {}), clicked });
  });
});

describe('the native map plugin', () => {
  /** A plug-in whose maps come when the test says so, recording every call in order. */
  function fakeMaps() {
    // Calls on the plug-in and on its view go into the same list, which makes their relative order
    // testable.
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
        // Logs the element's id in place of the DOM node, which keeps the expected value plain.
        calls.push(['create', { ...args, element: args.element.id }]);
        ready = onReady;
        // The promise stays pending until the test calls `made`, standing for a phone that is
        // still building its map.
        return new Promise((resolve) => (finish = () => resolve(view)));
      },
    };
    const load = vi.fn(async () => ({ plugin }));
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
  // Gives queued promise callbacks time to run. Without it `made` would be called before the
  // plug-in's `create` had stored its resolver.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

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
    // Constructing the port must not fetch the plug-in; the first `create` does.
    expect(maps.load).not.toHaveBeenCalled();
    const view = port.create(element, options);
    const moved = vi.fn();
    // Registered before the map exists, so the port has to hold the callback until the ready
    // signal.
    view.onReady(() => void view.moveCamera({ target: marker.position, zoom: 17 }).then(moved, moved));
    const added = view.addMarker(marker);
    await flush();
    maps.made();
    await added;
    // The marker is in the list and the camera is not: adding a marker waits for creation alone,
    // moving the camera here for readiness.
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
    await view.destroy();
    // Closing twice must reach the plug-in once, as the second call finds the view already
    // destroyed.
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
    const added = view.addMarker(marker);
    await flush();
    // Ready arrives before the map's promise resolves, and after the close; the callback must stay
    // silent in this order too.
    maps.ready();
    maps.made();
    await closed;
    await added;
    // The late map is still destroyed, or it would stay on the screen after its page had gone. The
    // marker never gets to it.
    expect(maps.calls.map(([name]) => name)).toEqual(['create', 'destroy']);
    expect(readied).not.toHaveBeenCalled();
  });

  it('reports a map that could not be made to the calls, and closes quietly', async () => {
    const view = new PluginNativeMap(async () => {
      throw new Error('no plug-in');
    }, 'key-1').create(element, options);
    await expect(view.addMarker(marker)).rejects.toThrow('no plug-in');
    // With no map made there is nothing to destroy, so a page can close without handling the
    // creation error.
    await expect(view.destroy()).resolves.toBeUndefined();
  });

  it('loads the real plugin on first use', async () => {
    const { GoogleMap } = await import('@capacitor/google-maps');
    expect(typeof GoogleMap.create).toBe('function');
  });
});
