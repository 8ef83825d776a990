import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { RESULTS_DIR } from './env.js';
import { allowNamedFunctions } from './in-page.js';
import { animationsDone } from './settle.js';

/** How a control looks focused by keyboard, against how it looks unfocused. */
export interface FocusAppearance {
  /**
   * The contrast between focused and unfocused pixels over the smallest area a focus indicator
   * needs (a 2 px thick perimeter of the control): the area's weakest pixel. Where the indicator
   * lies outside the control, its unfocused pixels are the background it stands on.
   */
  indicator: number;
  /** The contrast of the label with the control's background, focused; null without a label. */
  label: number | null;
}

/** With E2E_FOCUS_DUMP=1 the measured pictures are kept as e2e-results/focus/<name>-<state>.png. */
const DUMP = !!process.env['E2E_FOCUS_DUMP'];

/** The box around the control as a PNG, in base64. */
async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }, name: string) {
  const png = await page.screenshot({ clip });
  if (DUMP) {
    mkdirSync(join(RESULTS_DIR, 'focus'), { recursive: true });
    writeFileSync(join(RESULTS_DIR, 'focus', `${name}.png`), png);
  }
  return png.toString('base64');
}

/**
 * Measures `control` (the element that takes focus) drawn in `box` (the visible control: the
 * same element, or the field that holds an input): unfocused, then focused after a key press, as a
 * keyboard user reaches it. `name` names the kept pictures.
 */
export async function focusAppearance(
  page: Page,
  control: Locator,
  box: Locator = control,
  name = 'control',
): Promise<FocusAppearance> {
  await control.scrollIntoViewIfNeeded();
  // Down to the element that holds focus, inside components' shadow trees.
  await page.evaluate(() => {
    let active = document.activeElement as HTMLElement | null;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
    active?.blur?.();
  });
  await animationsDone(page);
  const rect = (await box.boundingBox())!;
  const margin = 8;
  const clip = {
    x: Math.max(0, rect.x - margin),
    y: Math.max(0, rect.y - margin),
    width: rect.width + 2 * margin,
    height: rect.height + 2 * margin,
  };
  const before = await pixels(page, clip, `${name}-unfocused`);
  // A key press first: the UI kit and the browser then draw focus as for a keyboard user.
  await page.keyboard.press('Shift');
  await control.focus();
  await animationsDone(page);
  const after = await pixels(page, clip, `${name}-focused`);
  await allowNamedFunctions(page);
  return page.evaluate(
    async ({ before, after, inner }) => {
      const decode = async (data: string) => {
        // Decoded in the page without a request: the page's policy lets no data: address be fetched.
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = [await decode(before), await decode(after)];
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      const ratio = (x: number, y: number) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
      const changes: number[] = [];
      for (let i = 0; i < a.data.length; i += 4) changes.push(ratio(luminance(a.data, i), luminance(b.data, i)));
      changes.sort((x, y) => y - x);
      const needed = Math.round(4 * (inner.width + inner.height));
      const indicator = changes[Math.min(needed, changes.length) - 1] ?? 1;
      // The label: the colour farthest from the control's most common one, inside the control.
      const counts = new Map<number, number>();
      const inside: number[] = [];
      for (let y = Math.round(inner.y + inner.height * 0.2); y < inner.y + inner.height * 0.8; y++)
        for (let x = Math.round(inner.x + 6); x < inner.x + inner.width - 6; x++) {
          const i = (y * b.width + x) * 4;
          const key = (b.data[i]! << 16) | (b.data[i + 1]! << 8) | b.data[i + 2]!;
          counts.set(key, (counts.get(key) ?? 0) + 1);
          inside.push(i);
        }
      const [common] = [...counts.entries()].sort((x, y) => y[1] - x[1])[0] ?? [0];
      const ground =
        0.2126 * channel(common >> 16) + 0.7152 * channel((common >> 8) & 255) + 0.0722 * channel(common & 255);
      const label = inside.length ? Math.max(...inside.map((i) => ratio(ground, luminance(b.data, i)))) : 1;
      return {
        indicator: Math.round(indicator * 100) / 100,
        label: label > 1.05 ? Math.round(label * 100) / 100 : null,
      };
    },
    {
      before,
      after,
      inner: { x: rect.x - clip.x, y: rect.y - clip.y, width: rect.width, height: rect.height },
    },
  );
}
