import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { ModalLayers } from '../core/feedback/modal-layers';
import { findByKey, focusKey, type FocusKey } from './focus-key';

/** What names a page, best first: its own heading, else the toolbar title. */
const HEADINGS = ['h1', '[role="heading"][aria-level="1"]', 'ion-title', 'h2'];
/**
 * How often and how long the new page's heading is looked for (its transition and first render
 * take up to about two seconds). Timers, not frames: no look runs in the frame that draws a tap.
 */
const POLL_MS = 100;
const MAX_LOOKS = 20;
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker';
const DISMISSALS = ['ionModalDidDismiss', 'ionActionSheetDidDismiss', 'ionAlertDidDismiss', 'ionPopoverDidDismiss'];

const PRESENTATIONS = [
  'ionModalWillPresent',
  'ionActionSheetWillPresent',
  'ionAlertWillPresent',
  'ionPopoverWillPresent',
];

/** A repeated look for something on the page, on a timer. */
interface Look {
  /** Looks at once (and goes on looking later if that found nothing). */
  now(): void;
  stop(): void;
}

/**
 * Runs `found` every `POLL_MS` until it says it is done or `MAX_LOOKS` looks have found
 * nothing, after which `gaveUp` runs.
 */
function look(found: () => boolean, gaveUp?: () => void): Look {
  let looks = 0;
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    over = true;
    clearTimeout(timer);
  };
  const run = () => {
    if (over) return;
    clearTimeout(timer);
    if (found()) stop();
    else if (++looks < MAX_LOOKS) timer = setTimeout(run, POLL_MS);
    else {
      stop();
      gaveUp?.();
    }
  };
  timer = setTimeout(run, POLL_MS);
  return { now: run, stop };
}

/** The page the outlet shows once its transition is over; null while two pages are on screen. */
export function shownPage(doc: Document): HTMLElement | null {
  const outlet = doc.querySelector('ion-router-outlet#main-content') ?? doc.querySelector('ion-router-outlet');
  if (!outlet) return null;
  const pages = [...outlet.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.classList.contains('ion-page'),
  );
  const visible = pages.filter((el) => !el.classList.contains('ion-page-hidden') && !el.hasAttribute('aria-hidden'));
  return visible.length === 1 ? visible[0]! : null;
}

/** The first rendered heading of `page`, by the order of `HEADINGS`. */
export function pageHeading(page: HTMLElement): HTMLElement | null {
  for (const selector of HEADINGS) {
    const found = [...page.querySelectorAll<HTMLElement>(selector)].find((el) => el.getClientRects().length > 0);
    if (found) return found;
  }
  return null;
}

/** Focuses `el`, or the control inside it when it is a component with its own shadow root. */
function focusElement(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, select, textarea, [tabindex]');
  (inner ?? el).focus({ preventScroll: true });
}

/**
 * Keyboard and screen-reader users land on the new page after a route change: focus moves to its
 * heading (not on the first load, nor while an overlay is open or the page has taken focus itself).
 * The skip link takes them past the side menu to the same place. When an overlay closes and focus
 * is left on nothing, it goes back to what last had focus under it: the element itself, or, when
 * the list that held it has been drawn anew, the same control in the new list, or else the
 * page's heading.
 */
@Injectable({ providedIn: 'root' })
export class PageFocus {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly layers = inject(ModalLayers);
  /**
   * The last element focused in each layer: the page (the document) or an open overlay. Its key
   * is taken when an overlay comes over it, the only time it may be needed.
   */
  private readonly lastFocus = new WeakMap<object, { el: HTMLElement; key: FocusKey | null }>();
  /** The look for the new page's heading under way. */
  private headingLook: Look | null = null;

  /** Called once the first page is shown; the first navigation (the app's start) moves nothing. */
  start(destroyRef: DestroyRef): void {
    this.layers.start();
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd && e.id > 1),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.focusHeadingSoon());
    const doc = this.document;
    const view = doc.defaultView;
    const afterDismiss = () => view?.requestAnimationFrame(() => this.refocusIfLost());
    const remember = (event: Event) => {
      const el = event.target;
      if (el instanceof HTMLElement && !el.classList.contains('page-focus-target'))
        this.lastFocus.set(el.closest(OVERLAYS) ?? doc, { el, key: null });
    };
    const keyBeforeCover = () => this.keyCoveredFocus();
    // The outlet's transition is over: the new page's heading is looked for at once.
    const transitionEnded = () => this.headingLook?.now();
    for (const name of DISMISSALS) doc.addEventListener(name, afterDismiss);
    for (const name of PRESENTATIONS) doc.addEventListener(name, keyBeforeCover);
    doc.addEventListener('focusin', remember);
    doc.addEventListener('ionNavDidChange', transitionEnded);
    destroyRef.onDestroy(() => {
      for (const name of DISMISSALS) doc.removeEventListener(name, afterDismiss);
      for (const name of PRESENTATIONS) doc.removeEventListener(name, keyBeforeCover);
      doc.removeEventListener('focusin', remember);
      doc.removeEventListener('ionNavDidChange', transitionEnded);
      this.headingLook?.stop();
    });
  }

  /** The skip link: to the page's heading, else to the page itself. */
  skipToContent(): void {
    const page = shownPage(this.document);
    const target = (page && pageHeading(page)) ?? page ?? this.document.getElementById('main-content');
    if (target) this.focus(target);
  }

  private focusHeadingSoon(): void {
    this.headingLook?.stop();
    this.headingLook = look(() => {
      if (this.overlayOpen()) return true;
      const page = shownPage(this.document);
      const heading = page && pageHeading(page);
      if (!page || !heading) return false;
      const active = this.document.activeElement;
      // The page focused something of its own (a search field): leave it there.
      if (!(active instanceof HTMLElement && active !== this.document.body && page.contains(active)))
        this.focus(heading);
      return true;
    });
  }

  /** The focused elements about to be covered by an overlay keep their key, to be found again. */
  private keyCoveredFocus(): void {
    for (const layer of [this.document, ...this.openOverlays()]) {
      const last = this.lastFocus.get(layer);
      if (last && !last.key && last.el.isConnected) last.key = focusKey(last.el);
    }
  }

  /** After an overlay has closed and Ionic has given focus back, unless it could not. */
  private refocusIfLost(): void {
    if (!this.focusLost()) return;
    const top = this.openOverlays().at(-1);
    const last = this.lastFocus.get(top ?? this.document);
    if (last?.el.isConnected && last.el.getClientRects().length) {
      focusElement(last.el);
      return;
    }
    if (top) return;
    // The list behind may be drawn anew a moment later: its same control is waited for.
    const key = last?.key;
    const again = () => {
      if (!this.focusLost() || this.overlayOpen()) return true;
      const page = shownPage(this.document);
      const found = page && key && findByKey(page, key);
      if (found) focusElement(found);
      return !!found;
    };
    if (again()) return;
    look(again, () => {
      const page = shownPage(this.document);
      const heading = page && pageHeading(page);
      if (heading) this.focus(heading);
    });
  }

  private focusLost(): boolean {
    const active = this.document.activeElement;
    return !active || active === this.document.body;
  }

  private openOverlays(): Element[] {
    return [...this.document.querySelectorAll(OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden'));
  }

  private overlayOpen(): boolean {
    return this.openOverlays().length > 0;
  }

  private focus(target: HTMLElement): void {
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.classList.add('page-focus-target');
    target.focus({ preventScroll: true });
  }
}
