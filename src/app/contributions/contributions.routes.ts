import { Routes } from '@angular/router';
import { placeholderRoutes } from '../shared/placeholder/placeholder-routes';

/** The memberships page ("contributions"). */
export const CONTRIBUTIONS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.contributions',
    loadComponent: () => import('./contribution/contribution.component').then((m) => m.ContributionComponent),
  },
];

/** One membership application ("joining-process/:id"), also at "joining-process/:id/{step}". */
export const JOINING_PROCESS_ROUTES: Routes = placeholderRoutes('page_title.joining_process').flatMap((route) => [
  route,
  { ...route, path: ':lastStep' },
]);
