// Keeps classes thin: counts the lines of logic (not imports, comments or blank lines) and the
// injected collaborators of every file under src/app that declares a class (specs aside), and names
// those above the mark. The files listed below were already above it when the check came in: a file
// leaves the list once it is split, and no new one joins it.
// Run alone with `node scripts/size-check.mjs`; a unit spec runs it with the other tests.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const MAX_LOGIC_LINES = 300;
export const MAX_INJECTED = 8;

/** Files still above the line mark. */
export const LONG_FILES = [];

/** Files still above the collaborator mark. */
export const CROWDED_FILES = [];

const IMPORT_END = /(?:^|\s)from\s+['"][^'"]+['"];?$|^['"][^'"]+['"];?$/;

/** A component's inline template or styles: markup, not logic. */
const INLINE_MARKUP = /^(?:template|styles):\s*`/;

/** The lines of a TypeScript source that are neither blank, comment, import/re-export nor inline markup. */
export function logicLines(source) {
  let count = 0;
  let inComment = false;
  let inImport = false;
  let inMarkup = false;
  for (const raw of source.split('\n')) {
    let line = raw.trim();
    if (inMarkup) {
      if (line.startsWith('`')) inMarkup = false;
      continue;
    }
    if (INLINE_MARKUP.test(line)) {
      inMarkup = !/`,?$/.test(line.replace(INLINE_MARKUP, ''));
      continue;
    }
    if (inComment) {
      const end = line.indexOf('*/');
      if (end < 0) continue;
      inComment = false;
      line = line.slice(end + 2).trim();
    }
    while (line.startsWith('/*')) {
      const end = line.indexOf('*/', 2);
      if (end < 0) {
        inComment = true;
        line = '';
        break;
      }
      line = line.slice(end + 2).trim();
    }
    if (inImport) {
      if (IMPORT_END.test(line)) inImport = false;
      continue;
    }
    if (line === '' || line.startsWith('//')) continue;
    if (/^import\b/.test(line) || /^export\s+(?:type\s+)?(?:\*|\{)/.test(line)) {
      if (!IMPORT_END.test(line) && !/^export\s+(?:type\s+)?\{[^}]*\};?$/.test(line)) inImport = true;
      continue;
    }
    count++;
  }
  return count;
}

/** How many collaborators a source takes with `inject(...)` as its fields. */
export function injected(source) {
  return (source.match(/=\s*inject\(/g) ?? []).length;
}

const declaresClass = (source) => /^(?:export\s+)?(?:default\s+)?(?:abstract\s+)?class\s/m.test(source);

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) yield path;
  }
}

/** Every class file above a mark and not on its list, as "path: what". */
export function sizeFaults(root = 'src/app') {
  const faults = [];
  for (const path of sources(root)) {
    const source = readFileSync(path, 'utf8');
    if (!declaresClass(source)) continue;
    const name = relative(root, path).split(sep).join('/');
    const lines = logicLines(source);
    const collaborators = injected(source);
    if (lines > MAX_LOGIC_LINES && !LONG_FILES.includes(name)) {
      faults.push(`${name}: ${lines} lines of logic (mark ${MAX_LOGIC_LINES})`);
    }
    if (collaborators > MAX_INJECTED && !CROWDED_FILES.includes(name)) {
      faults.push(`${name}: ${collaborators} injected collaborators (mark ${MAX_INJECTED})`);
    }
  }
  return faults;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const faults = sizeFaults();
  for (const fault of faults) console.error(fault);
  process.exit(faults.length ? 1 : 0);
}
