/*
 * Checks that the address in a reset link survives both base64 alphabets and that unusable values
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { resetEmailOf } from './reset-link';

describe('reset link', () => {
  const b64 = (text: string) => btoa(text);
  it('decodes base64 with "+" kept and base64url', () => {
    const plus = b64('jo+x@example.com');
    expect(resetEmailOf(`?util=${plus}`)).toBe('jo+x@example.com');
    // The text starts with bytes that encode to "YT4/", so the slash really becomes "_" here, and
    // the padding is cut too.
    const url = b64('a>?b@example.com').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(resetEmailOf(`?util=${url}`)).toBe('a>?b@example.com');
    expect(resetEmailOf(`?other=1&util=${encodeURIComponent(plus)}`)).toBe('jo+x@example.com');
  });
  it('gives "" without the parameter and throws on what is not base64', () => {
    expect(resetEmailOf('?x=1')).toBe('');
    expect(() => resetEmailOf('?util=%25%25')).toThrow();
    // Five characters leave a remainder of one, a length base64 cannot have.
    expect(() => resetEmailOf('?util=abcde')).toThrow();
  });
});
