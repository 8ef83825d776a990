import { Routes } from '@angular/router';

/** The current club's shop. */
export const SHOP_ROUTES: Routes = [
  { path: '', title: 'page_title.shop', loadComponent: () => import('./shop.component').then((m) => m.ShopComponent) },
];
