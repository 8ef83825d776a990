import { Provider } from '@angular/core';
import { SIGN_SCREEN } from '../core/auth/sign-in-offer.service';

/**
 * Lets `SignInOffer` open the sign-in screens, fetched on first use. Provided at the root in a
 * file of its own, so that the first download takes nothing else of the sign feature.
 */
export function provideSignScreen(): Provider {
  return {
    provide: SIGN_SCREEN,
    useValue: () => import('./sign/sign.component').then((m) => m.SignComponent),
  };
}
