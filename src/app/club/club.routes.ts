import { Routes } from '@angular/router';
import { provideClubEventState } from './events/club-event.state';
import { provideMatchState } from '../matches';

/** A club's page with its tabs ("club/:id"). */
export const CLUB_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.club',
    // The matches section shows the shared match list; the event lists open their events.
    providers: [provideMatchState(), provideClubEventState()],
    loadComponent: () => import('./page/club.component').then((m) => m.ClubComponent),
  },
];
