/*
 * Checks the logo address the service keeps while the current club in the real app store changes.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { BuildRecord } from '../env/build-record';
import { DEFAULT_RECORD } from '../env/build-records';
import { EnvironmentService } from '../env/environment.service';
import { loadClubSuccess } from '../state/club/club.actions';
import { provideAppStore } from '../state/store.providers';
import { ConfigService } from './config.service';

/**
 * Overrides single fields of the default build record; must run before the first inject, which
 * fixes the providers.
 */
function setUp(record: Partial<BuildRecord> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideAppStore(),
      { provide: EnvironmentService, useValue: { getEnvFile: () => ({ ...DEFAULT_RECORD, ...record }) } },
    ],
  });
}

describe('ConfigService.getLogoUrl', () => {
  it('builds the address from the current club and keeps it when a later club has no logo', () => {
    setUp({ pathFiles: 'https://files.example' });
    const config = TestBed.inject(ConfigService);
    const store = TestBed.inject(Store);
    expect(config.getLogoUrl()).toBeUndefined();
    // The service's subscription runs during the dispatch, so the new address can be read without
    // waiting.
    store.dispatch(loadClubSuccess({ club: { id: 'c1', logo: { contentUrl: '/media/logo.png' } } }));
    expect(config.getLogoUrl()).toBe('https://files.example/media/logo.png');
    store.dispatch(loadClubSuccess({ club: { id: 'c2' } }));
    // c2 has no logo path, so the address made for c1 stays.
    expect(config.getLogoUrl()).toBe('https://files.example/media/logo.png');
  });
});
