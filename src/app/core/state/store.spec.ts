/*
 * Pins the behaviour of the store's root slices, of the club reducer and of the immutability
 * checks. The reducers are called directly with a state and an action, mostly from tables whose
 * rows give the expected result, and the inputs are compared with a copy to show that they were
 * not edited. The last group builds a real store through `provideAppStore`, then tries the
 * freezing meta-reducer by itself, because it is not installed in dev mode.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { buildSettings } from '../../../environments/build-settings';
import { releaseSettings } from '../../../environments/build-settings.release';
import { standInSettings } from '../../../environments/build-settings.stand-in';
import { UserClient } from '../api/records';
import { FilterKey, FiltersCategory } from '../enums';
import * as A from './app.actions';
import * as R from './app.reducers';
import * as C from './club/club.actions';
import { clubFeature, ClubState, initialClubState } from './club/club.reducer';
import { immutabilityMetaReducers } from './immutability';
import { provideAppStore, rootReducers } from './store.providers';

const INIT = { type: '@ngrx/store/init' } as Action;

/**
 * Builds a filter whose label repeats its value; only the key and the value vary between the
 * tests.
 */
const f = (keyFilter: FilterKey, value: string): A.FilterItem => ({
  keyFilter,
  value,
  label: value,
  category: FiltersCategory.CLUB,
});

describe('root slices', () => {
  it('are registered under their keys, in order', () => {
    // Keys come back in the order they were written, and the list comparison is ordered, so a new
    // slice has to be added at the same place here.
    expect(Object.keys(rootReducers)).toEqual([
      'clubNews',
      'myMatches',
      'filter',
      'search',
      'validatedSearch',
      'geolocation',
      'selectedDate',
      'user',
      'clubState',
      'shop',
    ]);
  });

  it('start from their initial values', () => {
    // Calls each reducer without a state, as the store does at start-up, and gathers the answers
    // under the slice keys.
    const state = Object.fromEntries(Object.entries(rootReducers).map(([k, r]) => [k, r(undefined, INIT)]));
    expect(state).toEqual({
      clubNews: { clubNewsList: [], totalItems: 0, error: null },
      myMatches: { reloadMyMatches: false },
      filter: [],
      search: '',
      validatedSearch: '',
      geolocation: null,
      selectedDate: '',
      user: null,
      clubState: initialClubState,
      shop: [],
    });
    // The comparison above checks the club slice against its own constant, so this line is what
    // pins real values of that constant.
    expect(initialClubState.currentClub).toMatchObject({ id: null, name: null, timezone: 'Europe/Paris' });
  });
});

