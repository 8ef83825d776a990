import { Routes } from '@angular/router';

// The home page itself (also shown at "password-reset", which opens the reset form over it) is
// loaded by the root route table in one step (home-page.routes.ts).

export const SEARCH_CLUB_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.search_club',
    loadComponent: () => import('./search-club/search-club.page').then((m) => m.SearchClubComponent),
  },
];

export const FILTERS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.filters',
    loadComponent: () => import('./filters/filters.component').then((m) => m.FiltersComponent),
  },
];

export const PLACE_SEARCH_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.place_search',
    loadComponent: () => import('./place-search/place-search.component').then((m) => m.PlaceSearchComponent),
  },
];
