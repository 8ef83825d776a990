// The booking feature's screens, loaded on first use.
export type { BookingDetailResult } from './detail/booking-detail/booking-detail.component';

/**
 * The import runs when the function is called, not when this module loads; later calls get the
 * module already loaded.
 */
export const loadBookingDetailComponent = () =>
  import('./detail/booking-detail/booking-detail.component').then((m) => m.BookingDetailComponent);
export const loadBookingSuccessComponent = () =>
  import('./detail/booking-succes-modal/booking-succes-modal.component').then((m) => m.BookingSuccesModalComponent);
