/*
 * Covers both sides of the brightness port: the browser class that the injector picks here, and
 * the phone class, given a stub plug-in or the real one. The shared rule is that neither reading
 * nor writing ever rejects.
 */
import { TestBed } from '@angular/core/testing';
import {
  BrightnessControl,
  BrowserScreenBrightness,
  CapacitorScreenBrightness,
  ScreenBrightness,
} from './screen-brightness';

describe('screen brightness', () => {
  it('is the browser one here, which reads nothing and writes nothing', async () => {
    const brightness = TestBed.inject(ScreenBrightness);
    expect(brightness).toBeInstanceOf(BrowserScreenBrightness);
    await expect(brightness.get()).resolves.toBeNull();
    await expect(brightness.set(1)).resolves.toBeUndefined();
  });

  // Only a finite number passes through: 0.42 and -1 come back unchanged, while the string
  // 'bright' and a rejected read both become null.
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
    // NaN is dropped before the plug-in is reached, which is why just one call is expected below.
    await brightness.set(Number.NaN);
    expect(setBrightness).toHaveBeenCalledExactlyOnceWith({ brightness: 1 });
    // Rejects the next call only; 0.3 is finite, so it does reach the plug-in.
    setBrightness.mockRejectedValueOnce(new Error('no permission'));
    await expect(brightness.set(0.3)).resolves.toBeUndefined();
  });

  it('uses the real plugin, which a browser lacks, without failing', async () => {
    // No argument, so the constructor falls back to the real plug-in.
    const brightness = new CapacitorScreenBrightness();
    await expect(brightness.get()).resolves.toBeNull();
    await expect(brightness.set(1)).resolves.toBeUndefined();
  });
});
