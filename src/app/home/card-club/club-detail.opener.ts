import { inject } from '@angular/core';
import { loadModalService } from '../../core/feedback/overlay-controllers';
import { lazyInject } from '../../core/lazy/lazy-inject';
import { SEARCH_SCREENS, loadSearchScreens } from '../../shared/search/search-screens';
import { errorText } from '../../core/feedback/error-text';

/**
 * For a club card (call in an injection context): opens the club detail modal of a club on
 * its information view; the detail screen is loaded on first use.
 */
export function clubDetailOpener(): (clubId: string | null | undefined, itemsCategories?: number) => Promise<void> {
  const modals = lazyInject(loadModalService);
  const screens = inject(SEARCH_SCREENS, { optional: true });
  return async (clubId, itemsCategories) => {
    if (!clubId) return;
    try {
      const [{ clubDetail }, modal] = await Promise.all([loadSearchScreens(screens), modals()]);
      if (itemsCategories === undefined) modal.showClub(clubDetail, clubId);
      else modal.showClub(clubDetail, clubId, 'informations', itemsCategories);
    } catch (error) {
      console.warn('Club detail not opened:', errorText(error));
    }
  };
}
