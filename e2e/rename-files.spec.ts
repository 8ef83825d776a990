/*
 * Checks the rename codemod from its smallest rule up to a real run. The first tests call its
 * functions with plain strings and lists: a stem gives a new stem or null, a list of paths gives
 * moves and warnings, and those moves drive two rewrites, one for relative specifiers and one for
 * paths mentioned in prose. The last test runs the whole chain through `renameFiles` on a
 * throwaway git repository, where moving and rewriting have to agree on the same names.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { planMoves, renamedStem, renameFiles, rewriteMentions, rewriteSpecifiers } from '../scripts/rename-files.mjs';

// The codemod that brings file names to one suffix per kind.
describe('rename-files', () => {
  it('gives each kind one suffix and leaves the names that keep the convention', () => {
    // Null means the name stays. Several old endings meet in one suffix: `-rules`, `-logic`,
    // `.logic`, `.util`, `-utils` and `-state` all become `.rules`. `testing` alone stays, as
    // nothing stands before the ending, and `css-url` stays because `url` is no kind.
    const cases: [stem: string, expected: string | null][] = [
      ['booking/detail/booking-detail-flow', 'booking/detail/booking-detail.flow'],
      ['matches/match-detail/match-detail.flow', null],
      ['payment/run/run-rules', 'payment/run/run.rules'],
      ['payment/run/run.rules', null],
      ['courses/class-detail/class-detail.logic', 'courses/class-detail/class-detail.rules'],
      ['matches/create/wizard-logic', 'matches/create/wizard.rules'],
      ['core/dates/date.util', 'core/dates/date.rules'],
      ['shared/x/helpers-utils', 'shared/x/helpers.rules'],
      ['courses/course-detail-opener', 'courses/course-detail.opener'],
      ['core/testing/api-testing', 'core/testing/api.testing'],
      ['core/platform/testing', null],
      ['shop/shop.component', null],
      ['shared/utils/css-url', null],
      ['courses/registration-state', 'courses/registration.rules'],
    ];
    for (const [stem, expected] of cases) assert.equal(renamedStem(stem), expected, stem);
  });

  it('moves a file with its twins and keeps a name that is taken', () => {
    // `y-rules.ts` wants a name that is already in the list, while `z.logic.ts` and `z.util.ts`
    // both want `z.rules.ts`; none of the three may move, since one file would overwrite another.
    const plan = planMoves([
      'src/app/a/x-flow.ts',
      'src/app/a/x-flow.spec.ts',
      'src/app/a/y-rules.ts',
      'src/app/a/y.rules.ts',
      'src/app/a/z.logic.ts',
      'src/app/a/z.util.ts',
      'src/app/a/w-opener.e2e.ts',
      'backend/src/x-flow.ts',
    ]);
    // The comparison also fixes the order, which follows the input. Endings such as `.spec.ts` and
    // `.e2e.ts` are carried over whole, so a test stays beside the file it covers.
    assert.deepEqual(plan.moves, [
      { from: 'src/app/a/x-flow.ts', to: 'src/app/a/x.flow.ts' },
      { from: 'src/app/a/x-flow.spec.ts', to: 'src/app/a/x.flow.spec.ts' },
      { from: 'src/app/a/w-opener.e2e.ts', to: 'src/app/a/w.opener.e2e.ts' },
    ]);
    assert.equal(plan.warnings.length, 3);
  });

  it('rewrites the relative strings that resolve to a moved file, in every form', () => {
    const moves = [
      { from: 'src/app/a/x-flow.ts', to: 'src/app/a/x.flow.ts' },
      { from: 'src/app/a/x-flow.html', to: 'src/app/a/x.flow.html' },
    ];
    // The path of the containing file decides: `./x-flow` changes in `src/app/a/b.ts` but not in
    // `src/app/c/d.ts`, where it resolves to `src/app/c/x-flow`. A `.js` ending still finds the
    // moved `.ts` file. A longer name and a template with a placeholder stay as they are.
    const cases: [file: string, before: string, after: string][] = [
      ['src/app/a/b.ts', "import { X } from './x-flow';", "import { X } from './x.flow';"],
      ['src/app/a/b/c.ts', 'export * from "../x-flow";', 'export * from "../x.flow";'],
      ['src/app/c/d.ts', "const l = () => import('../a/x-flow');", "const l = () => import('../a/x.flow');"],
      ['src/app/a/b.ts', "templateUrl: './x-flow.html'", "templateUrl: './x.flow.html'"],
      ['src/app/a/b.ts', "vi.mock('./x-flow.ts')", "vi.mock('./x.flow.ts')"],
      ['e2e/support/s.ts', "from '../../src/app/a/x-flow.js';", "from '../../src/app/a/x.flow.js';"],
      ['src/app/c/d.ts', "import { X } from './x-flow';", "import { X } from './x-flow';"],
      ['src/app/a/b.ts', "import { X } from './x-flow-other';", "import { X } from './x-flow-other';"],
      ['src/app/a/b.ts', 'const p = `./x-flow${suffix}`;', 'const p = `./x-flow${suffix}`;'],
    ];
    for (const [file, before, after] of cases) {
      assert.equal(rewriteSpecifiers(before, file, moves)[0], after, `${file}: ${before}`);
    }
  });

  it('rewrites path mentions that name one file only', () => {
    // `y-rules.ts` exists in two folders, so the bare name is ambiguous and is left alone, while
    // `a/y-rules.ts` fits one file and is rewritten. The full list is needed for this, as the
    // moves alone would show one candidate.
    const files = ['src/app/a/x-flow.ts', 'src/app/a/y-rules.ts', 'src/app/b/y-rules.ts', 'src/app/a/x-flow-b.ts'];
    const moves = [
      { from: 'src/app/a/x-flow.ts', to: 'src/app/a/x.flow.ts' },
      { from: 'src/app/a/y-rules.ts', to: 'src/app/a/y.rules.ts' },
    ];
    const cases: [before: string, after: string][] = [
      ['see `x-flow.ts`.', 'see `x.flow.ts`.'],
      ['(`a/x-flow.ts`, `src/app/a/x-flow.ts`)', '(`a/x.flow.ts`, `src/app/a/x.flow.ts`)'],
      ['`a/y-rules.ts` and `y-rules.ts`', '`a/y.rules.ts` and `y-rules.ts`'],
      ['`b/x-flow.ts`, `x-flow-b.ts`, `other-x-flow.ts`', '`b/x-flow.ts`, `x-flow-b.ts`, `other-x-flow.ts`'],
    ];
    for (const [before, after] of cases) assert.equal(rewriteMentions(before, moves, files)[0], after, before);
  });

  it('moves and rewrites in a repository, and a second run does nothing', () => {
    const root = mkdtempSync(join(tmpdir(), 'rename-files-'));
    const put = (file: string, text: string) => {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    };
    // Runs in the temporary repository and returns the output as text; a failing git command
    // throws and so fails the test.
    const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
    try {
      git('init', '-q');
      put('src/app/a/x-flow.ts', "import { y } from '../b/y.util';\nexport const x = y;\n");
      put('src/app/a/x-flow.spec.ts', "import { x } from './x-flow';\n");
      put('src/app/b/y.util.ts', 'export const y = 1;\n');
      put('README.md', 'The flow (`a/x-flow.ts`) uses `b/y.util.ts`.\n');
      git('add', '.');
      // The identity is passed on the command line so that the commit works on a machine with no
      // git user configured.
      git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'start');

      const dry = renameFiles(root, true);
      assert.equal(dry.moves.length, 3);
      // Empty output means that the dry run planned its three moves without touching a file or the
      // index.
      assert.equal(git('status', '--porcelain'), '');

      const done = renameFiles(root, false);
      // Rewritten files are reported under their old paths, even those that were moved in the same
      // run.
      assert.deepEqual(done.rewritten.map((r) => r.file).sort(), [
        'README.md',
        'src/app/a/x-flow.spec.ts',
        'src/app/a/x-flow.ts',
      ]);
      // `ls-files` reads the index, so this passes only if the moves are staged and not just made
      // on disk.
      assert.equal(
        git('ls-files').trim(),
        'README.md\nsrc/app/a/x.flow.spec.ts\nsrc/app/a/x.flow.ts\nsrc/app/b/y.rules.ts',
      );
      assert.match(readFileSync(join(root, 'src/app/a/x.flow.ts'), 'utf8'), /from '\.\.\/b\/y\.rules'/);
      assert.match(readFileSync(join(root, 'src/app/a/x.flow.spec.ts'), 'utf8'), /from '\.\/x\.flow'/);
      assert.equal(readFileSync(join(root, 'README.md'), 'utf8'), 'The flow (`a/x.flow.ts`) uses `b/y.rules.ts`.\n');

      const again = renameFiles(root, false);
      assert.deepEqual([again.moves, again.rewritten], [[], []]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
