import { matchFeature } from './match.reducer';

export const selectMatchState = matchFeature.selectMatchStateState;
export const {
  selectMatches,
  selectContentIsLoading: selectMatchContentIsLoading,
  selectContentIsLoaded: selectMatchContentIsLoaded,
  selectError: selectMatchError,
  selectHydraView: selectMatchHydraView,
} = matchFeature;
