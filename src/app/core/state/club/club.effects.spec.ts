/*
 * Checks the club loading effects in two settings: alone, fed by a hand-driven action stream over
 * a mock store, and wired into a real store with the root reducers. `setUp` builds either one
 * around `FakeClubs`, whose answers stay open until the test settles them. In the first setting
 * `run` must come before the first action, because the action stream does not replay. The table of
 * loaders puts the effects through the same tests, and the remaining tests cover odd answers, time
 * zones and the resulting state.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, throwError } from 'rxjs';
import { ClubProfileService } from '../../club/club-profile.service';
import { ToastService } from '../../feedback/toast.service';
import { rootReducers } from '../store.providers';
import * as C from './club.actions';
import { ClubEffects } from './club.effects';
import { initialClubState } from './club.reducer';
import { selectClubIsLoaded, selectClubTimezone, selectCurrentClub, selectCurrentClubId } from './club.selectors';

type Method = 'getClub' | 'getClubActivities' | 'getClubServices' | 'getClubEvents' | 'getClubCourses';

/** Every call gets its own answer stream, which the test settles when it wants. */
class FakeClubs {
  /**
   * In call order, so `reply(1, …)` answers the second request whatever its method.
   */
  readonly calls: {
    method: Method;
    clubId: string;
    zone?: string;
    answer: Subject<unknown>;
    unsubscribed: boolean;
  }[] = [];
  /**
   * Left writable, unlike its neighbours, because the test of unusable club answers swaps it.
   */
  getClub = this.call('getClub');
  readonly getClubActivities = this.call('getClubActivities');
  readonly getClubServices = this.call('getClubServices');
  readonly getClubEvents = this.call('getClubEvents');
  readonly getClubCourses = this.call('getClubCourses');

  private call(method: Method) {
    // The arrow function keeps `this` on the fake even when the method is passed around. `zone`
    // stays undefined for the loaders that send none.
    return (clubId: string, zone?: string) => {
      const entry = { method, clubId, zone, answer: new Subject<unknown>(), unsubscribed: false };
      this.calls.push(entry);
      return new Observable<unknown>((sub) => {
        const inner = entry.answer.subscribe(sub);
        return () => {
          // Also set once an answer completes or errors, so it shows a cancellation only when read
          // before the call is settled.
          entry.unsubscribed = true;
          inner.unsubscribe();
        };
      });
    };
  }

  /** Answers the n-th call with one value, as the API client does. */
  reply(n: number, value: unknown) {
    this.calls[n].answer.next(value);
    this.calls[n].answer.complete();
  }
}

/**
 * The text the fallback key is translated to in `setUp`; an expectation with it proves that the
 * message was translated and not left as a key.
 */
const MESSAGE = 'Une erreur est survenue';

interface Loader {
  effect: keyof typeof ClubEffects;
  request: (clubId: string) => Action;
  method: Method;
  /**
   * Built from the club id so that two clubs never give equal results: "c1" gives "c1-padel" and
   * "c2" gives "c2-padel" for the activities.
   */
  result: (clubId: string) => unknown;
  /**
   * A `never` parameter lets creators with different payload types share this one field; the price
   * is the `as never` cast at each call.
   */
  success: (result: never) => Action;
  failure: (error: string) => Action;
}

const loaders: Loader[] = [
  {
    effect: 'loadClub$',
    request: (clubId) => C.loadClub({ clubId }),
    method: 'getClub',
    result: (id) => ({ id, name: `Club ${id}` }),
    success: (club) => C.loadClubSuccess({ club }),
    failure: (error) => C.loadClubFailure({ error }),
  },
  {
    effect: 'loadClubActivityCategories$',
    request: (clubId) => C.loadClubActivityCategories({ clubId }),
    method: 'getClubActivities',
    result: (id) => [{ id: `${id}-padel` }],
    success: (activities) => C.loadClubActivityCategoriesSuccess({ activities }),
    failure: (error) => C.loadClubActivityCategoriesFailure({ error }),
  },
  {
    effect: 'loadClubServices$',
    request: (clubId) => C.loadClubServices({ clubId }),
    method: 'getClubServices',
    result: (id) => [{ id: `${id}-wifi` }],
    success: (services) => C.loadClubServicesSuccess({ services }),
    failure: (error) => C.loadClubServicesFailure({ error }),
  },
  {
    effect: 'loadClubEvents$',
    request: (clubId) => C.loadClubUpcomingEvents({ clubId }),
    method: 'getClubEvents',
    result: (id) => [{ id: `${id}-cup` }],
    success: (events) => C.loadClubUpcomingEventsSuccess({ events }),
    failure: (error) => C.loadClubUpcomingEventsFailure({ error }),
  },
  {
    effect: 'loadClubCourses$',
    request: (clubId) => C.loadClubUpcomingCourses({ clubId }),
    method: 'getClubCourses',
    result: (id) => [{ id: `${id}-lesson` }],
    success: (courses) => C.loadClubUpcomingCoursesSuccess({ courses }),
    failure: (error) => C.loadClubUpcomingCoursesFailure({ error }),
  },
];

