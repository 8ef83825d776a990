import { Routes } from '@angular/router';
import { placeholderRoutes } from '../shared/placeholder/placeholder-routes';

/** The home page (also shown at "password-reset", which opens the reset form over it). */
export const HOME_ROUTES: Routes = [
  { path: '', title: 'home', loadComponent: () => import('./home.page').then((m) => m.HomePage) },
];

export const SEARCH_CLUB_ROUTES: Routes = placeholderRoutes('page_title.search_club');
export const FILTERS_ROUTES: Routes = placeholderRoutes('page_title.filters');
export const PLACE_SEARCH_ROUTES: Routes = placeholderRoutes('page_title.place_search');
