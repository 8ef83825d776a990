/*
 * Renders the wallet sheet and checks when its button can pay, which figure it shows and what it
 * closes with.
 */
import { mountPicker as create, text } from './testing';
import { WalletComponent } from './wallet.component';

describe('the wallet picker', () => {
  // With -500 and an overdraft of 1000, 500 can be spent, so the button works while the figure
  // stays at -5.00.
  it.each<[string, object, boolean, string]>([
    ['an empty wallet cannot pay', { balance: 0 }, true, '0.00 €'],
    [
      'a debt within the overdraft can, and shows the debt alone',
      { balance: -500, overdraftAuthorized: 1000 },
      false,
      '-5.00 €',
    ],
  ])('%s', (_label, wallet, disabled, figure) => {
    const { el } = create(WalletComponent, { wallet, currency: 'EUR' });
    expect((el.querySelector('ion-button.use') as HTMLIonButtonElement).disabled).toBe(disabled);
    expect(text(el.querySelector('.balance'))).toBe(figure);
  });

  // The spy leaves the sheet mounted, so one mount can take both clicks and show their order.
  it('closes with the wallet, or with {} from its back arrow', () => {
    const wallet = { balance: 1500 };
    const { el, modals } = create(WalletComponent, { wallet, currency: 'EUR' });
    (el.querySelector('ion-button.use') as HTMLElement).click();
    (el.querySelector('button.back') as HTMLElement).click();
    expect(modals.dismiss.mock.calls).toEqual([[{ wallet }], [{}]]);
  });
});
