/*
 * Checks where a toast is placed, using hand-made boxes because the layout has to be supplied by
 * the tests. `page` fills the document from HTML and gives boxes to the elements that ask for one,
 * while `toastAt` adds a toast with its shadow box. The placing functions then read those boxes
 * through `getBoundingClientRect`, just as they would in a window.
 */
import { frontHeader, toastAnchor } from './toast-place';

/** Gives an element a box in the window (jsdom lays nothing out). */
function place(el: Element, top: number, height: number): void {
  // `bottom` is worked out from `top` and `height`, so "40,64" ends at 104. The width is a fixed
  // 390, which leaves the height to decide whether an element counts as drawn.
  el.getBoundingClientRect = () => ({ top, bottom: top + height, height, width: 390, left: 0, right: 390 }) as DOMRect;
}

/**
 * `data-box` holds "top,height". An element without it keeps jsdom's all-zero box and so counts as
 * not drawn. Replacing the body's HTML also removes the toasts and the band that an earlier test
 * appended.
 */
function page(html: string): Document {
  document.body.innerHTML = html;
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-box]'))) {
    const [top, height] = el.dataset['box']!.split(',').map(Number);
    place(el, top!, height!);
  }
  return document;
}

/** A toast element whose shadow box stands at `top`. */
function toastAt(top: number | null): HTMLElement {
  // With `top` null the inner box is left at jsdom's zero size, which stands for a toast that is
  // in the document but no longer drawn.
  const toast = document.createElement('ion-toast');
  const box = document.createElement('div');
  box.className = 'toast-wrapper';
  toast.attachShadow({ mode: 'open' }).append(box);
  if (top !== null) place(box, top, 60);
  document.body.append(toast);
  return toast;
}

describe('frontHeader', () => {
  // Half of 844 is 422, the lowest a header's bottom may be. The sheet header at "40,64" ends at
  // 104 and is taken; the one at "500,56" ends at 556 and is refused. `configurable` lets the
  // property be defined again before the next test.
  beforeEach(() => Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true }));

  it.each([
    ['the page shown', '<div class="ion-page"><ion-header id="p" data-box="0,56"></ion-header></div>', 'p'],
    [
      'not a page left behind in the stack',
      '<div class="ion-page ion-page-hidden"><ion-header id="old" data-box="0,56"></ion-header></div>' +
        '<div class="ion-page"><ion-header id="p" data-box="0,56"></ion-header></div>',
      'p',
    ],
    [
      'the open sheet over the page',
      '<ion-header id="p" data-box="0,56"></ion-header>' +
        '<ion-modal class="show-modal"><ion-header id="m" data-box="40,64"></ion-header></ion-modal>',
      'm',
    ],
    [
      'the top sheet of two',
      '<ion-modal class="show-modal"><ion-header id="m1" data-box="0,56"></ion-header></ion-modal>' +
        '<ion-modal class="show-modal"><ion-header id="m2" data-box="0,56"></ion-header></ion-modal>',
      'm2',
    ],
    [
      'none for a sheet whose header stands low (the page is under its backdrop)',
      '<ion-header id="p" data-box="0,56"></ion-header>' +
        '<ion-modal class="show-modal"><ion-header id="m" data-box="500,56"></ion-header></ion-modal>',
      undefined,
    ],
    ['none when the header is not drawn', '<ion-header id="p"></ion-header>', undefined],
    [
      'the lowest of a page with two header rows',
      '<ion-header id="a" data-box="0,56"></ion-header><ion-header id="b" data-box="56,48"></ion-header>',
      'b',
    ],
  ])('%s', (_name, html, id) => {
    // `?.id` turns "no header" into undefined, so the rows that expect none use the same
    // assertion.
    expect(frontHeader(page(html))?.id).toBe(id);
  });
});

describe('toastAnchor', () => {
  beforeEach(() => {
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    page('<ion-header id="p" data-box="0,56"></ion-header>');
  });

  it('puts the first toast along the top below the header, and none along the bottom', () => {
    expect(toastAnchor('top', [])?.id).toBe('p');
    expect(toastAnchor('bottom', [])).toBeUndefined();
  });

  it("leaves a toolbar's height at the top while no header is drawn", () => {
    // Replaces the page from `beforeEach` with one whose header has no box, so `frontHeader` finds
    // nothing and the band is used.
    page('<ion-header id="p"></ion-header>');
    const band = toastAnchor('top', []);
    expect(band?.className).toBe('app-toast-band');
    expect(band?.style.height).toBe('calc(56px + var(--ion-safe-area-top, 0px))');
    // The second call finds the band by its class and returns it, so repeated toasts don't pile up
    // bands in the body.
    expect(toastAnchor('top', [])).toBe(band);
  });

  it('puts a toast past the newest one still shown at its edge', () => {
    // The older box runs from 64 to 124 and the newer one starts at 132, so they stand one below
    // the other. The choice itself goes by order in the array, oldest first, and not by these
    // positions.
    const older = toastAt(64);
    const newer = toastAt(132);
    expect(toastAnchor('top', [older, newer])).toBe(newer.shadowRoot!.firstElementChild);
    // While a drawn toast is in the list the edge makes no difference; it only matters once the
    // list yields no box.
    expect(toastAnchor('bottom', [older, newer])).toBe(newer.shadowRoot!.firstElementChild);
  });

  it('skips a toast that is no longer drawn', () => {
    const older = toastAt(64);
    const leaving = toastAt(null);
    expect(toastAnchor('top', [older, leaving])).toBe(older.shadowRoot!.firstElementChild);
  });
});
