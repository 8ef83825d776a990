// The home feature's screens, loaded on first use.
export const loadHomePage = () => import('./home.page').then((m) => m.HomePage);
/** What the shared search and filter buttons open. */
export const loadDiscoveryScreens = () => import('./search-screens').then((m) => m.discoveryScreens());
