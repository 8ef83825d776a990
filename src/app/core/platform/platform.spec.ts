import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppPlatform, createAppPlatform, TestPlatformOverride } from './app-platform';
import { BrowserDeepLinkClient } from './deep-link-client';
import { BrowserKeyboard, CapacitorKeyboard } from './keyboard';
import { BrowserLiveUpdate } from './live-update';
import { BrowserPushClient } from './push-client';
import { DomScriptLoader } from './script-loader';
import { BrowserSplashScreen } from './splash-screen';
import {
  BrightnessControl,
  BrowserScreenBrightness,
  CapacitorScreenBrightness,
  ScreenBrightness,
} from './screen-brightness';
import { BrowserStatusBar, CapacitorStatusBar } from './status-bar';

function platformWith(testHooks: boolean, override?: TestPlatformOverride): AppPlatform {
  // A bare object stands in for the window, carrying just the override, so the real window stays
  // unchanged between tests.
  const win = { __testPlatform: override } as Window;
  // The factory is called outside Angular's own creation, so it gets an injection context in which
  // `inject()` is allowed.
  return TestBed.runInInjectionContext(() => createAppPlatform(testHooks, win));
}

describe('AppPlatform', () => {
  it('is a browser under the unit tests', () => {
    const platform = TestBed.inject(AppPlatform);
    expect(platform.kind).toBe('browser');
    expect(platform.os).toBe('web');
  });

  it('ignores a forced platform unless the build has test hooks', async () => {
    const platform = platformWith(false, { kind: 'phone', packageId: 'com.ostrane.oakridge' });
    expect(platform.kind).toBe('browser');
    // The forced package id must not leak through: the identity is refused instead of being
    // answered from the override.
    await expect(platform.getAppIdentity()).rejects.toBeDefined();
  });

  it('takes a forced phone platform in a test build', async () => {
    const platform = platformWith(true, { kind: 'phone', packageId: 'com.ostrane.oakridge', version: '6.3.1' });
    expect(platform.kind).toBe('phone');
    // The override names no operating system, and a forced phone then counts as Android.
    expect(platform.os).toBe('android');
    expect(platform.isMobile()).toBe(true);
    expect(platform.isDesktop()).toBe(false);
    await expect(platform.getAppIdentity()).resolves.toEqual({ id: 'com.ostrane.oakridge', version: '6.3.1' });
  });

  it('keeps the real platform when a test build forces nothing', () => {
    expect(platformWith(true, undefined).kind).toBe('browser');
  });
});

describe('browser implementations', () => {
  it('do nothing harmful', async () => {
    await expect(new BrowserSplashScreen().show()).resolves.toBeUndefined();
    await expect(new BrowserStatusBar().setStyle('LIGHT')).resolves.toBeUndefined();
    await expect(new BrowserKeyboard().setAccessoryBarVisible(true)).resolves.toBeUndefined();
    await expect(new BrowserPushClient().requestPermission(true)).resolves.toBe(false);
    await expect(new BrowserDeepLinkClient().restart()).resolves.toEqual({ clicked: false });
    await expect(new BrowserLiveUpdate().notifyReady()).resolves.toBeUndefined();
    // Unlike the calls above, a download must reject, since a quiet success would promise a bundle
    // that does not exist.
    await expect(new BrowserLiveUpdate().download({ url: 'https://x.test/www.zip', version: '1' })).rejects.toThrow();
  });

  it('phone plugins without a web side fail without effect', async () => {
    // Status bar and keyboard plugins reject outside the native shell.
    await expect(new CapacitorStatusBar().setOverlaysWebView(true)).resolves.toBeUndefined();
    await expect(new CapacitorStatusBar().setStyle('LIGHT')).resolves.toBeUndefined();
    await expect(new CapacitorKeyboard().setAccessoryBarVisible(true)).resolves.toBeUndefined();
  });
});

