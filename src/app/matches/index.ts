// What the matches feature offers the rest of the app: the match cards and their carousel,
// the match list's state, and its screens as loaders.
export { MatchCardComponent } from './match-card/match-card.component';
export { MatchCardTabletComponent } from './match-card-tablet/match-card-tablet.component';
export { MatchsComponent } from './matchs/matchs.component';
export { MatchFailureToasts } from './state/match-failure-toasts';
export { provideMatchState } from './state/match-state.providers';
export { loadMatchs, removeAllMatchs, resetHydraView } from './state/match.actions';
export { matchFeature } from './state/match.reducer';
export { MatchEffects } from './state/match.effects';
export { selectMatchContentIsLoaded, selectMatchContentIsLoading, selectMatches } from './state/match.selectors';

// Its screens, as loaders: each stays in its own lazy chunk.
export const loadMatchDetailComponent = () =>
  import('./match-detail/match-detail.component').then((m) => m.MatchDetailComponent);
export const loadMyMatchesComponent = () =>
  import('./my-matches/my-matches.component').then((m) => m.MyMatchesComponent);
/** The create-match wizard: its frame and its first page. */
export const loadMatchCreation = () => import('./create/modal-base.component');
