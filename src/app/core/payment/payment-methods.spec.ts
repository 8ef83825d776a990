/*
 * Fixes which values count as a payment method, the exact order of the offered list, and which
 * methods are paid at the club.
 */
import { isAtClub, isPaymentMethod, OFFERED_METHODS } from './payment-methods';

describe('payment methods', () => {
  it.each(['complete', 'deposit', 'manual', 'per_participant_by_deposit', null])('knows %s', (method) => {
    expect(isPaymentMethod(method)).toBe(true);
  });

  // "Deposit" fails because the lookup is case-sensitive, and undefined fails although null
  // passes: null alone stands for no method.
  it.each(['cash', 'Deposit', undefined, 3])('refuses %s', (method) => {
    expect(isPaymentMethod(method)).toBe(false);
  });

  it('offers seven methods in order, and tells on-site payments apart', () => {
    expect(OFFERED_METHODS).toEqual([
      'complete',
      'per_participant',
      'deposit',
      'on_the_spot',
      'ce_ticket',
      'gymlib',
      'instalment',
    ]);
    expect(
      (['on_the_spot', 'ce_ticket', 'gymlib', 'instalment', null] as const).map((method) => isAtClub(method)),
    ).toEqual([true, true, true, false, false]);
  });
});
