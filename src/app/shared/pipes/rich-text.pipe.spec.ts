/*
 * Checks that images without an `alt` get an empty one, that an existing `alt` is kept, and that a
 * missing text gives an empty string.
 */
import { RichTextPipe } from './rich-text.pipe';

describe('rich_text', () => {
  it.each<[string | null | undefined, string]>([
    ['<p>Court <img src="a.png"> view</p>', '<p>Court <img src="a.png" alt=""> view</p>'],
    ['<img src="a.png" alt="The courts">', '<img src="a.png" alt="The courts">'],
    ['<IMG SRC="b.png"><img src="c.png" alt="">', '<img src="b.png" alt=""><img src="c.png" alt="">'],
    ['<p>No image</p>', '<p>No image</p>'],
    [null, ''],
    [undefined, ''],
  ])('%s', (html, expected) => {
    expect(new RichTextPipe().transform(html)).toBe(expected);
  });
});
