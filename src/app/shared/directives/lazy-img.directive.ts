import { Directive, ElementRef, inject } from '@angular/core';

/** Lets the web view defer off-screen images, where it knows the `loading` attribute. */
@Directive({
  // Applies to every image of the templates that import it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'img',
})
export class LazyImgDirective {
  constructor() {
    const element = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    if (typeof HTMLImageElement !== 'undefined' && 'loading' in HTMLImageElement.prototype) {
      element.setAttribute('loading', 'lazy');
    }
  }
}
