/**
 * Runs the browser tests: starts the stand-in API and serves the e2e build once, then runs every
 * `e2e/**\/*.spec.ts` file (or those given as arguments) with Node's test runner, one file at a
 * time since the tests share the stand-in's data. Prints the test report (Node's spec reporter) and its counts, and
 * writes them to test-results/e2e.json for the whole-run summary.
 *
 * With `--workers N` (or E2E_WORKERS; default: three per four cores, at most 6) N workers take
 * the files in turn, longest first, each file in a run of this script with its own stand-in and app
 * server on the worker's ports, so that no two tests share data; each file's report is printed
 * when it ends.
 *
 *   node --import tsx e2e/run.ts [files…] [--grep PATTERN] [--workers N]
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import type { Server } from 'node:http';
import { dirname, join, relative, resolve } from 'node:path';
import { Transform } from 'node:stream';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { buildServer } from '../backend/src/server.js';
import { contentSecurityPolicy, serveApp } from '../backend/src/static.js';
import { chromiumPath } from './support/browser.js';
import { API_PORT, API_URL, APP_DIR, APP_PORT, RESULTS_DIR, ROOT } from './support/env.js';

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
  // A browser test mostly waits (for the page, the stand-in, a timer): three workers per four cores.
  const defaultWorkers = Math.max(1, Math.min(6, Math.floor((availableParallelism() * 3) / 4)));
  let workers = Number(process.env['E2E_WORKERS'] ?? defaultWorkers);
  let report = join(ROOT, 'test-results', 'e2e.json');
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--grep') patterns.push(argv[++i] ?? '');
    else if (argv[i] === '--workers') workers = Number(argv[++i]);
    else if (argv[i] === '--report') report = resolve(argv[++i]!);
    else files.push(resolve(argv[i]!));
  }
  const all = files.length ? files : specFiles(E2E_DIR);
  return { files: all, patterns, workers: Math.max(1, Math.min(workers || 1, all.length)), report };
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * The files, longest first, for the workers to take in turn: by the seconds a whole run once took
 * (`durations.json`, refreshed by hand now and then), else guessed from the file's size.
 */
function queueOf(files: string[]): string[] {
  let seconds: Record<string, number> = {};
  try {
    seconds = JSON.parse(readFileSync(join(E2E_DIR, 'durations.json'), 'utf8')) as Record<string, number>;
  } catch {
    // No record: every file is guessed.
  }
  const BYTES_PER_SECOND = 110;
  return files
    .map((f) => ({ f, cost: seconds[relative(E2E_DIR, f)] ?? statSync(f).size / BYTES_PER_SECOND }))
    .sort((a, b) => b.cost - a.cost)
    .map(({ f }) => f);
}

/**
 * Runs the files side by side on `n` workers, each on ports of its own: a worker takes the next file
 * of the queue when its last one ends (so that no worker idles while another still has a long list),
 * and runs it in a run of this script with a stand-in of its own.
 */
async function runWorkers(files: string[], n: number, patterns: string[], report: string): Promise<never> {
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  const grep = patterns.flatMap((p) => ['--grep', p]);
  const queue = queueOf(files);
  let runs = 0;
  const runFile = (file: string, worker: number) =>
    new Promise<void>((done) => {
      const own = join(ROOT, 'test-results', `e2e-run-${++runs}.json`);
      rmSync(own, { force: true });
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', join(E2E_DIR, 'run.ts'), file, ...grep, '--workers', '1', '--report', own],
        {
          env: {
            ...process.env,
            BACKEND_PORT: String(API_PORT + 10 * worker),
            APP_PORT: String(APP_PORT + 10 * worker),
            E2E_KEEP_FAILURES: '1',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('close', (code) => {
        process.stdout.write(`\n--- browser tests, ${relative(ROOT, file)} (worker ${worker})\n${output}`);
        try {
          const counts = JSON.parse(readFileSync(own, 'utf8')) as Counts;
          total.passed += counts.passed;
          total.failed += counts.failed;
          total.skipped += counts.skipped;
          if (code !== 0 && counts.failed === 0) total.failed++;
        } catch {
          console.error(`${relative(ROOT, file)} wrote no report (exit ${code})`);
          total.failed++;
        }
        rmSync(own, { force: true });
        done();
      });
    });
  const worker = async (i: number) => {
    for (let file = queue.shift(); file; file = queue.shift()) await runFile(file, i);
  };
  await Promise.all(Array.from({ length: n }, (_, i) => worker(i + 1)));
  writeReport(report, total);
  process.exit(total.failed ? 1 : 0);
}

function writeReport(report: string, counts: Counts): void {
  mkdirSync(dirname(report), { recursive: true });
  writeFileSync(report, JSON.stringify(counts) + '\n');
  console.log(`browser tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
}

const { files, patterns, workers, report } = parseArgs(process.argv.slice(2));
if (!existsSync(join(APP_DIR, 'index.html'))) {
  fail(`No e2e build in ${relative(ROOT, APP_DIR)}: run "npx ng build --configuration e2e" first.`);
}
process.env['CHROMIUM_PATH'] = chromiumPath();

if (!process.env['E2E_KEEP_FAILURES']) rmSync(join(RESULTS_DIR, 'failures'), { recursive: true, force: true });
mkdirSync(RESULTS_DIR, { recursive: true });
if (workers > 1) await runWorkers(files, workers, patterns, report);

/**
 * The app's port lies in the system's range of outgoing ports, so a connection of another program
 * may hold it for a moment: it is tried again for up to a minute before the run gives up.
 */
async function serveAppWhenFree(): Promise<Server> {
  for (let attempt = 1; ; attempt++) {
    try {
      // Served under the app's strict policy: whatever a page has refused fails its test.
      return await serveApp(APP_DIR, APP_PORT, { policy: contentSecurityPolicy(API_URL) });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 240) throw error;
      await new Promise((retry) => setTimeout(retry, 250));
    }
  }
}

const api = await buildServer();
let app: Server;
try {
  await api.listen({ port: API_PORT, host: '0.0.0.0' });
  app = await serveAppWhenFree();
} catch (error) {
  fail(`Cannot start the stand-in on ports ${API_PORT}/${APP_PORT} (is "npm start" running?): ${String(error)}`);
}

const counts: Counts = { passed: 0, failed: 0, skipped: 0 };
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

writeReport(report, counts);
process.exit(counts.failed ? 1 : 0);
