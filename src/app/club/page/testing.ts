/*
 * Prepares the test bed shared by the club section tests and hands back the mock store with a live
 * list of dispatched actions. Call it before creating the component, so that actions sent from a
 * constructor are recorded too.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

const INITIAL = {
  clubState: {
    currentClub: null,
    currentClubId: null,
    clubIsLoading: false,
    clubIsLoaded: false,
    clubServicesAreLoading: false,
    clubServicesAreLoaded: false,
    clubActivityCategoriesAreLoading: false,
    clubActivityCategoriesAreLoaded: false,
  },
};

/** A club page section's test bed: a mock store with no club yet, and the actions it is sent. */
export function setUpClubSection() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideMockStore({ initialState: INITIAL }),
    ],
  });
  const store = TestBed.inject(Store) as MockStore;
  const dispatched: { type: string }[] = [];
  // NgRx's own actions, such as the init one, pass through here as well and would upset exact
  // comparisons.
  store.scannedActions$.subscribe((action) => {
    if (!action.type.startsWith('@ngrx/')) dispatched.push(action);
  });
  // The array is returned by reference and goes on filling after this call.
  return { store, dispatched };
}
