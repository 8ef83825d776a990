/** Controllable stand-ins of the platform ports, for unit tests. */
import { AppIdentity, AppPlatform, OperatingSystem, PlatformKind } from './app-platform/app-platform';
import { AppEvents } from './app-events/app-events';
import { ClipboardPort } from './clipboard/clipboard';
import { DeepLinkClient, DeepLinkData } from './deep-link/deep-link-client';
import { DeviceLanguage } from './device-language/device-language';
import { FakeEmbeddedFormClient, FakeEmbeddedFormScript } from './embedded-form/embedded-form.fake';
import { EmbeddedFormClient, EmbeddedFormProvider } from './embedded-form/embedded-form.port';
import { ErrorReporting, ErrorReportingOptions } from './error-reporting/error-reporting';
import { BundleInfo, DownloadRequest, LiveUpdate } from './live-update/live-update';
import { NetworkState, NetworkStatus, RemoveListener } from './network-status/network-status';
import { PushClient, PushData } from './push/push-client';
import { ScriptLoader, ScriptOptions } from './script-loader/script-loader';
import { ShareContent, ShareSheet } from './share-sheet/share-sheet';
import { SplashScreenControl } from './splash-screen/splash-screen';
import { type FollowedPage, SystemBrowser } from './system-browser/system-browser';

/**
 * Builds a platform from its kind, with options overriding what the kind implies. `os` is fixed
 * once built, while `mobile` and `packageId` can be changed by a test between calls.
 */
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
    // `===` binds tighter than `??`, so this reads as `options.mobile ?? (kind === 'phone')`: a
    // given `false` is kept, and only a missing value falls back to the kind. `new
    // FakeAppPlatform('phone')` gives `android` and mobile `true`.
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
    // An empty identifier counts as none; inside an async method the throw reaches the caller as a
    // rejected promise.
    if (!this.packageId) throw new Error('Not a phone build');
    return { id: this.packageId };
  }
}

/**
 * `preferred` takes the value of `tag` when the object is built, so changing `tag` later leaves
 * `preferredTag` at the old value unless the test sets `preferred` too.
 */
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
    // `en-US` gives `en`; a tag without a hyphen is returned whole, in lower case.
    return this.tag.split('-')[0].toLowerCase();
  }
  preferredTag(): string {
    return this.preferred;
  }
}

