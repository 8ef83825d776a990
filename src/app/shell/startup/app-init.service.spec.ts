/*
 * Drives AppInitService with the real store and an HTTP test backend, while platform, plugins,
 * scripts and storage are fakes that record what the start did. Each test builds its own injector
 * through setUp, calls initializeApp, and uses settle to let the background work finish before
 * checking. For a signed-in user the requests come as a chain: "/me", then the club records, then
 * the notifications, each sent only after the one before is answered, so a test must flush them in
 * that order with a settle between. buildSettings is one object shared by all tests and is put
 * back after each.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { buildSettings } from '../../../environments/build-settings';
import { BuildRecord } from '../../core/env/build-record';
import { EnvironmentService } from '../../core/env/environment.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { AppPlatform, OperatingSystem, PlatformKind } from '../../core/platform/app-platform/app-platform';
import { KeyboardControl } from '../../core/platform/keyboard/keyboard';
import { ScriptLoader } from '../../core/platform/script-loader/script-loader';
import { SplashScreenControl } from '../../core/platform/splash-screen/splash-screen';
import { StatusBarControl } from '../../core/platform/status-bar/status-bar';
import { FakeAppPlatform } from '../../core/platform/app-platform/app-platform.fake';
import { FakeScriptLoader } from '../../core/platform/script-loader/script-loader.fake';
import { KeyValueStorage, MemoryStorage } from '../../core/storage/key-value-storage';
import { API, provideApiTesting, testRecord, TEST_TOKEN } from '../../core/testing/api.testing';
import { provideAppStore } from '../../core/state/store.providers';
import { LiveUpdateService } from '../../core/live-update/live-update.service';
import { PushNotificationService } from '../../core/notification/push-notification.service';
import { BranchService } from '../deep-links/branch.service';
import { ErrorDisplayService } from '../../core/feedback/error-display.service';
import { AppInitService, todayAtUtcMidnight } from './app-init.service';
import { loadClubSuccess } from '../../core/state/club/club.actions';
import { PageScripts } from './page-scripts';

/**
 * What a test varies. Left out, an option means a browser on host "localhost", a stored token and
 * a position that is granted.
 */
interface Options {
  kind?: PlatformKind;
  os?: OperatingSystem;
  mobile?: boolean;
  host?: string;
  record?: Partial<BuildRecord>;
  token?: boolean;
  position?: 'granted' | 'refused';
}

/**
 * Call it once per test: it ends by injecting from TestBed, and a test module that has been
 * instantiated can no longer be configured.
 */
function setUp(options: Options = {}) {
  const record = testRecord({ ...options.record });
  const platform = new FakeAppPlatform(options.kind ?? 'browser', { os: options.os, mobile: options.mobile });
  const scripts = new FakeScriptLoader();
  const calls: string[] = [];
  // Makes an async stub that adds its name and arguments to the ordered list: note('overlay')
  // called with true records "overlay(true)", and note('splash') called with nothing records
  // "splash()".
  const note =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push(`${name}(${args.join(',')})`);
  // Only an explicit false leaves the storage empty. The same instance goes to provideApiTesting
  // and to KeyValueStorage, so both see one token.
  const storage = new MemoryStorage(
    options.token === false ? {} : { TOKENS_USER: JSON.stringify({ token: TEST_TOKEN }) },
  );
  // Counted apart from `calls`, so that these starts do not disturb the ordered list. A name that
  // was never started has no key here, which lets toEqual prove an absence.
  const started: Record<string, number> = {};
  const counter = (name: string) => async () => void (started[name] = (started[name] ?? 0) + 1);
  // The call is recorded before the refusal is thrown, so `calls` holds the position entry whether
  // it is granted or refused.
  const getCurrentPosition = vi.fn(async (caller: string) => {
    calls.push(`position(${caller})`);
    // A plain object with a title and a text, not an Error: the console message expected for a
    // refusal is built from these two parts.
    if (options.position === 'refused') throw { title: 'Geolocation disabled', text: 'Turn it on' };
    return { latitude: 1, longitude: 2 };
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting({}, storage),
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideAppStore(),
      {
        provide: EnvironmentService,
        useValue: {
          getEnvFile: () => record,
          isPasserelle: () => platform.kind === 'browser',
          // True only in a browser whose host equals the label, so a phone never counts as a
          // portal even when the test gives it that portal's host.
          isThisMB: (label: string) => platform.kind === 'browser' && (options.host ?? 'localhost') === label,
        },
      },
      { provide: KeyValueStorage, useValue: storage },
      { provide: AppPlatform, useValue: platform },
      { provide: ScriptLoader, useValue: scripts },
      { provide: SplashScreenControl, useValue: { show: note('splash'), hide: note('hide') } },
      { provide: KeyboardControl, useValue: { setAccessoryBarVisible: note('accessoryBar') } },
      { provide: StatusBarControl, useValue: { setOverlaysWebView: note('overlay'), setStyle: note('style') } },
      { provide: GeolocationService, useValue: { getCurrentPosition } },
      // The phone features have their own tests; here only how often they are started counts.
      { provide: PushNotificationService, useValue: { initOneSignal: counter('push') } },
      { provide: BranchService, useValue: { listenForAppUrlOpen: counter('urlOpen') } },
      {
        provide: LiveUpdateService,
        useValue: { notifyReady: counter('ready'), checkVersion: counter('versionCheck') },
      },
    ],
  });
  const store = TestBed.inject(Store);
  const actions: string[] = [];
  store.subscribe(() => undefined);
  return {
    init: TestBed.inject(AppInitService),
    pageScripts: TestBed.inject(PageScripts),
    http: TestBed.inject(HttpTestingController),
    store,
    scripts,
    calls,
    actions,
    started,
  };
}

