// The payment feature's code fetched on first use (its widgets and its run: index.ts).
export const loadLeftBookings = () => import('./run/left-bookings').then((m) => m.LeftBookings);
export const loadAccountPages = () => import('./account/account-page');
