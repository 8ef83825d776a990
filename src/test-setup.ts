// Shared set-up of the unit tests (jsdom): what every service of the app may need, so that a
// spec only provides what it tests. A spec's own providers override these.
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DeviceLanguage } from './app/core/platform/device-language/device-language';
import { FakeDeviceLanguage } from './app/core/platform/device-language/device-language.fake';
import { KeyValueStorage, MemoryStorage } from './app/core/storage/key-value-storage';
import { warmOverlayControllers } from './app/core/feedback/overlay-controllers';
import { provideSignScreen } from './app/sign/sign-screen.providers';

// The overlay controllers are fetched ahead, as the app does once its first page is drawn, so
// that a screen's controller calls reach the test's stand-ins at once.
beforeAll(() => warmOverlayControllers());

// A file's first component test also pays for setting up its test module; on a loaded machine that
// alone can pass the 5 s default.
vi.setConfig({ testTimeout: 20_000 });

// Waiting for a lazily fetched chunk or a module's first render can pass `vi.waitFor`'s 1 s default
// on a loaded machine (the builds run beside the unit tests): 5 s unless a test says otherwise.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5_000, ...options })) as typeof vi.waitFor;

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStorage, useFactory: () => new MemoryStorage() },
      { provide: DeviceLanguage, useFactory: () => new FakeDeviceLanguage() },
      provideSignScreen(),
    ],
  });
});

// Selectors are module-level: a mock store's overrides would leak into the next spec file.
afterEach(() => {
  try {
    TestBed.inject(MockStore, null)?.resetSelectors();
  } catch {
    // No test module, or one without a store: nothing was overridden.
  }
});

// The test files run in one shared context. A fake date (`vi.useFakeTimers`) carries its fake
// Date class as its own `constructor`, so the store's freeze check, walking a state that holds
// such a date, would freeze that class and the fake clock with it (or the real Date), and the
// fake timers of every later file would fail. Date classes count as frozen: the walk stops there.
const isFrozen = Object.isFrozen;
Object.isFrozen = (value: unknown): boolean =>
  (typeof value === 'function' && ['Date', 'ClockDate'].includes(value.name)) || isFrozen(value);
