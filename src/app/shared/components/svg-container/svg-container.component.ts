import { ChangeDetectionStrategy, Component, ElementRef, effect, input, viewChild } from '@angular/core';
import { cleanSvg } from '../../utils/svg-clean';

/**
 * Draws an icon's SVG markup (a fixed drawing, or an activity icon from the API) inside a box
 * of a size class, in one colour: shapes drawn in the current colour or without a fill of
 * their own take `iconColor`. The markup is cleaned (see `cleanSvg`) and placed as nodes,
 * never as HTML text. The first markup given is drawn once; later markup is ignored, while
 * the class and the colour follow their inputs.
 */
@Component({
  selector: 'app-svg-container',
  template: `<div
    #box
    class="svg-box"
    [class]="inputClass() ?? ''"
    [style.color]="iconColor()"
    [style.fill]="iconColor()"
  ></div>`,
  styles: `
    :host {
      display: inline-flex;
    }
    .svg-box {
      display: block;
      line-height: 0;
    }
    .svg-box ::ng-deep svg {
      width: 100%;
      height: 100%;
    }
    /* The app's icon sizes. */
    .icon-xs {
      width: 0.75rem;
      height: 0.75rem;
    }
    .icon-s {
      width: 1rem;
      height: 1rem;
    }
    .icon-m {
      width: 1.5rem;
      height: 1.5rem;
    }
    .icon-l {
      width: 2rem;
      height: 2rem;
    }
    .icon-xl {
      width: 2.5rem;
      height: 2.5rem;
    }
    .icon-xxl {
      width: 3rem;
      height: 3rem;
    }
    .icon-xxxl {
      width: 4rem;
      height: 4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SvgContainerComponent {
  /** The SVG markup. */
  readonly svg = input<string | null | undefined>();
  /** Class names of the box, as a rule an icon size class ("icon-s", "icon-m", "icon-l", "icon-xl"). */
  readonly inputClass = input<string | null | undefined>();
  /** A CSS colour, e.g. "var(--ion-color-primary)"; used as the text and fill colour. */
  readonly iconColor = input<string | null | undefined>();

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private drawn = false;

  constructor() {
    effect(() => {
      const markup = this.svg();
      const box = this.box().nativeElement;
      // Markup that arrives after a first empty value is still drawn, once.
      if (this.drawn || !markup?.trim()) return;
      this.drawn = true;
      box.replaceChildren(cleanSvg(markup));
    });
  }
}
