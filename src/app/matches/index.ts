// What the matches feature offers the rest of the app: the match cards and their carousel,
// and the match list's state (its screens: screens.ts).
export { MatchCardComponent } from './match-card/match-card.component';
export { MatchCardTabletComponent } from './match-card-tablet/match-card-tablet.component';
export { MatchsComponent } from './matchs/matchs.component';
export { MatchFailureToasts } from './state/match-failure-toasts';
export { provideMatchState } from './state/match-state.providers';
export { loadMatchs, removeAllMatchs, resetHydraView } from './state/match.actions';
export { matchFeature } from './state/match.reducer';
export { MatchEffects } from './state/match.effects';
export { selectMatchContentIsLoaded, selectMatchContentIsLoading, selectMatches } from './state/match.selectors';
