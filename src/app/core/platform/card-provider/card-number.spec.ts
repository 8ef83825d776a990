/*
 * Checks luhnValid: spaces or dashes don't matter, while a last digit of 1 makes the sum 79, not
 * 80.
 */
import { luhnValid } from './card-number';

describe('card numbers', () => {
  it.each([
    ['4242424242424242', true],
    ['4242-4242-4242-4242', true],
    ['4242424242424241', false],
    ['42424242', false],
    ['abcd', false],
  ])('%s passes the check digit test: %s', (cardNumber, valid) => {
    expect(luhnValid(cardNumber)).toBe(valid);
  });
});
