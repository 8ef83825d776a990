// What the sign feature offers the rest of the app: its services, and its screens as loaders.
export { SingleSignOnService } from './sso/single-sign-on.service';

// Its screens, as loaders: each stays in its own lazy chunk.
export const loadSignComponent = () => import('./sign/sign.component').then((m) => m.SignComponent);
export const loadSignInComponent = () => import('./sign-in/sign-in.component').then((m) => m.SignInComponent);
