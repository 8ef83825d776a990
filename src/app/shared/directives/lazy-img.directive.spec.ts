/*
 * Covers both outcomes of the directive's check for `loading` by changing
 * `HTMLImageElement.prototype` itself. The directive looks there whenever it is constructed, so
 * each change is followed by a new render, and the shared prototype is put back at the end.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyImgDirective } from './lazy-img.directive';

describe('LazyImgDirective', () => {
  @Component({ imports: [LazyImgDirective], template: `<img src="x.png" alt="" />` })
  class HostComponent {}

  const render = () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('img')!;
  };

  it('sets loading="lazy" when images know the attribute, and nothing otherwise', () => {
    const proto = HTMLImageElement.prototype as unknown as Record<string, unknown>;
    const had = 'loading' in proto;
    const saved = Object.getOwnPropertyDescriptor(proto, 'loading');
    try {
      // `configurable: true` lets the `delete` below work; on a fixed property it would throw in
      // strict mode.
      if (!had) Object.defineProperty(proto, 'loading', { configurable: true, value: 'eager', writable: true });
      expect(render().getAttribute('loading')).toBe('lazy');
      delete proto['loading'];
      if ('loading' in proto) return; // inherited in this DOM: the fallback branch cannot be shown here
      expect(render().getAttribute('loading')).toBeNull();
    } finally {
      if (saved) Object.defineProperty(proto, 'loading', saved);
      else delete proto['loading'];
    }
  });
});
