import { inject } from '@angular/core';
import { ModalService } from '../../core/feedback/modal.service';
import { SEARCH_SCREENS, loadSearchScreens } from '../../shared/search/search-screens';

/**
 * For a club card (call in an injection context): opens the club detail modal of a club on
 * its information view; the detail screen is loaded on first use.
 */
export function clubDetailOpener(): (clubId: string | null | undefined, itemsCategories?: number) => Promise<void> {
  const modals = inject(ModalService);
  const screens = inject(SEARCH_SCREENS, { optional: true });
  return async (clubId, itemsCategories) => {
    if (!clubId) return;
    try {
      const { clubDetail } = await loadSearchScreens(screens);
      if (itemsCategories === undefined) modals.showClub(clubDetail, clubId);
      else modals.showClub(clubDetail, clubId, 'informations', itemsCategories);
    } catch (error) {
      console.warn('Club detail not opened:', error);
    }
  };
}