describe('reducers of the other slices', () => {
  const news: A.ClubNewsList = { clubNewsList: [{ id: 'n1' }], totalItems: 1 };
  const user = { id: 'u1' };
  const day = new Date('2026-03-05T00:00:00Z');
  // Two activity filters stand around a surface one, so removing by key must take both ends and
  // leave index 1, while removing index 1 must leave both ends.
  const items = [f(FilterKey.ACTIVITY, 'a'), f(FilterKey.SURFACE, 's'), f(FilterKey.ACTIVITY, 'b')];

  // Each row gives a title, the slice key, the state before, the action and the state after. An
  // undefined state before means that the reducer starts from its initial value.
  it.each<[string, keyof typeof rootReducers, unknown, Action, unknown]>([
    ['[CLUB_NEWS] Get list', 'clubNews', news, A.clubNewsGetList({ payload: 'c1' }), news],
    [
      '[CLUB_NEWS] Get list sucess',
      'clubNews',
      { clubNewsList: [], totalItems: 0, error: 'Down' },
      A.clubNewsGetListSuccess({ payload: news }),
      { ...news, error: null },
    ],
    [
      "[CLUB_NEWS] Get list failure drops the previous club's news",
      'clubNews',
      { ...news, error: null },
      A.clubNewsGetListFailure({ error: 'Down' }),
      { clubNewsList: [], totalItems: 0, error: 'Down' },
    ],
    [
      '[Matchs] Reload my Matches',
      'myMatches',
      undefined,
      A.reloadMyMatches({ payload: true }),
      { reloadMyMatches: true },
    ],
    ['[FILTER] Add keeps duplicates', 'filter', [items[0]], A.FilterAdd({ payload: items[0] }), [items[0], items[0]]],
    ['[FILTER] Remove', 'filter', items, A.FilterRemove({ payload: 1 }), [items[0], items[2]]],
    ['[FILTER] Remove past the end', 'filter', items, A.FilterRemove({ payload: 7 }), items],
    ['[FILTER] Remove by key', 'filter', items, A.FilterRemoveByKey({ payload: FilterKey.ACTIVITY }), [items[1]]],
    ['[FILTER] Remove by absent key', 'filter', items, A.FilterRemoveByKey({ payload: FilterKey.SORT }), items],
    ['[FILTER] Clear', 'filter', items, A.FilterClear(), []],
    ['[SEARCH] Add', 'search', undefined, A.SearchAdd({ payload: 'lyo' }), 'lyo'],
    [
      '[SEARCH validated] Add Validated search term',
      'validatedSearch',
      undefined,
      A.ValidatedSearchAdd({ payload: 'AROUND_ME' }),
      'AROUND_ME',
    ],
    [
      '[GEOLOCATION] Add',
      'geolocation',
      undefined,
      A.GeolocationAdd({ payload: { longitude: 2.35, latitude: 48.85 } }),
      { longitude: 2.35, latitude: 48.85 },
    ],
    ['[SELECTED_DATE] Add', 'selectedDate', undefined, A.SelectedDateAdd({ payload: day }), day],
    [
      '[SELECTED_DATE] Add, text',
      'selectedDate',
      undefined,
      A.SelectedDateAdd({ payload: '2026-03-05 18:00' }),
      '2026-03-05 18:00',
    ],
    ['[USER] Add', 'user', undefined, A.UserAdd({ payload: user }), user],
    ['[USER] Remove', 'user', user, A.UserRemove(), null],
    ['signed out: no user', 'user', user, A.userSignedOut(), null],
    [
      'signed out: no match reload due',
      'myMatches',
      { reloadMyMatches: true },
      A.userSignedOut(),
      { reloadMyMatches: false },
    ],
    ['[SHOP] Add', 'shop', undefined, A.ShopAdd({ payload: [{ id: 'p' }] }), [{ id: 'p' }]],
    ['[SHOP] Remove', 'shop', [{ id: 'p' }], A.ShopRemove(), []],
    ['[Account Component] setting /me route', 'user', undefined, A.settingMeRoute({ data: user }), user],
    ['[Account Component] setting /me route, cleared', 'user', user, A.settingMeRoute({ data: null }), null],
  ])('%s', (_name, key, before, action, after) => {
    // The slices have different state types, so the reducer picked by key can only be called with
    // the table's loose values after a cast.
    const reducer = rootReducers[key] as (s: unknown, a: Action) => unknown;
    // The copy has to be taken before the reducer runs; comparing `before` with itself afterwards
    // would prove nothing.
    const frozen = before === undefined ? undefined : structuredClone(before);
    expect(reducer(before, action)).toEqual(after);
    // Fails if the reducer edited the state it was given instead of returning a new one.
    if (before !== undefined) expect(before).toEqual(frozen);
  });

  it('holds one signed-in user: the one a sign-in hands over, then each profile change, until sign-out', () => {
    const signedIn = { id: 'u1', firstName: 'Ann', clients: [] };
    const renamed = { ...signedIn, firstName: 'Anne' };
    // Replays the first `i + 1` actions from a null user, which gives the state after each step:
    // `signedIn` at index 0, `renamed` at index 1 and null at index 2.
    const seen = [A.settingMeRoute({ data: signedIn }), A.UserAdd({ payload: renamed }), A.userSignedOut()].map(
      (action, i, all) => all.slice(0, i + 1).reduce<UserClient | null>((s, a) => R.userReducer(s, a), null),
    );
    expect(seen).toEqual([signedIn, renamed, null]);
  });

  // `toBe` compares identity, so a copy with equal contents would fail. Returning the same object
  // for an unrelated action matters because selectors and signals see a new reference as a change.
  it('keeps records by reference and ignores other types', () => {
    expect(R.userReducer(null, A.UserAdd({ payload: user }))).toBe(user);
    expect(R.filterReducer(items, INIT)).toBe(items);
    expect(R.searchReducer('x', A.ShopRemove())).toBe('x');
  });

  // The type is the text by which reducers and effects recognise an action, so any change in its
  // spelling or spacing fails here, even one that looks like tidying. `%#` puts the row's index in
  // the test title.
  it.each([
    [A.clubNewsGetList, '[CLUB_NEWS] Get list'],
    [A.clubNewsGetListSuccess, '[CLUB_NEWS] Get list sucess'],
    [A.FilterRemoveByKey, '[FILTER] Remove by key'],
    [A.FilterClear, '[FILTER] Clear'],
    [A.settingMeRoute, '[Account Component] setting /me route'],
    [C.loadClubServicesFailure, '[Club Effects ] LoadClubServices Failure'],
    [C.navToClubSection, '[NavLinks] navToClubSection'],
  ])('keeps the exact type text %#', (creator, type) => {
    expect(creator.type).toBe(type);
  });
});

