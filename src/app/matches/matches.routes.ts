import { Routes } from '@angular/router';
import { placeholderRoutes } from '../shared/placeholder/placeholder-routes';
import { provideMatchState } from './state/match-state.providers';
import { PREVIEW_ROUTES } from './testing/preview.routes';

/** The match list, one match ("matches/:matchId/:activityId") or the creation from a booking ("matches/:bookingIRI"). */
export const MATCHES_ROUTES: Routes = [
  {
    path: '',
    providers: [provideMatchState()],
    children: [...PREVIEW_ROUTES, ...placeholderRoutes('page_title.matches')],
  },
];
/** The user's matches, under "account/". */
export const MY_MATCHES_ROUTES: Routes = placeholderRoutes('page_title.my_matches');
