import type { Page } from 'playwright-core';
import { allowNamedFunctions } from './in-page.js';

/** A window of 320 × 256 CSS pixels: a 1280 × 1024 screen zoomed to 400 %. */
export const ZOOMED = { width: 320, height: 256 };

/** The text spacing a user may set (line height 1.5, paragraph spacing 2, letter 0.12 and word 0.16 em). */
export const TEXT_SPACING = `
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }
`;

/**
 * What the page shows out of reach: texts and controls that stick out of the window or are cut by
 * a box that hides its overflow. Those inside a box the user can scroll sideways (the planning's
 * grid, a row of chips) are reachable and left out. Each finding names the element and its text.
 */
export async function cutContent(page: Page): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    /** The element's parent in the rendered tree: its slot, its parent, or its shadow host. */
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) =>
      root.querySelectorAll('*').forEach((el) => {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      });
    walk(document);
    const ownText = (el: Element) =>
      Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const isControl = (el: Element) =>
      el.matches('button, a[href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])');
    const found: string[] = [];
    for (const el of all) {
      const text = ownText(el);
      if (!text && !isControl(el)) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = text
        ? (() => {
            const range = document.createRange();
            range.selectNodeContents(el);
            return range.getBoundingClientRect();
          })()
        : el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      let left = 0;
      let right = width;
      let scrolls = false;
      // A carousel's slides out of view come in through its own controls.
      if (el.closest('swiper-container, swiper-slide')) continue;
      for (let p: Element | null = text ? el : up(el); p; p = up(p)) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible') continue;
        const r = p.getBoundingClientRect();
        // Screen-reader texts are clipped to a pixel on purpose.
        if (r.width <= 1) {
          scrolls = true;
          break;
        }
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
          if (p.scrollWidth > p.clientWidth + 1 && p !== document.scrollingElement) {
            scrolls = true;
            break;
          }
        }
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      if (scrolls) continue;
      if (box.left < left - 1 || box.right > right + 1) {
        const name = `${el.tagName.toLowerCase()}${el.classList.length ? '.' + Array.from(el.classList).join('.') : ''}`;
        found.push(
          `${name} "${(text || (el as HTMLElement).innerText || el.getAttribute('aria-label') || '').trim().slice(0, 40)}" at ${Math.round(box.left)}–${Math.round(box.right)}, shown ${Math.round(left)}–${Math.round(right)}`,
        );
      }
    }
    return found;
  });
}

/** Lays the user's text spacing over the page, its components' shadow trees included. */
export async function applyTextSpacing(page: Page): Promise<void> {
  await allowNamedFunctions(page);
  await page.evaluate((css) => {
    const add = (root: Document | ShadowRoot) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    };
    add(document);
    document.querySelectorAll('*').forEach(function visit(el) {
      if (el.shadowRoot) {
        add(el.shadowRoot);
        el.shadowRoot.querySelectorAll('*').forEach(visit);
      }
    });
  }, TEXT_SPACING);
}
