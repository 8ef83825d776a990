import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { loadClubActivityCategories, loadClubServices } from '../../core/state/club/club.actions';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { ClubContentInfosComponent } from './club-content-infos.component';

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

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideMockStore({ initialState: INITIAL }),
    ],
  });
  const store = TestBed.inject(Store) as MockStore;
  const dispatched: { type: string }[] = [];
  store.scannedActions$.subscribe((action) => {
    if (!action.type.startsWith('@ngrx/')) dispatched.push(action);
  });
  return { store, dispatched };
}

describe('club information section', () => {
  it('loads services, then activities, for each new club id, and again when shown again', async () => {
    const { store, dispatched } = setUp();
    const id = store.overrideSelector(selectCurrentClubId, null);
    const fixture = TestBed.createComponent(ClubContentInfosComponent);
    await fixture.whenStable();
    expect(dispatched).toEqual([]);

    for (const value of ['c1', 'c1', '', 'c2']) {
      id.setResult(value);
      store.refreshState();
    }
    expect(dispatched).toEqual([
      loadClubServices({ clubId: 'c1' }),
      loadClubActivityCategories({ clubId: 'c1' }),
      loadClubServices({ clubId: 'c2' }),
      loadClubActivityCategories({ clubId: 'c2' }),
    ]);
    fixture.destroy();

    const again = TestBed.createComponent(ClubContentInfosComponent);
    await again.whenStable();
    expect(dispatched.slice(4)).toEqual([
      loadClubServices({ clubId: 'c2' }),
      loadClubActivityCategories({ clubId: 'c2' }),
    ]);
  });
});