describe('clubState reducer', () => {
  // Starts from the initial slice unless a state is given, so calls can be nested to play one
  // action after another.
  const reduce = (action: Action, state: ClubState = initialClubState) => clubFeature.reducer(state, action);
  // Its time zone differs from the initial one, so a load that failed to replace the whole club
  // would show.
  const club = { '@id': '/clubs/c1', id: 'c1', name: 'Riverside', timezone: 'Europe/Brussels' };
  // Each list holds one record with an id of its own, so a case that clears or replaces the wrong
  // list is noticed.
  const loaded: ClubState = {
    ...initialClubState,
    clubActivityCategories: [{ id: 'a' }],
    clubServices: [{ id: 's' }],
    clubCourses: [{ id: 'k' }],
    clubEvents: [{ id: 'e' }],
  };

  // A row names the fields its action is expected to set; the others must stay as in `loaded`. The
  // failure rows pin the differences between the lists: categories and services become empty,
  // events become null, and courses keep `k`.
  it.each<[string, Action, Partial<ClubState>]>([
    ['[Club] LoadClub', C.loadClub({ clubId: 'c1' }), { clubIsLoading: true, clubIsLoaded: false }],
    [
      '[Club Effects] LoadClub Success',
      C.loadClubSuccess({ club }),
      { currentClub: club, currentClubId: 'c1', clubIsLoading: false, clubIsLoaded: true },
    ],
    [
      '[Club] LoadClubActivityCategories',
      C.loadClubActivityCategories({ clubId: 'c1' }),
      { clubActivityCategoriesAreLoading: true, clubActivityCategoriesAreLoaded: false },
    ],
    [
      '[Club Effects] LoadClubActivityCategories Success',
      C.loadClubActivityCategoriesSuccess({ activities: [{ id: 'a2' }] }),
      {
        clubActivityCategories: [{ id: 'a2' }],
        clubActivityCategoriesAreLoading: false,
        clubActivityCategoriesAreLoaded: true,
      },
    ],
    [
      '[Club Effects] LoadClubActivityCategories Failure',
      C.loadClubActivityCategoriesFailure({ error: 'e' }),
      { clubActivityCategories: [], clubActivityCategoriesLoadingError: 'e', clubActivityCategoriesAreLoaded: false },
    ],
    [
      '[Club] LoadClubServices',
      C.loadClubServices({ clubId: 'c1' }),
      { clubServicesAreLoading: true, clubServicesAreLoaded: false },
    ],
    [
      '[Club Effects] LoadClubServices Success',
      C.loadClubServicesSuccess({ services: [{ id: 's2' }] }),
      { clubServices: [{ id: 's2' }], clubServicesAreLoading: false, clubServicesAreLoaded: true },
    ],
    [
      '[Club Effects ] LoadClubServices Failure',
      C.loadClubServicesFailure({ error: 'e' }),
      { clubServices: [], clubServicesLoadingError: 'e', clubActivityCategories: [{ id: 'a' }] },
    ],
    [
      '[Club] LoadClubUpcomingEvents',
      C.loadClubUpcomingEvents({ clubId: 'c1' }),
      { clubEventsAreLoading: true, clubEventsAreLoaded: false, clubEvents: [{ id: 'e' }] },
    ],
    [
      '[Club Effects] LoadClubUpcomingEvents Success',
      C.loadClubUpcomingEventsSuccess({ events: [] }),
      { clubEvents: [], clubEventsAreLoading: false, clubEventsAreLoaded: true },
    ],
    [
      '[Club Effects] LoadClubUpcomingEvents Failure',
      C.loadClubUpcomingEventsFailure({ error: 'e' }),
      { clubEvents: null, clubEventsLoadingError: 'e', clubEventsAreLoaded: false },
    ],
    [
      '[Club] LoadClubUpcomingCourses',
      C.loadClubUpcomingCourses({ clubId: 'c1' }),
      { clubCoursesAreLoading: true, clubCoursesAreLoaded: false },
    ],
    [
      '[Club Effects] LoadClubUpcomingCourses Success',
      C.loadClubUpcomingCoursesSuccess({ courses: [{ id: 'k2' }] }),
      { clubCourses: [{ id: 'k2' }], clubCoursesAreLoading: false, clubCoursesAreLoaded: true },
    ],
    [
      '[Club Effects] LoadClubUpcomingCourses Failure',
      C.loadClubUpcomingCoursesFailure({ error: 'e' }),
      { clubCourses: [{ id: 'k' }], clubCoursesLoadingError: 'e', clubCoursesAreLoaded: false },
    ],
    [
      '[NavLinks] navToClubSection',
      C.navToClubSection({ sectionName: 'my_club', sectionIndex: 1 }),
      { activeSection: { name: 'my_club', index: 1 } },
    ],
    ['[NavLinks] updateNavDirections', C.updateNavDirections({ navTo: 'toLeft' }), { navigationTo: 'toLeft' }],
  ])('%s', (_name, action, expected) => {
    const before = structuredClone(loaded);
    const next = reduce(action, loaded);
    // Laying the expected fields over `loaded` also checks what the row leaves out. After a failed
    // services load, for example, the events must still be the one record `e`.
    expect(next).toEqual({ ...loaded, ...expected });
    expect(loaded).toEqual(before);
  });

  it('a failed club load leaves a club of nulls, the time zone too', () => {
    // The inner call loads the club first, so the failure has real values to wipe: 'Riverside'
    // must turn into null rather than stay from the earlier success.
    const next = reduce(C.loadClubFailure({ error: 'an_error_has_occured' }), reduce(C.loadClubSuccess({ club })));
    expect(next.currentClub).toEqual({
      id: null,
      name: null,
      description: null,
      latitude: null,
      longitude: null,
      locale: null,
      currency: null,
      playgrounds: null,
      timetables: null,
      photos: null,
      logo: null,
      updatedAt: null,
      address: null,
      city: null,
      zipCode: null,
      country: null,
      createdAt: null,
      timezone: null,
      services: null,
    });
    // Checks only the fields listed, as the club itself was compared in full just above.
    expect(next).toMatchObject({
      currentClubId: null,
      clubIsLoading: false,
      clubIsLoaded: false,
      clubLoadingError: 'an_error_has_occured',
    });
  });
});

