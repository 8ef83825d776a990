import { createEntityAdapter, EntityState } from '@ngrx/entity';
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { Match } from '../../core/api/records';
import { userSignedOut } from '../../core/state/app.actions';
import * as MatchActions from './match.actions';

/** The matches found by the last search (every page loaded), and how that search went. */
export interface MatchState extends EntityState<Match> {
  contentIsLoading: boolean;
  contentIsLoaded: boolean;
  /** Translation key or message of the last failed search. */
  error: string | null;
  /** Paging view of the last page received. */
  hydraView: MatchActions.HydraView | null;
}

// Kept in the order received; a match found again is refreshed where it stands.
export const matchAdapter = createEntityAdapter<Match>({ selectId: (match) => match.id ?? '' });

export const initialMatchState: MatchState = matchAdapter.getInitialState({
  contentIsLoading: false,
  contentIsLoaded: false,
  error: null,
  hydraView: null,
});

const withId = (matchs: Match[] | null | undefined) =>
  (Array.isArray(matchs) ? matchs : []).filter((m) => !!m && typeof m === 'object' && !!m.id);

export const matchFeature = createFeature({
  name: 'matchState',
  reducer: createReducer(
    initialMatchState,
    on(MatchActions.loadMatchs, (s) => ({ ...s, contentIsLoading: true, contentIsLoaded: false, error: null })),
    on(MatchActions.setHydraView, (s, { hydraView }) => ({ ...s, hydraView: hydraView ?? null })),
    on(MatchActions.resetHydraView, (s) => ({ ...s, hydraView: null })),
    on(MatchActions.setAllMatchs, (s, { matchs }) => matchAdapter.upsertMany(withId(matchs), s)),
    on(MatchActions.loadMatchsSuccess, (s) => ({ ...s, contentIsLoading: false, contentIsLoaded: true })),
    on(MatchActions.loadMatchsRequestError, MatchActions.loadMatchsFailure, (s, { error }) => ({
      ...s,
      error,
      contentIsLoading: false,
    })),
    on(MatchActions.removeAllMatchs, (s) => matchAdapter.removeAll(s)),
    // The list holds open matches only.
    on(MatchActions.deleteMatchSuccess, (s, { id }) => matchAdapter.removeOne(id, s)),
    on(userSignedOut, () => initialMatchState),
  ),
  extraSelectors: ({ selectMatchStateState }) => ({
    selectMatches: createSelector(selectMatchStateState, matchAdapter.getSelectors().selectAll),
  }),
});
