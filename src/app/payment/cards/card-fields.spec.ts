/*
 * Checks the filters that clean the card form's text while it is typed: each takes the raw text
 * and gives back the text to show and an error flag. The number filter also takes the flag from
 * before, because a number under 16 digits keeps it; the others judge the present text alone.
 */
import { filterCvc, filterMonth, filterNumber, filterYear } from './card-fields';

describe('the card fields as typed', () => {
  // Columns: label, typed text, flag before, text expected, flag expected. The 15-digit rows
  // differ only in the flag before, and it comes back unchanged either way.
  it.each<[string, string, boolean, string, boolean]>([
    ['15 digits are taken unchecked', '424242424242424', false, '424242424242424', false],
    ['16 digits failing the check', '4242424242424241', false, '4242424242424241', true],
    ['a digit taken off keeps the flag', '424242424242424', true, '424242424242424', true],
    ['16 digits passing clear it', '4242424242424242', true, '4242424242424242', false],
    [
      '20 digits pasted with blanks: the first 16, then checked',
      '4242 4242 4242 4242 4242',
      true,
      '4242424242424242',
      false,
    ],
    ['letters go', '4a2b4', false, '424', false],
  ])('number: %s', (_label, typed, before, value, error) => {
    expect(filterNumber(typed, before)).toEqual({ value, error });
  });

  it.each<[string, string, boolean]>([
    ['1', '1', true],
    ['01', '01', false],
    ['12', '12', false],
    ['13', '13', true],
    ['123', '12', false],
  ])('month %s', (typed, value, error) => {
    // The cut to two digits comes before the check, so "123" passes as "12"; a lone "1" is in
    // error because the pattern wants the leading zero.
    expect(filterMonth(typed)).toEqual({ value, error });
  });

  it.each<[string, string, boolean]>([
    ['25', '25', true],
    ['26', '26', false],
    ['3', '3', true],
    ['2031', '20', true],
  ])('year %s in 2026', (typed, value, error) => {
    // Only the year of this date counts: 2026 % 100 = 26, so "25" fails and "26" passes. "2031" is
    // cut to "20" first, and 20 < 26 puts it in error; "3" fails on its length.
    expect(filterYear(typed, new Date(2026, 4, 1))).toEqual({ value, error });
  });

  it('cuts a four-digit security code to three', () => {
    expect(filterCvc('1234')).toEqual({ value: '123', error: false });
  });
});
