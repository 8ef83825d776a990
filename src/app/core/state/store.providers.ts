import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngrx/store';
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
  accountState: R.accountReducer,
};

export type AppState = { [K in keyof typeof rootReducers]: ReturnType<(typeof rootReducers)[K]> };

/**
 * The central store. Run-time checks are off on purpose: services complete
 * records held in the store in place (the signed-in user gains its clients).
 */
export function provideAppStore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStore(rootReducers, {
      runtimeChecks: {
        strictStateImmutability: false,
        strictActionImmutability: false,
        strictStateSerializability: false,
        strictActionSerializability: false,
      },
    }),
    // Development builds only (the file is swapped per build): the devtools would expose the user's data.
    ...provideDevtools(),
  ]);
}
