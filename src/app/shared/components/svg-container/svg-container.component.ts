import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, PendingTasks, inject, input } from '@angular/core';
import { errorText } from '../../../core/feedback/error-text';

type Cleaner = typeof import('./svg-clean');
/** The cleaner, once the first icon has fetched it. */
let cleaner: Cleaner | undefined;

/**
 * Draws an icon's SVG markup (a fixed drawing, or an activity icon from the API) inside a box
 * of a size class, in one colour: shapes drawn in the current colour or without a fill of
 * their own take `iconColor`. The markup is cleaned (see `cleanSvg`) and placed as nodes,
 * never as HTML text. The first markup given is drawn once; later markup is ignored, while
 * the class and the colour follow their inputs. The element itself is the box.
 */
@Component({
  selector: 'app-svg-container',
  template: '',
  host: {
    class: 'svg-box',
    '[style.color]': 'iconColor()',
    '[style.fill]': 'iconColor()',
  },
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    :host ::ng-deep svg {
      width: 100%;
      height: 100%;
    }
    /* The app's icon sizes. */
    :host(.icon-xs) {
      width: 0.75rem;
      height: 0.75rem;
    }
    :host(.icon-s) {
      width: 1rem;
      height: 1rem;
    }
    :host(.icon-m) {
      width: 1.5rem;
      height: 1.5rem;
    }
    :host(.icon-l) {
      width: 2rem;
      height: 2rem;
    }
    :host(.icon-xl) {
      width: 2.5rem;
      height: 2.5rem;
    }
    :host(.icon-xxl) {
      width: 3rem;
      height: 3rem;
    }
    :host(.icon-xxxl) {
      width: 4rem;
      height: 4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SvgContainerComponent implements OnChanges {
  private readonly box: HTMLElement = inject(ElementRef).nativeElement;
  private readonly tasks = inject(PendingTasks);

  /** The SVG markup. */
  readonly svg = input<string | null | undefined>();
  /** Class names of the box, as a rule an icon size class ("icon-s", "icon-m", "icon-l", "icon-xl"). */
  readonly inputClass = input<string | null | undefined>();
  /** A CSS colour, e.g. "var(--ion-color-primary)"; used as the text and fill colour. */
  readonly iconColor = input<string | null | undefined>();

  private drawn = false;
  private sizeClasses: string[] = [];

  ngOnChanges(): void {
    // Classes are set by hand: a class-list binding would add its runtime to the first download.
    const classes = (this.inputClass() ?? '').split(/\s+/).filter(Boolean);
    this.box.classList.remove(...this.sizeClasses);
    this.box.classList.add(...classes);
    this.sizeClasses = classes;

    const markup = this.svg();
    // Markup that arrives after a first empty value is still drawn, once.
    // Only SVG markup is drawn: a plain word (an icon's name) would show as text.
    if (this.drawn || !markup || !/<svg[\s>]/i.test(markup)) return;
    this.drawn = true;
    // Once the cleaner has come, an icon is drawn with its card, in the same frame.
    if (cleaner) {
      this.draw(cleaner, markup);
      return;
    }
    // The cleaner is fetched with the first icon, so that it stays out of the first page's download.
    this.tasks.run(async () => {
      try {
        cleaner ??= await import('./svg-clean');
      } catch (error) {
        console.warn('Icon not drawn:', errorText(error));
        return;
      }
      this.draw(cleaner, markup);
    });
  }

  private draw(using: Cleaner, markup: string): void {
    try {
      this.box.replaceChildren(using.cleanSvg(markup));
    } catch (error) {
      console.warn('Icon not drawn:', errorText(error));
    }
  }
}
