import { afterNextRender, DestroyRef, inject, PendingTasks, signal, type Signal } from '@angular/core';

/**
 * A flag that turns true once the calling component's first frame is on the screen. A page
 * opened by a tap shows its light parts in that frame and builds the rest (`@if (painted())`)
 * in the next task, so the tap is answered by a frame instead of by the whole page. Until then
 * the app is not stable, which a test's `whenStable` waits for.
 */
export function paintedOnce(): Signal<boolean> {
  const painted = signal(false);
  const done = inject(PendingTasks).add();
  let gone = false;
  inject(DestroyRef).onDestroy(() => {
    gone = true;
    done();
  });
  afterNextRender(() => {
    // A frame callback runs just before the paint, its timer in the task after it.
    const after = () =>
      setTimeout(() => {
        if (!gone) painted.set(true);
        done();
      });
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(after);
    else after();
  });
  return painted;
}
