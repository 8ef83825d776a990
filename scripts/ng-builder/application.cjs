// Angular's application build with its chunk optimiser on (production builds only: it runs with
// script optimisation). It merges the many small chunks of the first download into a few, which a
// phone fetches in one round trip instead of several. Angular offers it only through this
// environment variable, read when its build code is first loaded, so it is set before that.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const fs = require('node:fs');
const path = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { chunksOf, initialFiles } = require('./first-pages.cjs');
const { withStartScript } = require('./start-script.cjs');
const { firstPages } = require('./first-pages.json');

function outputDirs(options, context) {
  const output = options.outputPath ?? `dist/${context.target?.project}`;
  const base = path.resolve(context.workspaceRoot, typeof output === 'string' ? output : output.base);
  const browser = typeof output === 'string' ? 'browser' : (output.browser ?? 'browser');
  return { base, browser: path.join(base, browser) };
}

/**
 * Moves what index.html ran inline into its start script, with the first pages' preload hints
 * (see first-pages.cjs and start-script.cjs).
 */
function addStartScript(dirs, context) {
  const index = path.join(dirs.browser, 'index.html');
  const stats = path.join(dirs.base, 'stats.json');
  if (!fs.existsSync(index)) return;
  const metafile = fs.existsSync(stats) ? JSON.parse(fs.readFileSync(stats, 'utf8')) : { outputs: {} };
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
  const { html, script } = withStartScript(fs.readFileSync(index, 'utf8'), pages);
  if (script) fs.writeFileSync(path.join(dirs.browser, script.name), script.content);
  fs.writeFileSync(index, html);
}

module.exports = createBuilder(async function* (options, context) {
  // The hints are worked out from the build's stats, which are removed again unless asked for.
  for await (const result of buildApplication({ ...options, statsJson: true }, context)) {
    const dirs = outputDirs(options, context);
    let outcome = result;
    try {
      if (result.success) addStartScript(dirs, context);
    } catch (error) {
      context.logger.error(String(error instanceof Error ? error.message : error));
      outcome = { ...result, success: false };
    }
    if (!options.statsJson) fs.rmSync(path.join(dirs.base, 'stats.json'), { force: true });
    yield outcome;
  }
});
