/*
 * Checks where a theme colour is read from and how it is cleaned. Inline styles on the body or the
 * page root must be enough by themselves; the computed styles are the last resort, for a colour
 * given by a stylesheet.
 */
import { getPrimaryColorHex, getSecondaryColorHex } from './theme-color.rules';

describe('theme colours as hex', () => {
  afterEach(() => {
    // Both inline styles and the added sheet are global to the document, so a colour left behind
    // would answer for the next test.
    document.body.removeAttribute('style');
    document.documentElement.removeAttribute('style');
    document.head.querySelector('style[data-test]')?.remove();
    vi.restoreAllMocks();
  });

  it('reads the theme variables without "#" and blanks', () => {
    document.body.style.setProperty('--color-primary', ' #7BB129 ');
    document.body.style.setProperty('--color-secondary', '#f2a541');
    expect(getPrimaryColorHex()).toBe('7BB129');
    expect(getSecondaryColorHex()).toBe('f2a541');
  });

  it.each([
    [
      'the page root, where the theme sets it',
      () => document.documentElement.style.setProperty('--color-primary', '#5b2a86'),
    ],
    ['the body', () => document.body.style.setProperty('--color-primary', '#5b2a86')],
  ])('reads a colour set on %s without computing the styles', (_, set) => {
    set();
    const computed = vi.spyOn(window, 'getComputedStyle');
    expect(getPrimaryColorHex()).toBe('5b2a86');
    expect(computed).not.toHaveBeenCalled();
  });

  it('reads a colour that only a stylesheet gives from the computed styles', () => {
    const sheet = document.createElement('style');
    // The data-test mark is how afterEach finds this sheet again to remove it.
    sheet.dataset['test'] = '';
    sheet.textContent = 'body { --color-primary: #0b6e4f; }';
    document.head.append(sheet);
    expect(getPrimaryColorHex()).toBe('0b6e4f');
  });
});
