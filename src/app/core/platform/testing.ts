/** Controllable stand-ins of the platform ports, for unit tests. */
import { AppIdentity, AppPlatform, OperatingSystem, PlatformKind } from './app-platform';
import { AppEvents } from './app-events';
import { DeviceLanguage } from './device-language';
import { ErrorReporting, ErrorReportingOptions } from './error-reporting';
import { NetworkState, NetworkStatus, RemoveListener } from './network-status';
import { ScriptLoader, ScriptOptions } from './script-loader';

export class FakeAppPlatform extends AppPlatform {
  readonly os: OperatingSystem;
  mobile: boolean;
  /** The phone build's package identifier; none makes `getAppIdentity` reject. */
  packageId?: string;

  constructor(
    readonly kind: PlatformKind,
    options: { os?: OperatingSystem; mobile?: boolean; packageId?: string } = {},
  ) {
    super();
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

export class FakeDeviceLanguage extends DeviceLanguage {
  constructor(
    public tag = 'en-US',
    public preferred = tag,
  ) {
    super();
  }
  async getLanguageTag(): Promise<string> {
    return this.tag;
  }
  async getLanguageCode(): Promise<string> {
    return this.tag.split('-')[0].toLowerCase();
  }
  preferredTag(): string {
    return this.preferred;
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  readonly listeners = new Set<(state: NetworkState) => void>();
  constructor(public connected = true) {
    super();
  }
  async getStatus(): Promise<NetworkState> {
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' };
  }
  async onChange(listener: (state: NetworkState) => void): Promise<RemoveListener> {
    this.listeners.add(listener);
    return async () => void this.listeners.delete(listener);
  }
  /** Changes the status and tells every listener. */
  emit(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener({ connected, connectionType: connected ? 'wifi' : 'none' });
  }
}

export class FakeAppEvents extends AppEvents {
  readonly urlListeners = new Set<(url: string) => void>();
  readonly resumeListeners = new Set<() => void>();
  async onUrlOpen(listener: (url: string) => void): Promise<RemoveListener> {
    this.urlListeners.add(listener);
    return async () => void this.urlListeners.delete(listener);
  }
  async onResume(listener: () => void): Promise<RemoveListener> {
    this.resumeListeners.add(listener);
    return async () => void this.resumeListeners.delete(listener);
  }
  openUrl(url: string): void {
    for (const listener of [...this.urlListeners]) listener(url);
  }
  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }
}

/** Records what would be added to the page; loads succeed unless an address is listed in `failing`. */
export class FakeScriptLoader extends ScriptLoader {
  readonly scripts: { src: string; options?: ScriptOptions }[] = [];
  readonly stylesheets: string[] = [];
  readonly present = new Set<string>();
  readonly failing = new Set<string>();
  async loadScript(src: string, options?: ScriptOptions): Promise<void> {
    this.scripts.push({ src, options });
    this.present.add(src);
    if (this.failing.has(src)) throw new Error(`Could not load ${src}`);
  }
  async loadStylesheet(href: string): Promise<void> {
    this.stylesheets.push(href);
    this.present.add(href);
    if (this.failing.has(href)) throw new Error(`Could not load ${href}`);
  }
  isPresent(address: string): boolean {
    return this.present.has(address);
  }
}

export class FakeErrorReporting extends ErrorReporting {
  readonly started: ErrorReportingOptions[] = [];
  readonly errors: unknown[] = [];
  async init(options: ErrorReportingOptions): Promise<void> {
    this.started.push(options);
  }
  handleError(error: unknown): void {
    this.errors.push(error);
  }
}
