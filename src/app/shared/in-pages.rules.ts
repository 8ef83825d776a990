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
