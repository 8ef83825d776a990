// What the club feature offers the rest of the app: its widgets (its screens: screens.ts).
export { NavBarClubComponent } from './club-detail/nav-bar-club.component';
