import { Routes } from '@angular/router';

/**
 * The routes of a feature whose screens are not built yet: its empty path shows the one
 * placeholder page under the feature's translated title (a translation key).
 */
export function placeholderRoutes(title: string): Routes {
  return [
    {
      path: '',
      title,
      loadComponent: () => import('./placeholder-page.component').then((m) => m.PlaceholderPageComponent),
    },
  ];
}
