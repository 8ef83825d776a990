// Preload hints for the first page. A lazily loaded page imports the chunks it shares with other
// pages; the browser only learns of them once it has the page's own chunk and a free moment of
// the main thread, which the app's start keeps busy, so on a slow network they came one round
// trip after the start. The page's chunk and the chunks it imports are named by the start script
// (start-script.cjs), behind a test of the address, so that only the page being opened fetches
// them at once.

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

module.exports = { chunksOf, initialFiles };
