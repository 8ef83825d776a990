/*
 * Drives the match effects by hand: a test runs one effect, pushes an action into a Subject,
 * settles the service call it caused and compares the actions that come out. `FakeMatches` leaves
 * its answers open, so a test decides when and in what order they arrive. The last test uses a
 * real store instead, where dispatched actions pass through the reducer and the effects together.
 * With the Subject, an effect has to be running before its action is sent, since nothing is
 * replayed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, throwError } from 'rxjs';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { MatchService } from '../../core/match/match.service';
import * as A from './match.actions';
import { hasSearchCriteria, MatchEffects } from './match.effects';
import { provideMatchState } from './match-state.providers';
import { selectMatches, selectMatchError } from './match.selectors';

/**
 * The text `setUp` registers for `an_error_has_occured`; getting it back shows that the error had
 * no message of its own to show.
 */
const FALLBACK = 'Une erreur est survenue';

/** Every call gets its own answer stream, settled by the test. */
class FakeMatches {
  readonly calls: { method: string; args: unknown[]; answer: Subject<unknown>; unsubscribed: boolean }[] = [];
  getMatches = this.call('getMatches');
  deleteMatch = this.call('deleteMatch');
  createMatch = this.call('createMatch');
  updateMatch = this.call('updateMatch');

  /**
   * The call is recorded when the method is called, before anyone subscribes. The teardown also
   * runs after a normal completion or an error, so `unsubscribed` proves a dropped request only
   * while its answer is still open.
   */
  private call(method: string) {
    return (...args: unknown[]) => {
      const entry = { method, args, answer: new Subject<unknown>(), unsubscribed: false };
      this.calls.push(entry);
      return new Observable<unknown>((sub) => {
        const inner = entry.answer.subscribe(sub);
        return () => {
          entry.unsubscribed = true;
          inner.unsubscribe();
        };
      });
    };
  }

  /**
   * `n` is the zero-based order of the calls. Replying to a dropped call does nothing, as its
   * Subject has no subscriber left.
   */
  reply(n: number, value: unknown) {
    this.calls[n].answer.next(value);
    this.calls[n].answer.complete();
  }
}

/**
 * With `withStore`, actions come from the store and the returned `actions$` is connected to
 * nothing; tests then use `store.dispatch`. The match state is provided twice on purpose, for the
 * test of double registration.
 */
function setUp(withStore = false) {
  const actions$ = new Subject<Action>();
  const matches = new FakeMatches();
  const events: string[] = [];
  // The mocks write into `events`, the same list `run` can add action types to, so one comparison
  // checks both the order and that no toast or loader call slipped in.
  const toast = {
    presentError: vi.fn(async (key: string) => void events.push(`error toast ${key}`)),
    presentSuccess: vi.fn(async (key: string) => void events.push(`success toast ${key}`)),
  };
  const loader = { dismiss: vi.fn(async () => void events.push('dismiss')) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'fr' }),
      withStore ? [provideStore(), provideMatchState(), provideMatchState()] : provideMockActions(() => actions$),
      { provide: MatchService, useValue: matches },
      { provide: ToastService, useValue: toast },
      { provide: LoaderService, useValue: loader },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('fr', {
    an_error_has_occured: FALLBACK,
    match_deletion_error: 'Le match n’a pas pu être annulé',
  });
  return { actions$, matches, toast, loader, events };
}

/**
 * The effects are functional and take their services from `inject()` defaults, so they must be
 * called inside an injection context. Emitted actions are only collected, not fed back into
 * `actions$`: an effect that reacts to another's output needs its own `run`.
 */
function run(effect: keyof typeof MatchEffects, events?: string[]) {
  const out: Action[] = [];
  (TestBed.runInInjectionContext(() => MatchEffects[effect]()) as Observable<Action>).subscribe((a) => {
    out.push(a);
    events?.push(a.type);
  });
  return out;
}

/**
 * Without `next` the view is still there but has no `hydra:next`, which is how a last page looks,
 * as opposed to an answer with no view.
 */
const page = (ids: string[], next?: string) => ({
  'hydra:member': ids.map((id) => ({ id })),
  'hydra:view': next ? { 'hydra:next': next } : { '@id': '/clubs/matches?page=1' },
});

describe('search criteria', () => {
  // Only null or undefined rules out a club list, so an empty one passes. Only an empty string
  // rules out the term, so `{}` passes, and so do `nextPage` and `clubId` alone: their term is
  // missing, not empty. A position with latitude 45.7 but a null longitude is not whole and fails.
  it.each([
    [{ clubIds: [] }, true],
    [{ clubIds: null, searchTerm: '' }, false],
    [{}, true],
    [{ searchTerm: 'Lyon' }, true],
    [{ searchTerm: '', userPosition: { latitude: 45.7, longitude: 4.8 } }, true],
    [{ searchTerm: '', userPosition: { latitude: 45.7, longitude: null } }, false],
    [{ searchTerm: '', userPosition: null }, false],
    [{ nextPage: '/clubs/matches?page=2' }, true],
    [{ clubId: 'c1' }, true],
  ])('%j → %s', (parameters, expected) => {
    expect(hasSearchCriteria(parameters)).toBe(expected);
  });
});

