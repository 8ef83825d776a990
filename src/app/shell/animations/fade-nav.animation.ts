import { createAnimation } from '@ionic/core/components';
import type { Animation, AnimationBuilder } from '@ionic/angular';

/** What the UI kit passes to a page transition. */
export interface NavAnimationOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

const FADE_MS = 100;

/**
 * The page transition of every page change: going forward, the new page fades in over the
 * old one; any other way, the new page fades in while the old one fades out.
 */
export const fadeNavAnimation: AnimationBuilder = (_baseEl: unknown, opts?: unknown): Animation => {
  const { enteringEl, leavingEl, direction } = opts as NavAnimationOptions;
  const entering = createAnimation()
    .addElement(enteringEl)
    .duration(FADE_MS)
    .easing('ease-in')
    .fromTo('opacity', '0', '1');
  if (direction === 'forward' || !leavingEl) return entering;
  const leaving = createAnimation()
    .addElement(leavingEl)
    .duration(FADE_MS)
    .easing('ease-out')
    .fromTo('opacity', '1', '0');
  return createAnimation().addAnimation([entering, leaving]);
};
