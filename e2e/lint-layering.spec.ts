/*
 * Runs the layering rule over small import statements, each paired with the place in the app its
 * file is said to have. That place and the imported path together decide the verdict. One table
 * lists the pairs that must pass, the other those that must be reported and under which message;
 * both are handed to ESLint's RuleTester at the end.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Rule, RuleTester } from 'eslint';

// The lint rule that holds the layers, tried on files placed in src/app.
const require = createRequire(import.meta.url);
/**
 * An ES module has no `require` of its own, hence the one made above. The cast adds `APP`, the
 * folder `at` puts every sample under, so samples and rule share one root.
 */
const layering = require('../eslint/layering.js') as Rule.RuleModule & { APP: string };
const at = (file: string) => join(layering.APP, file);

// RuleTester registers its cases through these two, so they must be set before `run` is called;
// each case then shows as a test of node:test.
RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

const ok: [file: string, code: string][] = [
  ['booking/x/a.ts', "import { A } from '../../courses';"],
  ['booking/x/a.ts', "import { A } from '../../courses/index';"],
  ['booking/x/a.ts', "const a = () => import('../../courses/index.ts');"],
  ['booking/x/a.ts', "import { loadClassDetailComponent } from '../../courses';"],
  // A feature uses one below it: matches opens the sign-in screen.
  ['matches/x/a.ts', "import { loadSignInComponent } from '../../sign';"],
  ['shell/x/a.ts', "import { loadMatchDetailComponent } from '../../matches/index';"],
  ['shell/x/a.ts', "const r = () => import('../../account/receipt/receipt.routes');"],
  ['shell/test-routes.e2e.ts', "const p = () => import('../club/testing/testing.routes');"],
  ['booking/x/a.ts', "import { A } from '../booking-detail/booking-detail.component';"],
  ['booking/x/a.ts', "import { A } from '../../core/enums'; import { B } from '../../shared/icons';"],
  ['shared/x/a.ts', "import { A } from '../../core/dates/dayjs';"],
  ['shell/a.ts', "const r = () => import('../sign/sign.routes');"],
  ['app.config.ts', "import { provideSignScreen } from './sign';"],
];
/**
 * The message depends on who imports: a path deep into `matches` is `publicSurface` from `home`
 * but `shellSurface` from `shell`. `sign` importing `matches` is `upward` even through its index,
 * and `core` importing it is `layering`.
 */
const bad: [file: string, code: string, messageId: string][] = [
  ['booking/x/a.ts', "import { A } from '../../courses/card-cours/card-cours.component';", 'publicSurface'],
  ['booking/x/a.ts', "const a = () => import('../../sign/sign-in/sign-in.component');", 'publicSurface'],
  ['home/a.ts', "export { A } from '../matches/state/match.actions';", 'publicSurface'],
  ['home/a.ts', "export * from '../club/club-detail/index';", 'publicSurface'],
  // One entry file: a feature's screens are loaders in its index.ts, no file of their own.
  ['booking/x/a.ts', "import { loadClassDetailComponent } from '../../courses/screens';", 'publicSurface'],
  ['account/a.ts', "const a = () => import('../matches/screens');", 'publicSurface'],
  ['shell/x/a.ts', "import { loadMatchDetailComponent } from '../../matches/screens';", 'shellSurface'],
  ['shell/x/a.ts', "import { A } from '../../matches/match-card/match-card.component';", 'shellSurface'],
  ['home/a.ts', "import { A } from '../shell/guards';", 'layering'],
  // ...and the sign-in opening the match detail itself would close a circle.
  ['sign/x/a.ts', "import { loadMatchDetailComponent } from '../../matches';", 'upward'],
  ['courses/x/a.ts', "const a = () => import('../../booking');", 'upward'],
  ['shell/x/a.ts', "const a = () => import('../../club/club-detail/club-detail.component');", 'shellSurface'],
  ['shell/test-hooks.ts', "const p = () => import('../club/testing/club-openers.page');", 'shellSurface'],
  // The e2e build's test pages too come through their feature's route file.
  ['shell/test-routes.e2e.ts', "const p = () => import('../club/testing/club-openers.page');", 'shellSurface'],
  ['core/x/a.ts', "import { A } from '../../shared/utils/css-url';", 'layering'],
  ['core/x/a.ts', "import { A } from '../../matches';", 'layering'],
  ['shared/x/a.ts', "import { A } from '../../sign';", 'layering'],
];

// `errors` holds one entry, and RuleTester compares the number too: a bad sample fails if it is
// reported twice or under another message.
tester.run('app/layering', layering, {
  valid: ok.map(([file, code]) => ({ filename: at(file), code })),
  invalid: bad.map(([file, code, messageId]) => ({ filename: at(file), code, errors: [{ messageId }] })),
});
