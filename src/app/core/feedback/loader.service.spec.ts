/*
 * Runs LoaderService against real `ion-loading` elements and counts those in the document, since
 * one overlay at a time is its main rule. The cases cover the moments when calls can cross: two
 * shows at once, a dismissal during creation, and an overlay that closes without the service.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { LoaderService } from './loader.service';

const overlays = () => Array.from(document.querySelectorAll('ion-loading')) as HTMLIonLoadingElement[];
/**
 * A zero timer fires after the promise callbacks already queued, which is where the service clears
 * what it holds.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Real Ionic overlays: on a loaded machine their first showing can stall a whole file's worker, so
// a timed-out test gets another try.
describe('LoaderService', { retry: 2 }, () => {
  let loader: LoaderService;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), provideTranslateService()],
    });
    loader = TestBed.inject(LoaderService);
  });
  // Overlays sit in the document, outside TestBed's care: one left over would be counted by the
  // next test.
  afterEach(() => overlays().forEach((o) => o.remove()));

  it('shows one overlay of 15 s with its class', async () => {
    await loader.presentLoading();
    const [overlay] = overlays();
    expect(overlays().length).toBe(1);
    expect(overlay.classList).toContain('my-custom-class');
    expect(overlay.duration).toBe(15000);
  });

  it('two presentLoading calls, then one dismiss: no overlay remains', async () => {
    // The first call sets `held` before its first await, so the second returns without creating.
    await Promise.all([loader.presentLoading(), loader.presentLoading()]);
    expect(overlays().length).toBe(1);
    await loader.dismiss();
    await settle();
    expect(overlays().length).toBe(0);
  });

  it('a dismiss while the overlay is being created closes it once it exists', async () => {
    // Not awaited on purpose: `held` is still a pending creation when dismiss takes it.
    const presenting = loader.presentLoading();
    await loader.dismiss();
    await presenting;
    await settle();
    expect(overlays().length).toBe(0);
  });

  it('dismiss with nothing held settles at once', async () => {
    await expect(loader.dismiss()).resolves.toBeUndefined();
  });

  it('forgets an overlay that closed by itself, so the next call shows a new one', async () => {
    await loader.presentLoading();
    // As its 15 s timer would.
    await overlays()[0].dismiss();
    await settle();
    expect(overlays().length).toBe(0);
    await loader.presentLoading();
    expect(overlays().length).toBe(1);
  });
});
