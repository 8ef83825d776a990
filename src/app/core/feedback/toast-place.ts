/** Where toasts come in: along the window's top edge, or its bottom one. */
export type ToastEdge = 'top' | 'bottom';

const shown = (el: Element): boolean => {
  const box = el.getBoundingClientRect();
  return box.height > 0 && box.width > 0;
};

/**
 * The header of the view in front (the top sheet, else the page shown) when it stands in the
 * window's upper half: a toast along the top edge comes in below it, clear of its buttons. A sheet
 * whose header sits lower leaves the page's header under its backdrop, out of reach anyway.
 */
export function frontHeader(doc: Document = document): HTMLElement | undefined {
  const sheets = Array.from(doc.querySelectorAll<HTMLElement>('ion-modal.show-modal'));
  const front = sheets.at(-1);
  const headers = Array.from((front ?? doc).querySelectorAll<HTMLElement>('ion-header')).filter(
    (h) => (front ? h.closest('ion-modal') === front : !h.closest('ion-modal')) && !h.closest('.ion-page-hidden'),
  );
  const half = (doc.defaultView?.innerHeight ?? 0) / 2;
  const visible = headers.filter((h) => shown(h) && h.getBoundingClientRect().bottom <= half);
  return visible.sort((a, b) => b.getBoundingClientRect().bottom - a.getBoundingClientRect().bottom)[0];
}

/** The box a toast shows in (inside its shadow root), which the next toast at its edge comes in past. */
export function toastBox(toast: HTMLElement): HTMLElement | undefined {
  const box = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
  return box && shown(box) ? box : undefined;
}

/** A toolbar's height (and the notch's), the room left at the top while no header is drawn yet. */
const TOOLBAR_BAND = 'calc(56px + var(--ion-safe-area-top, 0px))';

/** An invisible band as high as a toolbar at the top of the window, made once. */
export function toolbarBand(doc: Document = document): HTMLElement {
  const found = doc.querySelector<HTMLElement>('.app-toast-band');
  if (found) return found;
  const band = doc.createElement('div');
  band.className = 'app-toast-band';
  band.setAttribute('aria-hidden', 'true');
  // Absolute, not fixed: the toast reads its place from an element that has an offset parent.
  band.style.cssText = `position:absolute;top:0;left:0;width:1px;height:${TOOLBAR_BAND};visibility:hidden;pointer-events:none`;
  doc.body.append(band);
  return band;
}

/**
 * What a new toast at an edge is placed against: past the newest toast still shown there, so that
 * none covers another's text or Close; the first one along the top comes in below the front header,
 * or below a toolbar's height while no header is drawn (a failure told as the app starts).
 */
export function toastAnchor(
  edge: ToastEdge,
  onScreen: readonly HTMLElement[],
  doc: Document = document,
): HTMLElement | undefined {
  for (const toast of [...onScreen].reverse()) {
    const box = toastBox(toast);
    if (box) return box;
  }
  return edge === 'top' ? (frontHeader(doc) ?? toolbarBand(doc)) : undefined;
}
