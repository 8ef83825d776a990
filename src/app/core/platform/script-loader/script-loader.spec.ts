/*
 * Runs `DomScriptLoader` against the test document and plays the network's part by dispatching
 * load and error events on the tags it adds. Together the tests pin down when an address gets a
 * new tag, shares a pending load or needs none.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomScriptLoader } from './script-loader';

describe('DomScriptLoader', () => {
  let loader: DomScriptLoader;
  let doc: Document;

  beforeEach(() => {
    // The loader calls `inject(DOCUMENT)` in a field initialiser, which throws outside an
    // injection context.
    loader = TestBed.runInInjectionContext(() => new DomScriptLoader());
    doc = TestBed.inject(DOCUMENT);
  });

  // The document outlives each test, and a leftover tag would count as already present.
  afterEach(() => doc.head.querySelectorAll('script, link').forEach((el) => el.remove()));

  it('adds a script once and resolves when it has loaded', async () => {
    const first = loader.loadScript('https://cdn.test/a.js');
    const second = loader.loadScript('https://cdn.test/a.js');
    const scripts = doc.head.querySelectorAll('script[src="https://cdn.test/a.js"]');
    expect(scripts).toHaveLength(1);
    expect((scripts[0] as HTMLScriptElement).async).toBe(true);
    scripts[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(loader.isPresent('https://cdn.test/a.js')).toBe(true);
  });

  it('rejects on a load failure and lets a later call try again', async () => {
    const failing = loader.loadScript('https://cdn.test/b.js');
    doc.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow('https://cdn.test/b.js');
    expect(loader.isPresent('https://cdn.test/b.js')).toBe(false);
    // Never settles here: only the new tag counts.
    loader.loadScript('https://cdn.test/b.js').catch(() => undefined);
    // One tag means the failed one was removed and a new one added; a remembered failure would
    // leave none.
    expect(doc.head.querySelectorAll('script')).toHaveLength(1);
  });

  it('adds nothing for a stylesheet the page already holds', async () => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'https://cdn.test/form.css';
    doc.head.appendChild(link);
    // Resolves without a load event, because the matching href is found first.
    await expect(loader.loadStylesheet('https://cdn.test/form.css')).resolves.toBeUndefined();
    expect(doc.head.querySelectorAll('link')).toHaveLength(1);
  });
});
