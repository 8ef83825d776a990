import { afterNextRender, Directive, DOCUMENT, ElementRef, inject, input } from '@angular/core';
import { firstHeading, focusLost, focusTarget } from './focus-targets';

/** Frames a view without a name of its own may take to draw its heading (about half a second). */
const HEADING_FRAMES = 30;

/**
 * A view drawn in place of another on the same page (the shop's categories, product list,
 * product and cart) takes the focus that the view it replaces held and took away with it, or
 * that the page's header holds (its back and cart buttons swap the views), so that a keyboard
 * user goes on from there and a screen reader says where he is: at its heading, else at the
 * view itself, named by `appSwappedView`.
 */
/** Whether `el` is in the header of the page that shows `view`. */
function inHeader(view: HTMLElement, el: Element | null): boolean {
  const header = view.closest('.ion-page')?.querySelector('ion-header');
  return !!el && !!header?.contains(el);
}

@Directive({
  selector: '[appSwappedView]',
  host: {
    '[attr.role]': 'name() ? "region" : null',
    '[attr.aria-label]': 'name() || null',
  },
})
export class SwappedViewDirective {
  readonly name = input('', { alias: 'appSwappedView' });

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const doc = inject(DOCUMENT);
    afterNextRender(() => {
      const view = doc.defaultView;
      let frames = 0;
      const attempt = () => {
        if (!host.isConnected || !(focusLost(doc) || inHeader(host, doc.activeElement))) return;
        const heading = firstHeading(host);
        if (heading) focusTarget(heading);
        else if (this.name() || ++frames >= HEADING_FRAMES || !view) focusTarget(host);
        else view.requestAnimationFrame(attempt);
      };
      attempt();
    });
  }
}
