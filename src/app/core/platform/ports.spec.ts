import { TestBed } from '@angular/core/testing';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { BrowserStorage } from '../storage/key-value-storage';
import { CameraPort, CapacitorCameraPort } from './camera.port';
import { BrowserDeviceLanguage, DeviceLanguage } from './device-language';
import { CapacitorGeolocationPort, GeolocationPort } from './geolocation.port';
import { BrowserNetworkStatus, NetworkStatus } from './network-status';

describe('device ports', () => {
  it('default to the Capacitor implementations', () => {
    expect(TestBed.inject(GeolocationPort)).toBeInstanceOf(CapacitorGeolocationPort);
    expect(TestBed.inject(CameraPort)).toBeInstanceOf(CapacitorCameraPort);
  });

  it('let the browser ask for the camera itself', async () => {
    await expect(TestBed.inject(CameraPort).requestPermission('camera')).resolves.toBe(true);
  });
});

describe('network status in a browser', () => {
  it('reads the browser itself, so that it still answers off line, and removes only its own listener', async () => {
    const status = TestBed.inject(NetworkStatus);
    expect(status).toBeInstanceOf(BrowserNetworkStatus);
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(status.getStatus()).resolves.toEqual({ connected: false, connectionType: 'none' });

    const mine = vi.fn();
    const other = vi.fn();
    const remove = await status.onChange(mine);
    await status.onChange(other);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(mine).toHaveBeenCalledWith({ connected: true, connectionType: 'unknown' });
    await remove();
    window.dispatchEvent(new Event('offline'));
    expect(mine).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
  });
});

describe('storage and language in a browser, read without the plug-ins', () => {
  afterEach(() => window.localStorage.clear());

  it('storage shares the Preferences plug-in’s keys both ways, so stored values stay readable', async () => {
    const storage = new BrowserStorage();
    await Preferences.set({ key: 'lastClubId', value: 'c1' });
    await expect(storage.get('lastClubId')).resolves.toBe('c1');

    await storage.set('locale', 'nl');
    await expect(Preferences.get({ key: 'locale' })).resolves.toEqual({ value: 'nl' });
    await storage.remove('locale');
    await expect(Preferences.get({ key: 'locale' })).resolves.toEqual({ value: null });
    await expect(storage.get('never-set')).resolves.toBeNull();
  });

  it.each(['fr-FR', 'en', 'pt-BR'])(
    'the language of a "%s" browser is what the Device plug-in reports',
    async (tag) => {
      vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(tag);
      const language = new BrowserDeviceLanguage();
      await expect(language.getLanguageTag()).resolves.toBe((await Device.getLanguageTag()).value);
      await expect(language.getLanguageCode()).resolves.toBe((await Device.getLanguageCode()).value);
    },
  );

  it('is what the app uses outside the phone build', () => {
    TestBed.resetTestingModule(); // without the shared fake
    expect(TestBed.inject(DeviceLanguage)).toBeInstanceOf(BrowserDeviceLanguage);
  });
});
