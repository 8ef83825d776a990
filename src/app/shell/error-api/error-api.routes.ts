import { Routes } from '@angular/router';

/** The error page on its own route, without an error code: an empty page. */
export const ERROR_API_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./error-api.component').then((m) => m.ErrorApiComponent) },
];
