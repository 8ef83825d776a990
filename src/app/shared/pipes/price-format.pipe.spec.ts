/*
 * Tests the price text for amounts in cents and the currency table it relies on.
 */
import { CURRENCIES } from '../money/currency';
import { PriceFormatPipe } from './price-format.pipe';

describe('price_format', () => {
  const pipe = new PriceFormatPipe();

  // The decimals follow the currency: 1250 gives "12.50 €" but "13 CFA", rounded up from 12.5.
  // Null and undefined differ on purpose here: "0.00 €" against "0 €".
  it.each([
    [1250, 'EUR', '12.50 €'],
    [0, 'EUR', '0.00 €'],
    [null, 'EUR', '0.00 €'],
    [undefined, 'EUR', '0 €'],
    [1250, 'XOF', '13 CFA'],
    [100, 'JPY', '1 ¥'],
    [999, 'TND', '9.990 DT'],
    [123456789, 'USD', '1234567.89 $'],
    [1250, 'MAD', '13 MAD'],
    [1250, undefined, '0 '],
    [1250, null, '0 '],
    [1250, 'ZZZ', '0 '],
    [undefined, 'ZZZ', '0 '],
  ])('%s %s gives "%s"', (amount, code, expected) => {
    expect(pipe.transform(amount as number | null | undefined, code as string | undefined)).toBe(expected);
  });

  // Pins the table's size, its two ends, the fields of each entry and the uniqueness of the codes,
  // so an accidental edit of the table shows up.
  it('reads the whole currency table, MYR first and XPF last', () => {
    expect(CURRENCIES).toHaveLength(119);
    expect(CURRENCIES[0].code).toBe('MYR');
    expect(CURRENCIES[118].code).toBe('XPF');
    for (const c of CURRENCIES) {
      expect(Object.keys(c).sort()).toEqual(
        ['code', 'decimal_digits', 'name', 'name_plural', 'rounding', 'symbol', 'symbol_native'].sort(),
      );
      expect([0, 2, 3]).toContain(c.decimal_digits);
    }
    expect(new Set(CURRENCIES.map((c) => c.code)).size).toBe(119);
  });
});
