import { Routes } from '@angular/router';

/** A club's page with its tabs ("club/:id"). */
export const CLUB_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.club',
    loadComponent: () => import('./page/club.component').then((m) => m.ClubComponent),
  },
];
