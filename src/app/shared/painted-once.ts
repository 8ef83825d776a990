import { afterNextRender, DestroyRef, inject, PendingTasks, signal, type Signal } from '@angular/core';

/**
 * Runs `run` in the task after the next frame is on the screen (a frame callback runs just
 * before the paint, its timer after it). Returns what cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const later = () => (timer = setTimeout(run));
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * A flag that turns true once the calling component's first frame is on the screen. A page
 * opened by a tap shows its light parts in that frame and builds the rest (`@if (painted())`)
 * in the next task, so the tap is answered by a frame instead of by the whole page. Until then
 * the app is not stable, which a test's `whenStable` waits for.
 */
export function paintedOnce(): Signal<boolean> {
  const painted = signal(false);
  const done = inject(PendingTasks).add();
  let cancel = () => undefined as void;
  inject(DestroyRef).onDestroy(() => {
    cancel();
    done();
  });
  afterNextRender(() => {
    cancel = afterPaint(() => {
      painted.set(true);
      done();
    });
  });
  return painted;
}

/**
 * What a tap starts (opening a page), held until the tap's own frame is on the screen: a page
 * built in the tap's task would keep that frame back for as long as it takes. A second tap
 * before the first one's work has started is dropped; the work of a component gone meanwhile
 * never runs. Until it has run the app is not stable, which a test's `whenStable` waits for.
 */
export function afterTapPaint(): (run: () => void) => void {
  const pendingTasks = inject(PendingTasks);
  let pending: { cancel: () => void; done: () => void } | null = null;
  inject(DestroyRef).onDestroy(() => {
    pending?.cancel();
    pending?.done();
    pending = null;
  });
  return (run) => {
    if (pending) return;
    const done = pendingTasks.add();
    const cancel = afterPaint(() => {
      pending = null;
      try {
        run();
      } finally {
        done();
      }
    });
    pending = { cancel, done };
  };
}
