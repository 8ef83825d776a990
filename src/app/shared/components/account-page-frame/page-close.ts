import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';

/** What a page opened from the account menu gives its opener when it closes: the account page reloads its data. */
export interface PageCloseResult {
  refresh: true;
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
      const result: PageCloseResult = { refresh: true };
      await modal.dismiss(result);
      return;
    }
    if (!(await nav.pop())) await nav.navigateBack('/home');
  };
}
