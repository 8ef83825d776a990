/*
 * Gives each account page its own route list, so the route table can mount them one by one. A page
 * either loads its component on demand, loads a child route list from the empty-pages module, or
 * gets its list from placeholderRoutes, which is handed a title key. The path is empty throughout
 * the lists written out here, so the address of a page is decided where its list is mounted.
 */
import { Routes } from '@angular/router';
import { placeholderRoutes } from '../shared/placeholder/placeholder-routes';

// One route list per account page, each mounted under "account/" by the route table.
export const ACCOUNT_PAGE_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.account',
    loadComponent: () => import('./me/account.component').then((m) => m.AccountComponent),
  },
];
export const INFORMATIONS_ROUTES: Routes = placeholderRoutes('page_title.informations');
export const MY_ACTIVITIES_ROUTES: Routes = placeholderRoutes('page_title.my_activities');
/** Also the top-level "my-bookings". */
export const MY_BOOKINGS_ROUTES: Routes = placeholderRoutes('page_title.my_bookings');
export const MY_CLUBS_ROUTES: Routes = placeholderRoutes('page_title.my_clubs');
export const MY_CONSUMPTION_ROUTES: Routes = placeholderRoutes('page_title.my_consumption');
/**
 * No title here: the loaded child route carries it. The other lists that import this module share
 * a single load of it.
 */
export const MY_EVENTS_ROUTES: Routes = [
  { path: '', loadChildren: () => import('./empty-pages/empty-pages').then((m) => m.MY_EVENTS_PAGE) },
];
export const MY_FRIENDS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_friends',
    loadComponent: () => import('./my-friends/my-friends.component').then((m) => m.MyFriendsComponent),
  },
];
export const MY_COURSES_ROUTES: Routes = placeholderRoutes('page_title.my_courses');
export const MY_OPERATIONS_ROUTES: Routes = [
  { path: '', loadChildren: () => import('./empty-pages/empty-pages').then((m) => m.MY_OPERATIONS_PAGE) },
];
export const MY_PREFERENCES_ROUTES: Routes = [
  { path: '', loadChildren: () => import('./empty-pages/empty-pages').then((m) => m.MY_PREFERENCES_PAGE) },
];
export const PARAMS_ROUTES: Routes = [
  { path: '', loadChildren: () => import('./empty-pages/empty-pages').then((m) => m.PARAMS_PAGE) },
];
