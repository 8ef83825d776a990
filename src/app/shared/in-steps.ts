import { computed, DestroyRef, effect, inject, PendingTasks, signal, untracked, type Signal } from '@angular/core';
import { afterPaint } from './painted-once';

/**
 * The items of `source` drawn `step` at a time: the first `step` at once, then `step` more in
 * each task after a frame, until all are there. A list of a hundred heavy cards thus costs a
 * frame per few cards, not one long task; a new list starts again from its first cards. The
 * leading items of a list that were drawn already (by `key`: a next page appended, a row
 * removed, the same rows read again) stay, and the rest go on from there. Until it is whole
 * the app is not stable, which a test's `whenStable` waits for.
 */
export function inSteps<T>(
  source: Signal<readonly T[]>,
  step: number,
  key: (item: T) => unknown = (item) => item,
): Signal<readonly T[]> {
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
      const count = keptCount(shown(), list, key) + step;
      shown.set({ list, count });
      if (list.length > count) {
        done = pendingTasks.add();
        grow(list);
      }
    });
  });
  inject(DestroyRef).onDestroy(stop);

  return computed(() => {
    const list = source();
    const { list: growing, count } = shown();
    // A list not met yet shows what it keeps and one step: the effect that grows it runs after this.
    const visible = growing === list ? count : keptCount({ list: growing, count }, list, key) + step;
    return visible >= list.length ? list : list.slice(0, visible);
  });
}

/** How many leading items of `next` were drawn of the list before. */
function keptCount<T>(
  before: { list: readonly T[] | null; count: number },
  next: readonly T[],
  key: (item: T) => unknown,
): number {
  const drawn = before.list ? before.list.slice(0, before.count) : [];
  if (!drawn.length) return 0;
  const keys = new Set(drawn.map(key));
  let kept = 0;
  while (kept < next.length && keys.has(key(next[kept]!))) kept++;
  return kept;
}
