/** A run of rows drawn, laid out and skipped off screen together. */
export interface RowPage<T> {
  /** The page's place in the list: its rows start at `index * size`. */
  readonly index: number;
  readonly rows: readonly T[];
}

/**
 * `rows` cut into pages of `size` rows, the last one short. A long list that skips its rows off
 * screen does it page by page: the browser then follows a twentieth of the blocks it would follow
 * row by row, which is what made each appended page dearer as the list grew.
 */
export function inPages<T>(rows: readonly T[], size: number): RowPage<T>[] {
  const step = Math.max(1, Math.floor(size));
  const pages: RowPage<T>[] = [];
  for (let start = 0; start < rows.length; start += step) {
    pages.push({ index: pages.length, rows: rows.slice(start, start + step) });
  }
  return pages;
}

/** The same rows, the very same objects, in the same order. */
export const sameRows = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((row, i) => row === b[i]);

/**
 * `inPages` that hands back, from one call to the next, the very page it gave before wherever
 * that page's rows are the same rows in the same order. A page drawn by a component of its own
 * is then not checked again when a page is appended: the cost of an append stays that of its
 * own rows however long the list has grown. A changed row (a new record) makes its page anew.
 */
export function keptPages<T>(size: number): (rows: readonly T[]) => RowPage<T>[] {
  let last: readonly RowPage<T>[] = [];
  return (rows) => {
    const pages = inPages(rows, size).map((page) => {
      const before = last[page.index];
      return before && sameRows(before.rows, page.rows) ? before : page;
    });
    last = pages;
    return pages;
  };
}
