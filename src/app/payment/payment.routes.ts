/*
 * Holds the route tables of the account's payment pages and of the hosted payment with its
 * results. Each table has a single route with an empty path, so the page's address is decided
 * wherever the table is mounted. The components are named only inside dynamic imports, so their
 * code is loaded when a route is first opened; a static import of one here would pull it into the
 * code that loads these tables.
 */
import { Routes } from '@angular/router';

// Account pages of payment means, mounted under "account/".
export const MY_CREDITS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_credits',
    loadComponent: () => import('./account/credits/my-credits.component').then((m) => m.MyCreditsComponent),
  },
];
export const MY_PAYMENT_TYPE_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_payment_type',
    loadComponent: () => import('./cards/my-payment-type.page').then((m) => m.MyPaymentTypePage),
  },
];
export const MY_SUBSCRIPTIONS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_subscriptions',
    loadComponent: () =>
      import('./account/subscriptions/my-subscriptions.component').then((m) => m.MySubscriptionsComponent),
  },
];
/** The list of the user's wallets; each opens its wallet's page over it. */
export const MY_WALLET_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_wallet',
    loadComponent: () => import('./account/wallets/my-wallets-list.component').then((m) => m.MyWalletsListComponent),
  },
];

// The hosted payment form and its result pages, under "paybox/".
export const PAYBOX_PAYMENT_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.paybox_payment',
    loadComponent: () => import('./paybox/paybox-payment.component').then((m) => m.PayboxPaymentComponent),
  },
];
/**
 * The success, pending and failure tables import the same module and pick a different class from
 * it, so the module is fetched once for all three.
 */
export const PAYBOX_SUCCESS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.payment_success',
    loadComponent: () => import('./paybox/result-pages').then((m) => m.SuccessComponent),
  },
];
export const PAYBOX_PENDING_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.payment_pending',
    loadComponent: () => import('./paybox/result-pages').then((m) => m.PendingComponent),
  },
];
export const PAYBOX_FAILURE_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.payment_failure',
    loadComponent: () => import('./paybox/result-pages').then((m) => m.FailureComponent),
  },
];
