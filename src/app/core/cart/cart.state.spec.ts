/*
 * Exercises the cart service through its public methods against a stubbed build record, with no
 * page or server involved. Each test gets a fresh service from `setUp`, fills carts with
 * `updateItem`, then reads them back with `getStates`. The expected totals follow from the three
 * sample products, so a changed price there shifts the numbers below. The tests cover which clubs
 * own a cart, how a line is set, kept or removed, and what a reset leaves behind.
 */
import { TestBed } from '@angular/core/testing';
import { BuildRecord } from '../env/build-record';
import { EnvironmentService } from '../env/environment.service';
import { CartProduct, CartState } from './cart.state';

const CLUBS = ['club-a', 'club-b', 'club-c'];
const EMPTY = { totalItems: 0, totalPrice: 0, items: [] };

function setUp(clubIds: string[] | null = CLUBS): CartState {
  // Passing null gives a build without `marqueBlanche`; only an omitted argument falls back to
  // `CLUBS`. The record must be in place before `inject`, because `CartState` builds its carts
  // while it is being constructed.
  const record = { marqueBlanche: clubIds ? { clubIds } : undefined } as unknown as BuildRecord;
  TestBed.configureTestingModule({
    providers: [{ provide: EnvironmentService, useValue: { getEnvFile: () => record } }],
  });
  return TestBed.inject(CartState);
}

const racket: CartProduct = { '@id': '/products/p1', id: 'p1', name: 'Racket', unitaryPrice: 4500 };
const balls: CartProduct = { '@id': '/products/p2', id: 'p2', name: 'Balls', unitaryPrice: 800 };
const voucher: CartProduct = { '@id': '/products/p3', id: 'p3', name: 'Gift card', unitaryPrice: 2000, giftable: true };

