// What the account feature offers the rest of the app: its screens, as loaders (each stays in its
// own lazy chunk).
export const loadMyBookingsComponent = () =>
  import('./my-bookings/my-bookings.component').then((m) => m.MyBookingsComponent);
