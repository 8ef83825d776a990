import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** The squash-and-stretch played when a round button changes between clicked and unclicked. */
export const RUBBER_KEYFRAMES: Keyframe[] = [
  'scale3d(1, 1, 1)',
  'scale3d(1.25, 0.75, 1)',
  'scale3d(0.75, 1.25, 1)',
  'scale3d(1.15, 0.85, 1)',
  'scale3d(0.95, 1.05, 1)',
  'scale3d(1.05, 0.95, 1)',
  'scale3d(1, 1, 1)',
].map((transform) => ({ transform }));

export const RUBBER_MS = 500;

/**
 * `[appRubberButton]="clicked"`: each change of state after the first plays the keyframes over
 * 0.5 s; the element rests at its natural scale in both states.
 */
@Directive({ selector: '[appRubberButton]' })
export class RubberButtonDirective {
  private readonly el = inject(ElementRef<HTMLElement>);
  readonly appRubberButton = input(false);
  private last?: boolean;

  constructor() {
    effect(() => {
      const clicked = this.appRubberButton();
      const changed = this.last !== undefined && this.last !== clicked;
      this.last = clicked;
      if (changed) this.el.nativeElement.animate?.(RUBBER_KEYFRAMES, { duration: RUBBER_MS });
    });
  }
}
