import { Routes } from '@angular/router';

/** The current club's shop; a payment on its way holds the page until it is done, whatever takes the user away. */
export const SHOP_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.shop',
    loadComponent: () => import('./shop.component').then((m) => m.ShopComponent),
    canDeactivate: [
      (shop: { checkout?: { mayLeave(): Promise<boolean> } } | null) => shop?.checkout?.mayLeave() ?? true,
    ],
  },
];
