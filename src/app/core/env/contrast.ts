/** Colours as red, green and blue from 0 to 255. */
type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
/** The least contrast of body text with its background. */
const TEXT_CONTRAST = 4.5;

/** `#rgb`, `#rrggbb` (an alpha part is ignored) or `rgb()`/`rgba()`; null for any other value. */
export function parseColor(css: string | null | undefined): Rgb | null {
  const text = css?.trim().toLowerCase() ?? '';
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex.slice(0, 3)].map((c) => c + c).join('') : hex.slice(0, 6);
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
  }
  const rgb = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})/.exec(text);
  return rgb ? ([Number(rgb[1]), Number(rgb[2]), Number(rgb[3])].map((v) => Math.min(255, v)) as unknown as Rgb) : null;
}

function luminance([r, g, b]: Rgb): number {
  const [R, G, B] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!;
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const toHex = (rgb: Rgb) => '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/**
 * A club colour made dark enough for white text on it (or for it as text on white): the colour
 * itself when it already reaches `min`, else the same hue darkened step by step. A value that is
 * no plain colour (a CSS variable, a name) comes back as given.
 */
export function shadeForWhite(css: string, min = TEXT_CONTRAST): string {
  const rgb = parseColor(css);
  if (!rgb || contrastRatio(rgb, WHITE) >= min) return css;
  for (let factor = 0.95; factor > 0; factor -= 0.05) {
    const darker = rgb.map((v) => v * factor) as unknown as Rgb;
    if (contrastRatio(darker, WHITE) >= min) return toHex(darker);
  }
  return '#000000';
}
