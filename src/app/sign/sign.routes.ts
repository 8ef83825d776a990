import { Routes } from '@angular/router';
import { placeholderRoutes } from '../shared/placeholder/placeholder-routes';

/** Sign-in at "in", sign-up at "up"; the empty path goes to sign-in. */
export const SIGN_ROUTES: Routes = [
  { path: '', redirectTo: '/sign/in', pathMatch: 'full' },
  { path: 'in', children: placeholderRoutes('signin') },
  { path: 'up', children: placeholderRoutes('signup') },
];
