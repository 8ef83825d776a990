import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';

/**
 * The browser-test build's page of the match cards and carousel, "matches?preview=cards",
 * fed by the store's search.
 */
export const PREVIEW_ROUTES: Routes = [
  {
    path: '',
    canMatch: [() => inject(Router).currentNavigation()?.extractedUrl.queryParamMap.get('preview') === 'cards'],
    loadComponent: () => import('./match-cards-preview.page').then((m) => m.MatchCardsPreviewPage),
  },
  {
    path: '',
    canMatch: [() => inject(Router).currentNavigation()?.extractedUrl.queryParamMap.get('preview') === 'wizard'],
    loadComponent: () => import('./create-wizard-opener.page').then((m) => m.CreateWizardOpenerPage),
  },
];
