/*
 * Tests the display pipes together, each in its own group and created directly with `new`, without
 * Angular's test bed. Most groups are tables of an input and the exact text or length expected.
 * The date group also switches the date library's shared language and puts it back to English
 * after each test.
 */
import { dayjs } from '../../core/dates/dayjs';
import { CURRENCIES } from '../utils/currency';
import { DateFormatPipe } from './date-format.pipe';
import { HideNumberCardPipe } from './hide-number-card.pipe';
import { PriceFormatPipe } from './price-format.pipe';
import { ToArrayPipe } from './to-array.pipe';
import { TruncatePipe } from './truncate.pipe';
import { RichTextPipe } from './rich-text.pipe';

describe('price_format', () => {
  const pipe = new PriceFormatPipe();

  // Amounts are divided by 100 whatever the currency, then written with that currency's number of
  // decimals: 1250 gives 12.50 in EUR but 13 in XOF, and 999 gives 9.990 in TND. A null amount
  // counts as 0 with decimals, while an undefined one gives a bare 0. A missing or unknown code
  // gives "0 " with the space kept and no symbol.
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

  it('reads the whole currency table, MYR first and XPF last', () => {
    expect(CURRENCIES).toHaveLength(119);
    expect(CURRENCIES[0].code).toBe('MYR');
    expect(CURRENCIES[118].code).toBe('XPF');
    for (const c of CURRENCIES) {
      // Both key lists are sorted, so the order of the fields does not matter, but an extra or
      // missing field fails.
      expect(Object.keys(c).sort()).toEqual(
        ['code', 'decimal_digits', 'name', 'name_plural', 'rounding', 'symbol', 'symbol_native'].sort(),
      );
      expect([0, 2, 3]).toContain(c.decimal_digits);
    }
    // A set drops repeated codes, so a size equal to the list's length proves that each code
    // occurs once.
    expect(new Set(CURRENCIES.map((c) => c.code)).size).toBe(119);
  });
});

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

describe('truncate', () => {
  const pipe = new TruncatePipe();
  // Exactly 30 characters, the default limit: 26 letters and 4 digits. One more character is
  // enough to cause a cut.
  const text30 = 'abcdefghijklmnopqrstuvwxyz0123';

  it('cuts a text longer than the limit and adds "..."', () => {
    expect(pipe.transform(text30 + 'X')).toBe(text30 + '...');
    // The limit counts only the text kept: 12 characters stay and the three dots come on top, 15
    // in all.
    expect(pipe.transform('Riverside Padel Club', 12)).toBe('Riverside Pa...');
  });

  it('keeps a text of at most the limit', () => {
    expect(pipe.transform(text30)).toBe(text30);
    expect(pipe.transform('short', 120)).toBe('short');
  });

  // An empty text is treated like a missing one and gives undefined, not an empty string.
  it.each([[''], [undefined], [null]])('gives no value for %s', (value) => {
    expect(pipe.transform(value)).toBeUndefined();
  });
});

describe('to_array', () => {
  const pipe = new ToArrayPipe();
  // A negative count is used by its size, so -3 gives 3 entries; 2.5 is not rounded but gives an
  // empty list.
  it.each([
    [3, 3],
    [-3, 3],
    [0, 0],
    [2.5, 0],
  ])('%s gives %s entries', (count, length) => {
    expect(pipe.transform(count)).toHaveLength(length);
  });
});

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();
  const two = (n: number) => String(n).padStart(2, '0');
  const localHHmm = (iso: string) => {
    const d = new Date(iso);
    return `${two(d.getHours())}:${two(d.getMinutes())}`;
  };
  const zone = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.['TZ'];

  // Puts back the shared language even when a test fails between its two switches.
  afterEach(() => dayjs.locale('en'));

  // The offset is cut off before parsing, so what remains is read as a local time and comes out
  // unchanged in any zone. A date without a time has no offset to cut and keeps its day.
  it.each([
    ['2024-03-05T18:00:00+01:00', 'HH:mm', '18:00'],
    ['2024-07-01T18:00:00+02:00', 'DD/MM/YY', '01/07/24'],
    ['2024-03-05T18:00:00+00:00', 'HH:mm', '18:00'],
    // West of UTC: a club at -04:00 shows its own wall-clock time too, date included.
    ['2024-07-01T20:30:00-04:00', 'HH:mm', '20:30'],
    ['2024-07-01T22:00:00-04:00', 'DD/MM/YY HH:mm', '01/07/24 22:00'],
    ['2024-03-05T09:15:30.000-0300', 'HH:mm', '09:15'],
    ['2024-03-05', 'DD/MM/YY', '05/03/24'],
  ])('shows %s as written, whatever the device zone (%s gives %s)', (text, pattern, shown) => {
    expect(pipe.transform(text, pattern)).toBe(shown);
  });

  it('applies "Z", a plain UTC instant, showing the device time', () => {
    expect(pipe.transform('2024-03-05T17:00:00Z', 'HH:mm')).toBe(localHHmm('2024-03-05T17:00:00Z'));
  });

  // New York is five hours behind UTC on this date, before its summer time starts, so 17:00
  // becomes 12:00.
  it.runIf(zone === 'America/New_York')('shows a UTC time at New York time', () => {
    expect(pipe.transform('2024-03-05T17:00:00Z', 'HH:mm')).toBe('12:00');
  });

  // Paris is one hour ahead of UTC in early March, so 17:00 becomes 18:00.
  it.runIf(zone === 'Europe/Paris')('shows a UTC time at Paris time', () => {
    expect(pipe.transform('2024-03-05T17:00:00Z', 'HH:mm')).toBe('18:00');
  });

  it('formats in the date library language', () => {
    dayjs.locale('fr');
    expect(pipe.transform('2024-03-05T18:00:00+01:00', 'LL')).toBe('5 mars 2024');
    expect(pipe.transform('2024-03-05T18:00:00+01:00', 'ddd')).toBe('mar.');
    dayjs.locale('en');
    expect(pipe.transform('2024-03-05T18:00:00+01:00', 'LL')).toBe('March 5, 2024');
  });

  // The missing value returns before any parsing; the unreadable text is parsed, found invalid and
  // then gives the same empty text.
  it('gives an empty text for a missing or unreadable date', () => {
    expect(pipe.transform(undefined, 'HH:mm')).toBe('');
    expect(pipe.transform('not a date', 'HH:mm')).toBe('');
  });
});

describe('rich_text', () => {
  // In the third row one image lacks an `alt`, so the whole text is parsed and written out again,
  // which also turns the upper-case tag into lower case. The image that already has an empty `alt`
  // keeps it.
  it.each<[string | null | undefined, string]>([
    ['<p>Court <img src="a.png"> view</p>', '<p>Court <img src="a.png" alt=""> view</p>'],
    ['<img src="a.png" alt="The courts">', '<img src="a.png" alt="The courts">'],
    ['<IMG SRC="b.png"><img src="c.png" alt="">', '<img src="b.png" alt=""><img src="c.png" alt="">'],
    ['<p>No image</p>', '<p>No image</p>'],
    [null, ''],
    [undefined, ''],
  ])('%s', (html, expected) => {
    expect(new RichTextPipe().transform(html)).toBe(expected);
  });
});
