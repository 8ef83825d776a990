import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Set on a sheet while another one covers it, so that only those get uncovered again. */
const COVERED_ATTR = 'data-covered';

function presentedModals(doc: Document, except?: Element): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>('ion-modal')].filter(
    (m) => m !== except && !m.classList.contains('overlay-hidden'),
  );
}

function cover(modal: HTMLElement): void {
  if (modal.hasAttribute(COVERED_ATTR)) return;
  modal.setAttribute(COVERED_ATTR, '');
  modal.setAttribute('aria-hidden', 'true');
  modal.setAttribute('inert', '');
}

function uncover(modal: HTMLElement): void {
  if (!modal.hasAttribute(COVERED_ATTR)) return;
  modal.removeAttribute(COVERED_ATTR);
  modal.removeAttribute('aria-hidden');
  modal.removeAttribute('inert');
}

/**
 * A sheet opened over another one hides the lower one from assistive technology (and from the
 * keyboard) until it closes: a screen reader reads only the sheet on top. Ionic hides the pages
 * behind the first sheet itself, not the sheets behind the next ones.
 */
@Injectable({ providedIn: 'root' })
export class ModalLayers {
  private readonly document = inject(DOCUMENT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const doc = this.document;
    doc.addEventListener('ionModalWillPresent', (event) => {
      const top = event.target as HTMLElement;
      for (const modal of presentedModals(doc, top)) cover(modal);
    });
    doc.addEventListener('ionModalWillDismiss', (event) => {
      const rest = presentedModals(doc, event.target as HTMLElement);
      const top = rest[rest.length - 1];
      if (top) uncover(top);
    });
  }
}
