import { getPrimaryColorHex, getSecondaryColorHex } from './theme-color.rules';

describe('theme colours as hex', () => {
  afterEach(() => document.body.removeAttribute('style'));

  it('reads the theme variables without "#" and blanks', () => {
    document.body.style.setProperty('--color-primary', ' #7BB129 ');
    document.body.style.setProperty('--color-secondary', '#f2a541');
    expect(getPrimaryColorHex()).toBe('7BB129');
    expect(getSecondaryColorHex()).toBe('f2a541');
  });
});
