/*
 * Runs the error page against a fake network, a fake platform and a test HTTP backend, with the
 * real store and display service. Each test renders the page through one helper, then drives it by
 * a network change, a click on retry or its destruction. The outcome is read from the DOM, the
 * display service's state and the fake's set of listeners. Work that passes through promises needs
 * a settle before it can be checked.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { ErrorDisplayService } from '../../core/feedback/error-display.service';
import { NetworkStatus } from '../../core/platform/network-status/network-status';
import { FakeNetworkStatus } from '../../core/platform/network-status/network-status.fake';
import { API, provideApiTesting } from '../../core/testing/api.testing';
import { provideAppStore } from '../../core/state/store.providers';
import { ErrorApiComponent } from './error-api.component';

/**
 * The platform is faked before the component is created, because the page asks for it only once,
 * in a field initialiser. With mobile true, only 'android' answers true, which is enough for the
 * phone text.
 */
async function render(error: number | undefined, mobile = false) {
  const network = new FakeNetworkStatus(false);
  await TestBed.configureTestingModule({
    imports: [ErrorApiComponent],
    providers: [
      ...provideApiTesting(),
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideAppStore(),
      { provide: NetworkStatus, useValue: network },
      { provide: Platform, useValue: { is: (name: string) => mobile && name === 'android' } },
    ],
  }).compileComponents();
  const display = TestBed.inject(ErrorDisplayService);
  // The display state starts as shown, so that a later { show: false, error: 0 } proves the page
  // hid itself. An undefined error is stored as 0 here, while the component's input below still
  // gets undefined.
  display.displayErrorComponent({ show: true, error: error ?? 0 });
  const fixture = TestBed.createComponent(ErrorApiComponent);
  fixture.componentRef.setInput('error', error);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, network, display, http: TestBed.inject(HttpTestingController) };
}

/**
 * Ten timer turns, each letting the pending promise callbacks run first. Removing the listener
 * waits on the promise that onChange gave, so a check made straight after the call could come too
 * early.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r));
};

describe('ErrorApiComponent', () => {
  // Columns: error, phone or not, icon, text. The last two rows have no content: the full-screen
  // container is still drawn, but without icon, text or retry button.
  it.each<[number | undefined, boolean, string | null, string | null]>([
    [0, false, 'wifi-outline', 'error_api_no_network'],
    [0, true, 'wifi-outline', 'error_api_no_network'],
    [500, true, 'hammer', 'error_api_message_mobile'],
    [500, false, 'hammer', 'error_api_message_desktop'],
    [404, false, null, null],
    [undefined, false, null, null],
  ])('error %s on a phone %s shows the icon %s and the text %s', async (error, mobile, icon, text) => {
    const { el, fixture } = await render(error, mobile);
    expect(el.querySelector('.error-api')).not.toBeNull();
    // Drawn at once: off line no code that is not already here can be fetched.
    expect(await fixture.getDeferBlocks()).toEqual([]);
    expect(el.querySelector('.error-api-badge svg')?.getAttribute('data-icon') ?? null).toBe(icon);
    expect(el.querySelector('.error-api-text')?.textContent?.trim() ?? null).toBe(text);
    expect(!!el.querySelector('.error-api-retry')).toBe(!!text);
  });

  it('goes on the first change to connected and removes only its own listener', async () => {
    const { network, display } = await render(500);
    await settle();
    const other = vi.fn();
    await network.onChange(other);
    // One listener is the page's own, the other the test's. After the page hides, the set must
    // shrink to 1 and still hold the test's.
    expect(network.listeners.size).toBe(2);

    // A change that reports no connection returns early in the page's handler, so the page stays
    // and keeps listening.
    network.emit(false);
    expect(display.errorComponent()).toEqual({ show: true, error: 500 });

    network.emit(true);
    await settle();
    expect(display.errorComponent()).toEqual({ show: false, error: 0 });
    expect(network.listeners.size).toBe(1);
    expect(network.listeners.has(other)).toBe(true);
  });

  it('a retry hides the page once the API answers, and keeps it while it does not', async () => {
    const { el, fixture, display, http } = await render(500);
    (el.querySelector('.error-api-retry') as HTMLElement).click();
    await settle();
    http.expectOne((r) => r.url.startsWith(`${API}/clubs/`)).flush({}, { status: 500, statusText: 'Down' });
    await settle();
    expect(display.errorComponent().show).toBe(true);
    // The failed call has set retrying back to false; this draws the button enabled again before
    // the second click.
    fixture.detectChanges();

    (el.querySelector('.error-api-retry') as HTMLElement).click();
    await settle();
    http.expectOne((r) => r.url.startsWith(`${API}/clubs/`)).flush({ id: 'club-1', name: 'Club' });
    await settle();
    expect(display.errorComponent()).toEqual({ show: false, error: 0 });
    // the club that could not be read is asked for again
    let loading = false;
    // The store gives its current value during subscribe, so loading is set before the unsubscribe
    // that follows at once. It is true because no current club was in the store, which makes the
    // page dispatch loadClub before it hides.
    TestBed.inject(Store)
      .select((s: { clubState: { clubIsLoading: boolean } }) => s.clubState.clubIsLoading)
      .subscribe((v) => (loading = v))
      .unsubscribe();
    expect(loading).toBe(true);
  });

  it('takes its listener away when it is closed another way', async () => {
    const { fixture, network } = await render(0);
    await settle();
    expect(network.listeners.size).toBe(1);
    // Destroying the fixture runs ngOnDestroy without the page having hidden itself, so the
    // listener must go by that path too.
    fixture.destroy();
    await settle();
    expect(network.listeners.size).toBe(0);
  });
});
