import { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { LazyController } from '../../core/feedback/overlay-controllers';
import { injectPageClose, PageCloseResult } from '../../shared/components/account-page-frame/page-close';

/** What these pages give their opener when they close: the account page reloads its data. */
export type AccountPageResult = PageCloseResult;
export { injectPageClose };

/** The CSS class of the account menu's modals. */
export const ACCOUNT_PAGE_MODAL_CLASS = 'my-component-open-class';

/** The account pages of payment means, by the component key the account menu names them with. */
export const ACCOUNT_PAGES: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  MyWalletsComponent: () => import('./wallets/my-wallets.component').then((m) => m.MyWalletsComponent),
  MyCreditsComponent: () => import('./credits/my-credits.component').then((m) => m.MyCreditsComponent),
  MySubscriptionsComponent: () =>
    import('./subscriptions/my-subscriptions.component').then((m) => m.MySubscriptionsComponent),
  // The cards kept on the device; the account menu's file lists no entry for it.
  MyPaymentTypeComponent: () => import('../cards/my-payment-type.page').then((m) => m.MyPaymentTypePage),
};

/** Opens one of the pages above as the account menu does; undefined for an unknown key. */
export async function openAccountPage(
  modals: LazyController<ModalController>,
  key: string,
  userId?: string,
): Promise<HTMLIonModalElement | undefined> {
  const load = ACCOUNT_PAGES[key];
  if (!load) return undefined;
  const modal = await modals.create({
    component: await load(),
    cssClass: ACCOUNT_PAGE_MODAL_CLASS,
    componentProps: { userId },
  });
  await modal.present();
  return modal;
}
