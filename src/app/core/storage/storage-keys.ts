/** Device storage keys used by more than one service. */
export const TOKENS_USER = 'TOKENS_USER';
export const USER_CLIENTS = 'USER_CLIENTS';
export const PAYMENT_CARD = 'PAYMENT_CARD';
export const ONE_SIGNAL_TOKEN = 'ONE_SIGNAL_TOKEN';
/** The bookings that payment screens made and have not settled yet (see the payment run's `LeftBookings`). */
export const LEFT_BOOKINGS = 'LEFT_BOOKINGS';
