import { Routes } from '@angular/router';

/** Pages that open a course's comments and its payment screen. */
export const COURSE_COMMENTS_TEST_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./course-comments-opener.page').then((m) => m.CourseCommentsOpenerPage),
  },
];

export const COURSE_PAYMENT_TEST_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./course-payment-opener.page').then((m) => m.CoursePaymentOpenerPage),
  },
];
