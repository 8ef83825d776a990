import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { buildSettings } from '../../../../environments/build-settings';

/** A phone build runs natively; a browser is a desktop or phone browser. */
export type PlatformKind = 'phone' | 'browser' | 'other';
export type OperatingSystem = 'ios' | 'android' | 'web';

/** Identity of the running phone build, as the platform reports it. */
export interface AppIdentity {
  /** Package identifier (Android application id, iOS bundle id). */
  id: string;
  name?: string;
  version?: string;
  build?: string;
}

/**
 * What a test build may force through `window.__testPlatform`, so that browser
 * tests reach the phone-only paths. Honoured only when the build's `testHooks` is on.
 */
export interface TestPlatformOverride {
  kind?: PlatformKind;
  os?: OperatingSystem;
  mobile?: boolean;
  packageId?: string;
  version?: string;
}

declare global {
  interface Window {
    __testPlatform?: TestPlatformOverride;
  }
}

/** The host name of the page, read once; injectable so the record choice can be tested per host. */
export const HOST_NAME = new InjectionToken<string>('HOST_NAME', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location?.hostname ?? '',
});

/** True only inside the native shell, where the Capacitor plugins' native code answers. */
export function isNativeRuntime(): boolean {
  return Capacitor.isNativePlatform();
}

/** App identity and platform class of the running app. */
@Injectable({ providedIn: 'root', useFactory: () => createAppPlatform() })
export abstract class AppPlatform {
  abstract readonly kind: PlatformKind;
  abstract readonly os: OperatingSystem;
  /** A phone or tablet: a phone build or the browser of a phone. */
  abstract isMobile(): boolean;
  /** A desktop browser. */
  abstract isDesktop(): boolean;
  /** Resolves once the platform can take plugin calls. */
  abstract ready(): Promise<void>;
  /** The running build's identity; rejects outside a phone build. */
  abstract getAppIdentity(): Promise<AppIdentity>;
}

/** Capacitor's runtime and Ionic's device classes. */
export class CapacitorAppPlatform extends AppPlatform {
  private readonly ionic = inject(Platform);
  readonly kind: PlatformKind = Capacitor.isNativePlatform() ? 'phone' : 'browser';
  readonly os = Capacitor.getPlatform() as OperatingSystem;

  isMobile(): boolean {
    return this.kind === 'phone' || this.ionic.is('mobile') || this.ionic.is('tablet');
  }

  isDesktop(): boolean {
    return !this.isMobile();
  }

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  async getAppIdentity(): Promise<AppIdentity> {
    const info = await App.getInfo();
    return { id: info.id, name: info.name, version: info.version, build: info.build };
  }
}

/** The real platform with a test build's forced values on top. */
export class OverriddenAppPlatform extends AppPlatform {
  readonly kind: PlatformKind;
  readonly os: OperatingSystem;

  constructor(
    private readonly real: AppPlatform,
    private readonly override: TestPlatformOverride,
  ) {
    super();
    this.kind = override.kind ?? real.kind;
    this.os = override.os ?? (this.kind === 'phone' && real.os === 'web' ? 'android' : real.os);
  }

  isMobile(): boolean {
    return this.override.mobile ?? (this.kind === 'phone' || this.real.isMobile());
  }

  isDesktop(): boolean {
    return !this.isMobile();
  }

  ready(): Promise<void> {
    return this.real.ready();
  }

  async getAppIdentity(): Promise<AppIdentity> {
    if (this.override.packageId) {
      return { id: this.override.packageId, version: this.override.version };
    }
    return this.real.getAppIdentity();
  }
}

/** The platform of the running app; a test build may force one (never a shipped build). */
export function createAppPlatform(
  testHooks = buildSettings.testHooks,
  win: Window | null = inject(DOCUMENT).defaultView,
): AppPlatform {
  const real = new CapacitorAppPlatform();
  const override = testHooks ? win?.__testPlatform : undefined;
  return override ? new OverriddenAppPlatform(real, override) : real;
}
