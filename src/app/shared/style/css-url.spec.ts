/*
 * Checks that quotes, backslashes and line breaks become hex escapes, so the address cannot end
 * its quoted text early.
 */
import { cssUrl } from './css-url';

describe('cssUrl', () => {
  it.each([
    ['https://files.example.com/club.jpg', 'url("https://files.example.com/club.jpg")'],
    ['https://x.test/a").b{c:url("evil', 'url("https://x.test/a\\22 ).b{c:url(\\22 evil")'],
    ['back\\slash\nline', 'url("back\\5c slash\\a line")'],
  ])('quotes %j', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
