/*
 * Checks the rules a payment run falls back on when an answer was lost or the user leaves, as
 * tables of literal input and expected result. The nested group covers the read-back:
 * `recoverLines` gives the screen's lines their records, `lostCardPayment` looks for the card
 * payment of this attempt, and `moneyOnServer` decides whether money remains that the lines do not
 * explain. Those three work on the same small payment builders, and the first two share a set of
 * ids known before the attempt. The functions are called directly, with no server or injector.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { knownAmount } from '../../shared/money/number';
import type { Payment } from '../../core/api/records';
import type { CheckoutRead } from './checkout';
import { lineOf } from './checkout.rules';
import {
  cartIdOf,
  isLostAnswer,
  leaveStep,
  lostCardPayment,
  moneyOnServer,
  outcomeMessage,
  recoverLines,
} from './run.rules';

describe('payment run rules', () => {
  it.each([
    [new HttpErrorResponse({ status: 0 }), true],
    [new HttpErrorResponse({ status: 500 }), true],
    [new HttpErrorResponse({ status: 503 }), true],
    [Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' }), true],
    [new HttpErrorResponse({ status: 409 }), false],
    [new HttpErrorResponse({ status: 422 }), false],
    [new Error('booking_payment_aborted'), false],
    [null, false],
  ])('a lost answer: %s → %s', (error, lost) => {
    expect(isLostAnswer(error)).toBe(lost);
  });

  // A trailing slash leaves an empty segment after "carts"; it has to give null, not an empty id.
  it.each([
    ['/payments/carts/abc', 'abc'],
    ['/payments/carts/', null],
    ['/payments/abc', null],
    [undefined, null],
  ])('cart id of %s is %s', (iri, id) => {
    expect(cartIdOf(iri)).toBe(id);
  });

  // `Number('')` and `Number(null)` are both 0, so a bare conversion would turn a missing price
  // into a free one. Only a real 0 may stay 0.
  it.each([
    [3500, 3500],
    [0, 0],
    ['1200', 1200],
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
  ])('an amount of the API: %s → %s (unknown is not free)', (value, amount) => {
    expect(knownAmount(value)).toBe(amount);
  });

  // Rows with two conditions fix the order: confirmed beats unknown, and unknown beats posted
  // lines, so nothing is refunded while the server's state is in doubt.
  it.each([
    [{ booking: false, confirmed: false, posted: 0, pending: false }, 'none'],
    [{ booking: true, confirmed: true, posted: 1, pending: false }, 'none'],
    [{ booking: true, confirmed: false, posted: 0, pending: false }, 'release'],
    [{ booking: true, confirmed: false, posted: 2, pending: false }, 'refund-then-release'],
    [{ booking: true, confirmed: false, posted: 1, pending: true }, 'keep'],
    [{ booking: true, confirmed: false, posted: 0, pending: true }, 'keep'],
    [{ booking: true, confirmed: false, posted: 0, pending: false, unknown: true }, 'keep-unknown'],
    [{ booking: true, confirmed: false, posted: 1, pending: false, unknown: true }, 'keep-unknown'],
    [{ booking: true, confirmed: true, posted: 0, pending: false, unknown: true }, 'none'],
  ] as const)('leaving with %o: %s', (state, step) => {
    expect(leaveStep(state)).toBe(step);
  });

  describe('reading back after a lost answer', () => {
    const wallet = (amount: number) => lineOf({ provider: 'wallet', amount });
    const listed = (id: string, provider: string, amount: number, status: string): Payment =>
      ({ '@id': `/payments/${id}`, id, provider, amount, status }) as Payment;
    // The payments listed before the attempt began; one with this id must not be taken for the
    // attempt's own.
    const known = new Set(['/payments/old']);

    it.each<[string, CheckoutRead, number | null, (Payment | null)[]]>([
      [
        'the line the server took, newly listed, is its record',
        {
          owed: 2000,
          payments: [listed('old', 'wallet', 900, 'succeeded'), listed('w1', 'wallet', 1000, 'succeeded')],
        },
        3000,
        [listed('w1', 'wallet', 1000, 'succeeded')],
      ],
      [
        'an older payment of the provider is never taken for it',
        { owed: 3000, payments: [listed('old', 'wallet', 1000, 'succeeded')] },
        3000,
        [null],
      ],
      [
        'a listed payment that took nothing is not the line',
        { owed: 3000, payments: [listed('w2', 'wallet', 1000, 'error')] },
        3000,
        [null],
      ],
      [
        'without a list, what the figure fell by is what the line took',
        { owed: 2400, payments: null },
        3000,
        [{ provider: 'wallet', amount: 600, status: 'succeeded' } as Payment],
      ],
      ['without a list and no fall, the line stays to post', { owed: 3000, payments: null }, 3000, [null]],
      // A server that lists no payment on the record still lowered its figure: the line is not posted again.
      [
        'an empty list, but the figure fell by the line',
        { owed: 2000, payments: [] },
        3000,
        [{ provider: 'wallet', amount: 1000, status: 'succeeded' } as Payment],
      ],
      [
        'the line listed and the figure fell by it: counted once',
        { owed: 2000, payments: [listed('w1', 'wallet', 1000, 'succeeded')] },
        3000,
        [listed('w1', 'wallet', 1000, 'succeeded')],
      ],
    ])('%s', (_label, read, owedBefore, records) => {
      const lines = recoverLines([wallet(1000)], read, known, owedBefore);
      // `toEqual` tells null from undefined in an array, so a line that stays to post must hold
      // null as its record.
      expect(lines.map((l) => l.record)).toEqual(records);
    });

    // Id, kind of provider and amount decide; the status is not looked at, so 'p2' is found
    // although it still requires a payment method. In the second row the amount fits and just the
    // known id rules the payment out.
    it.each<[string, Payment[] | null, number, string | null]>([
      [
        'the card payment of this attempt, of the amount asked',
        [listed('old', 'stripe', 4000, 'canceled'), listed('p2', 'stripe', 2500, 'requires_payment_method')],
        2500,
        'p2',
      ],
      ['never an older refused one', [listed('old', 'stripe', 2500, 'canceled')], 2500, null],
      ['never one of another amount', [listed('p3', 'stripe', 4000, 'requires_payment_method')], 2500, null],
      ['never a wallet line', [listed('w3', 'wallet', 2500, 'succeeded')], 2500, null],
      ['nothing listed', null, 2500, null],
    ])('the card payment a lost answer made: %s', (_label, payments, amount, id) => {
      expect(lostCardPayment({ owed: 2500, payments }, known, amount)?.id ?? null).toBe(id);
    });

    // A confirmed booking or a missing list answers true before any payment is compared. Otherwise
    // a payment counts when its id is not among the lines' records and it is processing or took
    // money, which a canceled card did not.
    it.each<[string, CheckoutRead, boolean]>([
      ['a confirmed booking', { owed: 0, payments: [], confirmed: true }, true],
      ["a card payment not the screen's", { owed: 0, payments: [listed('p1', 'stripe', 4000, 'succeeded')] }, true],
      ['a card payment still processing', { owed: 4000, payments: [listed('p1', 'stripe', 4000, 'processing')] }, true],
      ['a refused card payment only', { owed: 4000, payments: [listed('p1', 'stripe', 4000, 'canceled')] }, false],
      ["the screen's own wallet line", { owed: 3000, payments: [listed('w1', 'wallet', 1000, 'succeeded')] }, false],
      ['no list of payments: it may', { owed: 4000, payments: null }, true],
    ])('money on the booking read back: %s', (_label, read, money) => {
      const ours = [{ ...wallet(1000), record: listed('w1', 'wallet', 1000, 'succeeded') }];
      expect(moneyOnServer(read, ours)).toBe(money);
    });
  });

  // A known code wins over the provider's message. The aborted key arriving as a message is passed
  // over, so a payment that can be resumed is said to be processing.
  it.each([
    [{ kind: 'failed', message: 'Your card was declined.', code: 'card_declined' }, 'stripe-error.card_declined'],
    [{ kind: 'refused', failureMessage: 'insufficient_funds' }, 'stripe-error.insufficient_funds'],
    [{ kind: 'refused', failureMessage: null, resume: { id: 'p1' } }, 'payment_still_processing'],
    [{ kind: 'failed', message: 'booking_payment_aborted', resume: { id: 'p1' } }, 'payment_still_processing'],
    [{ kind: 'refused', failureMessage: 'Do not honour' }, 'booking_payment_aborted'],
    [{ kind: 'failed', message: 'Provider down' }, 'Provider down'],
  ] as const)('the words of %o: %s', (outcome, key) => {
    expect(outcomeMessage(outcome)).toBe(key);
  });
});
