/**
 * The build's index.html step: what the page ran inline goes into one start script, so that the
 * page runs under `script-src 'self'`.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

/**
 * The spec is an ES module, which has no `require` of its own; one is made here to load the
 * CommonJS script. `require` returns an untyped value, so the cast below states the shape the
 * tests rely on.
 */
const require = createRequire(import.meta.url);
const { withStartScript } = require('../scripts/ng-builder/start-script.cjs') as {
  withStartScript(
    html: string,
    pages: { path: string; files: string[] }[],
  ): { html: string; script: { name: string; content: string } | null };
};

const BUILT = `<!doctype html>
<html lang="en">
  <head>
    <base href="/">
    <script>
      // the dictionary prefetch
      window.__fetched = true;
    </script>
    <script type="application/ld+json">{"@type":"Organization"}</script>
    <link rel="stylesheet" href="styles-A1.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-A1.css"></noscript>
  </head>
  <body>
    <app-root></app-root>
  <script src="main-B2.js" type="module"></script></body>
</html>`;

/**
 * Read as a regular expression, `path` matches "/", "/home" and "/home/", but not "/homes".
 */
const HOME = [{ path: '^/(home/?)?$', files: ['chunk-C3.js'] }];

describe('the start script of the built page', () => {
  it('takes the inline script, the hints and the stylesheet switch, in one file loaded in their place', () => {
    const { html, script } = withStartScript(BUILT, HOME);
    assert.ok(script, 'a start script');
    assert.match(script.name, /^start-[0-9A-F]{10}\.js$/);
    // The pattern allows no space before the data script, although BUILT has a line break there:
    // the whitespace after the inline script must go with it.
    assert.match(html, new RegExp(`<base href="/">\\s*<script src="${script.name}" defer></script><script type`));
    assert.doesNotMatch(html, /__fetched|onload|<script>/, 'nothing runs inline');
    assert.match(html, /<script type="application\/ld\+json">/, 'data is no script: it stays');
    assert.match(html, /<link rel="stylesheet" href="styles-A1.css" media="print" data-media="all">/);
    assert.match(html, /<script src="main-B2.js" type="module"><\/script>/);
    // One part from each source: the inline script's body, the file listed in HOME, and the code
    // that reads the `data-media` attribute back.
    for (const part of ['window.__fetched = true;', '"chunk-C3.js"', 'l.dataset.media'])
      assert.ok(script.content.includes(part), `the script holds ${part}`);
  });

  it('is named after its content', () => {
    // The HTML is the same in both calls, so only the page list can change the name. Two null
    // scripts would compare as equal and fail too.
    const other = withStartScript(BUILT, [{ path: '^/home$', files: ['chunk-D4.js'] }]);
    assert.notEqual(withStartScript(BUILT, HOME).script?.name, other.script?.name);
  });

  it('adds nothing to a page with nothing to run', () => {
    const plain = '<html><head><base href="/"></head><body><script src="main.js" type="module"></script></body></html>';
    // A page entry with an empty `files` list counts as nothing to run, and so does a script
    // loaded by `src`.
    assert.deepEqual(withStartScript(plain, [{ path: '^/$', files: [] }]), { html: plain, script: null });
  });

  it('goes at the end of the head when nothing ran inline', () => {
    const { html, script } = withStartScript('<html><head><base href="/"></head><body></body></html>', HOME);
    assert.equal(
      html,
      `<html><head><base href="/"><script src="${script?.name}" defer></script></head><body></body></html>`,
    );
  });

  it('refuses a handler it cannot move', () => {
    // With no pages given, the handler on the body is the only possible cause of the error, whose
    // message must name the attribute.
    assert.throws(
      () => withStartScript('<html><head></head><body onload="start()"></body></html>', []),
      /inline handler.*onload=/,
    );
  });
});
