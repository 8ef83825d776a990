// What the payment feature offers the rest of the app: the payment-method pickers, the card
// widgets, the payment run and its rules, and the account pages of payment means.
export { ACCOUNT_PAGE_MODAL_CLASS, ACCOUNT_PAGES } from './account/account-page';
export { brandIcon } from './cards/card-brand';
export { CardComponent, type CardListResult } from './cards/card.component';
export { EPayComponent } from './cards/e-pay.component';
export { storedCardView } from './cards/stored-card-line';
export { StripeComponent } from './cards/stripe.component';
export { ManageMethodComponent } from './method/manage-method.component';
export type { BlockPrice } from './method/method.rules';
export { openWalletSheet } from './method/wallet.component';
export { addPaymentIcons } from './payment-icons';
export { Checkout, type CheckoutRead, type CheckoutSource } from './run/checkout';
export { postedRecords } from './run/checkout.rules';
export { PaymentRun, providePaymentRun, type BookingPaymentEnd, type EmbeddedFormSubmitter } from './run/payment-run';
export { LeftBookings, noteScreenBooking } from './run/left-bookings';
export { acceptsLine, cartIdOf, isLostAnswer } from './run/run.rules';

// What it fetches on first use, as loaders: each stays in its own lazy chunk.
export const loadCreditCardModalComponent = () =>
  import('./cards/credit-card-modal.component').then((m) => m.CreditCardModalComponent);
export const loadLeftBookings = () => import('./run/left-bookings').then((m) => m.LeftBookings);
export const loadAccountPages = () => import('./account/account-page');