/**
 * Holds the connection state that a test sets. `onChange` only registers: a new listener hears
 * nothing until the next `emit`. Listeners are kept in a set, so the same function added twice is
 * called once, and one removal ends it.
 */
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
    // Set before the listeners run, so one that calls `getStatus` reads the new state.
    this.connected = connected;
    // Loops over a copy, so a listener that adds or removes listeners doesn't change who is told
    // in this round.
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
  /**
   * Holds script and stylesheet addresses together, since `isPresent` doesn't ask which kind it is
   * given. A repeated load adds another entry to the lists above, but not here.
   */
  readonly present = new Set<string>();
  readonly failing = new Set<string>();
  async loadScript(src: string, options?: ScriptOptions): Promise<void> {
    this.scripts.push({ src, options });
    this.present.add(src);
    // Checked after recording, so a test can still find the failed call, with its options, in
    // `scripts`.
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

/** Records the push client's use; a test fires taps and subscription changes. */
export class FakePushClient extends PushClient {
  readonly initialised: string[] = [];
  readonly permissionRequests: boolean[] = [];
  /**
   * An array without removal: a function registered twice is called twice, unlike with the
   * listener sets of the network and app-event fakes.
   */
  readonly clickListeners: ((data: PushData) => void)[] = [];
  readonly subscriptionListeners: ((id: string | null) => void)[] = [];
  logouts = 0;
  /** The user's answer to the permission prompt. */
  grant = true;
  /** Makes `init` fail, as a broken native bridge would. */
  failInit = false;
  async init(appId: string): Promise<void> {
    // Thrown before the id is recorded, so `initialised` lists only the starts that succeeded.
    if (this.failInit) throw new Error('Push client could not start');
    this.initialised.push(appId);
  }
  onNotificationClick(listener: (data: PushData) => void): void {
    this.clickListeners.push(listener);
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    return this.grant;
  }
  onSubscriptionChange(listener: (id: string | null) => void): void {
    this.subscriptionListeners.push(listener);
  }
  async logout(): Promise<void> {
    this.logouts++;
  }
  tap(data: PushData): void {
    this.clickListeners.forEach((listener) => listener(data));
  }
  changeSubscription(id: string | null): void {
    this.subscriptionListeners.forEach((listener) => listener(id));
  }
}

/** Answers each restart with `data`, or rejects with `failure` when one is set. */
export class FakeDeepLinkClient extends DeepLinkClient {
  restarts = 0;
  data: DeepLinkData = { clicked: false };
  failure: unknown = null;
  async restart(): Promise<DeepLinkData> {
    this.restarts++;
    if (this.failure) throw this.failure;
    return this.data;
  }
}

/**
 * The live-update plugin under a test's control: `download` waits until the test settles it,
 * and the test fires the progress and completion events.
 */
export class FakeLiveUpdate extends LiveUpdate {
  readyNotices = 0;
  readonly downloads: DownloadRequest[] = [];
  readonly switches: string[] = [];
  /** Makes `set` fail. */
  setFailure: unknown = null;
  readonly progressListeners = new Set<(percent: number) => void>();
  readonly completeListeners = new Set<() => void>();
  /**
   * The handles of the latest download's promise. A second `download` replaces them, after which
   * the first promise can no longer be settled from here; before the first one, `finishDownload`
   * and `failDownload` do nothing.
   */
  private settle: { resolve(bundle: BundleInfo): void; reject(error: unknown): void } | null = null;

  async notifyReady(): Promise<void> {
    this.readyNotices++;
  }
  download(options: DownloadRequest): Promise<BundleInfo> {
    this.downloads.push(options);
    // The promise's executor runs at once, so `settle` is filled by the time `download` returns
    // and the test may finish it straight away.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  async set(options: { id: string }): Promise<void> {
    // Recorded even when `setFailure` then rejects the call, so a test can see which bundle was
    // tried.
    this.switches.push(options.id);
    if (this.setFailure) throw this.setFailure;
  }
  async onDownload(listener: (percent: number) => void): Promise<RemoveListener> {
    this.progressListeners.add(listener);
    return async () => void this.progressListeners.delete(listener);
  }
  async onDownloadComplete(listener: () => void): Promise<RemoveListener> {
    this.completeListeners.add(listener);
    return async () => void this.completeListeners.delete(listener);
  }
  progress(percent: number): void {
    this.progressListeners.forEach((listener) => listener(percent));
  }
  /**
   * Only fires the event; the pending `download` promise is settled separately, with
   * `finishDownload` or `failDownload`, so a test can choose the order of the two.
   */
  complete(): void {
    this.completeListeners.forEach((listener) => listener());
  }
  finishDownload(bundle: BundleInfo): void {
    this.settle?.resolve(bundle);
  }
  failDownload(error: unknown): void {
    this.settle?.reject(error);
  }
}

/**
 * `followed` decides what counts as open: a close by the app or by the user takes the page out, so
 * a `close` that comes after `userCloses` changes nothing and isn't counted.
 */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  /** The followed pages still open; `closedByApp` counts those the app closed itself. */
  readonly followed: { url: string; listeners: (() => void)[] }[] = [];
  closedByApp = 0;
  /**
   * Read when a page opens, so set it to `false` beforehand to play a browser that blocked the
   * window; pages already open keep their value.
   */
  watched = true;
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  async openFollowed(url: string): Promise<FollowedPage> {
    this.opened.push(url);
    const page = { url, listeners: [] as (() => void)[] };
    this.followed.push(page);
    const drop = () => this.followed.splice(this.followed.indexOf(page) >>> 0, 1);
    return {
      watched: this.watched,
      onClosed: (listener) => void page.listeners.push(listener),
      close: async () => {
        if (!this.followed.includes(page)) return;
        drop();
        this.closedByApp += 1;
      },
    };
  }
  /** The user closes the last followed page. */
  userCloses(): void {
    // Takes the newest page first: with A and B open, one call closes B and the next A. With none
    // open, nothing happens.
    const page = this.followed.pop();
    // `splice(0)` empties the list before the first listener is called, so none of them can run
    // twice.
    page?.listeners.splice(0).forEach((listener) => listener());
  }
}

export class FakeSplashScreen extends SplashScreenControl {
  readonly calls: ('show' | 'hide')[] = [];
  async show(): Promise<void> {
    this.calls.push('show');
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
}

/** The embedded form's provider with its allow-list, handing out test doubles it keeps. */
export class FakeEmbeddedFormProvider extends EmbeddedFormProvider {
  readonly clients: FakeEmbeddedFormClient[] = [];
  script: FakeEmbeddedFormScript = { outcome: 'PAID' };

  constructor(protected readonly origins: readonly string[] = ['https://epay.test']) {
    super();
  }

  protected async load(address: string, publicKey: string): Promise<EmbeddedFormClient> {
    // Hands over a function rather than the present value, so `script` is looked up when the
    // client calls it, and a test may change it after loading.
    const client = await FakeEmbeddedFormClient.start(address, publicKey, () => this.script);
    this.clients.push(client);
    return client;
  }
}

/** Records what was shared; `fail` makes the sheet reject, as a cancel or a browser without one does. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  fail = false;
  async share(content: ShareContent): Promise<void> {
    // Recorded before the possible failure, so a cancelled share is still listed.
    this.shared.push(content);
    if (this.fail) throw new Error('Share canceled');
  }
}

/** Records what was copied; `fail` makes the write reject, as a refused or missing clipboard does. */
export class FakeClipboard extends ClipboardPort {
  readonly written: string[] = [];
  fail = false;
  async write(text: string): Promise<void> {
    // Fails before recording, unlike the share sheet above: `written` holds only text that was
    // copied.
    if (this.fail) throw new Error('Clipboard refused');
    this.written.push(text);
  }
}
