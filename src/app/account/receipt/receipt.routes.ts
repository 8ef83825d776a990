import { Routes } from '@angular/router';

/** The inbox of notifications and invitations. */
export const RECEIPT_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.receipt',
    loadComponent: () => import('./receipt.component').then((m) => m.ReceiptComponent),
  },
];
