/*
 * Checks that the last four characters follow the asterisks, and that a shorter text is shown
 * whole.
 */
import { HideNumberCardPipe } from './hide-number-card.pipe';

describe('hide_number_card', () => {
  it.each([
    ['1234567890123456', '****3456'],
    ['1234', '****1234'],
    ['12', '****12'],
    ['', '****'],
  ])('%s gives %s', (input, expected) => {
    expect(new HideNumberCardPipe().transform(input)).toBe(expected);
  });
});