/** The effects listen to `actions$`, or with `store` to a real store's actions. */
function setUp(store = false, currentClub: Record<string, unknown> = initialClubState.currentClub) {
  // Used only without the real store; with it, actions are sent through `store.dispatch` and this
  // stream reaches nothing.
  const actions$ = new Subject<Action>();
  const clubs = new FakeClubs();
  const toast = { presentError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'fr' }),
      store
        ? [provideStore(rootReducers), provideEffects(ClubEffects)]
        : [
            provideMockActions(() => actions$),
            provideMockStore({ initialState: { clubState: { ...initialClubState, currentClub } } }),
          ],
      { provide: ClubProfileService, useValue: clubs },
      { provide: ToastService, useValue: toast },
    ],
  });
  // Has to follow the module configuration, since the first `inject` builds the injector and
  // closes it to further providers.
  TestBed.inject(TranslateService).setTranslation('fr', { an_error_has_occured: MESSAGE });
  return { actions$, clubs, toast };
}

function run(effect: keyof typeof ClubEffects) {
  const out: Action[] = [];
  // Creating a functional effect evaluates its default parameters, which may call `inject`, hence
  // the injection context. The array is returned at once and keeps filling as actions come out.
  TestBed.runInInjectionContext(() => ClubEffects[effect]()).subscribe((a) => out.push(a));
  return out;
}