describe('MatchEffects', () => {
  it('loadMatchs$ without criteria answers the request error, with no request and no toast', () => {
    const { actions$, matches, toast } = setUp();
    const out = run('loadMatchs$');
    actions$.next(A.loadMatchs({ parameters: { clubIds: null, searchTerm: '' } }));
    expect(out).toEqual([A.loadMatchsRequestError({ error: 'add_search_criterias' })]);
    expect(matches.calls).toEqual([]);
    expect(toast.presentError).not.toHaveBeenCalled();
  });

  it('loadMatchs$ searches with the current club and gives the paging view, then the matches', () => {
    const { actions$, matches } = setUp();
    const out = run('loadMatchs$');
    const parameters = { searchTerm: 'Lyon' };
    actions$.next(A.loadMatchs({ parameters }));
    expect(matches.calls[0].args).toEqual([parameters, false, null, true]);
    matches.reply(0, page(['m1', 'm2'], '/clubs/matches?page=2'));
    // Both actions come from the one page, and the paging view must come first.
    expect(out).toEqual([
      A.setHydraView({ hydraView: { 'hydra:next': '/clubs/matches?page=2' } }),
      A.setAllMatchs({ matchs: [{ id: 'm1' }, { id: 'm2' }] }),
    ]);
  });

  it('loadMatchs$: the latest search wins, the older request is dropped', () => {
    const { actions$, matches } = setUp();
    const out = run('loadMatchs$');
    actions$.next(A.loadMatchs({ parameters: { searchTerm: 'Lyon' } }));
    actions$.next(A.loadMatchs({ parameters: { searchTerm: 'Paris' } }));
    // Has to be checked before any reply, because a completed answer would set the flag as well.
    expect(matches.calls[0].unsubscribed).toBe(true);
    // The newer search is answered first and the older one last, the order in which a stale answer
    // would overwrite the list if it were still subscribed.
    matches.reply(1, page(['paris']));
    matches.reply(0, page(['lyon']));
    expect(out.filter((a) => a.type === A.setAllMatchs.type)).toEqual([A.setAllMatchs({ matchs: [{ id: 'paris' }] })]);
  });

  it('loadMatchs$: a request that failed (no page) ends the search as failed without a toast of its own', () => {
    const { actions$, matches, toast } = setUp();
    const out = run('loadMatchs$');
    actions$.next(A.loadMatchs({ parameters: { searchTerm: 'Lyon' } }));
    // Completing without a value becomes a null page in the effect, which then asks for the
    // message of a null error and gets the fallback, without `report`.
    matches.calls[0].answer.complete();
    expect(out).toEqual([A.loadMatchsFailure({ error: FALLBACK })]);
    expect(toast.presentError).not.toHaveBeenCalled();
  });

  // The API's own description is passed on as the message, whereas a plain `Error` text is
  // replaced by the fallback. Both carry `report`, unlike a request that merely ends without a
  // page.
  it.each<[string, () => Observable<unknown>, string]>([
    [
      'an API error',
      () => throwError(() => new HttpErrorResponse({ status: 400, error: { 'hydra:description': 'Bad day' } })),
      'Bad day',
    ],
    ['an error while building the search', () => throwError(() => new Error('Not an address of the API')), FALLBACK],
  ])('loadMatchs$ on %s fails with the message to show, and serves the next search', (_name, failing, message) => {
    const { actions$, matches, toast } = setUp();
    const out = run('loadMatchs$');
    const real = matches.getMatches;
    matches.getMatches = failing as never;
    // Passes the criteria check because the search term is missing, so the failing `getMatches` is
    // reached.
    actions$.next(A.loadMatchs({ parameters: { nextPage: 'https://elsewhere.example/' } }));
    expect(out).toEqual([A.loadMatchsFailure({ error: message, report: true })]);
    // The effect shows nothing: the screens' listener does.
    expect(toast.presentError).not.toHaveBeenCalled();

    matches.getMatches = real;
    actions$.next(A.loadMatchs({ parameters: { searchTerm: 'Lyon' } }));
    // Index 0 although this is the second search: the failing replacement recorded no call. An
    // answer here shows that the error was caught inside the inner stream and did not end the
    // effect.
    matches.reply(0, page(['m1']));
    expect(out.at(-1)).toEqual(A.setAllMatchs({ matchs: [{ id: 'm1' }] }));
  });

  it('setMatches$ ends the search as loaded; removeMatches$ empties the list after a failure', () => {
    const { actions$ } = setUp();
    const loaded = run('setMatches$');
    const removed = run('removeMatches$');
    // Both effects listen to the same stream, so one action in each list also shows that neither
    // reacts to the other's trigger.
    actions$.next(A.setAllMatchs({ matchs: [] }));
    actions$.next(A.loadMatchsFailure({ error: 'x' }));
    expect(loaded).toEqual([A.loadMatchsSuccess()]);
    expect(removed).toEqual([A.removeAllMatchs()]);
  });

  it('deleteMatch$ on success: deleted, then the id, and nothing shown (the screen tells it)', () => {
    const { actions$, matches, toast, loader, events } = setUp();
    const out = run('deleteMatch$', events);
    actions$.next(A.deleteMatch({ id: 'm1' }));
    expect(matches.calls[0].args).toEqual(['m1']);
    matches.reply(0, { id: 'm1', canceled: true });
    expect(out).toEqual([A.matchDeletedSuccess(), A.deleteMatchSuccess({ id: 'm1' })]);
    // An exact match: a toast or a loader dismissal would appear here as an extra entry.
    expect(events).toEqual([A.matchDeletedSuccess.type, A.deleteMatchSuccess.type]);
    expect(toast.presentSuccess).not.toHaveBeenCalled();
    expect(loader.dismiss).not.toHaveBeenCalled();
  });

  it('deleteMatch$ on failure: the failure with the translated text, nothing shown; keeps serving', () => {
    const { actions$, matches, events } = setUp();
    const out = run('deleteMatch$', events);
    actions$.next(A.deleteMatch({ id: 'm1' }));
    // The error itself is ignored; whatever the status, the effect answers with the translated
    // deletion text.
    matches.calls[0].answer.error(new HttpErrorResponse({ status: 403 }));
    expect(out).toEqual([A.deleteMatchFailure({ error: 'Le match n’a pas pu être annulé' })]);
    expect(events).toEqual([A.deleteMatchFailure.type]);
    actions$.next(A.deleteMatch({ id: 'm2' }));
    // The second deletion is call 1, and its success shows that the first error left the effect
    // subscribed.
    matches.reply(1, { id: 'm2' });
    expect(out.at(-1)).toEqual(A.deleteMatchSuccess({ id: 'm2' }));
  });

  // A null value and an empty completion give the same failure, since the effect turns an ending
  // without a value into null. An error takes its message from the API's description instead.
  it.each<[string, (m: FakeMatches) => void, Action]>([
    ['a created match', (m) => m.reply(0, { id: 'm9' }), A.createMatchSuccess({ success: true })],
    ['no value', (m) => m.reply(0, null), A.createMatchFailure({ error: 'match_create_error' })],
    ['no answer', (m) => m.calls[0].answer.complete(), A.createMatchFailure({ error: 'match_create_error' })],
    [
      'a failure',
      (m) =>
        m.calls[0].answer.error(new HttpErrorResponse({ status: 422, error: { 'hydra:description': 'name: blank' } })),
      A.createMatchFailure({ error: 'name: blank' }),
    ],
  ])('createMatch$ with %s', (_name, settle, expected) => {
    const { actions$, matches } = setUp();
    const out = run('createMatch$');
    actions$.next(A.createMatch({ matchData: { booking: '/clubs/bookings/b1', creationOrigin: 'vantrel_app' } }));
    settle(matches);
    expect(out).toEqual([expected]);
  });

  it('updateMatch$ answers with the no value the service gives', () => {
    const { actions$, matches } = setUp();
    // An empty completion becomes null and then undefined, and is reported as a success, where
    // `createMatch$` would treat it as a failure.
    matches.updateMatch = (() => EMPTY) as never;
    const out = run('updateMatch$');
    actions$.next(A.updateMatch({ match: { id: 'm1' } }));
    expect(out).toEqual([A.updateMatchSuccess({ match: undefined })]);
  });

  it('updateMatch$ on an error fails with the message to show, and shows nothing itself', () => {
    const { actions$, matches, toast } = setUp();
    matches.updateMatch = (() => throwError(() => new Error('Not an address of the API'))) as never;
    const out = run('updateMatch$');
    actions$.next(A.updateMatch({ match: { id: 'm1' } }));
    expect(out).toEqual([A.updateMatchFailure({ error: FALLBACK, report: true })]);
    expect(toast.presentError).not.toHaveBeenCalled();
  });

  it('registered by two features, the slice and its effects run once', () => {
    const { matches } = setUp(true);
    const store = TestBed.inject(Store);
    store.dispatch(A.loadMatchs({ parameters: { searchTerm: 'Lyon' } }));
    // Effects registered twice would each have called the service, giving two calls for one
    // dispatch.
    expect(matches.calls).toHaveLength(1);
    matches.reply(0, page(['m1', 'm2']));
    // Read through the selector, so this also covers the way from `setAllMatchs` through the
    // reducer into the slice.
    expect(TestBed.runInInjectionContext(() => store.selectSignal(selectMatches))().map((m) => m.id)).toEqual([
      'm1',
      'm2',
    ]);
    // Refused before any request, so the slice gets its error without a reply to settle.
    store.dispatch(A.loadMatchs({ parameters: { clubIds: null, searchTerm: '' } }));
    expect(TestBed.runInInjectionContext(() => store.selectSignal(selectMatchError))()).toBe('add_search_criterias');
  });
});
