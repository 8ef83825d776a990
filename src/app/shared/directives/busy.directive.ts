import { Directive, effect, ElementRef, inject, input, Renderer2 } from '@angular/core';

/**
 * Marks a submit button busy while its request runs: a spinner before its text and
 * `aria-busy` for screen readers. The template also disables the button (`[disabled]`), so
 * a second tap does nothing.
 */
@Directive({
  selector: '[appBusy]',
  host: {
    '[class.is-busy]': 'appBusy()',
    '[attr.aria-busy]': 'appBusy() ? "true" : null',
  },
})
export class BusyDirective {
  readonly appBusy = input(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    let spinner: HTMLElement | null = null;
    effect(() => {
      if (this.appBusy() && !spinner) {
        spinner = renderer.createElement('span') as HTMLElement;
        renderer.addClass(spinner, 'busy-spinner');
        renderer.setAttribute(spinner, 'aria-hidden', 'true');
        renderer.insertBefore(host, spinner, host.firstChild);
      } else if (!this.appBusy() && spinner) {
        renderer.removeChild(host, spinner);
        spinner = null;
      }
    });
  }
}
