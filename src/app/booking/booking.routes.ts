import { Routes } from '@angular/router';

/** The club's booking planning ("select-booking" and "select-booking/:id"). */
export const SELECT_BOOKING_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.select_booking',
    loadComponent: () =>
      import('./court/club-booking-list/club-booking-list.component').then((m) => m.ClubBookingListComponent),
  },
];
export const CHOICES_ACTIVITIES_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.choices_activities',
    loadComponent: () =>
      import('./court/choices-activities/choices-activities.component').then((m) => m.ChoicesActivitiesComponent),
  },
];
export const CHOICES_PRESTATIONS_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.choices_prestations',
    loadComponent: () =>
      import('./court/choices-prestations/choices-prestations.component').then((m) => m.ChoicesPrestationsComponent),
  },
];
// The booking sheet and its confirmation open as modals over the planning, with the slot they
// book; reached by address they have nothing to book, so they lead to the planning.
export const BOOKING_SPORT_ROUTES: Routes = [{ path: '', pathMatch: 'full', redirectTo: '/select-booking' }];
export const BOOKING_SPORT_CONFIRM_ROUTES: Routes = [{ path: '', pathMatch: 'full', redirectTo: '/select-booking' }];

// Group bookings.
export const BOOKING_GROUP_SELECTION_ROUTES: Routes = [
  {
    path: '',
    title: 'page_title.booking_group_selection',
    loadComponent: () =>
      import('./group/booking-group-selection/booking-group-selection.component').then(
        (m) => m.BookingGroupSelectionComponent,
      ),
  },
];
// The form and options steps open as modals over the group selection, with its offer and counts;
// reached by address they have nothing to ask about, so they lead to the planning.
export const BOOKING_GROUP_FORM_ROUTES: Routes = [{ path: '', pathMatch: 'full', redirectTo: '/select-booking' }];
export const OPTIONS_GROUP_SELECTION_ROUTES: Routes = [{ path: '', pathMatch: 'full', redirectTo: '/select-booking' }];
