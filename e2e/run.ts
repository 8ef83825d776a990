/**
 * Runs the browser tests: starts the stand-in API and serves the e2e build once, then runs every
 * `e2e/**\/*.spec.ts` file (or those given as arguments) with Node's test runner, one file at a
 * time since the tests share the stand-in's data. Prints the test report (Node's spec reporter) and its counts, and
 * writes them to test-results/e2e.json for the whole-run summary.
 *
 *   node --import tsx e2e/run.ts [files…] [--grep PATTERN]
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, relative, resolve } from 'node:path';
import { Transform } from 'node:stream';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { buildServer } from '../backend/src/server.js';
import { serveApp } from '../backend/src/static.js';
import { chromiumPath } from './support/browser.js';
import { API_PORT, APP_DIR, APP_PORT, RESULTS_DIR, ROOT } from './support/env.js';

const E2E_DIR = join(ROOT, 'e2e');

function specFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return e.name === 'support' ? [] : specFiles(path);
      return e.name.endsWith('.spec.ts') ? [path] : [];
    })
    .sort();
}

function parseArgs(argv: string[]) {
  const files: string[] = [];
  const patterns: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--grep') patterns.push(argv[++i] ?? '');
    else files.push(resolve(argv[i]!));
  }
  return { files: files.length ? files : specFiles(E2E_DIR), patterns };
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { files, patterns } = parseArgs(process.argv.slice(2));
if (!existsSync(join(APP_DIR, 'index.html'))) {
  fail(`No e2e build in ${relative(ROOT, APP_DIR)}: run "npx ng build --configuration e2e" first.`);
}
process.env['CHROMIUM_PATH'] = chromiumPath();

rmSync(join(RESULTS_DIR, 'failures'), { recursive: true, force: true });
mkdirSync(RESULTS_DIR, { recursive: true });

const api = await buildServer();
let app: Server;
try {
  await api.listen({ port: API_PORT, host: '0.0.0.0' });
  app = await serveApp(APP_DIR, APP_PORT);
} catch (error) {
  fail(`Cannot start the stand-in on ports ${API_PORT}/${APP_PORT} (is "npm start" running?): ${String(error)}`);
}

const counts = { passed: 0, failed: 0, skipped: 0 };
const stream = run({
  files,
  concurrency: 1,
  testNamePatterns: patterns.length ? patterns.map((p) => new RegExp(p)) : undefined,
});
stream.on('test:pass', (data) => {
  if (data.details.type === 'suite') return;
  if (data.skip || data.todo) counts.skipped++;
  else counts.passed++;
});
stream.on('test:fail', (data) => {
  if (data.details.type !== 'suite') counts.failed++;
});
// The test report without its closing counts: the whole run prints the one summary line.
const summaryLine = /^\u2139 (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /;
const withoutSummary = new Transform({
  transform(chunk: Buffer | string, _encoding, done) {
    const lines = chunk.toString().split(/(?<=\n)/);
    done(null, lines.filter((l) => !summaryLine.test(l)).join(''));
  },
});
await new Promise<void>((done) => {
  stream.compose(new spec()).pipe(withoutSummary).pipe(process.stdout);
  stream.once('end', done);
});

await api.close();
await new Promise((done) => app.close(done));

mkdirSync(join(ROOT, 'test-results'), { recursive: true });
writeFileSync(join(ROOT, 'test-results', 'e2e.json'), JSON.stringify(counts) + '\n');
console.log(`browser tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(counts.failed ? 1 : 0);
