const COLOR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(\s*[\d\s.,%/+-]+\)|[a-z]+|var\(--[a-z0-9-]+\))$/i;

/**
 * A colour from the API as a CSS value, or null when it is not one plain colour: a value
 * that could close the function it is put in (and, say, add an outside `url()`) is refused.
 */
export function cssColor(value: string | null | undefined): string | null {
  const text = value?.trim();
  return text && COLOR.test(text) ? text : null;
}