describe('CartState', () => {
  it('starts with one independent empty cart per build club', () => {
    const carts = setUp();
    for (const id of CLUBS) expect(carts.getStates(id)).toEqual(EMPTY);

    carts.updateItem('club-b', racket, 2);

    expect(carts.getStates('club-a')).toEqual(EMPTY);
    expect(carts.getStates('club-c')).toEqual(EMPTY);
    // Two units at 4500 make 9000. The two checks above would fail if the clubs shared one state
    // object or one `items` array.
    expect(carts.getStates('club-b')).toEqual({ totalItems: 2, totalPrice: 9000, items: [{ item: racket, count: 2 }] });
  });

  it.each([
    ['an unknown club', 'elsewhere'],
    ['no club', null],
  ])('answers null for %s', (_label, id) => {
    expect(setUp().getStates(id)).toBeNull();
  });

  it.each([
    ['a club outside the build', CLUBS],
    ['a build without club ids', null],
  ])('gives %s a cart on its first add only, and drops it on reset', (_label, clubIds) => {
    const carts = setUp(clubIds);
    // A zero count must not create a cart, otherwise merely viewing an unknown club would leave an
    // empty one behind.
    carts.updateItem('elsewhere', racket, 0);
    expect(carts.getStates('elsewhere')).toBeNull();

    carts.updateItem('elsewhere', racket, 2);
    carts.updateItem('elsewhere', balls, 1);

    // The second add must find the cart made by the first: 2 × 4500 + 1 × 800 = 9800 for 3 units.
    expect(carts.getStates('elsewhere')).toMatchObject({ totalItems: 3, totalPrice: 9800 });
    // Adding a cart for an outside club leaves the build's own carts alone; a build without club
    // ids has none, hence null.
    expect(carts.getStates('club-a')).toEqual(clubIds ? EMPTY : null);
    carts.resetCart();
    expect(carts.getStates('elsewhere')).toBeNull();
  });

  it('keeps the units of a free product', () => {
    const carts = setUp();
    const water = { ...racket, id: 'p9', unitaryPrice: 0 };
    carts.updateItem('club-a', water, 3);
    carts.updateItem('club-a', water, 2);
    expect(carts.getStates('club-a')).toEqual({ totalItems: 2, totalPrice: 0, items: [{ item: water, count: 2 }] });
  });

  it('replaces a line count instead of adding to it', () => {
    const carts = setUp();
    carts.updateItem('club-a', racket, 3);
    carts.updateItem('club-a', racket, 2);
    expect(carts.getStates('club-a')).toEqual({ totalItems: 2, totalPrice: 9000, items: [{ item: racket, count: 2 }] });
  });

  it('removes a line at count 0, lowering both totals and keeping the other lines in order', () => {
    const carts = setUp();
    carts.updateItem('club-a', racket, 1);
    carts.updateItem('club-a', balls, 3);
    carts.updateItem('club-a', voucher, 1);

    carts.updateItem('club-a', balls, 0);

    const cart = carts.getStates('club-a')!;
    // The cart held 1 + 3 + 1 units worth 8900; dropping the 2400 of the middle line leaves 2
    // units and 6500.
    expect(cart.items.map((line) => line.item.id)).toEqual(['p1', 'p3']);
    expect(cart.totalItems).toBe(2);
    expect(cart.totalPrice).toBe(4500 + 2000);
  });

  it.each([
    ['raised', 5000],
    ['lowered', 3000],
    ['missing', undefined],
  ])('a product read again at a %s price: the total stays the sum of the lines as sent', (_label, price) => {
    const carts = setUp();
    carts.updateItem('club-a', racket, 2);
    carts.updateItem('club-a', balls, 1);
    carts.updateItem('club-a', { ...racket, unitaryPrice: price }, 3);
    carts.updateItem('club-a', { ...racket, unitaryPrice: price }, 1);

    const cart = carts.getStates('club-a')!;
    // Recomputed from the lines themselves, so the total cannot drift from them: here 4500 + 800 =
    // 5300, whatever price came with the later updates.
    const sent = cart.items.reduce((sum, line) => sum + (line.item.unitaryPrice ?? 0) * line.count, 0);
    expect(cart.items.map((line) => [line.item.unitaryPrice, line.count])).toEqual([
      [4500, 1],
      [balls.unitaryPrice, 1],
    ]);
    expect(cart.totalPrice).toBe(sent);
    expect(cart.totalItems).toBe(2);

    // Replaced whole (taken out, then added again), the line takes the new price.
    carts.updateItem('club-a', racket, 0);
    carts.updateItem('club-a', { ...racket, unitaryPrice: price }, 1);
    // With the raised price this is 800 + 5000 = 5800; a missing price counts as 0 and leaves 800.
    expect(carts.getStates('club-a')!.totalPrice).toBe((balls.unitaryPrice ?? 0) + (price ?? 0));
  });

  it('replaces a gift recipient and keeps it through a later plain update', () => {
    const carts = setUp();
    const first = { firstName: 'Alex', lastName: 'Durand', phoneNumber: '+33600000001', email: 'alex@example.org' };
    const second = { firstName: 'Sam', lastName: 'Petit', phoneNumber: '+33600000002', email: 'sam@example.org' };
    // The spread matters: the cart keeps the object it is given and writes later recipients onto
    // it, so passing `voucher` itself would change the shared constant.
    carts.updateItem('club-a', { ...voucher, customData: first }, 1);
    carts.updateItem('club-a', { ...voucher, customData: second }, 2);
    carts.updateItem('club-a', voucher, 3);

    const [line] = carts.getStates('club-a')!.items;
    expect(line.item.customData).toEqual(second);
    expect(line.count).toBe(3);
  });

  it('ignores a zero count for a product it does not hold', () => {
    const carts = setUp();
    carts.updateItem('club-a', racket, 0);
    expect(carts.getStates('club-a')).toEqual(EMPTY);
  });

  it('empties every cart on reset and detaches the carts handed out before', () => {
    const carts = setUp();
    carts.updateItem('club-a', racket, 1);
    carts.updateItem('club-c', balls, 4);
    const before = carts.getStates('club-a')!;

    carts.resetCart();

    for (const id of CLUBS) expect(carts.getStates(id)).toEqual(EMPTY);
    // Compares identity, not content: a reset builds new cart objects rather than clearing the old
    // ones in place.
    expect(carts.getStates('club-a')).not.toBe(before);
    carts.updateItem('club-a', balls, 1);
    expect(before.items).toEqual([{ item: racket, count: 1 }]);
  });
});
