import type { Page } from 'playwright-core';
import { allowNamedFunctions } from './in-page.js';

/**
 * What covers what once the toasts are in place: toasts whose boxes overlap, a toast's Close
 * button that another covers, and a button of the front header that a toast covers. Empty when
 * every toast can be read and closed and the header can be used.
 */
export async function toastsInTheWay(page: Page): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate(() => {
    const problems: string[] = [];
    const toasts = Array.from(document.querySelectorAll('ion-toast')).filter(
      (t) => !t.classList.contains('overlay-hidden'),
    );
    const boxOf = (t: Element) => t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    const textOf = (t: Element) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '';
    const boxes = toasts.map((t) => [textOf(t), boxOf(t)] as const);
    for (const [i, [a, ra]] of boxes.entries())
      for (const [b, rb] of boxes.slice(i + 1))
        if (ra && rb && ra.top < rb.bottom && rb.top < ra.bottom && ra.left < rb.right && rb.left < ra.right)
          problems.push(`"${a}" and "${b}" overlap`);
    /** The element a click at the centre of `el` lands on, through the toasts' shadow roots. */
    const hit = (el: Element) => {
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const top = document.elementFromPoint(x, y);
      return top?.shadowRoot?.elementFromPoint(x, y) ?? top;
    };
    for (const t of toasts) {
      const close = t.shadowRoot?.querySelector('.toast-button-cancel');
      if (close && !close.contains(hit(close))) problems.push(`the Close of "${textOf(t)}" is covered`);
    }
    const modal = Array.from(document.querySelectorAll('ion-modal.show-modal')).at(-1);
    const buttons = Array.from(
      (modal ?? document).querySelectorAll('ion-header ion-button, ion-header ion-menu-button'),
    )
      .filter((b) => (modal ? true : !b.closest('ion-modal')) && !b.closest('.ion-page-hidden'))
      .filter((b) => b.getBoundingClientRect().height > 0);
    for (const b of buttons)
      if (hit(b)?.closest('ion-toast') || toasts.some((t) => t.shadowRoot?.contains(hit(b))))
        problems.push(`a toast covers the header's "${b.getAttribute('aria-label') ?? b.textContent?.trim()}"`);
    return problems;
  });
}
