import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { ModalLayers } from '../core/feedback/modal-layers';
import {
  canFocus,
  firstHeading,
  focusControl,
  focusLost,
  focusTarget,
  FOCUS_TARGET_CLASS,
  KIT_OVERLAYS as OVERLAYS,
} from '../shared/directives/focus-targets';
import { afterPaint } from '../shared/painted-once';
import { findByKey, focusKey, type FocusKey } from './focus-key';

/**
 * How often and how long the new page's heading (or a control drawn anew) is looked for: its
 * transition and first render take up to about two seconds. Timers, not frames: no look runs in
 * the frame that draws a tap.
 */
const POLL_MS = 100;
const MAX_LOOKS = 20;
/** Frames to wait for a control drawn anew once focus was lost (about two seconds). */
const MAX_FRAMES = 120;
/**
 * The loading overlay counts: a sheet that closes under it (the sign-in) leaves focus on it, and
 * it gives focus back to the control of that sheet, which has gone.
 */
const DISMISSALS = [
  'ionModalDidDismiss',
  'ionActionSheetDidDismiss',
  'ionAlertDidDismiss',
  'ionPopoverDidDismiss',
  'ionLoadingDidDismiss',
];

/** A look going on: made again at once, or ended. */
export interface Look {
  now(): void;
  stop(): void;
}

/**
 * Looks for something until `look` says it is done (gives true), at most `times` looks, each one
 * `pace` after the last: the next frame, or a timer of so many milliseconds. The first look is
 * made at once, or one `pace` from now (`first`). After the last look in vain `giveUp` runs;
 * `ended` runs however the look ends (done, given up or stopped).
 */
