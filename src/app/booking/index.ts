// What the booking feature offers the rest of the app: its screens, as loaders (each stays in its
// own lazy chunk).
export type { BookingDetailResult } from './detail/booking-detail/booking-detail.component';

export const loadBookingDetailComponent = () =>
  import('./detail/booking-detail/booking-detail.component').then((m) => m.BookingDetailComponent);
export const loadBookingSuccessComponent = () =>
  import('./detail/booking-succes-modal/booking-succes-modal.component').then((m) => m.BookingSuccesModalComponent);
