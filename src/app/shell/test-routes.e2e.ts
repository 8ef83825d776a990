import { Routes } from '@angular/router';
import { authGuard } from './guards';

/** Test build only: screens that stand in for the payment screens not built yet. */
export const TEST_ROUTES: Routes = [
  {
    path: 'test/payment-method',
    canActivate: [authGuard],
    loadChildren: () => import('../payment/testing/testing.routes').then((m) => m.PAYMENT_TEST_HOST_ROUTES),
  },
];
