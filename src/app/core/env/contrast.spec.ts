/*
 * Checks that colours are read from CSS text and that a club colour is darkened until it reaches a
 * contrast of 4.5 with white.
 */
import { contrastRatio, parseColor, shadeForWhite } from './contrast';

describe('club colours against white', () => {
  it.each<[string, [number, number, number] | null]>([
    ['#0ac427', [10, 196, 39]],
    ['#FFF', [255, 255, 255]],
    ['#0ac427cc', [10, 196, 39]],
    ['rgb(11, 110, 79)', [11, 110, 79]],
    ['rgba(255,165,0,0.5)', [255, 165, 0]],
    ['var(--ion-color-primary)', null],
    ['orange', null],
    ['#12', null],
  ])('reads %s', (css, rgb) => {
    expect(parseColor(css)).toEqual(rgb);
  });

  it.each([
    // Light club colours get a darker shade of the same hue; dark ones stay as they are.
    ['#0ac427', true],
    ['#ffa500', true],
    ['#7fd3f7', true],
    ['#0b6e4f', false],
    ['#5b2a86', false],
  ])('%s is darkened: %s', (css, darkened) => {
    const shade = shadeForWhite(css);
    // A colour that already passes comes back as the very string given, so comparing the text
    // tells whether a shade was made.
    expect(shade !== css).toBe(darkened);
    expect(contrastRatio(parseColor(shade)!, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the hue: each channel shrinks by the same factor', () => {
    const [r, g, b] = parseColor(shadeForWhite('#ffa500'))!;
    expect(r).toBeGreaterThan(g);
    expect(b).toBe(0);
    // `#ffa500` first passes at factor 0.6, as `#996300`: 99 / 153 equals 165 / 255. The loose
    // precision leaves room for rounding to whole channels.
    expect(g / r).toBeCloseTo(165 / 255, 1);
  });

  it('gives back what it cannot read', () => {
    expect(shadeForWhite('var(--club)')).toBe('var(--club)');
  });
});
