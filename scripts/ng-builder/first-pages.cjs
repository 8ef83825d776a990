// Preload hints for the first page. A lazily loaded page imports the chunks it shares with other
// pages; the browser only learns of them once it has the page's own chunk and a free moment of
// the main thread, which the app's start keeps busy, so on a slow network they came one round
// trip after the start. The page's chunk and the chunks it imports are named in index.html,
// behind a test of the address, so that only the page being opened fetches them at once.

/** The output chunk holding `source`, and the chunks it imports statically, less the initial ones. */
function chunksOf(metafile, source, initial) {
  const outputs = metafile.outputs;
  const own = Object.keys(outputs).find(
    (file) => file.endsWith('.js') && !initial.has(file) && Object.keys(outputs[file].inputs).includes(source),
  );
  if (!own) return [];
  const found = [own];
  for (let i = 0; i < found.length; i++) {
    for (const { path, kind } of outputs[found[i]].imports) {
      if (kind === 'import-statement' && outputs[path] && !initial.has(path) && !found.includes(path)) found.push(path);
    }
  }
  return found;
}

/** The files the entry point loads at start: main and what it imports statically. */
function initialFiles(metafile) {
  const outputs = metafile.outputs;
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint?.endsWith('src/main.ts'));
  const found = main ? [main] : [];
  for (let i = 0; i < found.length; i++) {
    for (const { path, kind } of outputs[found[i]].imports) {
      if (kind === 'import-statement' && outputs[path] && !found.includes(path)) found.push(path);
    }
  }
  return new Set(found);
}

/** A script for the head of index.html: the hints of the page that the address opens. */
function preloadScript(pages) {
  const table = JSON.stringify(pages.map(({ path, files }) => [path, files]));
  return (
    '<script>' +
    `for(const[p,f]of ${table})if(new RegExp(p).test(location.pathname))for(const h of f){` +
    "const l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.appendChild(l)}" +
    '</script>'
  );
}

/** index.html with the script placed before its first module script (or at the end of its head). */
function withPreloads(html, pages) {
  const script = preloadScript(pages.filter((page) => page.files.length));
  const at = html.search(/<script\b/);
  const end = html.indexOf('</head>');
  const where = at >= 0 && (end < 0 || at < end) ? at : end;
  if (where < 0) return html;
  return html.slice(0, where) + script + html.slice(where);
}

module.exports = { chunksOf, initialFiles, preloadScript, withPreloads };
