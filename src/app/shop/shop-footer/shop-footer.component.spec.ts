/*
 * Tests the cart button's label as a pure function, then the footer that counts units and reports
 * presses. The page's part is played by hand: after a press the tests set the inputs a page would
 * change, such as the running amount and the pending flag, and read the result through view. A
 * mock store supplies the account, which plus waits for before it counts.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { footerLabel, ShopFooterComponent } from './shop-footer.component';

const EN = {
  shop_item_cart_button_label_update: 'Update - {{amount}}',
  shop_item_cart_button_label_remove: 'Remove from cart',
  shop_item_cart_button_label_add: 'Add - {{amount}}',
  shop_item_cart_button_label_added: 'Product added',
};

/**
 * Signed in unless told otherwise. Pass null for an account not yet known; undefined would bring
 * the default user back.
 */
async function render(inputs: Record<string, unknown>, me: unknown = { id: 'u1' }) {
  TestBed.configureTestingModule({
    imports: [ShopFooterComponent],
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ initialState: { user: me } }),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(ShopFooterComponent);
  // Defaults come first, so a test's own inputs override them. The initial totalItems reaches the
  // counter through ngOnChanges on the first detectChanges.
  for (const [key, value] of Object.entries({ clubCurrency: 'EUR', priceItem: 1250, ...inputs }))
    fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const footer = fixture.componentInstance;
  // One log for the three outputs, so that their order can be checked too: "+" with the gift flag,
  // "-" and "update".
  const events: string[] = [];
  footer.clickOnAddItemToCard.subscribe((gift) => events.push(`+${gift}`));
  footer.clickOnRemoveItemFromCard.subscribe(() => events.push('-'));
  footer.updateCardEvent.subscribe(() => events.push('update'));
  // Renders before reading, so inputs or store state set just before the call are included.
  const view = () => {
    fixture.detectChanges();
    const button = el.querySelector('.shop-footer-update') as HTMLElement & { disabled: boolean };
    return {
      count: el.querySelector('.shop-footer-count')?.textContent,
      label: button.textContent?.trim(),
      disabled: button.disabled,
    };
  };
  return { fixture, footer, events, view, store: TestBed.inject(MockStore) };
}

describe('footerLabel', () => {
  // Columns are pending, held, units, amount and the expected label; the unit price is fixed at
  // 1250. The free product has amount 0 but one unit, so it still reads as an addition, whereas
  // zero units on a product not held give no label.
  it.each([
    ['pending on a held line', true, 2, 3, 3750, { key: 'shop_item_cart_button_label_update', amount: 3750 }],
    ['a held line brought to 0', true, 2, 0, 0, { key: 'shop_item_cart_button_label_remove' }],
    ['pending, not held', true, 0, 1, 1250, { key: 'shop_item_cart_button_label_add', amount: 1250 }],
    ['saved, held', false, 2, 2, 2500, { key: 'shop_item_cart_button_label_added' }],
    ['saved, not held: the unit price', false, 0, 0, 0, { key: 'shop_item_cart_button_label_add', amount: 1250 }],
    ['a free product counted', true, 0, 1, 0, { key: 'shop_item_cart_button_label_add', amount: 0 }],
    ['pending at 0, not held', true, 0, 0, 0, null],
  ])('%s', (_label, pending, held, units, amount, label) => {
    expect(footerLabel(pending, held, units, amount, 1250)).toEqual(label);
  });
});

describe('ShopFooterComponent', () => {
  it('opens at 0 with the unit price, and one plus gives one unit with the gift flag', async () => {
    const { fixture, events, view } = await render({ totalItems: 0, totalSameItems: 0, toGift: true });
    expect(view()).toEqual({ count: '0', label: 'Add - 12.50 €', disabled: true });

    (fixture.nativeElement.querySelector('.shop-footer-plus') as HTMLElement).click();
    // The footer counts by itself but does not know that a save is now pending or what the units
    // cost. The label text stays the same, though its 1250 now comes from totalPriceSameItems
    // instead of priceItem.
    fixture.componentRef.setInput('showDisabledFooter', false);
    fixture.componentRef.setInput('totalPriceSameItems', 1250);
    expect(view()).toEqual({ count: '1', label: 'Add - 12.50 €', disabled: false });
    expect(events).toEqual(['+true']);
  });

  it('counts down a held product to "Remove from cart", never below 0, and takes the new count again', async () => {
    const { fixture, events, view } = await render({ totalItems: 2, totalSameItems: 2, totalPriceSameItems: 2500 });
    expect(view()).toMatchObject({ count: '2', label: 'Product added', disabled: false });
    const minus = fixture.nativeElement.querySelector('.shop-footer-minus') as HTMLElement;
    minus.click();
    minus.click();
    // The counter is already at 0 after two presses, so minus returns early and this one emits
    // nothing.
    minus.click();
    fixture.componentRef.setInput('showDisabledFooter', false);
    fixture.componentRef.setInput('totalPriceSameItems', 0);
    expect(view()).toEqual({ count: '0', label: 'Remove from cart', disabled: false });
    expect(events).toEqual(['-', '-']);

    // the page saved the removal: the line is gone
    fixture.componentRef.setInput('showDisabledFooter', true);
    // With nothing held and nothing pending, the label falls back to the unit price, and the
    // counter at 0 disables the button.
    fixture.componentRef.setInput('totalSameItems', 0);
    fixture.componentRef.setInput('totalItems', 0);
    expect(view()).toEqual({ count: '0', label: 'Add - 12.50 €', disabled: true });
  });

  it('waits for the signed-in account before counting, and counts presses made meanwhile once', async () => {
    const { fixture, events, view, store } = await render({ totalItems: 0 }, null);
    const plus = fixture.nativeElement.querySelector('.shop-footer-plus') as HTMLElement;
    plus.click();
    plus.click();
    expect(view().count).toBe('0');
    expect(events).toEqual([]);

    // Both presses are waiting on the store. The first to get the account fires stop$, which ends
    // the other, so the count goes to 1 and a single event is sent.
    store.setState({ user: { id: 'u1' } });
    expect(view().count).toBe('1');
    expect(events).toEqual(['+false']);
    plus.click();
    expect(view().count).toBe('2');
  });

  it('asks for the update from its button', async () => {
    // The counter starts at 1 from totalItems, which keeps the button enabled even though nothing
    // is pending.
    const { fixture, events } = await render({ totalItems: 1, totalSameItems: 1 });
    (fixture.nativeElement.querySelector('.shop-footer-update') as HTMLElement).click();
    expect(events).toEqual(['update']);
  });
});
