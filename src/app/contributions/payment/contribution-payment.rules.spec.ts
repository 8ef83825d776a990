/*
 * Pins down the pure functions that build the cart and payment bodies and narrow the sheet's
 * choices. Inputs are plain literals, cast with `as never` where a function reads just a few
 * fields, so no Angular setup is needed. Bodies are compared whole with `toEqual`, so an added or
 * renamed field shows up here.
 */
import { chosenKind, getCart, getPaymentData, paymentKinds } from './contribution-payment.rules';

describe('contribution payment rules', () => {
  // The ids run 513, 511 on purpose: sorted output would fail the last row.
  it.each([
    ['an application without subscriptions: a cart without items', undefined, []],
    ['no subscription', [], []],
    [
      'one item per subscription, in order',
      [{ id: 513 }, { id: 511 }],
      [{ product: '/zentaro/membership-subscriptions/513' }, { product: '/zentaro/membership-subscriptions/511' }],
    ],
  ])('getCart: %s', (_label, membershipSubscriptions, items) => {
    expect(getCart({ id: 1, lastStep: 'resume', membershipSubscriptions })).toEqual({ items });
  });

  it('getPaymentData: the cart rest for the prepared client, in the club currency, with the return addresses', () => {
    // The amount goes through unscaled: 900 left to pay is 900 in the body.
    const body = getPaymentData({ '@id': '/payments/carts/t1', restToPay: 900 } as never, 801, {
      client: { '@id': '/clubs/clients/k1' } as never,
      club: { currency: 'EUR' } as never,
      origin: 'https://club.example',
    });
    expect(body).toEqual({
      amount: 900,
      client: '/clubs/clients/k1',
      cart: '/payments/carts/t1',
      currency: 'EUR',
      method: 'card',
      provider: 'paybox',
      metadata: {
        successUrl: 'https://club.example/paybox/success',
        failureUrl: 'https://club.example/paybox/failure',
        pendingUrl: 'https://club.example/paybox/pending',
        zentaroBasketId: 801,
      },
    });
  });

  it.each([
    [true, ['online', 'on_the_spot']],
    [false, ['online']],
  ])('paymentKinds: on site allowed %s', (allowOnSite, kinds) => {
    expect(paymentKinds(allowOnSite)).toEqual(kinds);
  });

  // Matching is strict string equality, so an object that merely holds a valid kind still gives
  // null.
  it.each([
    ['online', 'online'],
    ['on_the_spot', 'on_the_spot'],
    [undefined, null],
    [null, null],
    ['cancel', null],
    [{ kind: 'online' }, null],
  ])('chosenKind(%j) is %j', (data, kind) => {
    expect(chosenKind(data)).toBe(kind);
  });
});
