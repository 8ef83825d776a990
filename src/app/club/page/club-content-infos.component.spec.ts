/*
 * Checks when the information section asks for a club's services and activities. The club id is
 * driven through an overridden selector, and the recorded dispatches show which ids cause a load
 * and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { loadClubActivityCategories, loadClubServices } from '../../core/state/club/club.actions';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { ClubContentInfosComponent } from './club-content-infos.component';
import { setUpClubSection } from './testing';

describe('club information section', () => {
  it('loads services, then activities, for each new club id, and again when shown again', async () => {
    const { store, dispatched } = setUpClubSection();
    const id = store.overrideSelector(selectCurrentClubId, null);
    const fixture = TestBed.createComponent(ClubContentInfosComponent);
    await fixture.whenStable();
    expect(dispatched).toEqual([]);

    // Only two of these four values cause loads: the second c1 repeats the first, the empty string
    // is filtered out, and c2 is new.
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

    // A new instance has its own subscription and receives the current id, c2, at once; slice(4)
    // below skips the first instance's actions.
    const again = TestBed.createComponent(ClubContentInfosComponent);
    await again.whenStable();
    expect(dispatched.slice(4)).toEqual([
      loadClubServices({ clubId: 'c2' }),
      loadClubActivityCategories({ clubId: 'c2' }),
    ]);
  });
});