describe('screen brightness', () => {
  it('is the browser one here, which reads nothing and writes nothing', async () => {
    const brightness = TestBed.inject(ScreenBrightness);
    expect(brightness).toBeInstanceOf(BrowserScreenBrightness);
    // Null means that no level is known, which keeps it apart from a real reading of 0.
    await expect(brightness.get()).resolves.toBeNull();
    await expect(brightness.set(1)).resolves.toBeUndefined();
  });

  // A number passes through unchanged, even -1, while a value of another type or a rejected read
  // becomes null. So 'bright' gives null, not a string that might later be written back.
  it.each<[string, BrightnessControl['getBrightness'], number | null]>([
    ['a level', async () => ({ brightness: 0.42 }), 0.42],
    ["Android's own setting, kept so that writing it back restores it", async () => ({ brightness: -1 }), -1],
    ['a malformed answer', async () => ({ brightness: 'bright' as never }), null],
    ['a refused read', async () => Promise.reject(new Error('denied')), null],
  ])('on a phone reads %s', async (_case, getBrightness, expected) => {
    const plugin: BrightnessControl = { getBrightness, setBrightness: vi.fn(async () => undefined) };
    await expect(new CapacitorScreenBrightness(plugin).get()).resolves.toBe(expected);
  });

  it('on a phone writes through the plugin and swallows a refusal', async () => {
    const setBrightness = vi.fn(async () => undefined);
    const brightness = new CapacitorScreenBrightness({ getBrightness: async () => ({ brightness: 1 }), setBrightness });
    await brightness.set(1);
    await brightness.set(Number.NaN);
    // Two writes were asked for and one arrived: NaN is dropped before the plug-in is called.
    expect(setBrightness).toHaveBeenCalledExactlyOnceWith({ brightness: 1 });
    // Fails the next write only, to show that the refusal does not reach the caller.
    setBrightness.mockRejectedValueOnce(new Error('no permission'));
    await expect(brightness.set(0.3)).resolves.toBeUndefined();
  });

  it('uses the real plugin, which a browser lacks, without failing', async () => {
    const brightness = new CapacitorScreenBrightness();
    await expect(brightness.get()).resolves.toBeNull();
    await expect(brightness.set(1)).resolves.toBeUndefined();
  });
});

describe('DomScriptLoader', () => {
  let loader: DomScriptLoader;
  let doc: Document;

  beforeEach(() => {
    loader = TestBed.runInInjectionContext(() => new DomScriptLoader());
    doc = TestBed.inject(DOCUMENT);
  });

  // Empties the head of scripts and links after each test, because the tests below count all tags
  // of a kind.
  afterEach(() => doc.head.querySelectorAll('script, link').forEach((el) => el.remove()));

  it('adds a script once and resolves when it has loaded', async () => {
    const first = loader.loadScript('https://cdn.test/a.js');
    // Asked for while the first load is still pending, so it must share that tag and settle with
    // it.
    const second = loader.loadScript('https://cdn.test/a.js');
    const scripts = doc.head.querySelectorAll('script[src="https://cdn.test/a.js"]');
    expect(scripts).toHaveLength(1);
    expect((scripts[0] as HTMLScriptElement).async).toBe(true);
    // Dispatched by hand, so the result does not depend on a network.
    scripts[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(loader.isPresent('https://cdn.test/a.js')).toBe(true);
  });

  it('rejects on a load failure and lets a later call try again', async () => {
    const failing = loader.loadScript('https://cdn.test/b.js');
    doc.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow('https://cdn.test/b.js');
    // A failed address must not count as present, or a later call would take the script as loaded.
    expect(loader.isPresent('https://cdn.test/b.js')).toBe(false);
    // Never settles here: only the new tag counts.
    loader.loadScript('https://cdn.test/b.js').catch(() => undefined);
    // One tag, not two: the failed one was removed before the retry added its own.
    expect(doc.head.querySelectorAll('script')).toHaveLength(1);
  });

  it('adds nothing for a stylesheet the page already holds', async () => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'https://cdn.test/form.css';
    doc.head.appendChild(link);
    // No load event is fired here, so the call has to resolve from the link's presence alone;
    // waiting for an event would hang.
    await expect(loader.loadStylesheet('https://cdn.test/form.css')).resolves.toBeUndefined();
    expect(doc.head.querySelectorAll('link')).toHaveLength(1);
  });
});
