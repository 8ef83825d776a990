// Shared set-up of the unit tests (jsdom): what every service of the app may need, so that a
// spec only provides what it tests. A spec's own providers override these.
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DeviceLanguage } from './app/core/platform/device-language';
import { FakeDeviceLanguage } from './app/core/platform/testing';
import { KeyValueStorage, MemoryStorage } from './app/core/storage/key-value-storage';

// A fake clock's dates name the real `Date` as their own `constructor`: the store's freeze would
// freeze the global `Date` with them, and every later fake clock of the run (spec files share
// one context) would fail. Everything else is still frozen.
const shared = globalThis as { __realDate?: DateConstructor; __freezeGuarded?: boolean };
shared.__realDate ??= Date;
if (!shared.__freezeGuarded) {
  shared.__freezeGuarded = true;
  const freeze = Object.freeze;
  const realDate = shared.__realDate;
  Object.freeze = (<T>(value: T): T =>
    (value as unknown) === realDate ? value : freeze(value)) as typeof Object.freeze;
}

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStorage, useFactory: () => new MemoryStorage() },
      { provide: DeviceLanguage, useFactory: () => new FakeDeviceLanguage() },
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
