/**
 * Renames the files of `src/app/` whose names break the file-name convention of the README
 * ("File names"): one suffix per kind of file, after a dot. It finds them by rule (plus a small
 * table for the odd ones), moves each with its twins (`.spec.ts`, `.html`, `.scss`, build
 * replacements such as `.e2e.ts`) by `git mv`, and rewrites what points at a moved file: every
 * relative string in code (imports, exports, `import()`, `templateUrl`, `styleUrl(s)`, `vi.mock`,
 * …) resolved against the file's own folder, and every path mention (`core/x/y-flow.ts`,
 * `src/app/…`, a bare file name when only one file has it) in code, configuration, scripts and
 * Markdown. Directories never change, so only the last segment of a path is rewritten.
 *
 * Prints what it did; a second run does nothing.
 *
 *   node --import tsx scripts/rename-files.mts [--dry-run]
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A kind's suffix by rule: a name stem matching `pattern` becomes `to` (a `replace` pattern). */
export const KIND_RULES: readonly { kind: string; pattern: RegExp; to: string }[] = [
  { kind: 'page flow', pattern: /^(.+)-flow$/, to: '$1.flow' },
  { kind: 'pure rules', pattern: /^(.+)(?:-rules|[-.]logic|[-.]utils?)$/, to: '$1.rules' },
  { kind: 'screen opener', pattern: /^(.+)-opener$/, to: '$1.opener' },
  { kind: 'test helpers', pattern: /^(.+)-testing$/, to: '$1.testing' },
];

/** Odd ones no rule catches: stem path under `src/app/` → new stem (same folder). */
export const ODD_NAMES: Readonly<Record<string, string>> = {
  // Pure functions on a class's registration windows, not a state.
  'courses/registration-state': 'courses/registration.rules',
};

/** What may follow a stem: a file's twins share its stem. Longest first. */
const TAILS = ['.development.ts', '.e2e.ts', '.spec.ts', '.html', '.scss', '.css', '.ts'];

const APP = 'src/app/';
const TEXT_FILE = /\.(?:[cm]?[jt]s|json|md|sh|html|scss|ya?ml)$/;
const CODE_FILE = /\.[cm]?[jt]s$/;
const SKIPPED = /^(?:node_modules|dist|\.angular|test-results)\/|(?:^|\/)package-lock\.json$/;
/** Globs whose old suffix no path rewrite can follow: reported for a look by hand. */
const OLD_GLOB = /\*(?:-(?:flow|rules|logic|utils?|opener|testing)|\.(?:logic|utils?))\b/;

export interface Move {
  from: string;
  to: string;
}

export interface Plan {
  moves: Move[];
  warnings: string[];
}

function splitTail(name: string): [stem: string, tail: string] | null {
  const tail = TAILS.find((t) => name.endsWith(t) && name.length > t.length);
  return tail ? [name.slice(0, -tail.length), tail] : null;
}

/** The new stem of a file's stem path under `src/app/` (`booking/x-flow`), or null when it keeps it. */
export function renamedStem(stemPath: string): string | null {
  const odd = ODD_NAMES[stemPath];
  if (odd) return odd;
  const dir = posix.dirname(stemPath);
  const stem = posix.basename(stemPath);
  for (const rule of KIND_RULES) {
    if (!rule.pattern.test(stem)) continue;
    const next = stem.replace(rule.pattern, rule.to);
    return next === stem ? null : posix.join(dir, next);
  }
  return null;
}

/** The moves for a repository's files (root-relative paths); a move onto a taken name is left out. */
export function planMoves(files: readonly string[]): Plan {
  const existing = new Set(files);
  const wanted: Move[] = [];
  for (const file of files) {
    if (!file.startsWith(APP)) continue;
    const split = splitTail(posix.basename(file));
    if (!split) continue;
    const [stem, tail] = split;
    const rel = posix.join(posix.dirname(file).slice(APP.length), stem);
    const next = renamedStem(rel.startsWith('./') ? rel.slice(2) : rel);
    if (next) wanted.push({ from: file, to: APP + next + tail });
  }
  const leaving = new Set(wanted.map((m) => m.from));
  const targets = new Map<string, number>();
  for (const m of wanted) targets.set(m.to, (targets.get(m.to) ?? 0) + 1);
  const warnings: string[] = [];
  const moves = wanted.filter((m) => {
    const clash = (existing.has(m.to) && !leaving.has(m.to)) || targets.get(m.to)! > 1;
    if (clash) warnings.push(`kept ${m.from}: ${m.to} is taken`);
    return !clash;
  });
  return { moves, warnings };
}

/** The new last segment of a specifier's last segment naming `from`, or null when it does not. */
function renamedSegment(segment: string, move: Move): string | null {
  const from = posix.basename(move.from);
  const to = posix.basename(move.to);
  if (segment === from) return to;
  if (from.endsWith('.ts')) {
    const [f, t] = [from.slice(0, -3), to.slice(0, -3)];
    if (segment === f) return t;
    if (segment === `${f}.js`) return `${t}.js`;
  }
  return null;
}

