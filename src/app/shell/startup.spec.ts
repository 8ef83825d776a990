/*
 * Checks the start of the app from the outside, then its helper functions one by one. The first
 * group boots a real application with bootstrapApplication around a tiny probe component, so the
 * order of initialisers, first render and error reporting is the real one; the fakes passed in
 * steer it and record what happened. The later groups call error reporting set-up, the choice of
 * locale and the preconnect links directly. Booted applications, console spies and links in the
 * head live outside TestBed, so the tests clear them away themselves.
 */
import { formatDate } from '@angular/common';
import { ApplicationRef, Component, ErrorHandler, inject, Injector, LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '../../environments/build-settings';
import { BUILD_TABLE } from '../core/env/environment.service';
import { DEFAULT_RECORD } from '../core/env/build-records';
import { AppPlatform, HOST_NAME, PlatformKind } from '../core/platform/app-platform/app-platform';
import { DeviceLanguage } from '../core/platform/device-language/device-language';
import { ErrorReporting, SentryErrorReporting } from '../core/platform/error-reporting/error-reporting';
import { FakeAppPlatform } from '../core/platform/app-platform/app-platform.fake';
import { FakeDeviceLanguage } from '../core/platform/device-language/device-language.fake';
import { FakeErrorReporting } from '../core/platform/error-reporting/error-reporting.fake';
import { KeyValueStorage, MemoryStorage } from '../core/storage/key-value-storage';
import {
  formattingLocale,
  LOCAL_ENV_MESSAGE,
  preconnectFiles,
  provideStartup,
  registerAppLocales,
  setUpErrorReporting,
  startApp,
} from './startup';

/**
 * Its paragraph exists only once the app has rendered, and its text is the locale Angular was
 * given. One element thus answers both whether the app started and in which locale.
 */
@Component({ selector: 'app-probe', template: `<p id="probe">{{ locale }}</p>` })
class ProbeComponent {
  readonly locale = inject(LOCALE_ID);
}

/** Storage whose first read waits until the test lets it go. */
class GatedStorage extends MemoryStorage {
  /**
   * Assigned inside the promise's executor, which runs at once while gate is being initialised. It
   * is declared before gate because a field defined afterwards could be set back to undefined.
   */
  release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  /**
   * One promise holds back every read: those made before the release wait together, later ones go
   * straight through.
   */
  override async get(key: string): Promise<string | null> {
    await this.gate;
    return super.get(key);
  }
}

/**
 * Boots the probe with the given fakes. The host element is put in the page first, since Angular
 * needs an element matching the selector. The promise gives the ApplicationRef, or undefined when
 * the start failed. The device language is German, so a test that stores another language can tell
 * which of the two was used.
 */
function bootProbe(platform: AppPlatform, storage: KeyValueStorage, reporting = new FakeErrorReporting()) {
  document.body.innerHTML = '<app-probe></app-probe>';
  return startApp(() =>
    bootstrapApplication(ProbeComponent, {
      providers: [
        provideStartup(),
        provideTranslateService(),
        { provide: AppPlatform, useValue: platform },
        { provide: HOST_NAME, useValue: 'club.example.com' },
        { provide: BUILD_TABLE, useValue: { 'com.ostrane.riverside': DEFAULT_RECORD } },
        { provide: DeviceLanguage, useValue: new FakeDeviceLanguage('de-DE') },
        { provide: KeyValueStorage, useValue: storage },
        { provide: ErrorReporting, useValue: reporting },
      ],
    }),
  );
}

describe('start-up', () => {
  // Stays undefined when a start fails, hence the optional call in the clean-up.
  let appRef: ApplicationRef | undefined;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // TestBed knows nothing of an app made by bootstrapApplication, so it is destroyed here. The
    // variable is then emptied so that a later test does not destroy it again.
    appRef?.destroy();
    appRef = undefined;
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('waits for the initialisers, then formats in the worked-out locale', async () => {
    const storage = new GatedStorage({ locale: 'nl' });
    // Not awaited yet: the start cannot finish while the storage read is held, so awaiting it here
    // would hang.
    const started = bootProbe(new FakeAppPlatform('phone', { packageId: 'com.ostrane.riverside' }), storage);
    // Real time, enough for the probe to appear if the start did not wait for its initialisers.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.querySelector('#probe')).toBeNull();

    storage.release();
    appRef = await started;
    expect(appRef).toBeDefined();
    // The stored nl wins over the device's de-DE and is completed to a full tag with a region.
    expect(document.querySelector('#probe')?.textContent).toBe('nl-NL');
    // the Dutch formats were registered before the start
    expect(formatDate('2024-03-05T12:00:00Z', 'MMMM', 'nl-NL', 'UTC')).toBe('maart');
  });

  it('stops with "Bootstrap error:" when an initialiser fails', async () => {
    const reporting = new FakeErrorReporting();
    // The build table holds only com.ostrane.riverside, so this package has no record and the
    // start fails.
    const platform = new FakeAppPlatform('phone', { packageId: 'com.ostrane.missing' });
    appRef = await bootProbe(platform, new MemoryStorage(), reporting);
    // The failure does not reject the promise: it resolves to undefined, and the console line is
    // what tells of it.
    expect(appRef).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Bootstrap error:', expect.stringMatching(/^Error: /));
    expect(document.querySelector('#probe')).toBeNull();
    // Reporting is set up only after a successful start, so a failed one never reaches it.
    expect(reporting.started).toEqual([]);
  });

  it('sets up error reporting once the app has started', async () => {
    const reporting = new FakeErrorReporting();
    appRef = await bootProbe(new FakeAppPlatform('browser'), new MemoryStorage(), reporting);
    // One entry means init ran once. A browser on club.example.com gets the pass-preprod
    // environment.
    expect(reporting.started.map((o) => o.environment)).toEqual(['pass-preprod']);
  });

  it('sends uncaught exceptions to error reporting', async () => {
    const reporting = new FakeErrorReporting();
    appRef = await bootProbe(new FakeAppPlatform('browser'), new MemoryStorage(), reporting);
    const failure = new Error('boom');
    // Called by hand on the app's own ErrorHandler, as Angular does with an uncaught exception.
    // The same error object must arrive at the fake, not a copy or its text.
    appRef!.injector.get(ErrorHandler).handleError(failure);
    expect(reporting.errors).toEqual([failure]);
  });
});

describe('setUpErrorReporting', () => {
  // Provides only what the set-up reads, with no app booted. To be called once per test, since
  // TestBed cannot be configured again after something has been injected.
  function injectorFor(kind: PlatformKind, host: string, reporting: FakeErrorReporting): Injector {
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: new FakeAppPlatform(kind, { packageId: 'com.ostrane.riverside' }) },
        { provide: HOST_NAME, useValue: host },
        { provide: BUILD_TABLE, useValue: { 'com.ostrane.riverside': DEFAULT_RECORD } },
        { provide: ErrorReporting, useValue: reporting },
      ],
    });
    return TestBed.inject(Injector);
  }

  afterEach(() => vi.restoreAllMocks());

  // The host matters only in a browser: a phone on localhost still starts reporting. It is
  // compared whole, so localhost.example.com, which merely begins with the local name, counts as a
  // real host.
  it.each([
    ['browser', 'localhost', false, undefined],
    ['browser', '127.0.0.1', false, undefined],
    ['phone', 'localhost', true, 'mobile-prod'],
    ['browser', 'club.example.com', true, 'pass-preprod'],
    ['browser', 'localhost.example.com', true, 'pass-preprod'],
  ] as const)('%s on %s: started %s', (kind, host, started, environment) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reporting = new FakeErrorReporting();
    expect(setUpErrorReporting(injectorFor(kind, host, reporting))).toBe(started);
    // An undefined environment stands for no start at all, so the list must then be empty.
    expect(reporting.started.map((o) => o.environment)).toEqual(environment ? [environment] : []);
    if (started) expect(log).not.toHaveBeenCalled();
    else expect(log).toHaveBeenCalledExactlyOnceWith(LOCAL_ENV_MESSAGE);
  });

  it('samples, masks and addresses as configured', () => {
    const reporting = new FakeErrorReporting();
    setUpErrorReporting(injectorFor('phone', 'localhost', reporting));
    // Compared as a whole object, so a changed rate or a dropped masking flag fails here. The
    // replay flags keep texts, inputs and media out of recorded sessions.
    expect(reporting.started[0]).toEqual({
      dsn: buildSettings.errorReportingDsn,
      environment: 'mobile-prod',
      tracesSampleRate: 0.1,
      tracePropagationTargets: buildSettings.tracePropagationTargets,
      replaysSessionSampleRate: 0.1,
      replaysOnErrorSampleRate: 0.5,
      replay: { maskAllText: true, maskAllInputs: true, blockAllMedia: true },
    });
    expect(buildSettings.errorReportingDsn).toBe('');
  });

  // Only the address varies between the two tests that follow; the other values are there to
  // complete the type.
  const options = (dsn: string) => ({
    dsn,
    environment: 'pass-preprod',
    tracesSampleRate: 0.1,
    tracePropagationTargets: [],
    replaysSessionSampleRate: 0.1,
    replaysOnErrorSampleRate: 0.5,
    replay: { maskAllText: true, maskAllInputs: true, blockAllMedia: true },
  });

  it('with an empty address never fetches the SDK, and keeps no error for later', async () => {
    const load = vi.fn(async () => {
      throw new Error('the SDK was fetched');
    });
    // The class injects dependencies as it is built, so it needs an injection context. The loader
    // passed in takes the place of the SDK import, which lets the test see whether it was fetched.
    const reporting = TestBed.runInInjectionContext(() => new SentryErrorReporting(load as never));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const early = new Error('before start');
    reporting.handleError(early);
    // The console gets the error as one text, its name and message followed by the stack, and not
    // as an object.
    expect(log).toHaveBeenCalledWith('ERROR', expect.stringMatching(/^Error: before start\n\s+at /));
    await reporting.init(options(''));
    reporting.handleError(new Error('after start'));
    expect(load).not.toHaveBeenCalled();
    // One line for the error before init and one for the error after: without the SDK, errors
    // still reach the console.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('with an address fetches the SDK once it starts, and hands it the errors kept so far', async () => {
    const capture = vi.fn();
    const handler = { handleError: vi.fn() };
    // Two separate outlets: errors kept from before the start go through capture, later ones
    // through the handler.
    const startSentry = vi.fn(() => ({ handler, capture }));
    const load = vi.fn(async () => ({ startSentry }));
    const reporting = TestBed.runInInjectionContext(() => new SentryErrorReporting(load as never));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const early = new Error('before start');
    reporting.handleError(early);
    // An early error is only kept; it does not trigger the download.
    expect(load).not.toHaveBeenCalled();
    await reporting.init(options('https://key@reports.example/1'));
    expect(startSentry).toHaveBeenCalledOnce();
    expect(capture).toHaveBeenCalledExactlyOnceWith(early);
    const later = new Error('after start');
    reporting.handleError(later);
    // Exactly once, so the early error, already captured, is not given to the handler a second
    // time.
    expect(handler.handleError).toHaveBeenCalledExactlyOnceWith(later);
  });
});

