import { CanDeactivateFn, Routes } from '@angular/router';

/** A screen that pays: while its payment writes, leaving it waits (and then goes where the user asked). */
interface PayingScreen {
  mayLeave?(url: string): Promise<boolean>;
}

const leaveWhenWritten: CanDeactivateFn<PayingScreen> = (screen, _route, _state, next) =>
  screen?.mayLeave?.(next.url) ?? true;

/** The memberships page ("contributions"). */
export const CONTRIBUTIONS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.contributions',
    loadComponent: () => import('./contribution/contribution.component').then((m) => m.ContributionComponent),
    canDeactivate: [leaveWhenWritten],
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
    canDeactivate: [leaveWhenWritten],
    children: [
      { path: '', children: [] },
      { path: ':lastStep', children: [] },
    ],
  },
];
