import { EnvironmentProviders } from '@angular/core';
import { provideStoreDevtools } from '@ngrx/store-devtools';
import { buildSettings } from '../../../environments/build-settings';

/** Development builds only: the store's debugging tool, log-only, the last 25 actions. */
export function provideDevtools(): EnvironmentProviders[] {
  if (!buildSettings.storeDevtools) return [];
  return [provideStoreDevtools({ maxAge: 25, logOnly: true, name: 'Vantrel - DevTools' })];
}
