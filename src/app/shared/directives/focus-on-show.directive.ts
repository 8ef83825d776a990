import { afterNextRender, Directive, ElementRef, inject } from '@angular/core';

/**
 * Moves focus to the first field inside the element once it is shown: a step that replaces the
 * control the user just pressed (the e-mail's Next by the password field) would otherwise leave
 * focus on nothing, and the keyboard at the top of the page.
 */
@Directive({ selector: '[appFocusOnShow]' })
export class FocusOnShowDirective {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    afterNextRender(() => {
      const field = host.matches('input, textarea, select')
        ? host
        : host.querySelector<HTMLElement>('input:not([type="hidden"]):not([disabled]), textarea, select');
      field?.focus({ preventScroll: true });
    });
  }
}
