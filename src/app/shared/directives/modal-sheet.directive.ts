import { afterNextRender, DestroyRef, Directive, DOCUMENT, ElementRef, inject, output } from '@angular/core';
import { canFocus, firstHeading, focusControl, focusLost, focusTarget, KIT_OVERLAYS, tabStops } from './focus-targets';

/** The sheets shown, the last one on top. */
const shownSheets: ModalSheetDirective[] = [];

/** The UI kit's overlay on top, unless it is a toast (which takes no focus). */
function topKitOverlay(doc: Document): HTMLElement | null {
  const presented = [...doc.querySelectorAll<HTMLElement>(KIT_OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  return presented.at(-1) ?? null;
}

/**
 * A sheet drawn in the page (not one of the UI kit's overlays) is a modal dialog: it takes focus
 * when it shows, Tab and Shift+Tab go round inside it, Escape closes it alone (the host closes
 * it on `dismiss`, as on its own back button) rather than the modal it sits in, and focus goes
 * back to what opened it when it goes, or to the heading around it when that has gone.
 */
@Directive({
  selector: '[appModalSheet]',
  host: {
    role: 'dialog',
    'aria-modal': 'true',
    tabindex: '-1',
    '(keydown)': 'wrapTabFocus($event)',
  },
})
export class ModalSheetDirective {
  /** Escape was pressed while the sheet was on top. */
  readonly dismiss = output<void>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  /** What had focus when the sheet came: it gets it back. */
  private readonly opener = this.focusedElement();
  /** Where the opener was: its heading takes focus when the opener has gone meanwhile. */
  private readonly openerPlace = this.opener?.closest<HTMLElement>('ion-modal, .ion-page') ?? null;

  constructor() {
    shownSheets.push(this);
    const doc = this.document;
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !this.onTop()) return;
      // Before the UI kit's own listener, which would close the modal under the sheet.
      event.preventDefault();
      event.stopImmediatePropagation();
      this.dismiss.emit();
    };
    const keepFocus = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Node) || this.host.contains(target) || !this.onTop()) return;
      // A screen reader's cursor or a click behind the sheet: focus comes back inside.
      this.focusFirst();
    };
    doc.addEventListener('keydown', onEscape, true);
    doc.addEventListener('focusin', keepFocus, true);
    // A frame later: a host may move its sheet elsewhere in the page once drawn, which drops focus.
    afterNextRender(() => {
      const view = doc.defaultView;
      const enter = () => {
        if (!this.host.contains(doc.activeElement)) this.focusFirst();
      };
      if (view) view.requestAnimationFrame(enter);
      else enter();
    });
    inject(DestroyRef).onDestroy(() => {
      doc.removeEventListener('keydown', onEscape, true);
      doc.removeEventListener('focusin', keepFocus, true);
      shownSheets.splice(shownSheets.indexOf(this), 1);
      this.giveFocusBack();
    });
  }

  protected wrapTabFocus(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.defaultPrevented || !this.onTop()) return;
    const stops = tabStops(this.host);
    const active = this.document.activeElement;
    const at = stops.findIndex((el) => el === active || el.contains(active));
    const first = stops[0];
    const last = stops.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && at <= 0) {
      event.preventDefault();
      focusControl(last);
    } else if (!event.shiftKey && (at === -1 || at === stops.length - 1)) {
      event.preventDefault();
      focusControl(first);
    }
  }

  /** The sheet on top of every other sheet, and of the UI kit's overlays but the one it sits in. */
  private onTop(): boolean {
    if (shownSheets.at(-1) !== this) return false;
    const overlay = topKitOverlay(this.document);
    return !overlay || overlay.contains(this.host);
  }

  private focusFirst(): void {
    const first = tabStops(this.host)[0];
    if (first) focusControl(first);
    else this.host.focus({ preventScroll: true });
  }

  private focusedElement(): HTMLElement | null {
    const active = this.document.activeElement;
    return active instanceof HTMLElement && !focusLost(this.document) ? active : null;
  }

  /** Once the sheet has gone, and unless something else has taken focus meanwhile. */
  private giveFocusBack(): void {
    const view = this.document.defaultView;
    const restore = () => {
      const active = this.document.activeElement;
      if (!focusLost(this.document) && !(active && this.host.contains(active))) return;
      if (this.opener && canFocus(this.opener)) {
        focusControl(this.opener);
        return;
      }
      const heading = this.openerPlace?.isConnected ? firstHeading(this.openerPlace) : null;
      if (heading) focusTarget(heading);
    };
    if (view) view.requestAnimationFrame(restore);
    else restore();
  }
}
