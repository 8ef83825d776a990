/*
 * Checks the selected event from two sides: reducers and selector together in a real store, then
 * the effect alone with a mock store and a hand-fed action stream. The first test takes one store
 * through a sequence of dispatches, so its expectations build on the steps before them.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, Observable, of, Subject, throwError } from 'rxjs';
import { ClubProfileService } from '../../core/club/club-profile.service';
import { ToastService } from '../../core/feedback/toast.service';
import { loadClubUpcomingEventsSuccess } from '../../core/state/club/club.actions';
import { clubFeature, initialClubState } from '../../core/state/club/club.reducer';
import {
  clubEventFeature,
  loadSelectedClubEvent,
  loadSelectedClubEvent$,
  loadSelectedClubEventFailure,
  loadSelectedClubEventSuccess,
  selectSelectedClubEvent,
} from './club-event.state';

describe('the selected club event', () => {
  it("shows the club list's record while it is read again, then the fresh one; none once it fails", () => {
    // Both slices are registered because the selector looks up this slice's id in the club slice's
    // list.
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [clubFeature.name]: clubFeature.reducer, [clubEventFeature.name]: clubEventFeature.reducer }),
      ],
    });
    const store = TestBed.inject(Store);
    // The store emits its current value synchronously on subscribing, so the value is set before
    // the immediate unsubscribe.
    const selected = () => {
      let value: unknown;
      store
        .select(selectSelectedClubEvent)
        .subscribe((v) => (value = v))
        .unsubscribe();
      return value;
    };
    store.dispatch(loadClubUpcomingEventsSuccess({ events: [{ id: 'e1', '@type': 'listed' }] }));
    // Being listed is not enough: while no read is running the selector ignores the list and
    // returns the stored event, still null.
    expect(selected()).toBeNull();
    store.dispatch(loadSelectedClubEvent({ eventId: 'e1' }));
    expect(selected()).toEqual({ id: 'e1', '@type': 'listed' });
    store.dispatch(loadSelectedClubEventSuccess({ event: { id: 'e1', '@type': 'fresh' } }));
    expect(selected()).toEqual({ id: 'e1', '@type': 'fresh' });
    // Another event not in the list: nothing to show until it is read.
    store.dispatch(loadSelectedClubEvent({ eventId: 'e9' }));
    // The reducer still holds e1 while e9 is read; the selector compares the ids and holds it
    // back, so the former event is not shown as the new one.
    expect(selected()).toBeNull();
    // The failure must clear the held e1, or it would reappear once loading is off.
    store.dispatch(loadSelectedClubEventFailure({ error: 'gone' }));
    expect(selected()).toBeNull();
  });

  it.each<[string, () => Observable<unknown>, Action]>([
    ['an event', () => of({ id: 'e1' }), loadSelectedClubEventSuccess({ event: { id: 'e1' } })],
    ['no event', () => of(null), loadSelectedClubEventFailure({ error: 'an_error_has_occured' })],
    [
      'a failed read',
      () => throwError(() => new Error('down')),
      loadSelectedClubEventFailure({ error: 'an_error_has_occured' }),
    ],
  ])('reading %s', async (_case, answer, result) => {
    const actions$ = new Subject<Action>();
    const toast = { presentError: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideMockActions(() => actions$),
        provideMockStore({ initialState: { clubState: initialClubState } }),
        { provide: ClubProfileService, useValue: { getClubEvent: answer } },
        { provide: ToastService, useValue: toast },
      ],
    });
    // The effect's default parameters call inject(), hence the injection context. A Subject does
    // not replay, so firstValueFrom must subscribe before the action is sent.
    const out = firstValueFrom(TestBed.runInInjectionContext(() => loadSelectedClubEvent$()));
    actions$.next(loadSelectedClubEvent({ eventId: 'e1' }));
    expect(await out).toEqual(result);
    // The effect calls the toast before it emits the failure, so the call is already recorded once
    // the action has arrived.
    expect(toast.presentError).toHaveBeenCalledTimes(result.type === loadSelectedClubEventFailure.type ? 1 : 0);
  });
});
