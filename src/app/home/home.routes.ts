import { Routes } from '@angular/router';
import { placeholderRoutes } from '../shared/placeholder/placeholder-routes';

// The home page itself (also shown at "password-reset") is loaded by the root route table.
export const SEARCH_CLUB_ROUTES: Routes = placeholderRoutes('page_title.search_club');
export const FILTERS_ROUTES: Routes = placeholderRoutes('page_title.filters');
export const PLACE_SEARCH_ROUTES: Routes = placeholderRoutes('page_title.place_search');
