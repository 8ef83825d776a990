/** What titles a sheet, best first: its own heading, else its toolbar title. */
const TITLES = ['h1', '[role="heading"][aria-level="1"]', 'ion-title', 'h2', '[role="heading"]', 'h3'];

/** The text that titles `sheet`: its first shown title by the order of `TITLES`, or '' without one. */
export function sheetTitle(sheet: ParentNode): string {
  for (const selector of TITLES) {
    for (const el of Array.from(sheet.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text) return text;
    }
  }
  return '';
}

/**
 * The element of a modal that carries its dialog role: Ionic draws it in the modal's own shadow
 * tree, where a reference to the sheet's heading cannot reach, so it is given the title's text.
 */
function dialogOf(modal: HTMLElement): HTMLElement | null {
  return modal.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
}

/** Names the dialog of `modal` after its title, unless the caller named it or it shows no title yet. */
export function nameDialog(modal: HTMLElement): void {
  const dialog = dialogOf(modal);
  if (!dialog || modal.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const title = sheetTitle(modal);
  if (title && dialog.getAttribute('aria-label') !== title) dialog.setAttribute('aria-label', title);
}

/** A page's own landmarks, which a sheet's header and footer are not (its dialog holds them). */
const PAGE_LANDMARK_ROLES = [null, 'banner', 'contentinfo'];

/**
 * The header and footer of a sheet belong to its dialog, not to the page: without this a sheet
 * over a page (or drawn inside another sheet) gives the document a second banner and end.
 */
export function keepSheetLandmarksInTheirDialog(modal: HTMLElement): void {
  for (const el of Array.from(modal.querySelectorAll('ion-header, ion-footer, header, footer')))
    if (PAGE_LANDMARK_ROLES.includes(el.getAttribute('role'))) el.setAttribute('role', 'none');
}

/**
 * Every modal the app shows is named after its title, for screen readers that announce it as it
 * opens; the name follows the title while the sheet is open (a title drawn once its data comes).
 * Its header and footer are kept out of the page's landmarks the same way.
 */
export function nameDialogsAfterTheirTitle(doc: Document): () => void {
  const watching = new Map<HTMLElement, MutationObserver>();
  const view = doc.defaultView;
  const opened = (event: Event) => {
    const modal = event.target;
    if (!(modal instanceof HTMLElement) || modal.tagName !== 'ION-MODAL' || watching.has(modal)) return;
    const mark = () => {
      nameDialog(modal);
      keepSheetLandmarksInTheirDialog(modal);
    };
    mark();
    if (!view?.MutationObserver) return;
    const observer = new view.MutationObserver(mark);
    observer.observe(modal, { subtree: true, childList: true, characterData: true });
    watching.set(modal, observer);
  };
  const closed = (event: Event) => {
    const modal = event.target as HTMLElement;
    watching.get(modal)?.disconnect();
    watching.delete(modal);
  };
  doc.addEventListener('ionModalWillPresent', opened);
  doc.addEventListener('ionModalDidDismiss', closed);
  return () => {
    doc.removeEventListener('ionModalWillPresent', opened);
    doc.removeEventListener('ionModalDidDismiss', closed);
    for (const observer of watching.values()) observer.disconnect();
    watching.clear();
  };
}