/** Rewrites the relative strings of a code file (at `file`) that resolve to a moved file. */
export function rewriteSpecifiers(text: string, file: string, moves: readonly Move[]): [string, number] {
  const byPath = new Map(moves.map((m) => [m.from, m]));
  const dir = posix.dirname(file);
  let count = 0;
  const out = text.replace(/(['"`])(\.{1,2}\/[^'"`\s$]*)\1/g, (whole, quote: string, spec: string) => {
    const resolved = posix.normalize(posix.join(dir, spec));
    const candidates = [resolved, `${resolved}.ts`, resolved.replace(/\.js$/, '.ts')];
    const move = candidates.map((c) => byPath.get(c)).find((m) => m);
    if (!move) return whole;
    const segment = renamedSegment(posix.basename(spec), move);
    if (!segment) return whole;
    count++;
    return `${quote}${posix.join(posix.dirname(spec), segment).replace(/^(?!\.)/, './')}${quote}`;
  });
  return [out, count];
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Rewrites path mentions of moved files in any text: a token ending in a moved file's name whose
 * folders are the end of that file's folders, and that names only that file among `files`.
 */
export function rewriteMentions(
  text: string,
  moves: readonly Move[],
  files: readonly string[],
  warnings: string[] = [],
): [string, number] {
  let count = 0;
  let out = text;
  for (const move of moves) {
    const name = posix.basename(move.from);
    if (!out.includes(name)) continue;
    const token = new RegExp(`(?<![\\w.@/-])((?:[\\w.@-]+/)*)${escape(name)}(?![\\w-]|\\.\\w)`, 'g');
    out = out.replace(token, (whole, prefix: string) => {
      const dirs = prefix.split('/').filter((s) => s && s !== '.' && s !== '..');
      const suffix = [...dirs, name].join('/');
      const named = files.filter((f) => f === suffix || f.endsWith(`/${suffix}`));
      if (named.length !== 1 || named[0] !== move.from) {
        if (named.includes(move.from)) warnings.push(`left "${whole}": it may name ${named.join(', ')}`);
        return whole;
      }
      count++;
      return prefix + posix.basename(move.to);
    });
  }
  return [out, count];
}

function git(root: string, args: string[]): string {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/** The repository's files, tracked and new (not ignored), root-relative. */
function listFiles(root: string): string[] {
  return git(root, ['ls-files', '-co', '--exclude-standard', '-z'])
    .split('\0')
    .filter((f) => f && !SKIPPED.test(f) && existsSync(posix.join(root, f)))
    .sort();
}

export interface Outcome extends Plan {
  rewritten: { file: string; count: number }[];
}

/** Plans, rewrites and (unless `dryRun`) moves in the repository at `root`. */
export function renameFiles(root: string, dryRun: boolean, self: readonly string[] = []): Outcome {
  const files = listFiles(root);
  const plan = planMoves(files);
  const rewritten: Outcome['rewritten'] = [];
  const warnings = [...plan.warnings];
  for (const file of files) {
    if (!TEXT_FILE.test(file) || self.includes(file)) continue;
    const path = posix.join(root, file);
    const before = readFileSync(path, 'utf8');
    let text = before;
    let count = 0;
    if (plan.moves.length) {
      if (CODE_FILE.test(file)) {
        const [t, n] = rewriteSpecifiers(text, file, plan.moves);
        text = t;
        count += n;
      }
      const [t, n] = rewriteMentions(text, plan.moves, files, warnings);
      text = t;
      count += n;
    }
    for (const line of text.split('\n')) {
      if (OLD_GLOB.test(line)) warnings.push(`${file}: a glob names an old suffix: ${line.trim()}`);
    }
    if (text === before) continue;
    rewritten.push({ file, count });
    if (!dryRun) writeFileSync(path, text);
  }
  if (!dryRun) {
    const tracked = new Set(git(root, ['ls-files', '-z']).split('\0'));
    for (const m of plan.moves) {
      if (tracked.has(m.from)) git(root, ['mv', '--', m.from, m.to]);
      else renameSync(posix.join(root, m.from), posix.join(root, m.to));
    }
  }
  return { moves: plan.moves, warnings: [...new Set(warnings)], rewritten };
}

function main(): void {
  const dryRun = process.argv.includes('--dry-run');
  const root = git(process.cwd(), ['rev-parse', '--show-toplevel']).trim();
  const self = ['scripts/rename-files.mts', 'e2e/rename-files.spec.ts'];
  const started = Date.now();
  const outcome = renameFiles(root, dryRun, self);
  const verb = dryRun ? 'would move' : 'moved';
  for (const m of outcome.moves) console.log(`${verb} ${m.from} -> ${posix.basename(m.to)}`);
  for (const r of outcome.rewritten) console.log(`${dryRun ? 'would rewrite' : 'rewrote'} ${r.file} (${r.count})`);
  for (const w of outcome.warnings) console.log(`warning: ${w}`);
  const mentions = outcome.rewritten.reduce((n, r) => n + r.count, 0);
  console.log(
    `${outcome.moves.length} files ${dryRun ? 'to move' : 'moved'}, ${mentions} mentions in ${outcome.rewritten.length} files` +
      `${dryRun ? ' (dry run)' : ''}, ${Date.now() - started} ms`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
