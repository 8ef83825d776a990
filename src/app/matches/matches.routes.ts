import { Routes } from '@angular/router';
import { provideMatchState } from './state/match-state.providers';
import { PREVIEW_ROUTES } from './testing/preview.routes';

/**
 * The open matches ("matches"), also reached as "matches/:matchId/:activityId" and
 * "matches/:bookingIRI"; the page reads only its query string.
 */
export const MATCHES_ROUTES: Routes = [
  {
    path: '',
    providers: [provideMatchState()],
    children: [
      ...PREVIEW_ROUTES,
      {
        path: '',
        title: 'page_title.matches',
        loadComponent: () => import('./match-shell/match-shell.component').then((m) => m.MatchShellComponent),
      },
    ],
  },
];

/** The user's matches, under "account/". */
export const MY_MATCHES_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_matches',
    loadComponent: () => import('./my-matches/my-matches.component').then((m) => m.MyMatchesComponent),
  },
];
