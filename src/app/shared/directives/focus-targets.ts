/**
 * What names a page or a view, best first: its own heading, else the toolbar title, else the
 * title of its header when that is no heading.
 */
const HEADINGS = ['h1', '[role="heading"][aria-level="1"]', 'ion-title', 'h2', 'h3', 'app-default-header .title'];

/** Controls a Tab may stop on, the UI kit's included (their inner control is in a shadow root). */
const CONTROLS = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  'ion-button',
  'ion-menu-button',
  'ion-back-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-select',
  'ion-input',
  'ion-textarea',
  'ion-segment-button',
  'ion-searchbar',
].join(', ');

/** Overlays of the UI kit that hold focus themselves while they show. */
export const KIT_OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker';

const shown = (el: HTMLElement) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

/** Whether `el` can take focus now: shown, enabled and not behind `inert`. */
export function canFocus(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[inert]')) return false;
  if (el.hasAttribute('disabled') || (el as { disabled?: unknown }).disabled === true) return false;
  return shown(el);
}

/** The controls inside `root` a Tab stops on, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (el) =>
      !(el.hasAttribute('tabindex') && el.tabIndex < 0) &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      canFocus(el),
  );
}

/** The first shown heading of `root`, by the order of `HEADINGS`. */
export function firstHeading(root: ParentNode): HTMLElement | null {
  for (const selector of HEADINGS) {
    const found = [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.getClientRects().length > 0);
    if (found) return found;
  }
  return null;
}

/** Focuses a control, or the control inside it when it is a kit component with its own shadow root. */
export function focusControl(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, select, textarea, [tabindex]');
  (inner ?? el).focus({ preventScroll: true });
}

/** Class of the headings and views that were given focus so that it is not lost (not a control). */
export const FOCUS_TARGET_CLASS = 'page-focus-target';

/** Focuses an element that is no control (a heading, a view): it becomes focusable by script only. */
export function focusTarget(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.classList.add(FOCUS_TARGET_CLASS);
  el.focus({ preventScroll: true });
}

/** Focus is on nothing: the page's body (what a removed or disabled control leaves it on). */
export function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || active === doc.documentElement;
}
