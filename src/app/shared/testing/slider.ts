/**
 * Fills what the slider needs and jsdom lacks: `Element.part`, with which it names its inner
 * parts, and media queries (`min-width` only, read from `window.innerWidth`), by which it picks
 * its breakpoint. Call it in `beforeAll` of a spec that renders a slider.
 */
export function fillSliderGaps(): void {
  window.matchMedia ??= ((query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    return {
      matches: !!min && window.innerWidth >= Number(min[1]),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    } as unknown as MediaQueryList;
  }) as typeof window.matchMedia;
  if (!('part' in Element.prototype)) {
    Object.defineProperty(Element.prototype, 'part', {
      configurable: true,
      get(this: Element) {
        return { add: (...names: string[]) => names.forEach((n) => this.setAttribute('part', n)) };
      },
    });
  }
}
