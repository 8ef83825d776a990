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
    loadComponent: () => import('../club/testing/club-openers.page').then((m) => m.ClubOpenersPage),
  },
  {
    path: 'test/course-comments',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../courses/testing/course-comments-opener.page').then((m) => m.CourseCommentsOpenerPage),
  },
  {
    // A stand-in payment screen that embeds the payment-method block.
    path: 'test/payment-method',
    canActivate: [authGuard],
    loadChildren: () => import('../payment/testing/testing.routes').then((m) => m.PAYMENT_TEST_HOST_ROUTES),
  },
];
