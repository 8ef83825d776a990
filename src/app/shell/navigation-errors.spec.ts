/*
 * Runs a real router with a lazy route whose import rejects, to check what `reportNavigationError`
 * leads to with and without a network. The setup swaps in a fake network status and a toast spy
 * but keeps the injected error display, so a test can see which of the two was used. The last
 * cases call the chunk error check directly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { ErrorDisplayService } from '../core/feedback/error-display.service';
import { isChunkLoadError } from '../core/feedback/load-failure.service';
import { ToastService } from '../core/feedback/toast.service';
import { NetworkStatus } from '../core/platform/network-status/network-status';
import { FakeNetworkStatus } from '../core/platform/network-status/network-status.fake';
import { reportNavigationError } from './navigation-errors';

@Component({ template: 'there' })
class ThereComponent {}

/** A screen whose chunk cannot be fetched, as when the device is offline. */
const MISSING_CHUNK = new TypeError('Failed to fetch dynamically imported module: https://app.test/chunk-X.js');

describe('a screen that cannot be fetched', () => {
  function setUp(connected: boolean) {
    const toast = { presentError: vi.fn(async () => undefined) };
    // `resolveNavigationPromiseOnError` makes a failed navigation resolve to false instead of
    // rejecting, which the `resolves.toBe(false)` checks depend on.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'missing', loadComponent: () => Promise.reject(MISSING_CHUNK) },
            { path: 'there', component: ThereComponent },
          ],
          withRouterConfig({ resolveNavigationPromiseOnError: true }),
          withNavigationErrorHandler(reportNavigationError),
        ),
        { provide: NetworkStatus, useValue: new FakeNetworkStatus(connected) },
        { provide: ToastService, useValue: toast },
      ],
    });
    // Keeps the expected error logs out of the test output until `restoreAllMocks` puts the real
    // method back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return { router: TestBed.inject(Router), display: TestBed.inject(ErrorDisplayService), toast };
  }

  afterEach(() => vi.restoreAllMocks());

  it('offline: the navigation ends without a throw and the no-network page shows', async () => {
    const { router, display, toast } = setUp(false);
    await expect(router.navigateByUrl('/missing')).resolves.toBe(false);
    // Polled, so the test does not depend on the report being finished when the navigation promise
    // resolves.
    await vi.waitFor(() => expect(display.errorComponent()).toEqual({ show: true, error: 0 }));
    expect(toast.presentError).not.toHaveBeenCalled();
  });

  it('online: an error toast says so; later navigations still work', async () => {
    const { router, display, toast } = setUp(true);
    await expect(router.navigateByUrl('/missing')).resolves.toBe(false);
    await vi.waitFor(() =>
      expect(toast.presentError).toHaveBeenCalledExactlyOnceWith('an_error_has_occured', 'bottom'),
    );
    expect(display.errorComponent().show).toBe(false);
    await expect(router.navigateByUrl('/there')).resolves.toBe(true);
  });

  // The first two rows differ in wording and the third has its own error name, so a check on one
  // exact text would not do. An ordinary error gives false, and so must null, without a throw.
  it.each([
    [MISSING_CHUNK, true],
    [new TypeError('Importing a module script failed.'), true],
    [Object.assign(new Error('Loading chunk 7 failed'), { name: 'ChunkLoadError' }), true],
    [new Error('Guard refused'), false],
    [null, false],
  ])('%s is a chunk that could not be fetched: %s', (error, chunk) => {
    expect(isChunkLoadError(error)).toBe(chunk);
  });
});
