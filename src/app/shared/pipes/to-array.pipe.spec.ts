/*
 * Checks the list's length for positive, negative, zero and fractional counts.
 */
import { ToArrayPipe } from './to-array.pipe';

describe('to_array', () => {
  const pipe = new ToArrayPipe();
  it.each([
    [3, 3],
    [-3, 3],
    [0, 0],
    [2.5, 0],
  ])('%s gives %s entries', (count, length) => {
    expect(pipe.transform(count)).toHaveLength(length);
  });
});
