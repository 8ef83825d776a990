import { Routes } from '@angular/router';

/** The memberships page ("contributions"). */
export const CONTRIBUTIONS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.contributions',
    loadComponent: () => import('./contribution/contribution.component').then((m) => m.ContributionComponent),
  },
];

/**
 * One membership application ("joining-process/:id"), also at "joining-process/:id/{step}". The
 * step segment is a child without a screen of its own, so that moving between steps keeps the
 * application's screen and what it loaded.
 */
export const JOINING_PROCESS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.joining_process',
    loadComponent: () => import('./joining-process/joining-process.component').then((m) => m.JoiningProcessComponent),
    children: [
      { path: '', children: [] },
      { path: ':lastStep', children: [] },
    ],
  },
];
