// The sign feature's screens, loaded on first use.
export const loadSignComponent = () => import('./sign/sign.component').then((m) => m.SignComponent);
export const loadSignInComponent = () => import('./sign-in/sign-in.component').then((m) => m.SignInComponent);
