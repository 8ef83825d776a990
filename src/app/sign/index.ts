// What the sign feature offers the rest of the app (its screens: screens.ts).
export { SingleSignOnService } from './sso/single-sign-on.service';
