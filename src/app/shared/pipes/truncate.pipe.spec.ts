/*
 * Tests the cut at the default limit of 30 and at a given one, the dots added beyond the limit,
 * and the undefined result for an empty or missing text.
 */
import { TruncatePipe } from './truncate.pipe';

describe('truncate', () => {
  const pipe = new TruncatePipe();
  const text30 = 'abcdefghijklmnopqrstuvwxyz0123';

  it('cuts a text longer than the limit and adds "..."', () => {
    expect(pipe.transform(text30 + 'X')).toBe(text30 + '...');
    expect(pipe.transform('Riverside Padel Club', 12)).toBe('Riverside Pa...');
  });

  it('keeps a text of at most the limit', () => {
    expect(pipe.transform(text30)).toBe(text30);
    expect(pipe.transform('short', 120)).toBe('short');
  });

  it.each([[''], [undefined], [null]])('gives no value for %s', (value) => {
    expect(pipe.transform(value)).toBeUndefined();
  });
});
