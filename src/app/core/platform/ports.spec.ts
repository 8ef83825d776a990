/*
 * Checks which implementation of each device port comes out of Angular's injector or a factory
 * when the tests run in a browser-like environment, and how those implementations behave there.
 * Some tests resolve the abstract class through `TestBed`; others construct an implementation
 * directly, so phone classes can be exercised without a native runtime. Real plug-ins are called
 * in several places, either as the reference for an expected value or to show that they load and
 * answer.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { BrowserStorage } from '../storage/key-value-storage';
import { CameraPort, CapacitorCameraPort } from './camera/camera.port';
import { BrowserDeviceLanguage, DeviceLanguage } from './device-language/device-language';
import { CapacitorGeolocationPort, GeolocationPort } from './geolocation/geolocation.port';
import { BranchDeepLinkClient, BrowserDeepLinkClient, DeepLinkClient } from './deep-link/deep-link-client';
import { BrowserLiveUpdate, createLiveUpdate, LiveUpdate, PluginLiveUpdate } from './live-update/live-update';
import { BrowserPushClient, OneSignalPushClient, PushClient } from './push/push-client';
import { SystemBrowser, WindowSystemBrowser } from './system-browser/system-browser';
import { FakeAppPlatform } from './app-platform/app-platform.fake';
import { BrowserKeyboard, CapacitorKeyboard } from './keyboard/keyboard';
import { BrowserSplashScreen } from './splash-screen/splash-screen';
import { BrowserStatusBar, CapacitorStatusBar } from './status-bar/status-bar';

describe('device ports', () => {
  it('default to the Capacitor implementations', () => {
    expect(TestBed.inject(GeolocationPort)).toBeInstanceOf(CapacitorGeolocationPort);
    expect(TestBed.inject(CameraPort)).toBeInstanceOf(CapacitorCameraPort);
  });

  it('let the browser ask for the camera itself', async () => {
    await expect(TestBed.inject(CameraPort).requestPermission('camera')).resolves.toBe(true);
  });
});

describe('storage and language in a browser, read without the plug-ins', () => {
  // Both `BrowserStorage` and the plug-in write to localStorage here, so keys left behind would be
  // visible to the next test.
  afterEach(() => window.localStorage.clear());

  it('storage shares the Preferences plug-in’s keys both ways, so stored values stay readable', async () => {
    const storage = new BrowserStorage();
    await Preferences.set({ key: 'lastClubId', value: 'c1' });
    await expect(storage.get('lastClubId')).resolves.toBe('c1');

    // The other direction: written by the port, read by the plug-in. After the removal the plug-in
    // must report null, its answer for an absent key, which shows that the entry itself is gone.
    await storage.set('locale', 'nl');
    await expect(Preferences.get({ key: 'locale' })).resolves.toEqual({ value: 'nl' });
    await storage.remove('locale');
    await expect(Preferences.get({ key: 'locale' })).resolves.toEqual({ value: null });
    await expect(storage.get('never-set')).resolves.toBeNull();
  });

  it.each(['fr-FR', 'en', 'pt-BR'])(
    'the language of a "%s" browser is what the Device plug-in reports',
    async (tag) => {
      // `language` is an accessor on navigator, hence the 'get' spy. The port and the plug-in then
      // read the same tag, and the expected values come from the plug-in instead of being spelled
      // out: for 'fr-FR' the tag stays 'fr-FR' and the code is 'fr', while 'en' covers a tag
      // without a region.
      vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(tag);
      const language = new BrowserDeviceLanguage();
      await expect(language.getLanguageTag()).resolves.toBe((await Device.getLanguageTag()).value);
      await expect(language.getLanguageCode()).resolves.toBe((await Device.getLanguageCode()).value);
    },
  );

  it('is what the app uses outside the phone build', () => {
    TestBed.resetTestingModule(); // without the shared fake
    // With the test module reset, no provider overrides the port any more, so the class's own
    // default decides.
    expect(TestBed.inject(DeviceLanguage)).toBeInstanceOf(BrowserDeviceLanguage);
  });
});

describe('phone-only ports in a browser', () => {
  it('default to their browser implementations', () => {
    // `isNativeRuntime()` is false in this environment, which sends the push factory to its
    // browser branch.
    expect(TestBed.inject(PushClient)).toBeInstanceOf(BrowserPushClient);
    expect(TestBed.inject(DeepLinkClient)).toBeInstanceOf(BrowserDeepLinkClient);
    expect(TestBed.inject(LiveUpdate)).toBeInstanceOf(BrowserLiveUpdate);
    expect(TestBed.inject(SystemBrowser)).toBeInstanceOf(WindowSystemBrowser);
  });

  // Columns are case name, native build, test hooks, platform kind and expected class. The rows
  // fit one rule: the plug-in is used when the build is native, or when test hooks are on and the
  // platform says 'phone'. The last row guards the second half: forcing the phone without test
  // hooks still gives the browser class.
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
    // Keeps whatever the real plug-ins warn about out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(createLiveUpdate(true, false, new FakeAppPlatform('phone')).notifyReady()).resolves.toBeUndefined();
    // A rejection counts as success here: the message has to come from the loaded plug-in, so it
    // shows that the call got through instead of hanging.
    await expect(new BranchDeepLinkClient().restart()).rejects.toThrow('does not have web implementation');
    // the push SDK is there, and calls the native bridge, which a browser lacks
    await expect(new OneSignalPushClient().init('app-1')).rejects.toThrow(/exec/);
    warn.mockRestore();
  });

  it('opens a web page in a window that gets no handle on the app', async () => {
    // A real `window.open` also returns null when 'noopener' is given, so null must not be taken
    // for a failed opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WindowSystemBrowser().open('https://club.example.com/');
    // The exact feature string matters: 'noopener' leaves the new page without `window.opener`,
    // and 'noreferrer' also withholds the referring address.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://club.example.com/', 'system', 'noopener,noreferrer');
    open.mockRestore();
  });
});

describe('browser implementations', () => {
  it('do nothing harmful', async () => {
    await expect(new BrowserSplashScreen().show()).resolves.toBeUndefined();
    await expect(new BrowserStatusBar().setStyle('LIGHT')).resolves.toBeUndefined();
    await expect(new BrowserKeyboard().setAccessoryBarVisible(true)).resolves.toBeUndefined();
    // Refused even though the fallback to settings is asked for; the browser client ignores the
    // argument.
    await expect(new BrowserPushClient().requestPermission(true)).resolves.toBe(false);
    await expect(new BrowserDeepLinkClient().restart()).resolves.toEqual({ clicked: false });
    await expect(new BrowserLiveUpdate().notifyReady()).resolves.toBeUndefined();
    // Unlike the calls above, a download rejects, so a caller cannot mistake it for a bundle that
    // has arrived.
    await expect(new BrowserLiveUpdate().download({ url: 'https://x.test/www.zip', version: '1' })).rejects.toThrow();
  });

  it('phone plugins without a web side fail without effect', async () => {
    // Status bar and keyboard plugins reject outside the native shell.
    await expect(new CapacitorStatusBar().setOverlaysWebView(true)).resolves.toBeUndefined();
    // The style name is mapped to the plug-in's own value first; the rejection of the plug-in call
    // is then swallowed, so callers need no catch of their own.
    await expect(new CapacitorStatusBar().setStyle('LIGHT')).resolves.toBeUndefined();
    await expect(new CapacitorKeyboard().setAccessoryBarVisible(true)).resolves.toBeUndefined();
  });
});
