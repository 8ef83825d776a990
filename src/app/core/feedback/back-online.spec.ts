/*
 * Checks when a failed screen is told to reload: after an outage ends or the error page goes, and
 * not on other connection events. Each case registers a reload callback, plays network and
 * error-page events through the fake status and the real display service, and counts the calls
 * once pending timers have run.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NetworkStatus } from '../platform/network-status/network-status';
import { FakeNetworkStatus } from '../platform/network-status/network-status.fake';
import { onBackOnline } from './back-online';
import { ErrorDisplayService } from './error-display.service';

/**
 * Returns are debounced through a timer, so waiting for promises alone would count too early; each
 * round here lets timers and promise callbacks run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
};

function setUp(connected: boolean) {
  const network = new FakeNetworkStatus(connected);
  TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: network }] });
  const reload = vi.fn();
  // `onBackOnline` injects its service and the caller's `DestroyRef`, so it needs an injection
  // context.
  runInInjectionContext(TestBed.inject(EnvironmentInjector), () => onBackOnline(reload));
  return { network, reload, display: TestBed.inject(ErrorDisplayService) };
}

describe('onBackOnline', () => {
  it.each<[string, boolean, (s: ReturnType<typeof setUp>) => void, number]>([
    ['the network comes back', true, (s) => (s.network.emit(false), s.network.emit(true)), 1],
    ['the app started off line and the network comes', false, (s) => s.network.emit(true), 1],
    ['a connection change that was no outage', true, (s) => s.network.emit(true), 0],
    ['the network goes and does not come back', true, (s) => s.network.emit(false), 0],
    [
      'the error page goes (its retry found the API)',
      true,
      (s) => (
        s.display.displayErrorComponent({ show: true, error: 500 }),
        s.display.displayErrorComponent({ show: false, error: 0 })
      ),
      1,
    ],
    [
      'the network comes back and the error page goes with it: one reload',
      false,
      (s) => (
        s.display.displayErrorComponent({ show: true, error: 0 }),
        s.network.emit(true),
        s.display.displayErrorComponent({ show: false, error: 0 })
      ),
      1,
    ],
  ])('%s', async (_n, connected, happen, reloads) => {
    const s = setUp(connected);
    // The starting status arrives through a promise. Without this wait, an app that began offline
    // would not yet know it when the connection event comes.
    await settle();
    happen(s);
    await settle();
    expect(s.reload).toHaveBeenCalledTimes(reloads);
  });

  it('stops with the caller', async () => {
    const s = setUp(true);
    await settle();
    // Resetting destroys the injector that `onBackOnline` was called in, which ends its
    // subscription before the outage is played.
    TestBed.resetTestingModule();
    s.network.emit(false);
    s.network.emit(true);
    await settle();
    expect(s.reload).not.toHaveBeenCalled();
  });
});