export function lookUntil(
  view: Window | null,
  options: { pace: 'frame' | number; times: number; first: 'now' | 'paced'; giveUp?: () => void; ended?: () => void },
  look: () => boolean,
): Look {
  const { pace, times, first, giveUp, ended } = options;
  let looks = 0;
  let handle: number | undefined;
  let over = false;
  const cancel = () => {
    if (handle === undefined || !view) return;
    if (pace === 'frame') view.cancelAnimationFrame(handle);
    else view.clearTimeout(handle);
    handle = undefined;
  };
  const schedule = (view: Window) => {
    handle = pace === 'frame' ? view.requestAnimationFrame(attempt) : view.setTimeout(attempt, pace);
  };
  const stop = () => {
    if (over) return;
    over = true;
    cancel();
    ended?.();
  };
  const attempt = () => {
    if (over) return;
    cancel();
    if (look()) return stop();
    if (++looks < times && view) return schedule(view);
    stop();
    giveUp?.();
  };
  if (first === 'now' || !view) attempt();
  else schedule(view);
  return { now: attempt, stop };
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

/**
 * Keyboard and screen-reader users land on the new page after a route change: focus moves to its
 * heading (not on the first load, nor before the overlays over it have closed, nor when the page
 * has taken focus itself). The skip link takes them past the side menu to the same place. When an
 * overlay (the loading one included) closes and focus is left on nothing, it goes back to what
 * last had focus under it: the element itself, or, when the list that held it has been drawn
 * anew, the same control in the new list, or else the heading of the page or modal. The same
 * holds when the focused control itself is removed or disabled.
 */
@Injectable({ providedIn: 'root' })
export class PageFocus {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly layers = inject(ModalLayers);
  /**
   * The last element focused in each layer: the page (the document) or an open overlay. Its key
   * is worked out once the frame of the tap or key that focused it is drawn (null until then).
   */
  private readonly lastFocus = new WeakMap<object, { el: HTMLElement; key: FocusKey | null }>();
  /** The look for the new page's heading going on, if any. */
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
      if (!(el instanceof HTMLElement) || el.classList.contains(FOCUS_TARGET_CLASS)) return;
      const layer = el.closest(OVERLAYS) ?? doc;
      // Focus given back to a control as a sheet closes keeps its key: its list may be drawn anew
      // before the next frame.
      const before = this.lastFocus.get(layer);
      const last = { el, key: before?.el === el ? before.key : null };
      this.lastFocus.set(layer, last);
      // Reading the texts around the control is kept out of the task of the tap that focused it.
      afterPaint(() => {
        if (this.lastFocus.get(layer) === last && el.isConnected) last.key = focusKey(el);
      });
    };
    // A focused control removed (its list drawn anew) or disabled leaves focus on the body.
    const afterBlur = (event: Event) => {
      const el = event.target;
      if (!(el instanceof HTMLElement) || (event as FocusEvent).relatedTarget) return;
      view?.requestAnimationFrame(() => {
        if (!canFocus(el)) this.refocusIfLost();
      });
    };
    // The outlet's transition is over: the new page's heading is looked for at once.
    const transitionEnded = () => this.headingLook?.now();
    for (const name of DISMISSALS) doc.addEventListener(name, afterDismiss);
    doc.addEventListener('focusin', remember);
    doc.addEventListener('focusout', afterBlur);
    doc.addEventListener('ionNavDidChange', transitionEnded);
    destroyRef.onDestroy(() => {
      for (const name of DISMISSALS) doc.removeEventListener(name, afterDismiss);
      doc.removeEventListener('focusin', remember);
      doc.removeEventListener('focusout', afterBlur);
      doc.removeEventListener('ionNavDidChange', transitionEnded);
      this.headingLook?.stop();
    });
  }

  /** The skip link: to the page's heading, else to the page itself. */
  skipToContent(): void {
    const page = shownPage(this.document);
    const target = (page && firstHeading(page)) ?? page ?? this.document.getElementById('main-content');
    if (target) focusTarget(target);
  }

  private focusHeadingSoon(): void {
    const view = this.document.defaultView;
    if (!view) return;
    this.headingLook?.stop();
    const ended = () => {
      if (this.headingLook === look) this.headingLook = null;
    };
    const look = lookUntil(view, { pace: POLL_MS, times: MAX_LOOKS, first: 'paced', ended }, () => {
      // A loading overlay or a sheet still over the new page: its heading waits for them.
      if (this.overlayOpen()) return false;
      const page = shownPage(this.document);
      const heading = page && firstHeading(page);
      if (!page || !heading) return false;
      const active = this.document.activeElement;
      // The page focused something of its own (a search field): leave it there.
      if (!(active instanceof HTMLElement && !focusLost(this.document) && page.contains(active))) focusTarget(heading);
      return true;
    });
    this.headingLook = look;
  }

  /**
   * After an overlay has closed and Ionic has given focus back, unless it could not: to what last
   * had focus in the layer now on top (the page, or the modal under the one that closed), else
   * to the same control drawn anew there, else to that layer's heading.
   */
  private refocusIfLost(): void {
    if (!focusLost(this.document)) return;
    const top = this.openOverlays().at(-1);
    // The loading overlay holds nothing: it gives focus back itself as it goes.
    if (top?.tagName === 'ION-LOADING') return;
    const last = this.lastFocus.get(top ?? this.document);
    if (last?.el.isConnected && canFocus(last.el)) {
      focusControl(last.el);
      return;
    }
    // The list behind may be drawn anew a moment later: its same control is waited for, frame by
    // frame here, so that focus comes back before the user's next key.
    const layer = () => top ?? shownPage(this.document);
    const giveUp = () => {
      const shown = layer();
      const heading = shown && firstHeading(shown);
      if (heading) focusTarget(heading);
      else top?.focus({ preventScroll: true });
    };
    lookUntil(this.document.defaultView, { pace: 'frame', times: MAX_FRAMES, first: 'now', giveUp }, () => {
      if (!focusLost(this.document) || this.openOverlays().at(-1) !== top) return true;
      const shown = layer();
      const again = shown && last?.key && findByKey(shown, last.key);
      // A button busy with its request is disabled a moment: it is waited for too.
      if (!again || !canFocus(again)) return false;
      focusControl(again);
      return true;
    });
  }

  private openOverlays(): HTMLElement[] {
    return [...this.document.querySelectorAll<HTMLElement>(OVERLAYS)].filter(
      (el) => !el.classList.contains('overlay-hidden'),
    );
  }

  private overlayOpen(): boolean {
    return this.openOverlays().length > 0;
  }
}
