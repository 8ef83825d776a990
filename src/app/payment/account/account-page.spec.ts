/*
 * Checks that a menu key leads to the right payment page, opened with the menu's CSS class and the
 * user id. A recording controller stands in for Ionic's, so no modal is drawn and the options it
 * was given can be compared.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { RecordingModalController } from '../../core/testing/modal.testing';
import { ACCOUNT_PAGES, openAccountPage } from './account-page';
import { MyPaymentTypePage } from '../cards/my-payment-type.page';
import { MyCreditsComponent } from './credits/my-credits.component';
import { MySubscriptionsComponent } from './subscriptions/my-subscriptions.component';
import { MyWalletsComponent } from './wallets/my-wallets.component';

describe('the account menu keys of the payment pages', () => {
  it.each([
    ['MyWalletsComponent', MyWalletsComponent],
    ['MyCreditsComponent', MyCreditsComponent],
    ['MySubscriptionsComponent', MySubscriptionsComponent],
    ['MyPaymentTypeComponent', MyPaymentTypePage],
  ])('%s opens its page in the menu class, with the user id', async (key, component) => {
    const modals = new RecordingModalController();
    await openAccountPage(modals as unknown as ModalController, key, 'u1');
    expect(modals.presented).toEqual([
      { component, cssClass: 'my-component-open-class', componentProps: { userId: 'u1' } },
    ]);
  });

  it('opens nothing for another key', async () => {
    const modals = new RecordingModalController();
    // An unknown key returns before the controller is asked for a modal, so nothing is recorded as
    // opened.
    expect(await openAccountPage(modals as unknown as ModalController, 'MyBookingsComponent')).toBeUndefined();
    expect(modals.opened).toEqual([]);
    // Matches the four rows of the table above: a page added to the map fails here until the count
    // is changed.
    expect(Object.keys(ACCOUNT_PAGES)).toHaveLength(4);
  });
});
