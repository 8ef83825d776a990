import { Routes } from '@angular/router';
import { placeholderRoutes } from '../shared/placeholder/placeholder-routes';

// Account pages of payment means, mounted under "account/".
export const MY_CREDITS_ROUTES: Routes = placeholderRoutes('page_title.my_credits');
export const MY_PAYMENT_TYPE_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.my_payment_type',
    loadComponent: () => import('./cards/my-payment-type.page').then((m) => m.MyPaymentTypePage),
  },
];
export const MY_SUBSCRIPTIONS_ROUTES: Routes = placeholderRoutes('page_title.my_subscriptions');
export const MY_WALLET_ROUTES: Routes = placeholderRoutes('page_title.my_wallet');

// The hosted payment form and its result pages, under "paybox/".
export const PAYBOX_PAYMENT_ROUTES: Routes = placeholderRoutes('page_title.paybox_payment');
export const PAYBOX_SUCCESS_ROUTES: Routes = placeholderRoutes('page_title.payment_success');
export const PAYBOX_PENDING_ROUTES: Routes = placeholderRoutes('page_title.payment_pending');
export const PAYBOX_FAILURE_ROUTES: Routes = placeholderRoutes('page_title.payment_failure');
