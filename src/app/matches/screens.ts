// The matches feature's screens, loaded on first use.
export const loadMatchDetailComponent = () =>
  import('./match-detail/match-detail.component').then((m) => m.MatchDetailComponent);
export const loadMyMatchesComponent = () =>
  import('./my-matches/my-matches.component').then((m) => m.MyMatchesComponent);
/** The create-match wizard: its frame and its first page. */
export const loadMatchCreation = () => import('./create/modal-base.component');
