// The account feature's screens, loaded on first use.
export const loadMyBookingsComponent = () =>
  import('./my-bookings/my-bookings.component').then((m) => m.MyBookingsComponent);
