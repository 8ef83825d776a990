import { computed, DestroyRef, effect, inject, PendingTasks, signal, untracked, type Signal } from '@angular/core';
import { afterPaint } from './painted-once';

/**
 * The items of `source` drawn `step` at a time: the first `step` at once, then `step` more in
 * each task after a frame, until all are there. A list of a hundred heavy cards thus costs a
 * frame per few cards, not one long task; a new list starts again from its first cards. Until
 * it is whole the app is not stable, which a test's `whenStable` waits for.
 */
export function inSteps<T>(source: Signal<readonly T[]>, step: number): Signal<readonly T[]> {
  const pendingTasks = inject(PendingTasks);
  const shown = signal<{ list: readonly T[] | null; count: number }>({ list: null, count: step });
  let cancel: (() => void) | null = null;
  let done: (() => void) | null = null;

  const stop = () => {
    cancel?.();
    cancel = null;
    done?.();
    done = null;
  };
  const grow = (list: readonly T[]) => {
    cancel = afterPaint(() => {
      const now = untracked(shown);
      if (now.list !== list) return;
      const count = now.count + step;
      shown.set({ list, count });
      if (count < list.length) grow(list);
      else stop();
    });
  };

  effect(() => {
    const list = source();
    untracked(() => {
      stop();
      shown.set({ list, count: step });
      if (list.length > step) {
        done = pendingTasks.add();
        grow(list);
      }
    });
  });
  inject(DestroyRef).onDestroy(stop);

  return computed(() => {
    const list = source();
    const { list: growing, count } = shown();
    // A list not met yet shows its first step: the effect that grows it runs after this.
    const visible = growing === list ? count : step;
    return visible >= list.length ? list : list.slice(0, visible);
  });
}
