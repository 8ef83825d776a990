/*
 * Checks two animations. For the page transition it builds the Ionic animation without playing it
 * and looks at its elements, timing and keyframes. For the rubber button it renders a small host
 * and counts the calls to the element's animate method.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fadeNavAnimation } from './fade-nav.animation';
import { RUBBER_KEYFRAMES, RUBBER_MS, RubberButtonDirective } from '../../shared/directives/rubber-button.directive';

/**
 * The parts of the built animation that these tests read; the cast to it gives access to elements
 * and childAnimations.
 */
interface Parts {
  elements: Element[];
  childAnimations: Parts[];
  getDuration(): number;
  getEasing(): string;
  getKeyframes(): { offset: number; opacity?: string }[];
}

describe('page transition', () => {
  const entering = document.createElement('div');
  const leaving = document.createElement('div');

  it('going forward fades the new page in over 100 ms and leaves the old one alone', () => {
    const animation = fadeNavAnimation(null, {
      enteringEl: entering,
      leavingEl: leaving,
      direction: 'forward',
    }) as unknown as Parts;
    expect(animation.elements).toEqual([entering]);
    expect(animation.getDuration()).toBe(100);
    expect(animation.getEasing()).toBe('ease-in');
    expect(animation.getKeyframes().map((k) => k.opacity)).toEqual(['0', '1']);
  });

  it('any other way fades the new page in and the old one out together', () => {
    const animation = fadeNavAnimation(null, {
      enteringEl: entering,
      leavingEl: leaving,
      direction: 'back',
    }) as unknown as Parts;
    // The order counts: the entering page's animation comes first, the leaving page's second.
    const [inPart, outPart] = animation.childAnimations;
    expect(inPart.elements).toEqual([entering]);
    expect(inPart.getKeyframes().map((k) => k.opacity)).toEqual(['0', '1']);
    expect(outPart.elements).toEqual([leaving]);
    expect([outPart.getDuration(), outPart.getEasing()]).toEqual([100, 'ease-out']);
    expect(outPart.getKeyframes().map((k) => k.opacity)).toEqual(['1', '0']);
  });
});

/**
 * Gives the directive a state that the test can flip through a signal.
 */
@Component({
  imports: [RubberButtonDirective],
  template: `<button [appRubberButton]="clicked()">go</button>`,
})
class HostComponent {
  readonly clicked = signal(false);
}

describe('rubber button', () => {
  it('plays its keyframes on each change of state, not when it first shows', () => {
    const animate = vi.fn();
    const fixture = TestBed.createComponent(HostComponent);
    // Set on the button before the first change detection, so a play on first showing would be
    // recorded too.
    (fixture.nativeElement.querySelector('button') as HTMLElement).animate = animate;
    fixture.detectChanges();
    expect(animate).not.toHaveBeenCalled();
    fixture.componentInstance.clicked.set(true);
    fixture.detectChanges();
    fixture.componentInstance.clicked.set(false);
    fixture.detectChanges();
    // Two changes, false to true and back to false, give two plays; the first rendering adds none.
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animate).toHaveBeenCalledWith(RUBBER_KEYFRAMES, { duration: RUBBER_MS });
    // Index 1 is the second keyframe, where the button is stretched to 1.25 in width and pressed
    // to 0.75 in height.
    expect(RUBBER_KEYFRAMES.map((k) => k['transform'])[1]).toBe('scale3d(1.25, 0.75, 1)');
  });
});
