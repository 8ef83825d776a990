/*
 * Checks the SVG cleaner directly, as text and as nodes, and then the component that draws its
 * result. The cleaner tests pass markup through `cleanSvgMarkup` or `cleanSvg` and look at what is
 * left. The component tests drive a small host whose signals feed the three inputs, and wait for
 * the fixture to be stable before reading the box.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { cleanSvg, cleanSvgMarkup } from './svg-clean';
import { SvgContainerComponent } from './svg-container.component';

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

describe('cleanSvgMarkup', () => {
  // Each row holds a name for the test title, the markup, and a pattern that must not match the
  // cleaned text. The patterns name a specific host, element or attribute, since the wrapper's own
  // namespace is an address too and a general search for one could match it.
  it.each([
    ['a script element', svg('<script>alert(1)</script><path d="M0 0h24"/>'), /<script/i],
    ['an event handler', svg('<path d="M0 0" onclick="alert(1)"/>'), /onclick/i],
    ['a load handler on the root', '<svg onload="alert(1)"><circle r="2"/></svg>', /onload/i],
    [
      'foreign content',
      svg('<foreignObject><div>x</div><iframe src="https://x.test"></iframe></foreignObject>'),
      /foreign|iframe|<div/i,
    ],
    [
      'an animation that rewrites a link',
      svg('<a id="l"><animate attributeName="href" to="javascript:alert(1)"/></a>'),
      /animate|javascript/i,
    ],
    [
      'a set element',
      svg('<rect id="r" width="2" height="2"><set attributeName="fill" to="url(https://x.test/a)"/></rect>'),
      /<set|x\.test/i,
    ],
    ['an outside link', svg('<use href="https://evil.test/sprite.svg#a"/>'), /evil\.test/],
    ['an outside xlink', svg('<use xlink:href="data:image/svg+xml;base64,PHN2Zz4="/>'), /data:/],
    ['a javascript link', svg('<a href="javascript:alert(1)"><path d="M0 0"/></a>'), /javascript|<a/i],
    ['an outside picture', svg('<image href="https://tracker.test/p.png" width="4" height="4"/>'), /tracker|<image/i],
    ['an outside fill', svg('<rect width="2" height="2" fill="url(https://x.test/g.svg#p)"/>'), /x\.test/],
    ['an outside url in a style', svg('<rect width="2" height="2" style="fill: url( \'//x.test/a\' )"/>'), /x\.test/],
    ['a style sheet', svg('<style>body{display:none}</style><path d="M0 0"/>'), /<style|display/],
    ['a reference to an element elsewhere on the page', svg('<use href="#page-logo"/>'), /page-logo/],
  ])('removes %s', (_what, markup, unwanted) => {
    const clean = cleanSvgMarkup(markup);
    expect(clean).not.toMatch(unwanted);
  });

  it('keeps drawing elements, presentation attributes and references inside the markup', () => {
    // The gradient "g" and the path "p" are defined in this same markup, so `url(#g)` and `#p`
    // resolve and stay. The "#page-logo" row above has no such element and loses its reference.
    const markup = svg(
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient>' +
        '<path id="p" d="M1 1h10"/></defs>' +
        '<rect width="24" height="24" rx="3" fill="url(#g)" stroke="currentColor" stroke-width="2"/>' +
        '<use href="#p" transform="translate(2 2)"/>',
    );
    const clean = cleanSvgMarkup(markup);
    for (const kept of ['<linearGradient id="g"', 'fill="url(#g)"', 'stroke="currentColor"', 'href="#p"', 'rx="3"'])
      expect(clean).toContain(kept);
  });

  it('cleans each markup once and gives every icon its own copy of the drawing', () => {
    const markup = svg('<circle id="c" r="3"/><use href="#c"/>');
    // Counting parser calls shows whether the cleaner ran again: sanitizing a string parses it,
    // while cloning a kept fragment does not.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    try {
      const drawings = Array.from({ length: 20 }, () => cleanSvg(markup));
      expect(parse.mock.calls.length).toBeLessThanOrEqual(1);
      // Changing the first copy must leave the second copy and a later request at radius 3, which
      // shows that neither shares nodes with the kept drawing.
      drawings[0]!.querySelector('circle')!.setAttribute('r', '9');
      expect(drawings[1]!.querySelector('circle')!.getAttribute('r')).toBe('3');
      expect(cleanSvgMarkup(markup)).toContain('r="3"');
    } finally {
      // The spy sits on a global prototype, so it is restored even when an expectation fails.
      parse.mockRestore();
    }
  });

  it('gives nothing for empty or text-only markup', () => {
    expect(cleanSvgMarkup('')).toBe('');
    expect(cleanSvgMarkup(undefined)).toBe('');
    expect(cleanSvgMarkup('<script>alert(1)</script>')).toBe('');
  });
});

/**
 * Passes its signals to the component's inputs, so a test can change an input after the first
 * render.
 */
@Component({
  imports: [SvgContainerComponent],
  template: `<app-svg-container [svg]="markup()" [inputClass]="size()" [iconColor]="color()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly markup = signal<string | undefined>(svg('<circle cx="12" cy="12" r="5"/>'));
  readonly size = signal('icon-m');
  readonly color = signal('red');
}

describe('SvgContainerComponent', () => {
  async function render(markup?: string) {
    const fixture = TestBed.createComponent(HostComponent);
    // Compared with undefined rather than tested for truth, so that `render('')` really sets empty
    // markup while `render()` keeps the default circle.
    if (markup !== undefined) fixture.componentInstance.markup.set(markup);
    // The component fetches the cleaner and draws inside a pending task, so stability also covers
    // the icon being in place.
    await fixture.whenStable();
    const box = (fixture.nativeElement as HTMLElement).querySelector('.svg-box') as HTMLElement;
    return { fixture, host: fixture.componentInstance, box };
  }

  it('draws the cleaned icon in its size class and colour', async () => {
    const { box } = await render(svg('<circle r="5" onclick="alert(1)"/>'));
    expect(box.querySelector('svg circle')).not.toBeNull();
    expect(box.innerHTML).not.toContain('onclick');
    expect(box.classList).toContain('icon-m');
    expect(box.style.color).toBe('red');
    expect(box.style.fill).toBe('red');
  });

  it('keeps its first icon when given another, and recolours it', async () => {
    const { fixture, host, box } = await render();
    // The circle has already been drawn, so this rectangle is ignored, while the colour and size
    // changed next still take effect.
    host.markup.set(svg('<rect width="3" height="3"/>'));
    host.color.set('blue');
    host.size.set('icon-l');
    await fixture.whenStable();
    expect(box.querySelector('circle')).not.toBeNull();
    expect(box.querySelector('rect')).toBeNull();
    expect(box.style.fill).toBe('blue');
    expect(box.classList).toContain('icon-l');
    // Only the size classes the component added earlier are swapped, so the box's own class has to
    // survive the change.
    expect(box.classList).toContain('svg-box');
  });

  it('stays empty without markup or with a plain icon name, and draws markup that arrives later', async () => {
    const { fixture, host, box } = await render('');
    expect(box.childNodes.length).toBe(0);
    // Neither an empty string nor a plain word contains an svg tag, so neither uses up the single
    // drawing and the rectangle set later still appears.
    host.markup.set('padel');
    await fixture.whenStable();
    expect(box.textContent).toBe('');
    host.markup.set(svg('<rect width="3" height="3"/>'));
    await fixture.whenStable();
    expect(box.querySelector('rect')).not.toBeNull();
  });
});
