// What the sign feature offers the rest of the app. Screens are loaded on first use.
export { SingleSignOnService } from './sso/single-sign-on.service';

export const loadSignComponent = () => import('./sign/sign.component').then((m) => m.SignComponent);
export const loadSignInComponent = () => import('./sign-in/sign-in.component').then((m) => m.SignInComponent);
