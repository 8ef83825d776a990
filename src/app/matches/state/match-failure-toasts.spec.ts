/*
 * Checks that a failure reaches the toast only when its action carries `report`, and that repeated
 * `listen()` calls still give one toast. Actions go in through a Subject that feeds the mock
 * action stream, and the mocked toast service's recorded calls are what the tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { ToastService } from '../../core/feedback/toast.service';
import { MatchFailureToasts } from './match-failure-toasts';
import * as A from './match.actions';

function setUp() {
  const actions$ = new Subject<Action>();
  // Must return a promise, because the listener chains `.catch` on the result.
  const presentError = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [provideMockActions(() => actions$), { provide: ToastService, useValue: { presentError } }],
  });
  return { actions$, presentError, toasts: TestBed.inject(MatchFailureToasts) };
}

describe('MatchFailureToasts', () => {
  it.each<[string, Action, string[][]]>([
    ['a search failure to report', A.loadMatchsFailure({ error: 'Bad day', report: true }), [['Bad day']]],
    ['an update failure to report', A.updateMatchFailure({ error: 'Bad day', report: true }), [['Bad day']]],
    ['a search failure the API client has shown', A.loadMatchsFailure({ error: 'Bad day' }), []],
    ['a search without criteria', A.loadMatchsRequestError({ error: 'add_search_criterias' }), []],
    ['a failed creation (its screen tells it)', A.createMatchFailure({ error: 'match_create_error' }), []],
  ])('%s: %j shown', (_name, action, shown) => {
    const { actions$, presentError, toasts } = setUp();
    toasts.listen();
    actions$.next(action);
    // Comparing the whole call list also covers the silent rows: `[]` means the toast was not
    // called at all.
    expect(presentError.mock.calls).toEqual(shown);
  });

  it('shows a failure once however many screens listen, and nothing before the first', () => {
    const { actions$, presentError, toasts } = setUp();
    // A Subject keeps nothing for late subscribers, so this action is gone by the time `listen()`
    // subscribes.
    actions$.next(A.loadMatchsFailure({ error: 'early', report: true }));
    toasts.listen();
    toasts.listen();
    actions$.next(A.loadMatchsFailure({ error: 'Bad day', report: true }));
    expect(presentError.mock.calls).toEqual([['Bad day']]);
  });
});
