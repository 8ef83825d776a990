/*
 * Follows the "my club" section through one long scenario with the real club reducer: first load,
 * events arriving, a failure with a retry, and a change of club. No effects are provided, so
 * requests stay unanswered until the test dispatches the outcome itself. The steps build on each
 * other's store state and must keep their order.
 */
import { TestBed } from '@angular/core/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import {
  loadClubSuccess,
  loadClubUpcomingCourses,
  loadClubUpcomingEvents,
  loadClubUpcomingEventsFailure,
  loadClubUpcomingEventsSuccess,
} from '../../core/state/club/club.actions';
import { clubFeature } from '../../core/state/club/club.reducer';
import { provideRecordingModals } from '../../core/testing/modal.testing';
import { ClubContentMyClubComponent } from './club-content-my-club.component';

describe('the club page "my club" section', () => {
  it('asks for the events and then the lessons at once and for each new club, and shows three events', async () => {
    TestBed.configureTestingModule({
      providers: [provideStore({ [clubFeature.name]: clubFeature.reducer }), provideRecordingModals()],
    });
    const store = TestBed.inject(Store);
    // Dispatched before the spy is in place, so asked holds only what the component sends.
    store.dispatch(loadClubSuccess({ club: { id: 'c1' } }));
    const asked: unknown[] = [];
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      asked.push(action);
      return dispatch(action);
    }) as never);
    const fixture = TestBed.createComponent(ClubContentMyClubComponent);
    await fixture.whenStable();
    expect(asked).toEqual([loadClubUpcomingEvents({ clubId: 'c1' }), loadClubUpcomingCourses({ clubId: 'c1' })]);
    const root = fixture.nativeElement as HTMLElement;
    // The events request has no answer yet, so the block still shows its skeleton.
    expect(root.querySelectorAll('app-my-club-upcoming-events app-skeleton-bar').length).toBeGreaterThan(0);

    // Shown as soon as they arrive: the first three of five, in the store's order.
    store.dispatch(
      loadClubUpcomingEventsSuccess({
        events: ['e1', 'e2', 'e3', 'e4', 'e5'].map((id) => ({ id, name: id }) as never),
      }),
    );
    await fixture.whenStable();
    const names = Array.from(root.querySelectorAll('app-event-card .name'), (n) => n.textContent?.trim());
    expect(names).toEqual(['e1', 'e2', 'e3']);

    // The failure replaces the cards with the failed state, which carries the retry button.
    store.dispatch(loadClubUpcomingEventsFailure({ error: 'down' }));
    await fixture.whenStable();
    expect(root.querySelector('app-my-club-upcoming-events .failed')).not.toBeNull();
    // Emptied in place because the spy keeps pushing to this same array. The retry must then ask
    // for the events alone, not the lessons.
    asked.length = 0;
    root.querySelector<HTMLButtonElement>('app-my-club-upcoming-events .retry')!.click();
    expect(asked).toEqual([loadClubUpcomingEvents({ clubId: 'c1' })]);

    asked.length = 0;
    store.dispatch(loadClubSuccess({ club: { id: 'c2' } }));
    await fixture.whenStable();
    // The first entry is the test's own loadClubSuccess, which now passes through the spy, so it
    // is skipped.
    expect(asked.slice(1)).toEqual([
      loadClubUpcomingEvents({ clubId: 'c2' }),
      loadClubUpcomingCourses({ clubId: 'c2' }),
    ]);
  });
});
