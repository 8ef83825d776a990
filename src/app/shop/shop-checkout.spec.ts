/*
 * Checks the pure functions that turn the club's cart lines into API cart requests, and the rule
 * that keeps the wallet out. The two sample lines, one plain and one with recipient data, are
 * shared by the tests, so they must stay unmodified.
 */
import { ShopCartLine } from '../core/cart/cart.state';
import { cartRequestOf, cartUpdateOf, holdsWalletRefill } from './shop-checkout';

const gift = { firstName: 'Alex', lastName: 'Durand', phoneNumber: '+33612345678', email: 'alex@club.fr' };
const racket: ShopCartLine = { item: { '@id': '/products/r', id: 'r', unitaryPrice: 4500 }, count: 2 };
const card: ShopCartLine = { item: { '@id': '/products/g', id: 'g', unitaryPrice: 5000, customData: gift }, count: 1 };

describe('shop payment cart', () => {
  it('has one line per cart line, in cart order, with the recipient on a gift only', () => {
    // The price sent is per unit: two rackets go as quantity 2 and price 4500, not 9000.
    expect(cartRequestOf([racket, card], 'c1')).toEqual({
      items: [
        { quantity: 2, price: 4500, product: '/products/r' },
        { quantity: 1, customData: gift, price: 5000, product: '/products/g' },
      ],
      club: '/clubs/c1',
    });
  });

  it('an update keeps the held items of the products still in the cart, adds the new ones and leaves out the rest', () => {
    const held = {
      '@id': '/payments/carts/t1',
      club: '/clubs/c1',
      items: [
        { '@id': '/payments/carts/items/i1', productId: 'g', product: '/products/g' },
        { '@id': '/payments/carts/items/i2', productId: 'old', product: '/products/old' },
      ],
    };
    // Order follows the cart lines, not the held items. Product g matches i1, so it goes by IRI
    // without price or product; r has no match and goes as a new line.
    expect(cartUpdateOf(held, [racket, card])).toEqual({
      club: '/clubs/c1',
      items: [
        { quantity: 2, price: 4500, product: '/products/r' },
        { quantity: 1, id: '/payments/carts/items/i1', customData: gift },
      ],
    });
  });

  // Presence decides, not truth: false still counts as a refill, while null and undefined do not.
  it.each([
    [undefined, false],
    [null, false],
    [false, true],
    [true, true],
  ])('a product whose walletRefill is %s keeps the wallet out: %s', (walletRefill, refill) => {
    const line = { item: { ...racket.item, walletRefill: walletRefill as boolean | undefined }, count: 1 };
    expect(holdsWalletRefill([racket, line])).toBe(refill);
  });
});
