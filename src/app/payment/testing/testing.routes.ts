import { Routes } from '@angular/router';

/** A stand-in payment screen that embeds the payment-method block. */
export const PAYMENT_TEST_HOST_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./payment-host.page').then((m) => m.PaymentHostPage) },
];
