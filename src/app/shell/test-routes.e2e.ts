import { Routes } from '@angular/router';

/** Pages that only the browser-test build has. */
export const TEST_ROUTES: Routes = [
  {
    path: 'test/widgets',
    loadComponent: () => import('./widget-gallery/widget-gallery.page').then((m) => m.WidgetGalleryPage),
  },
];
