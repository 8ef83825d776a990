/*
 * Checks how rows are cut into pages, and which page objects survive when the list is cut again.
 * The second part compares pages by identity, since handing back the same object is the whole
 * point of `keptPages`.
 */
import { inPages, keptPages } from './in-pages.rules';

describe('inPages', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

  // A size of 0 is raised to 1, without which the cutting loop would not advance, and 2.5 is
  // floored to 2, so 5 rows give 2, 2 and 1.
  it.each([
    { count: 0, size: 20, sizes: [] },
    { count: 1, size: 20, sizes: [1] },
    { count: 20, size: 20, sizes: [20] },
    { count: 45, size: 20, sizes: [20, 20, 5] },
    { count: 3, size: 0, sizes: [1, 1, 1] },
    { count: 5, size: 2.5, sizes: [2, 2, 1] },
  ])('cuts $count rows by $size into $sizes', ({ count, size, sizes }) => {
    const pages = inPages(rows(count), size);
    expect(pages.map((p) => p.rows.length)).toEqual(sizes);
    expect(pages.map((p) => p.index)).toEqual(sizes.map((_, i) => i));
    expect(pages.flatMap((p) => p.rows)).toEqual(rows(count));
  });
});

describe('keptPages', () => {
  // Rows are matched as objects: `{ ...a }` has the same id but makes its page anew.
  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };
  const d = { id: 'd' };
  const e = { id: 'e' };

  // Which pages of the second call are the very pages of the first.
  it.each([
    { name: 'a page appended', first: [a, b, c, d], then: [a, b, c, d, e], kept: [true, true, false] },
    { name: 'the short last page filled', first: [a, b, c], then: [a, b, c, d], kept: [true, false] },
    { name: 'a row of the first page replaced', first: [a, b, c, d], then: [{ ...a }, b, c, d], kept: [false, true] },
    { name: 'rows moved between pages', first: [a, b, c, d], then: [b, a, c, d], kept: [false, true] },
    { name: 'a first page afresh', first: [a, b, c, d], then: [e], kept: [false] },
    { name: 'nothing left', first: [a, b], then: [], kept: [] },
  ])('$name', ({ first, then, kept }) => {
    const pages = keptPages<{ id: string }>(2);
    const before = pages(first);
    const after = pages(then);
    // With pages of 2, appending `e` to a, b, c, d opens a third page. It has no counterpart in
    // `before`, so it compares with undefined and counts as new.
    expect(after.map((page, i) => page === before[i])).toEqual(kept);
    expect(after).toEqual(inPages(then, 2));
  });

  it('compares with the call just before, not the first one', () => {
    const pages = keptPages<{ id: string }>(2);
    pages([a, b]);
    const second = pages([c, d]);
    expect(pages([c, d, e])[0]).toBe(second[0]);
  });
});
