import { Routes } from '@angular/router';
import { placeholderRoutes } from '../shared/placeholder/placeholder-routes';

export const CONTRIBUTIONS_ROUTES: Routes = placeholderRoutes('page_title.contributions');
/** One membership application ("joining-process/:id"). */
export const JOINING_PROCESS_ROUTES: Routes = placeholderRoutes('page_title.joining_process');
