import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { UserTokenService } from '../core/auth/user-token.service';
import { EnvironmentService } from '../core/env/environment.service';
import { LoaderService } from '../core/feedback/loader.service';
import { inBackground } from '../core/feedback/background';
import { LoadFailureService } from '../core/feedback/load-failure.service';
import { SignInOffer } from '../core/auth/sign-in-offer.service';

/** The stored token, or null; a token that cannot be read counts as none. */
async function storedToken(tokens: UserTokenService): Promise<string | null | undefined> {
  try {
    return await tokens.getToken();
  } catch {
    return undefined;
  }
}

/**
 * Screens of a signed-in user. A visitor without a token goes back to the home page as a new
 * root and, once there, is offered the sign-in modal (not in builds that force sign-in: their
 * home page sends him on to the sign-in screen).
 */
export const authGuard: CanActivateFn = async () => {
  const nav = inject(NavController);
  const loader = inject(LoaderService);
  const signIn = inject(SignInOffer);
  const loadFailures = inject(LoadFailureService);
  const forceSignIn = !!inject(EnvironmentService).getEnvFile().forceSignIn;

  if (await storedToken(inject(UserTokenService))) return true;
  const offerSignIn = nav.navigateRoot('/home').then(async () => {
    await loader.dismiss();
    if (forceSignIn) return;
    await signIn.offer();
  });
  inBackground(
    offerSignIn.catch((error: unknown) => loadFailures.report(error)),
    'Sign-in offer',
  );
  return false;
};

/** In builds that force sign-in, a visitor without a token is sent to the sign-in screen. */
export const forceSignInGuard: CanActivateFn = async () => {
  const nav = inject(NavController);
  const forceSignIn = !!inject(EnvironmentService).getEnvFile().forceSignIn;
  const tokens = inject(UserTokenService);
  if (!forceSignIn) return true;
  if (await storedToken(tokens)) return true;
  await nav.navigateRoot('/sign/in');
  return false;
};