describe('ClubEffects', () => {
  describe.each(loaders)('$effect', ({ effect, request, method, result, success, failure }) => {
    it('loads with the action id and dispatches the result', () => {
      const { actions$, clubs, toast } = setUp();
      const out = run(effect);
      actions$.next(request('c1'));
      expect(clubs.calls.map((c) => [c.method, c.clubId])).toEqual([[method, 'c1']]);
      clubs.reply(0, result('c1'));
      expect(out).toEqual([success(result('c1') as never)]);
      expect(toast.presentError).not.toHaveBeenCalled();
    });

    it('on a missing answer dispatches the failure with the fallback message, shows no toast and keeps listening', () => {
      const { actions$, clubs, toast } = setUp();
      const out = run(effect);
      actions$.next(request('c1'));
      // The call succeeds but its value is undefined, which must count as a failure and not as an
      // empty result.
      clubs.reply(0, undefined);
      expect(toast.presentError).not.toHaveBeenCalled();
      expect(out).toEqual([failure(MESSAGE)]);

      // Nothing resubscribes the effect here, so the second result shows that the first failure
      // ended only its own request.
      actions$.next(request('c2'));
      clubs.reply(1, result('c2'));
      expect(out).toEqual([failure(MESSAGE), success(result('c2') as never)]);
    });

    it("on a failed request carries the error body's description", () => {
      const { actions$, clubs, toast } = setUp();
      const out = run(effect);
      actions$.next(request('c1'));
      // The description in the body takes precedence over the fallback message.
      clubs.calls[0].answer.error(
        new HttpErrorResponse({ status: 404, error: { 'hydra:description': 'Club not found' } }),
      );
      expect(toast.presentError).not.toHaveBeenCalled();
      expect(out).toEqual([failure('Club not found')]);
    });

    it('drops the answer for an earlier club once another is asked for', () => {
      const { actions$, clubs } = setUp();
      const out = run(effect);
      actions$.next(request('c1'));
      actions$.next(request('c2'));
      expect(clubs.calls.map((c) => c.clubId)).toEqual(['c1', 'c2']);
      // Read before either call is settled, so true can only mean that the second request
      // cancelled the first.
      expect(clubs.calls[0].unsubscribed).toBe(true);
      clubs.reply(1, result('c2'));
      // Sent after the newer answer on purpose: if the first request were still listened to, c1
      // would come out last and replace c2.
      clubs.reply(0, result('c1'));
      expect(out).toEqual([success(result('c2') as never)]);
    });
  });

  it.each<[string, () => Observable<unknown>]>([
    ['an empty club', () => new Observable((s) => (s.next(null), s.complete()))],
    ['a list instead of a club', () => new Observable((s) => (s.next([]), s.complete()))],
    ['a request that ends without an answer', () => EMPTY],
    ['a service that throws at once', () => throwError(() => new Error('boom'))],
  ])('loadClub$ counts %s as a failure', (_name, answer) => {
    const { actions$, clubs, toast } = setUp();
    // Replaced on the very object the injector hands out, and before any action is sent. These
    // calls bypass `clubs.calls`.
    clubs.getClub = answer as never;
    const out = run('loadClub$');
    actions$.next(C.loadClub({ clubId: 'c1' }));
    expect(out).toEqual([C.loadClubFailure({ error: MESSAGE })]);
    expect(toast.presentError).not.toHaveBeenCalled();
  });

  it.each([
    ['loadClubEvents$', C.loadClubUpcomingEvents] as const,
    ['loadClubCourses$', C.loadClubUpcomingCourses] as const,
  ])("%s asks for the club's today in the current club's zone, else in the default one", (effect, request) => {
    // The store holds c1 with its New York zone. A request for c1 uses that zone; one for c2 must
    // not borrow it, as the club held is not the one asked for, and gets Europe/Paris.
    const { actions$, clubs } = setUp(false, { id: 'c1', timezone: 'America/New_York' });
    run(effect);
    actions$.next(request({ clubId: 'c1' }));
    actions$.next(request({ clubId: 'c2' }));
    expect(clubs.calls.map((c) => [c.clubId, c.zone])).toEqual([
      ['c1', 'America/New_York'],
      ['c2', 'Europe/Paris'],
    ]);
  });

  it('a list loader counts an answer without a member list as a failure', () => {
    const { actions$, clubs } = setUp();
    const out = run('loadClubServices$');
    actions$.next(C.loadClubServices({ clubId: 'c1' }));
    // A total of zero looks like an empty collection, but without the members it is not taken for
    // an empty list.
    clubs.reply(0, { 'hydra:totalItems': 0 });
    expect(out).toEqual([C.loadClubServicesFailure({ error: MESSAGE })]);
  });
});

describe('ClubEffects in the store', () => {
  // Selectors are shared module state: a mock store elsewhere may have left an override on them.
  beforeEach(() =>
    [selectCurrentClub, selectCurrentClubId, selectClubIsLoaded, selectClubTimezone].forEach((s) => {
      // `clearResult` drops a forced result, which would otherwise be returned whatever the state;
      // `release` drops the memoized value.
      s.clearResult();
      s.release();
    }),
  );

  it('a failed club load leaves no club and a null time zone; the next load fills it', () => {
    const { clubs } = setUp(true);
    const store = TestBed.inject(Store);
    // Takes fresh signals on each call, so every expectation sees the state as it stands at that
    // moment.
    const read = () => ({
      id: store.selectSignal(selectCurrentClubId)(),
      loaded: store.selectSignal(selectClubIsLoaded)(),
      timezone: store.selectSignal(selectClubTimezone)(),
    });
    // Before any load the zone is the default one, which sets this state apart from the null left
    // by a failure.
    expect(read()).toEqual({ id: null, loaded: false, timezone: 'Europe/Paris' });

    store.dispatch(C.loadClub({ clubId: 'c1' }));
    // The missing answer travels through the effect, the failure action and the reducer before the
    // next line reads the state; nothing here is asynchronous.
    clubs.reply(0, undefined);
    expect(read()).toEqual({ id: null, loaded: false, timezone: null });

    store.dispatch(C.loadClub({ clubId: 'c2' }));
    // Loading another club after the failure shows that neither the effect nor the null zone is
    // stuck: id, flag and zone all come from the new record.
    clubs.reply(1, { id: 'c2', timezone: 'Europe/Rome' });
    expect(read()).toEqual({ id: 'c2', loaded: true, timezone: 'Europe/Rome' });
  });
});
