import { Routes } from '@angular/router';

// One route list per account page, each mounted under "account/" by the route table.
export const ACCOUNT_PAGE_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.account',
    loadComponent: () => import('./me/account.component').then((m) => m.AccountComponent),
  },
];
export const INFORMATIONS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.informations',
    loadComponent: () => import('./informations/informations.component').then((m) => m.InformationsComponent),
  },
];
export const MY_ACTIVITIES_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_activities',
    loadComponent: () => import('./my-activities/activities.component').then((m) => m.ActivitiesComponent),
  },
];
/** Also the top-level "my-bookings". */
export const MY_BOOKINGS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_bookings',
    loadComponent: () => import('./my-bookings/my-bookings.component').then((m) => m.MyBookingsComponent),
  },
];
export const MY_CLUBS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_clubs',
    loadComponent: () => import('./my-clubs/my-clubs.component').then((m) => m.MyClubsComponent),
  },
];
export const MY_CONSUMPTION_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_consumption',
    loadComponent: () => import('./my-consumption/my-consumption.component').then((m) => m.MyConsumptionComponent),
  },
];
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
export const MY_COURSES_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_courses',
    loadComponent: () => import('./my-courses/my-courses.component').then((m) => m.MyCoursesComponent),
  },
];
export const MY_OPERATIONS_ROUTES: Routes = [
  { path: '', loadChildren: () => import('./empty-pages/empty-pages').then((m) => m.MY_OPERATIONS_PAGE) },
];
export const MY_PREFERENCES_ROUTES: Routes = [
  { path: '', loadChildren: () => import('./empty-pages/empty-pages').then((m) => m.MY_PREFERENCES_PAGE) },
];
export const PARAMS_ROUTES: Routes = [
  { path: '', loadChildren: () => import('./empty-pages/empty-pages').then((m) => m.PARAMS_PAGE) },
];
