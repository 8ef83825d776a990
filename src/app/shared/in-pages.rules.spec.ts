import { inPages } from './in-pages.rules';

describe('inPages', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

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