/**
 * Waits twenty timer turns. Every turn first drains the queued promise callbacks, so chains of
 * several awaits and lazy loads get through; initializeApp itself does not wait for them.
 * expectOne straight after initializeApp could miss a request that is still on its way.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r));
};

/**
 * A snapshot: the store hands its current state over synchronously on subscribing, so `value` is
 * filled before the immediate unsubscribe.
 */
const state = (store: Store) => {
  let value: Record<string, unknown> = {};
  store.subscribe((s) => (value = s as Record<string, unknown>)).unsubscribe();
  return value;
};

describe('AppInitService', () => {
  // A shallow copy: assigning it back restores top-level settings, so tests replace whole values
  // and do not change a nested one in place.
  const saved = { ...buildSettings };
  afterEach(() => Object.assign(buildSettings, saved));

  it('sets up a phone and loads the signed-in user, his records and one page of notifications', async () => {
    const { init, http, store, calls } = setUp({ kind: 'phone', os: 'ios' });
    await init.initializeApp();
    await settle();
    http.expectOne(`${API}/me`).flush({ '@id': '/user-clients/u1', id: 'u1', firstName: 'Camille' });
    await settle();
    const clients = http.expectOne((r) => r.url.startsWith(`${API}/clubs/clients?`));
    // No club is in the store here, so the id comes from the first of the build record's clubIds.
    expect(clients.request.url).toBe(
      `${API}/clubs/clients?user-client=u1&club.id[]=${testRecord().marqueBlanche.clubIds[0]}`,
    );
    clients.flush({ 'hydra:member': [{ '@id': '/clubs/clients/c1', id: 'c1' }] });
    await settle();
    const notifications = http.expectOne((r) => r.url.startsWith(`${API}/notifications`));
    expect(notifications.request.urlWithParams).toContain('exists[userClientRequester]=false');
    expect(notifications.request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    notifications.flush({ 'hydra:member': [] });
    await settle();
    // Fails if a request is still open, so it proves that no further page of notifications was
    // asked for.
    http.verify();

    // The order counts: the splash is asked for directly by initializeApp, the bars and the
    // position only once the platform is ready. iOS gets overlay(true), where Android gets
    // overlay(false).
    expect(calls).toEqual([
      'splash()',
      'accessoryBar(true)',
      'overlay(true)',
      'style(LIGHT)',
      'position(APP_COMPONENT)',
    ]);
    const s = state(store);
    expect((s['user'] as { id: string; clients: unknown[] }).id).toBe('u1');
    expect((s['user'] as { clients: unknown[] }).clients).toHaveLength(1);
  });

  it("loads the user's records at the store's current club, not the build's first", async () => {
    const { init, http, store } = setUp();
    // Dispatched before the start, so that the club is already in the store when the records are
    // requested.
    store.dispatch(loadClubSuccess({ club: { id: 'club-x' } }));
    await init.initializeApp();
    await settle();
    http.expectOne(`${API}/me`).flush({ '@id': '/user-clients/u1', id: 'u1' });
    await settle();
    const clients = http.expectOne((r) => r.url.startsWith(`${API}/clubs/clients?`));
    expect(clients.request.url).toBe(`${API}/clubs/clients?user-client=u1&club.id[]=club-x`);
    clients.flush({ 'hydra:member': [] });
    await settle();
    http.expectOne((r) => r.url.startsWith(`${API}/notifications`)).flush({ 'hydra:member': [] });
  });

  it('a user whose load failed at the start is loaded once the API can be reached again, once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { init, http, store } = setUp();
    await init.initializeApp();
    await settle();
    // Started with the API out of reach: "/me" gets no answer.
    http.expectOne(`${API}/me`).error(new ProgressEvent('error'));
    await settle();
    // The failed load leaves null in the store, the state from which the later recovery starts.
    expect(state(store)['user']).toBeNull();

    // The error page's retry found the API answering: it goes, and the user is asked for again.
    const display = TestBed.inject(ErrorDisplayService);
    // Showing and then hiding the error page stands for the API's return; the second "/me" is
    // expected only after this pair.
    display.displayErrorComponent({ show: true, error: 500 });
    display.displayErrorComponent({ show: false, error: 0 });
    await settle();
    http.expectOne(`${API}/me`).flush({ '@id': '/user-clients/u1', id: 'u1', firstName: 'Camille' });
    await settle();
    http.expectOne((r) => r.url.startsWith(`${API}/clubs/clients?`)).flush({ 'hydra:member': [] });
    await settle();
    http.expectOne((r) => r.url.startsWith(`${API}/notifications`)).flush({ 'hydra:member': [] });
    await settle();
    expect((state(store)['user'] as { firstName: string }).firstName).toBe('Camille');

    // Loaded: a later return asks nothing.
    display.displayErrorComponent({ show: true, error: 0 });
    // The same pair again, now with a user in the store: the verify below would fail on a third
    // "/me".
    display.displayErrorComponent({ show: false, error: 0 });
    await settle();
    http.verify();
  });

  // The bars listed in a row are expected between the splash and the position. A phone browser
  // gets the same calls as an Android phone, a desktop browser none.
  it.each<[string, Options, string[]]>([
    ['an Android phone', { kind: 'phone', os: 'android' }, ['accessoryBar(true)', 'overlay(false)', 'style(LIGHT)']],
    ['a phone browser', { kind: 'browser', mobile: true }, ['accessoryBar(true)', 'overlay(false)', 'style(LIGHT)']],
    ['a desktop browser', { kind: 'browser', mobile: false }, []],
  ])('on %s sets the bars: %j', async (_case, options, bars) => {
    const { init, calls, http } = setUp({ ...options, token: false });
    await init.initializeApp();
    await settle();
    expect(calls).toEqual(['splash()', ...bars, 'position(APP_COMPONENT)']);
    http.verify();
  });

  // The ready notice is sent on each run, hence 2 after two runs; the link listener and the
  // version check go through StartOnce, hence 1. Push has no entry for a browser, so starting it
  // there would fail the comparison.
  it.each<[PlatformKind, Record<string, number>]>([
    ['phone', { push: 1, urlOpen: 1, ready: 2, versionCheck: 1 }],
    ['browser', { urlOpen: 1, ready: 2, versionCheck: 1 }],
  ])('on a %s registers push, links and the version check once however often it runs', async (kind, expected) => {
    const { init, started } = setUp({ kind, token: false });
    await init.initializeApp();
    await init.initializeApp();
    await settle();
    expect(started).toEqual(expected);
  });

  it('without a token asks for no user; a refused position is only written to the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { init, http } = setUp({ token: false, position: 'refused' });
    await init.initializeApp();
    await settle();
    http.verify();
    expect(warn).toHaveBeenCalledWith('Position not available: Geolocation disabled: Turn it on', '');
  });

  // The records stay undefined, not an empty list, which tells "not loaded" from "has none". The
  // verify shows that notifications are not requested after the failure, and reading `clients`
  // would throw if the user himself were missing from the store.
  it('a failed club-record request leaves the user without club records nor notifications', async () => {
    const { init, http, store } = setUp();
    await init.initializeApp();
    await settle();
    http.expectOne(`${API}/me`).flush({ id: 'u1' });
    await settle();
    http.expectOne((r) => r.url.startsWith(`${API}/clubs/clients`)).flush({}, { status: 500, statusText: 'Down' });
    await settle();
    http.verify();
    expect((state(store)['user'] as { id: string; clients?: unknown }).clients).toBeUndefined();
  });

  it('sets the selected date to the device day at 00:00 UTC', async () => {
    // Month 2 is March. The local year, month and day are carried into UTC, so 23:30 on the 31st
    // gives the 31st in every time zone; converting the instant itself would give 1 April on a
    // device five hours behind UTC.
    expect(todayAtUtcMidnight(new Date(2024, 2, 31, 23, 30)).toISOString()).toBe('2024-03-31T00:00:00.000Z');
    const { init, store } = setUp({ token: false });
    // No settle is needed: the date is dispatched within initializeApp, not in its background
    // work.
    await init.initializeApp();
    expect(state(store)['selectedDate']).toEqual(todayAtUtcMidnight());
  });

  it('adds the embedded card form and the tag snippet once, however often it runs', async () => {
    Object.assign(buildSettings, {
      epayStylesheetUrl: 'https://cards.test/form.css',
      epayScriptUrl: 'https://cards.test/form.js',
      portalTagManagerId: 'GTM-2',
    });
    // The tag snippet needs this host, the card form needs "epay" among the providers; being
    // second in the list is enough.
    const { init, scripts } = setUp({
      host: 'quellbay',
      token: false,
      record: { paymentsProvider: ['stripe', 'epay'] },
    });
    await init.initializeApp();
    await init.initializeApp();
    expect(scripts.stylesheets).toEqual(['https://cards.test/form.css']);
    // The tag script comes first because initializeApp loads it before it looks at the payment
    // providers. Two runs still leave one of each.
    expect(scripts.scripts.map((s) => s.src)).toEqual([
      `${buildSettings.tagManagerScriptUrl}?id=GTM-2`,
      'https://cards.test/form.js',
    ]);
    expect(document.querySelectorAll('noscript iframe')).toHaveLength(1);
    expect(document.querySelector('noscript iframe')?.getAttribute('src')).toBe(
      `${buildSettings.tagManagerFrameUrl}?id=GTM-2`,
    );
    // The layer lives on window and outlasts a test, so the count of one relies on no other test
    // here adding the snippet.
    const layer = (window as { dataLayer?: { event?: string }[] }).dataLayer ?? [];
    expect(layer.filter((t) => t.event === 'gtm.js')).toHaveLength(1);
    // Resetting TestBed does not remove nodes added straight to the document, so the test takes
    // them out itself.
    document.querySelectorAll('noscript').forEach((n) => n.remove());
  });

  // In the second row the host matches but the platform is a phone: no tag snippet. The card form
  // depends on the record alone, so the phone still gets it.
  it.each<[string, Options, boolean, boolean]>([
    ['another portal', { host: 'riverside', record: { paymentsProvider: ['stripe'] } }, false, false],
    ['a phone build', { kind: 'phone', host: 'quellbay', record: { paymentsProvider: ['epay'] } }, false, true],
  ])('on %s: tag snippet %s, card form %s', async (_case, options, tag, card) => {
    Object.assign(buildSettings, { epayStylesheetUrl: 'e.css', epayScriptUrl: 'e.js', portalTagManagerId: 'GTM-2' });
    const { init, scripts } = setUp({ token: false, ...options });
    await init.initializeApp();
    expect(scripts.scripts.some((s) => s.src.includes('GTM-2'))).toBe(tag);
    expect(scripts.scripts.some((s) => s.src === 'e.js')).toBe(card);
  });

  it('does not add the card form when the page already holds it', () => {
    Object.assign(buildSettings, { epayStylesheetUrl: 'e.css', epayScriptUrl: 'e.js' });
    const present = setUp({ token: false, record: { paymentsProvider: ['epay'] } });
    // Marks the script as already on the page. initEpay is called directly, without the rest of
    // the start, and must then add neither the script nor its stylesheet.
    present.scripts.present.add('e.js');
    present.pageScripts.initEpay();
    expect(present.scripts.scripts).toEqual([]);
    expect(present.scripts.stylesheets).toEqual([]);
  });

  it('says so in the console when the card form fails to load', async () => {
    Object.assign(buildSettings, { epayStylesheetUrl: 'e.css', epayScriptUrl: 'e.js' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = setUp({ token: false, record: { paymentsProvider: ['epay'] } });
    // Set before initEpay, so that the load it starts is the one that fails. The failure arrives
    // asynchronously, hence the settle before the console is checked.
    failing.scripts.failing.add('e.js');
    failing.pageScripts.initEpay();
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('formulaire de carte'));
  });
});
