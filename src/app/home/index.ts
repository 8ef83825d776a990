// What the home feature offers the rest of the app: its widgets, and its screens as loaders.
export { CardClubComponent } from './card-club/card-club.component';

// Its screens, as loaders: each stays in its own lazy chunk (the home page's: home.routes.ts).
/** What the shared search and filter buttons open. */
export const loadDiscoveryScreens = () => import('./search-screens').then((m) => m.discoveryScreens());
