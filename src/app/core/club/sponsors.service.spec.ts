/*
 * Checks which sponsor addresses may be opened.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './sponsors.service';

describe('sponsor addresses', () => {
  // `//example.com` has no scheme and no base to take one from, so parsing throws and the result
  // is false.
  it.each([
    ['https://example.com', true],
    ['http://example.com/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//example.com', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});
