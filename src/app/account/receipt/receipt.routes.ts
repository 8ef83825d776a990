import { Routes } from '@angular/router';
import { placeholderRoutes } from '../../shared/placeholder/placeholder-routes';

/** The inbox of notifications and invitations. */
export const RECEIPT_ROUTES: Routes = placeholderRoutes('page_title.receipt');