describe('immutability checks', () => {
  // Builds a real store with the checks given by the test instead of the build's own setting. The
  // providers must be configured before the first `inject`, so each test calls this once, at its
  // start.
  function storeWith(checks: boolean) {
    TestBed.configureTestingModule({ providers: [provideAppStore(checks)] });
    return TestBed.inject(Store);
  }

  it('are on in development and test builds, off in the release and the demo', () => {
    // `buildSettings` is whatever the running build supplies, so this expects the tests to run in
    // a build that has the checks on.
    expect(buildSettings.storeImmutabilityChecks).toBe(true);
    expect(releaseSettings.storeImmutabilityChecks).toBe(false);
    expect(standInSettings.storeImmutabilityChecks).toBe(false);
  });

  it('make a record edited after dispatch fail where it is edited', () => {
    const store = storeWith(true);
    const user: UserClient = { id: 'u1' };
    store.dispatch(A.UserAdd({ payload: user }));
    // Dispatching froze the very object the test still holds. Modules run in strict mode, where
    // writing to a frozen object throws a `TypeError` instead of being ignored.
    expect(() => (user.clients = [])).toThrow(TypeError);
    // The rejected edit left no trace: the stored user has its id and no `clients`.
    expect(store.selectSignal(R.selectUser)()).toEqual({ id: 'u1' });
  });

  it('leave records as they are when off', () => {
    const store = storeWith(false);
    const user: UserClient = { id: 'u1' };
    store.dispatch(A.UserAdd({ payload: user }));
    user.clients = [];
    // The store keeps the dispatched object itself, so with the checks off the edit made after
    // dispatch is visible in the state as well.
    expect(store.selectSignal(R.selectUser)()).toBe(user);
  });

  it('freeze state and actions in optimised test builds too, where dev mode is off', () => {
    // In dev mode the store's own runtime checks do the freezing, so no meta-reducer is added even
    // though checks are asked for.
    expect(immutabilityMetaReducers(true, true)).toEqual([]);
    expect(immutabilityMetaReducers(false, false)).toEqual([]);
    // Checks on and dev mode off is the one combination that gives a meta-reducer.
    const [meta] = immutabilityMetaReducers(true, false);
    const reducer = meta(rootReducers.user as never) as (s: unknown, a: Action) => UserClient | null;
    // The nested avatar is there to show that freezing goes deeper than the first level.
    const user: UserClient = { id: 'u1', avatar: { contentUrl: '/a.png' } };
    const next = reducer(null, A.UserAdd({ payload: user }));
    // Freezing happens in place, so the reducer's result is still the dispatched user and not a
    // copy.
    expect(next).toBe(user);
    expect(Object.isFrozen(user) && Object.isFrozen(user.avatar)).toBe(true);
    const init = { type: '@ngrx/store/init', extra: {} } as Action & { extra: object };
    reducer(undefined, init);
    expect(Object.isFrozen(init)).toBe(false);
  });
});
