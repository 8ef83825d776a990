/*
 * Checks that failed club loads become error toasts, by sending actions through a subject in place
 * of the store's stream. The toast service is a mock, and its recorded calls tell both the text
 * shown and the position. The listener must be started before an action is sent, since the subject
 * does not replay earlier ones.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { ToastService } from '../core/feedback/toast.service';
import { clubNewsGetListFailure, clubNewsGetListSuccess } from '../core/state/app.actions';
import * as C from '../core/state/club/club.actions';
import { ClubFailureToasts } from './club-failure-toasts';

function setUp() {
  const actions$ = new Subject<Action>();
  const presentError = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [provideMockActions(() => actions$), { provide: ToastService, useValue: { presentError } }],
  });
  return { actions$, presentError, toasts: TestBed.inject(ClubFailureToasts) };
}

describe('ClubFailureToasts', () => {
  // Each row gives the exact list of expected toast calls. The two success actions expect an empty
  // list, which shows that the listener picks by action type.
  it.each<[string, Action, string[][]]>([
    ['the club', C.loadClubFailure({ error: 'Club not found' }), [['Club not found', 'bottom']]],
    ['its sports', C.loadClubActivityCategoriesFailure({ error: 'Down' }), [['Down', 'bottom']]],
    ['its services', C.loadClubServicesFailure({ error: 'Down' }), [['Down', 'bottom']]],
    ['its events', C.loadClubUpcomingEventsFailure({ error: 'Down' }), [['Down', 'bottom']]],
    ['its lessons', C.loadClubUpcomingCoursesFailure({ error: 'Down' }), [['Down', 'bottom']]],
    ['its news', clubNewsGetListFailure({ error: 'Down' }), [['Down', 'bottom']]],
    ['news that came', clubNewsGetListSuccess({ payload: {} as never }), []],
    ['a club that came', C.loadClubSuccess({ club: { id: 'c1' } as never }), []],
  ])('a failed load of %s: %j shown', (_name, action, shown) => {
    const { actions$, presentError, toasts } = setUp();
    toasts.listen();
    actions$.next(action);
    expect(presentError.mock.calls).toEqual(shown);
  });

  it('shows each failure once however often it is started, and goes on after a toast that fails', async () => {
    const { actions$, presentError, toasts } = setUp();
    // The first toast rejects and later ones resolve. The listener has to catch that rejection
    // itself, since no caller holds the promise.
    presentError.mockImplementationOnce(() => Promise.reject(new Error('no overlay')));
    toasts.listen();
    // With a second subscription each failure would be recorded twice, giving four calls where two
    // are expected.
    toasts.listen();
    actions$.next(C.loadClubFailure({ error: 'first' }));
    // Lets the rejection be handled before the next action goes in.
    await Promise.resolve();
    actions$.next(C.loadClubFailure({ error: 'second' }));
    expect(presentError.mock.calls).toEqual([
      ['first', 'bottom'],
      ['second', 'bottom'],
    ]);
  });
});
