import { Routes } from '@angular/router';
import { placeholderRoutes } from '../shared/placeholder/placeholder-routes';

export const SHOP_ROUTES: Routes = placeholderRoutes('page_title.shop');
