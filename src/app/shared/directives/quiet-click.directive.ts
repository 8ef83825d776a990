import { DestroyRef, Directive, ElementRef, inject, input, Renderer2 } from '@angular/core';

/**
 * A click (a tap, Enter or Space) that calls `appQuietClick` with `quietClickWith`, without the
 * check of the views around it that a template's `(click)` brings: such a listener marks its
 * component and every one above it to be checked again in the tap's own frame, though a tap
 * that only starts work for after that frame changes nothing there. What the handler sets in
 * signals still updates the templates that read them.
 */
@Directive({ selector: '[appQuietClick]' })
export class QuietClickDirective<T> {
  /** Called with `quietClickWith` on each click; an arrow function, as it is called on its own. */
  readonly appQuietClick = input.required<(value: T) => void>();
  readonly quietClickWith = input<T>(undefined as T);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const stop = inject(Renderer2).listen(host, 'click', () => this.appQuietClick()(this.quietClickWith()));
    inject(DestroyRef).onDestroy(stop);
  }
}
