/*
 * An AppPlatform whose answers a test sets through the constructor instead of reading them from
 * the runtime.
 */
import { AppIdentity, AppPlatform, OperatingSystem, PlatformKind } from './app-platform';

export class FakeAppPlatform extends AppPlatform {
  readonly os: OperatingSystem;
  /**
   * Can be changed during a test; `isDesktop` follows as its opposite.
   */
  mobile: boolean;
  /** The phone build's package identifier; none makes `getAppIdentity` reject. */
  packageId?: string;

  constructor(
    readonly kind: PlatformKind,
    options: { os?: OperatingSystem; mobile?: boolean; packageId?: string } = {},
  ) {
    super();
    // Without a given os, 'phone' means 'android', while 'browser' and 'other' mean 'web'.
    this.os = options.os ?? (kind === 'phone' ? 'android' : 'web');
    this.mobile = options.mobile ?? kind === 'phone';
    this.packageId = options.packageId;
  }

  isMobile(): boolean {
    return this.mobile;
  }
  isDesktop(): boolean {
    return !this.mobile;
  }
  async ready(): Promise<void> {}
  async getAppIdentity(): Promise<AppIdentity> {
    if (!this.packageId) throw new Error('Not a phone build');
    return { id: this.packageId };
  }
}
