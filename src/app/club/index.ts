// What the club feature offers the rest of the app.
export { ClubDetailComponent } from './club-detail/club-detail.component';
export { NavBarClubComponent } from './club-detail/nav-bar-club.component';

export const loadClubDetailComponent = () =>
  import('./club-detail/club-detail.component').then((m) => m.ClubDetailComponent);
