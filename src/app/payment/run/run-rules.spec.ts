/*
 * Checks the run's decision rules as tables: each row gives literal input to one pure function and
 * names the exact result. Lost answers, the step taken on leaving and the message key come from
 * `run-rules`, the reading of amounts from `knownAmount`. Nothing is shared between rows, so their
 * order is free.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { knownAmount } from '../../shared/money/number';
import { isLostAnswer, leaveStep, outcomeMessage } from './run-rules';

describe('payment run rules', () => {
  // Status 0 is what Angular reports when no response arrived. A 409 or 422 is an answer, so
  // nothing needs reading back. The timeout is a plain Error, recognised by its name.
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

  // The order of the rules shows where two apply: with one line posted, a pending card gives
  // `keep`, not a refund, because the card may still go through.
  it.each([
    [{ booking: false, confirmed: false, posted: 0, cardPending: false }, 'none'],
    [{ booking: true, confirmed: true, posted: 1, cardPending: false }, 'none'],
    [{ booking: true, confirmed: false, posted: 0, cardPending: false }, 'release'],
    [{ booking: true, confirmed: false, posted: 2, cardPending: false }, 'refund-then-release'],
    [{ booking: true, confirmed: false, posted: 1, cardPending: true }, 'keep'],
    [{ booking: true, confirmed: false, posted: 0, cardPending: true }, 'keep'],
  ] as const)('leaving with %o: %s', (state, step) => {
    expect(leaveStep(state)).toBe(step);
  });

  // 'Do not honour' is no known code, and a refusal has no text of its own to show, so the general
  // key is used.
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
