import { computed, DestroyRef, effect, inject, PendingTasks, signal, untracked, type Signal } from '@angular/core';
import { afterPaint } from './painted-once';

/**
 * The items of `source` drawn `step` at a time: the first `step` (or `first`) at once, then `step`
 * more in each task after a frame, until all are there. A list of a hundred heavy cards thus costs a
 * frame per few cards, not one long task; a new list starts again from its first cards. The
 * leading items of a list that were drawn already (by `key`: a next page appended, a row
 * removed, the same rows read again) stay, and the rest go on from there. A list that keeps no
 * drawn item starts with `first` items, fewer where its first frame has more to do than the
 * next ones. Until it is whole the app is not stable, which a test's `whenStable` waits for.
 */
export function inSteps<T>(
  source: Signal<readonly T[]>,
  step: number,
  key: (item: T) => unknown = (item) => item,
  first: number = step,
): Signal<readonly T[]> {
  const pendingTasks = inject(PendingTasks);
  const shown = signal<{ list: readonly T[] | null; count: number }>({ list: null, count: step });
  let cancel: (() => void) | null = null;
  let done: (() => void) | null = null;

  /** What a list shows at once: the items it keeps and a step, or its first items. */
  const leading = (kept: number) => kept + (kept ? step : first);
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
      const count = leading(keptCount(shown(), list, key));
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
    const visible = growing === list ? count : leading(keptCount({ list: growing, count }, list, key));
    return visible >= list.length ? list : list.slice(0, visible);
  });
}

/**
 * How many leading items of `next` were drawn of the list before. A page appended keeps the very
 * objects drawn, which are matched as they are: the keys of a long list are then not gathered on
 * each append, only when the rows drawn were replaced or moved.
 */
function keptCount<T>(
  before: { list: readonly T[] | null; count: number },
  next: readonly T[],
  key: (item: T) => unknown,
): number {
  const drawn = before.list ? before.list.slice(0, before.count) : [];
  if (!drawn.length) return 0;
  let kept = 0;
  while (kept < drawn.length && kept < next.length && next[kept] === drawn[kept]) kept++;
  if (kept === next.length) return kept;
  // Every row drawn leads the new list; the one after them counts only if it repeats one of them.
  if (kept === drawn.length) {
    const after = key(next[kept]!);
    if (!drawn.some((item) => sameKey(key(item), after))) return kept;
  }
  const keys = new Set(drawn.map(key));
  while (kept < next.length && keys.has(key(next[kept]!))) kept++;
  return kept;
}

/** Keys compared as a `Set` compares them. */
const sameKey = (a: unknown, b: unknown) => a === b || (a !== a && b !== b);
