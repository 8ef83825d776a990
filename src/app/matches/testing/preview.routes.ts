import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';
import { buildSettings } from '../../../environments/build-settings';

/**
 * Test builds only: "matches?preview=cards" shows the match cards and the carousel with the
 * store's search, for the browser tests. Shipped builds register nothing.
 */
export function previewRoutes(testHooks = buildSettings.testHooks): Routes {
  if (!testHooks) return [];
  return [
    {
      path: '',
      canMatch: [() => inject(Router).currentNavigation()?.extractedUrl.queryParamMap.get('preview') === 'cards'],
      loadComponent: () => import('./match-cards-preview.page').then((m) => m.MatchCardsPreviewPage),
    },
  ];
}
