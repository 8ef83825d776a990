// What the sign feature offers the rest of the app. Screens are loaded on first use.
import { Provider } from '@angular/core';
import { SIGN_SCREEN } from '../core/auth/sign-in-offer.service';

export { SingleSignOnService } from './sso/single-sign-on.service';

export const loadSignComponent = () => import('./sign/sign.component').then((m) => m.SignComponent);
export const loadSignInComponent = () => import('./sign-in/sign-in.component').then((m) => m.SignInComponent);

/** Lets `SignInOffer` open the sign-in screens. */
export function provideSignScreen(): Provider {
  return { provide: SIGN_SCREEN, useValue: loadSignComponent };
}
