import { Routes } from '@angular/router';
import { placeholderRoutes } from '../shared/placeholder/placeholder-routes';

/** A club's page with its tabs ("club/:id"). */
export const CLUB_ROUTES: Routes = placeholderRoutes('page_title.club');
