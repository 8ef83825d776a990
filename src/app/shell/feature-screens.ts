// The screens and code of features whose entry file also offers widgets, as the start's code
// reaches them. Such an entry file is fetched with its first screen, not imported: the bundler
// puts into the first bundle every file the start's imports reach, used or not, so importing it
// would bring each widget it names into the first bundle. Entry files that offer only loaders
// (booking, account) are imported as they stand.
export const loadMatchDetailComponent = () => import('../matches').then((m) => m.loadMatchDetailComponent());
export const loadClubDetailComponent = () => import('../club').then((m) => m.loadClubDetailComponent());
export const loadDiscoveryScreens = () => import('../home').then((m) => m.loadDiscoveryScreens());
export const loadLeftBookings = () => import('../payment').then((m) => m.loadLeftBookings());
export const loadAccountPages = () => import('../payment').then((m) => m.loadAccountPages());
