import { Routes } from '@angular/router';

/** The sign pages under "sign": the sign-in screen and the registration start. */
export const SIGN_ROUTES: Routes = [
  { path: '', redirectTo: '/sign/in', pathMatch: 'full', data: { animation: 'Auth' } },
  { path: 'in', loadComponent: () => import('./sign-in/sign-in.component').then((m) => m.SignInComponent) },
  { path: 'up', loadComponent: () => import('./sign-up/sign-up.component').then((m) => m.SignUpComponent) },
];
