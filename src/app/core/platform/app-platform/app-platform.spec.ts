/*
 * Checks when `createAppPlatform` returns the real platform and when it puts forced values on top,
 * which takes both test hooks and an override.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform, createAppPlatform, TestPlatformOverride } from './app-platform';

function platformWith(testHooks: boolean, override?: TestPlatformOverride): AppPlatform {
  const win = { __testPlatform: override } as Window;
  // The injection context is needed because the real platform calls `inject` while it is being
  // built.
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
    await expect(platform.getAppIdentity()).rejects.toBeDefined();
  });

  it('takes a forced phone platform in a test build', async () => {
    const platform = platformWith(true, { kind: 'phone', packageId: 'com.ostrane.oakridge', version: '6.3.1' });
    expect(platform.kind).toBe('phone');
    // No os is forced: a forced phone on a real 'web' system falls back to 'android'.
    expect(platform.os).toBe('android');
    // `mobile` is not forced either, so this follows from the kind being 'phone'.
    expect(platform.isMobile()).toBe(true);
    expect(platform.isDesktop()).toBe(false);
    await expect(platform.getAppIdentity()).resolves.toEqual({ id: 'com.ostrane.oakridge', version: '6.3.1' });
  });

  it('keeps the real platform when a test build forces nothing', () => {
    expect(platformWith(true, undefined).kind).toBe('browser');
  });
});
