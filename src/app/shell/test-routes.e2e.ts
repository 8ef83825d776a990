/*
 * Adds routes under `test/` whose code is fetched when the route is first opened: single gallery
 * components through `loadComponent`, and route lists from the club, courses and payment areas
 * through `loadChildren`. The course and payment entries pass `authGuard` first; the galleries and
 * the club detail open without it.
 */
import { Routes } from '@angular/router';
import { authGuard } from './guards';

/** Pages that only the browser-test build has. */
export const TEST_ROUTES: Routes = [
  {
    path: 'test/widgets',
    loadComponent: () => import('./widget-gallery/widget-gallery.page').then((m) => m.WidgetGalleryPage),
  },
  {
    path: 'test/people',
    loadComponent: () => import('./widget-gallery/people-gallery.page').then((m) => m.PeopleGalleryPage),
  },
  {
    path: 'test/club-detail',
    loadChildren: () => import('../club/testing/testing.routes').then((m) => m.CLUB_TEST_ROUTES),
  },
  {
    path: 'test/course-comments',
    canActivate: [authGuard],
    loadChildren: () => import('../courses/testing/testing.routes').then((m) => m.COURSE_COMMENTS_TEST_ROUTES),
  },
  {
    path: 'test/course-payment',
    canActivate: [authGuard],
    // Comes from the same module as the comments route above; the export picked in `then` decides
    // which list is mounted.
    loadChildren: () => import('../courses/testing/testing.routes').then((m) => m.COURSE_PAYMENT_TEST_ROUTES),
  },
  {
    // A stand-in payment screen that embeds the payment-method block.
    path: 'test/payment-method',
    canActivate: [authGuard],
    loadChildren: () => import('../payment/testing/testing.routes').then((m) => m.PAYMENT_TEST_HOST_ROUTES),
  },
];
