// What the club feature offers the rest of the app: its widgets, and its screens as loaders.
export { NavBarClubComponent } from './club-detail/nav-bar-club.component';

// Its screens, as loaders: each stays in its own lazy chunk.
export const loadClubDetailComponent = () =>
  import('./club-detail/club-detail.component').then((m) => m.ClubDetailComponent);
