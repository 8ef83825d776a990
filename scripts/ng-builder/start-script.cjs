// The built index.html carries no inline script and no inline handler, so that the page runs under
// a policy of `script-src 'self'` with no hash to keep up with each build. What ran inline (the
// first page's preload hints, the dictionary prefetch of src/index.html, the switch of the
// stylesheet that loads without blocking to every medium) goes into one file named after its
// content, which index.html loads (deferred, so before the app's module script) ahead of the code.

const crypto = require('node:crypto');

/** Scripts without a source that the browser would run (no type, or a JavaScript type). */
const INLINE_SCRIPT = /<script((?:\s[^>]*)?)>([\s\S]*?)<\/script>\s*/gi;
function runs(attributes) {
  if (/\ssrc\s*=/i.test(attributes)) return false;
  const type = /\stype\s*=\s*["']?([^"'\s>]*)/i.exec(attributes)?.[1] ?? '';
  return !type || /^((text|application)\/(java|ecma)script|module)$/i.test(type);
}

/** The stylesheet link that switches itself to every medium once loaded (the critical CSS pass). */
const MEDIA_SWITCH = /\sonload="this\.media='all'"/g;
const MEDIA_MARK = ' data-media="all"';
const MEDIA_SOURCE =
  "for(const l of document.querySelectorAll('link[data-media]')){const m=()=>{l.media=l.dataset.media};" +
  "l.sheet?m():l.addEventListener('load',m)}";

const PLACE = '\u0000start-script\u0000';

/** Any handler attribute left in a tag. */
const HANDLER = /<[a-z][^>]*\son[a-z]+\s*=/i;

/** The hints of the page that the address opens, as script source. */
function preloadSource(pages) {
  const table = JSON.stringify(pages.map(({ path, files }) => [path, files]));
  return (
    `for(const[p,f]of ${table})if(new RegExp(p).test(location.pathname))for(const h of f){` +
    "const l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.appendChild(l)}"
  );
}

/**
 * index.html with its inline scripts and handlers moved into the start script, and that script.
 * `pages` are the first pages' preload hints (`{ path, files }`). Throws on a handler it cannot move.
 */
function withStartScript(html, pages) {
  const sources = [];
  const hinted = pages.filter((page) => page.files.length);
  if (hinted.length) sources.push(preloadSource(hinted));
  // The start script takes the place of the first inline script.
  let placed = false;
  let page = html.replace(INLINE_SCRIPT, (whole, attributes, body) => {
    if (!runs(attributes)) return whole;
    if (body.trim()) sources.push(body.trim());
    if (placed) return '';
    placed = true;
    return PLACE;
  });
  const switched = page.replace(MEDIA_SWITCH, MEDIA_MARK);
  if (switched !== page) sources.push(MEDIA_SOURCE);
  page = switched;
  const handler = page.match(HANDLER);
  if (handler) throw new Error(`index.html has an inline handler that a strict policy refuses: ${handler[0]}`);
  if (!page.includes(PLACE)) page = page.replace('</head>', `${PLACE}</head>`);
  if (!sources.length) return { html: page.replace(PLACE, ''), script: null };
  if (!page.includes(PLACE)) throw new Error('index.html has no head to load the start script from');

  const content = sources.map((source) => `{${source}\n}`).join('\n') + '\n';
  const hash = crypto.createHash('sha256').update(content).digest('hex').slice(0, 10).toUpperCase();
  const name = `start-${hash}.js`;
  return { html: page.replace(PLACE, `<script src="${name}" defer></script>`), script: { name, content } };
}

module.exports = { withStartScript };
