import { inject, Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { LazyController } from '../../core/feedback/overlay-controllers';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';

/** What these pages give their opener when they close: the account page reloads its data. */
export interface AccountPageResult {
  refresh: true;
}

/** The CSS class of the account menu's modals. */
export const ACCOUNT_PAGE_MODAL_CLASS = 'my-component-open-class';

/** The account pages of payment means, by the component key the account menu names them with. */
export const ACCOUNT_PAGES: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  MyWalletsComponent: () => import('./wallets/my-wallets.component').then((m) => m.MyWalletsComponent),
  MyCreditsComponent: () => import('./credits/my-credits.component').then((m) => m.MyCreditsComponent),
  MySubscriptionsComponent: () =>
    import('./subscriptions/my-subscriptions.component').then((m) => m.MySubscriptionsComponent),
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

/**
 * How a page that opens both as a modal and at its own address closes: the modal that holds it
 * is dismissed with {refresh: true}; reached by its address, it goes back (home when there is
 * nowhere to go back to).
 */
export function injectPageClose(): () => Promise<void> {
  const modal = inject(IonModalToken, { optional: true });
  const nav = inject(NavController);
  return async () => {
    if (modal) {
      const result: AccountPageResult = { refresh: true };
      await modal.dismiss(result);
      return;
    }
    if (!(await nav.pop())) await nav.navigateBack('/home');
  };
}
