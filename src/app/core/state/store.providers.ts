import { EnvironmentProviders, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngrx/store';
import { buildSettings } from '../../../environments/build-settings';
import { immutabilityMetaReducers } from './immutability';
import { provideDevtools } from './store-devtools';
import * as R from './app.reducers';
import { clubFeature } from './club/club.reducer';

/** The root slices, in their registration order. */
export const rootReducers = {
  clubNews: R.clubNewsReducer,
  myMatches: R.myMatchesReducer,
  filter: R.filterReducer,
  search: R.searchReducer,
  validatedSearch: R.validatedSearchReducer,
  geolocation: R.geolocationReducer,
  selectedDate: R.selectedDateReducer,
  user: R.userReducer,
  clubState: clubFeature.reducer,
  shop: R.shopReducer,
};

export type AppState = { [K in keyof typeof rootReducers]: ReturnType<(typeof rootReducers)[K]> };

/**
 * The central store. Development and test builds freeze what it holds and every action
 * dispatched, so a record edited after dispatch fails there at once; shipped builds do not.
 * Serialisability is not checked: the selected date is a `Date`.
 */
export function provideAppStore(checks = buildSettings.storeImmutabilityChecks): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStore(rootReducers, {
      runtimeChecks: {
        strictStateImmutability: checks,
        strictActionImmutability: checks,
        strictStateSerializability: false,
        strictActionSerializability: false,
      },
      metaReducers: immutabilityMetaReducers(checks, isDevMode()),
    }),
    // Development builds only (the file is swapped per build): the devtools would expose the user's data.
    ...provideDevtools(),
  ]);
}
