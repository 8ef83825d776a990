/*
 * Runs lists of actions through the match reducer and checks the state that comes out, mostly by
 * way of the selectors. A scenario builds a starting state, then branches from it with further
 * actions; this works because the reducer returns new states and leaves the one it was given
 * unchanged. The last test skips the actions and sets the state by hand, so it checks the
 * selectors alone.
 */
import { Action } from '@ngrx/store';
import { Match } from '../../core/api/records';
import { userSignedOut } from '../../core/state/app.actions';
import * as A from './match.actions';
import { initialMatchState, matchAdapter, matchFeature, MatchState } from './match.reducer';
import {
  selectMatchContentIsLoaded,
  selectMatchContentIsLoading,
  selectMatches,
  selectMatchError,
  selectMatchHydraView,
} from './match.selectors';

/**
 * Folds the actions from left to right, so their order in the array is the order of dispatch.
 * Array.reduce also passes an index and the array, which the reducer ignores.
 */
const reduce = (actions: Action[], from: MatchState = initialMatchState) => actions.reduce(matchFeature.reducer, from);
const m = (id: string, name = id): Match => ({ id, name });
const ids = (s: MatchState) => selectMatches.projector(s);

describe('match slice', () => {
  it('goes loading, then loaded with the page appended after what it held', () => {
    const first = reduce([
      A.loadMatchs({ parameters: { searchTerm: 'Lyon' } }),
      A.setAllMatchs({ matchs: [m('a'), m('b')] }),
    ]);
    // Receiving matches does not end the loading: setAllMatchs leaves both flags alone, and
    // loadMatchsSuccess switches them.
    expect(first.contentIsLoading).toBe(true);
    expect(first.contentIsLoaded).toBe(false);
    const next = reduce(
      [
        A.loadMatchsSuccess(),
        A.loadMatchs({ parameters: { nextPage: '/clubs/matches?page=2' } }),
        A.setHydraView({ hydraView: { 'hydra:next': '/clubs/matches?page=3' } }),
        A.setAllMatchs({ matchs: [m('c'), m('a', 'renamed')] }),
        A.loadMatchsSuccess(),
      ],
      first,
    );
    // The held list a, b receives c and a renamed a. The upsert changes a where it stands and
    // appends c, giving a, b, c rather than b, c, a.
    expect(ids(next).map((x) => [x.id, x.name])).toEqual([
      ['a', 'renamed'],
      ['b', 'b'],
      ['c', 'c'],
    ]);
    expect(next).toMatchObject({ contentIsLoading: false, contentIsLoaded: true, error: null });
    expect(next.hydraView).toEqual({ 'hydra:next': '/clubs/matches?page=3' });
  });

  it('records errors without touching the list; a new search clears the error', () => {
    const held = reduce([A.setAllMatchs({ matchs: [m('a')] }), A.loadMatchs({ parameters: {} })]);
    const failed = reduce([A.loadMatchsRequestError({ error: 'add_search_criterias' })], held);
    expect(failed).toMatchObject({ error: 'add_search_criterias', contentIsLoading: false });
    expect(ids(failed)).toHaveLength(1);
    expect(reduce([A.loadMatchs({ parameters: {} })], failed).error).toBeNull();
    expect(reduce([A.loadMatchsFailure({ error: 'Boom' })], held).error).toBe('Boom');
  });

  it('empties, resets its paging, drops a cancelled match, skips records without id, and resets on sign-out', () => {
    const held = reduce([
      A.setAllMatchs({ matchs: [m('a'), m('b'), { name: 'no id' }, null as unknown as Match] }),
      A.setHydraView({ hydraView: { 'hydra:next': '/x' } }),
    ]);
    // Records are filtered before the upsert: the adapter reads match.id, which would throw on the
    // null entry, and would file the record without id under the fallback key.
    expect(ids(held).map((x) => x.id)).toEqual(['a', 'b']);
    expect(ids(reduce([A.deleteMatchSuccess({ id: 'a' })], held)).map((x) => x.id)).toEqual(['b']);
    expect(ids(reduce([A.removeAllMatchs()], held))).toEqual([]);
    expect(reduce([A.resetHydraView()], held).hydraView).toBeNull();
    expect(reduce([userSignedOut()], held)).toEqual(initialMatchState);
  });

  it('gives each field through its selector', () => {
    const state: MatchState = {
      ...matchAdapter.setAll([m('x')], initialMatchState),
      contentIsLoading: true,
      contentIsLoaded: false,
      error: 'e',
      hydraView: { 'hydra:next': '/n' },
    };
    expect(selectMatchContentIsLoading.projector(state)).toBe(true);
    expect(selectMatchContentIsLoaded.projector(state)).toBe(false);
    expect(selectMatchError.projector(state)).toBe('e');
    expect(selectMatchHydraView.projector(state)).toEqual({ 'hydra:next': '/n' });
    // Called as a whole, the selector finds the slice under the feature name matchState; the
    // projector calls above receive the slice directly.
    expect(selectMatches({ matchState: state })).toEqual([m('x')]);
  });
});
