// What the home feature offers the rest of the app.
export { CardClubComponent } from './card-club/card-club.component';
