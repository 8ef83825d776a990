/*
 * Exercises the live-update flow end to end, with the real service and both overlay components
 * running against fake plugin, splash and platform objects and a mocked HTTP back end. Each
 * service test calls `setUp`, which returns the fakes and helpers bound to one fresh TestBed.
 * `start` then plays the root screen's start sequence, `tapUpdate` gives the user's consent, and
 * the fake plugin is driven by hand to emit progress, completion or failure. Results are read from
 * the rendered text, the service's signals and the calls that the fakes recorded.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { selectCurrentClub } from '../state/club/club.selectors';
import { AppPlatform, PlatformKind } from '../platform/app-platform/app-platform';
import { LiveUpdate } from '../platform/live-update/live-update';
import { SplashScreenControl } from '../platform/splash-screen/splash-screen';
import { FakeAppPlatform } from '../platform/app-platform/app-platform.fake';
import { FakeLiveUpdate } from '../platform/live-update/live-update.fake';
import { FakeSplashScreen } from '../platform/splash-screen/splash-screen.fake';
import { API, provideApiTesting, settle } from '../testing/api.testing';
import { LIVE_UPDATE_BUNDLE_URL, LiveUpdateService, secureBundleUrl, SWITCH_DELAY_MS } from './live-update.service';
import { UpdateAppModalComponent } from './update-app-modal.component';
import { UpdateAppService } from './update-app.service';
import { UpdateDownloadComponent } from './update-download.component';

const BUNDLE_URL = 'https://portal.example/assets/upload/www.zip';
/**
 * `club1` comes first in the `clubIds` given by `setUp`, so a check made for `club2` would miss
 * this address and fail the test.
 */
const CHECK = `${API}/clubs/club1/white-label`;

@Component({
  imports: [UpdateAppModalComponent, UpdateDownloadComponent],
  template: `<app-update-app-modal /><app-update-download />`,
})
class HostComponent {}

/**
 * Kept at module level so that `afterEach` can reach it; it stays undefined in tests that never
 * call `setUp`, such as those of `secureBundleUrl`.
 */
let http: HttpTestingController | undefined;

/**
 * Builds the TestBed for one test. The defaults describe a phone with a valid https bundle
 * address, so a test names just the condition it changes. The address falls back through `??`,
 * which lets an empty string through as a real setting.
 */
function setUp(options: { kind?: PlatformKind; bundleUrl?: string } = {}) {
  const plugin = new FakeLiveUpdate();
  const splash = new FakeSplashScreen();
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting({
        versionApp: '6.3.250725',
        marqueBlanche: { nameMb: 'R', pathName: 'r', clubIds: ['club1', 'club2'], countclub: 2, whiteLabelId: '' },
      }),
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideMockStore({ selectors: [{ selector: selectCurrentClub, value: { logo: { contentUrl: '/logo.png' } } }] }),
      { provide: LiveUpdate, useValue: plugin },
      { provide: SplashScreenControl, useValue: splash },
      { provide: AppPlatform, useValue: new FakeAppPlatform(options.kind ?? 'phone') },
      { provide: LIVE_UPDATE_BUNDLE_URL, useValue: options.bundleUrl ?? BUNDLE_URL },
    ],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  const service = TestBed.inject(LiveUpdateService);
  http = TestBed.inject(HttpTestingController);
  // Runs change detection before handing out the element, because signal changes reach the DOM
  // only then; elements queried earlier may be out of date.
  const screen = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  /** The texts on screen, one blank between two elements' texts. */
  const text = () => {
    // Walks the text nodes because `textContent` would join neighbouring elements without a blank,
    // giving "auto_update.titleauto_update.version". Nodes holding nothing but whitespace are
    // dropped, so an empty screen yields ''.
    const walker = document.createTreeWalker(screen(), NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const part = node.textContent?.replace(/\s+/g, ' ').trim();
      if (part) parts.push(part);
    }
    return parts.join(' ');
  };
  /** Start as the root screen does, with the announcement the back end gives. */
  const start = async (answer: object | null, status = 200) => {
    await service.registerListeners();
    await service.notifyReady();
    // Not awaited yet: the promise settles after the HTTP answer, which is flushed two lines
    // below, so awaiting here would hang.
    const checked = service.checkVersion();
    await settle();
    http!.expectOne(CHECK).flush(answer, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await checked;
  };
  // Needs the prompt on screen, so `start` must have announced a newer version first. Settling
  // afterwards lets the download call reach the plugin.
  const tapUpdate = async () => {
    screen().querySelector<HTMLElement>('.update-button')!.click();
    await settle();
  };
  return { service, http, plugin, splash, screen, text, start, tapUpdate };
}