describe('formattingLocale', () => {
  // Angular keeps locale data globally, so registering it once serves every row.
  beforeAll(() => registerAppLocales());

  // Tags with registered formats come back unchanged, region included; one without falls back to
  // en-US.
  it.each([
    ['fr-FR', 'fr-FR'],
    ['fr-CA', 'fr-CA'],
    ['es-419', 'es-419'],
    ['en-US', 'en-US'],
    // a tag kept for naming "en" somewhere, with no formats of its own
    ['ken-KE', 'en-US'],
  ])('%s formats as %s', (tag, locale) => {
    expect(formattingLocale(tag)).toBe(locale);
  });
});

describe('preconnectFiles', () => {
  // The head is shared by all tests in the file, so links left by another one would be counted.
  // Hence it runs both before and after.
  const clear = () => document.head.querySelectorAll('link[rel="preconnect"]').forEach((l) => l.remove());
  beforeEach(clear);
  afterEach(clear);

  // Only the origin is used, so /media is cut from the first address. A relative address resolves
  // to the page's own origin and needs no link, and one that cannot be parsed is passed over
  // without throwing.
  it.each([
    ['another origin', 'https://files.example.com/media', ['https://files.example.com']],
    ['the page origin', '/media', []],
    ['an address that is not one', 'http://[bad', []],
  ])('files on %s: connects to %j, once', (_case, base, expected) => {
    // Called twice with the same address to show that the second call adds no second link.
    preconnectFiles(document, base);
    preconnectFiles(document, base);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')];
    // Reads the attribute as written; the href property would give the resolved address, with a
    // slash added at the end.
    expect(links.map((l) => l.getAttribute('href'))).toEqual(expected);
  });
});
