import { Routes } from '@angular/router';

/** A page of buttons that open the club detail at each of its views. */
export const CLUB_TEST_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./club-openers.page').then((m) => m.ClubOpenersPage) },
];