beforeEach(() => {
  // Fakes just the two functions behind the switch delay, so tests can step through the five
  // seconds while promises and other timers run normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // overridden selectors keep their value in other spec files otherwise
  if (http) TestBed.inject(MockStore).resetSelectors();
  // Fails the test if a request was sent that it did not expect.
  http?.verify();
  // Cleared so that a following test without `setUp` does not touch this test's controller.
  http = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the version check', () => {
  it.each<PlatformKind>(['browser', 'other'])('is not made in a %s, which still notifies ready', async (kind) => {
    const { service, http, plugin, text } = setUp({ kind });
    await service.notifyReady();
    await service.checkVersion();
    // The matcher accepts any request, so this proves that nothing at all was sent, not just no
    // version check.
    http.expectNone(() => true);
    expect(plugin.readyNotices).toBe(1);
    expect(text()).toBe('');
  });

  it("asks the build's first club anonymously, once per start", async () => {
    const { service, http } = setUp();
    const first = service.checkVersion();
    // The second call gets the promise stored by the first, so `expectOne` finds a single request;
    // two requests would make it throw.
    const second = service.checkVersion();
    await settle();
    const req = http.expectOne(CHECK);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ appVersion: '6.3.250725' });
    await Promise.all([first, second]);
  });

  // Four ways to end without a prompt. 6.3.3 is older than 6.3.250725 because 3 is less than
  // 250725, although a text comparison would put "3" after "2". A record without a version counts
  // as '0', and a failed request ends the check quietly.
  it.each<[string, object | null, number]>([
    ['the same version', { appVersion: '6.3.250725' }, 200],
    ['an older version by number', { appVersion: '6.3.3' }, 200],
    ['a record without a version', {}, 200],
    ['a failed request', {}, 500],
  ])('offers nothing for %s', async (_case, answer, status) => {
    const { start, text, plugin } = setUp();
    await start(answer, status);
    expect(text()).toBe('');
    expect(plugin.downloads).toEqual([]);
  });

  // The announced version is newer in these cases, so the address alone blocks the offer: the
  // empty one is refused before parsing, the http one by its protocol, and the last because `URL`
  // throws on it.
  it.each(['', 'http://portal.example/www.zip', 'not an address'])(
    'offers nothing without an https bundle address (%j)',
    async (bundleUrl) => {
      const { start, text } = setUp({ bundleUrl });
      await start({ appVersion: '6.3.250729' });
      expect(text()).toBe('');
      expect(console.warn).toHaveBeenCalled();
    },
  );
});

