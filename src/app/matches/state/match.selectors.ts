/*
 * Renames the feature's generated selectors so that their names stay distinct beside other slices'
 * selectors.
 */
import { matchFeature } from './match.reducer';

export const {
  selectMatches,
  selectContentIsLoading: selectMatchContentIsLoading,
  selectContentIsLoaded: selectMatchContentIsLoaded,
  selectError: selectMatchError,
  selectHydraView: selectMatchHydraView,
} = matchFeature;
