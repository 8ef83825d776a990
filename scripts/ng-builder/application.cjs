// Angular's application build with its chunk optimiser on (production builds only: it runs with
// script optimisation). It merges the many small chunks of the first download into a few, which a
// phone fetches in one round trip instead of several. Angular offers it only through this
// environment variable, read when its build code is first loaded, so it is set before that.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const fs = require('node:fs');
const path = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { chunksOf, initialFiles, withPreloads } = require('./first-pages.cjs');
const { firstPages } = require('./first-pages.json');

function outputDirs(options, context) {
  const output = options.outputPath ?? `dist/${context.target?.project}`;
  const base = path.resolve(context.workspaceRoot, typeof output === 'string' ? output : output.base);
  const browser = typeof output === 'string' ? 'browser' : (output.browser ?? 'browser');
  return { base, browser: path.join(base, browser) };
}

/** Adds the first pages' preload hints to the built index.html (see first-pages.cjs). */
function addPreloads(dirs, context) {
  const index = path.join(dirs.browser, 'index.html');
  const stats = path.join(dirs.base, 'stats.json');
  if (!fs.existsSync(index) || !fs.existsSync(stats)) return;
  const metafile = JSON.parse(fs.readFileSync(stats, 'utf8'));
  const initial = initialFiles(metafile);
  const pages = firstPages.map(({ path: pattern, source }) => ({
    path: pattern,
    files: chunksOf(metafile, source, initial),
  }));
  for (const page of pages)
    if (!page.files.length)
      context.logger.warn(
        `No chunk holds ${firstPages.find((p) => p.path === page.path).source}: no preload hints for it.`,
      );
  fs.writeFileSync(index, withPreloads(fs.readFileSync(index, 'utf8'), pages));
}

module.exports = createBuilder(async function* (options, context) {
  // The hints are worked out from the build's stats, which are removed again unless asked for.
  for await (const result of buildApplication({ ...options, statsJson: true }, context)) {
    const dirs = outputDirs(options, context);
    if (result.success) addPreloads(dirs, context);
    if (!options.statsJson) fs.rmSync(path.join(dirs.base, 'stats.json'), { force: true });
    yield result;
  }
});