describe('the update', () => {
  it('prompts, then downloads on the tap only, with the version as announced', async () => {
    const { start, text, screen, plugin, service, tapUpdate } = setUp();
    await start({ appVersion: '6.3.250729' });
    expect(text()).toContain('need_update_title');
    expect(text()).toContain('need_update_subtitle');
    expect(screen().querySelector('.update-icon')?.getAttribute('src')).toBe('assets/images/icons/download.png');
    // the prompt has no way out but its one button
    expect(screen().querySelectorAll('ion-button')).toHaveLength(1);

    // A false is filtered out before `take(1)`, so it neither starts the download nor uses up the
    // subscription; the tap that follows still works.
    TestBed.inject(UpdateAppService).displayUpdateApp(false);
    await settle();
    expect(plugin.downloads).toEqual([]);

    await tapUpdate();
    expect(plugin.downloads).toEqual([{ url: BUNDLE_URL, version: '6.3.250729' }]);
    expect(service.showUpdate()).toBe(false);
    expect(service.logoUrl()).toBe(`${API}/logo.png`);
    expect(text()).not.toContain('need_update_title');
    // No progress event has arrived yet, so the overlay shows its waiting text rather than a bar
    // at 0%.
    expect(text()).toContain('auto_update.title auto_update.version 6.3.250725 auto_update.waiting_for_start');
  });

  it('passes the announced checksum to the plugin', async () => {
    const { start, plugin, tapUpdate } = setUp();
    // 6.4 beats 6.3.250725 on the second number, whatever follows it.
    await start({ appVersion: '6.4', appChecksum: 'ab12' });
    await tapUpdate();
    expect(plugin.downloads).toEqual([{ url: BUNDLE_URL, version: '6.4', checksum: 'ab12' }]);
  });

  it('shows the progress, then switches 5 s after the download completed', async () => {
    const { start, text, screen, plugin, tapUpdate } = setUp();
    await start({ appVersion: '6.3.250729' });
    await tapUpdate();
    plugin.progress(40);
    expect(text()).toContain('40% auto_update.downloading');
    const bar = screen().querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(bar.getAttribute('aria-valuenow')).toBe('40');
    expect(bar.querySelector<HTMLElement>('.update-bar-fill')!.style.width).toBe('40%');
    // Neither 100% nor the download's answer starts the delay; the completion event does, which is
    // why `complete` comes last here.
    plugin.progress(100);
    plugin.finishDownload({ id: 'bundle-9' });
    await settle();
    plugin.complete();
    // Stops at 4999 ms to show that the switch has not happened early; the next single millisecond
    // triggers it.
    await vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS - 1);
    expect(plugin.switches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.switches).toEqual(['bundle-9']);
  });

  it('switches to the bundle once the download answers when the completion came first', async () => {
    const { start, plugin, tapUpdate } = setUp();
    await start({ appVersion: '6.3.250729' });
    await tapUpdate();
    plugin.complete();
    // The timer fires while no bundle is known, so the switch waits on the pending download
    // promise and goes ahead as soon as that resolves, with no second delay.
    await vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS);
    expect(plugin.switches).toEqual([]);
    plugin.finishDownload({ id: 'late' });
    await settle();
    expect(plugin.switches).toEqual(['late']);
  });

  // Both failures end in the same state, reached by different routes: the switch fails after the
  // delay has run, the download before any completion event.
  it.each(['switch', 'download'])(
    'a failed %s keeps the error, hides the splash and lets the user go on',
    async (what) => {
      const { start, text, screen, plugin, splash, service, tapUpdate } = setUp();
      await start({ appVersion: '6.3.250729' });
      await tapUpdate();
      const failure = new Error(`${what} failed`);
      if (what === 'switch') {
        plugin.setFailure = failure;
        plugin.finishDownload({ id: 'bundle-9' });
        await settle();
        plugin.complete();
        await vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS);
      } else {
        plugin.failDownload(failure);
        await settle();
      }
      // Compares by identity: the service stores the original error rather than a copy or its
      // text.
      expect(service.errorDownload()).toBe(failure);
      expect(splash.calls).toEqual(['hide']);
      expect(text()).toContain('auto_update.failed');

      // Continuing clears both the overlay and the prompt flag, so neither component leaves any
      // text behind.
      screen().querySelector<HTMLElement>('.update-continue')!.click();
      expect(text()).toBe('');
    },
  );

  it('registers the plugin listeners once', async () => {
    const { service, plugin } = setUp();
    // Called together on purpose: the second call arrives while the first is still registering and
    // must share its promise.
    await Promise.all([service.registerListeners(), service.registerListeners()]);
    expect(plugin.progressListeners.size).toBe(1);
    expect(plugin.completeListeners.size).toBe(1);
  });
});

describe('secureBundleUrl', () => {
  it.each([
    [BUNDLE_URL, BUNDLE_URL],
    ['HTTPS://portal.example/www.zip', 'HTTPS://portal.example/www.zip'],
    ['http://portal.example/www.zip', null],
    ['assets/upload/www.zip', null],
    ['', null],
  ])('%j gives %j', (setting, expected) => {
    expect(secureBundleUrl(setting)).toBe(expected);
  });
});
