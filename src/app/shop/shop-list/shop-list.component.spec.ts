/*
 * Covers the pack line and the currency formatter as plain functions, then the rendered list. The
 * products reach the component through the store's shop slice and not through an input, so render
 * seeds a mock store and one case changes that slice midway. The currency and the description are
 * inputs, and the taps and the requests for more data are read from the component's outputs.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Product } from '../../core/api/records';
import { LocaleService } from '../../core/locale/locale.service';
import { formattersMade } from '../../core/testing/intl.testing';
import { formatCurrencyAmount } from '../shop.records';
import { packLine, ShopListComponent } from './shop-list.component';

const token = (name: string) => ({ name });
/**
 * Serves both the pack line table and the rendered list, where its 9900 cents are expected as
 * 99,00 €.
 */
const pack: Product = {
  id: 'pk',
  name: 'Pack',
  unitaryPrice: 9900,
  paymentTokenPack: {
    items: [
      { quantity: 10, paymentToken: token('Court hour') },
      { quantity: 2, paymentToken: token('Lesson') },
      { quantity: 1, paymentToken: token('Ball tube') },
    ],
  },
};

/**
 * Fixes French and EUR, so the rendered prices have a decimal comma and the sign at the end.
 */
async function render(products: Product[], description = 'Rackets for every level.') {
  TestBed.configureTestingModule({
    imports: [ShopListComponent],
    providers: [
      provideIonicAngular({ animated: false }),
      provideMockStore({ initialState: { shop: products } }),
      { provide: LocaleService, useValue: { getLocale: () => 'fr-FR' } },
    ],
  });
  const fixture = TestBed.createComponent(ShopListComponent);
  fixture.componentRef.setInput('clubCurrency', 'EUR');
  fixture.componentRef.setInput('description', description);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, store: TestBed.inject(MockStore) };
}

/**
 * French currency formatting puts a no-break space before the sign, which would not equal the
 * plain blank typed in the expectations. Whitespace characters are replaced one for one, so runs
 * are not shortened.
 */
const spaces = (text: string | null | undefined) => (text ?? '').replace(/\s/g, ' ').trim();

describe('ShopListComponent', () => {
  // The blanks are part of the result: an entry has one at each end and the dash has its own,
  // hence two on either side of it. A token given only as a reference has no name to show, so the
  // quantity stays and the name is empty.
  it.each([
    ['no pack', { id: 'p' }, ''],
    ['a pack of one', { paymentTokenPack: { items: [{ quantity: 4, paymentToken: token('Hour') }] } }, ' 4 x Hour '],
    ['a pack of three', pack, ' 10 x Court hour  -  2 x Lesson  -  1 x Ball tube '],
    [
      'a pack whose token is only a reference',
      { paymentTokenPack: { items: [{ quantity: 3, paymentToken: '/t/1' }] } },
      ' 3 x  ',
    ],
  ])('writes the pack line of %s', (_label, product, line) => {
    expect(packLine(product as Product)).toBe(line);
  });

  // Amounts are in cents, so 1250 is 12.50. Without a currency the bare number keeps a decimal
  // point even in French. Intl throws on a malformed locale tag, yet the expected result is the
  // English form and not an error.
  it.each([
    [1250, 'EUR', 'fr-FR', '12,50 €'],
    [0, 'EUR', 'fr-FR', '0,00 €'],
    [1250, 'EUR', 'en-GB', '€12.50'],
    [1250, null, 'fr-FR', '12.50'],
    [1250, 'EUR', 'not a tag', '€12.50'],
  ])('formats %i cents of %s in %s as %s', (cents, currency, locale, text) => {
    expect(spaces(formatCurrencyAmount(cents, currency, locale))).toBe(text);
  });

  it('prices a category of products with the formatter it has kept, not one for each product', () => {
    const price = () => formatCurrencyAmount(1250, 'EUR', 'fr-FR');
    // Called once outside the count, so that the formatter for EUR in French already exists; the
    // thirty calls counted next may not make another.
    price();
    expect(formattersMade(() => Array.from({ length: 30 }, price))).toBe(0);
  });

  it('shows each product of the slice with its pack line, short text and price, and emits the tapped one', async () => {
    const racket: Product = { id: 'r', name: 'Racket', shortDescription: 'Carbon frame', unitaryPrice: 0 };
    const { fixture, el } = await render([racket, pack]);
    const rows = el.querySelectorAll('.shop-product');
    expect(rows.length).toBe(2);
    expect(rows[0].querySelector('.shop-product-pack')).toBeNull();
    expect(rows[0].querySelector('.shop-product-short')?.textContent).toBe('Carbon frame');
    // A price of 0 is written as an amount, not left out as if it were missing.
    expect(spaces(rows[0].querySelector('.shop-product-price')?.textContent)).toBe('0,00 €');
    expect(spaces(rows[1].querySelector('.shop-product-price')?.textContent)).toBe('99,00 €');

    const tapped: Product[] = [];
    fixture.componentInstance.clickOnItemEvent.subscribe((p) => tapped.push(p));
    (rows[1] as HTMLElement).click();
    // toBe asks for the same object, so the event has to carry the product held in the store and
    // not a copy of it.
    expect(tapped[0]).toBe(pack);
  });

  it('follows the slice, and keeps the description and the scroll with no products', async () => {
    const { fixture, el, store } = await render([pack]);
    store.setState({ shop: [] });
    fixture.detectChanges();
    expect(el.querySelectorAll('.shop-product').length).toBe(0);
    expect(el.querySelector('.shop-list-description')?.textContent).toBe('Rackets for every level.');

    const events: unknown[] = [];
    fixture.componentInstance.loadMoreData.subscribe((e) => events.push(e));
    // Sent by hand, so the case needs no real scrolling. It also fails here if the scroll element
    // goes away with the products.
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(events.length).toBe(1);
  });
});
