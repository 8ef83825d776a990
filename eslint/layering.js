// @ts-check
const path = require('node:path');

/**
 * Feature folders of src/app, lowest first. A feature uses only the features listed before it,
 * so that they form no circle: a lower feature that must open a higher one's screen is told
 * which by its caller (a route, an input, or a token the shell provides, see core/lazy/screens).
 */
const FEATURES = [
  'payment',
  'sign',
  'courses',
  'matches',
  'club',
  'booking',
  'home',
  'account',
  'contributions',
  'shop',
];
const APP = path.join(__dirname, '../src/app');

/**
 * Imports run one way: features and the shell use core/ and shared/; shared/ uses core/; core/
 * uses neither shared/ nor anything above it; a feature does not import the shell, and uses
 * another feature only through that feature's entry file (index.ts: its widgets and services, and
 * its screens as loaders), lazy imports too, and only one listed before it. The shell uses
 * features through their entry files and route files (the e2e build's test pages too, through
 * their features' `testing/testing.routes.ts`; its tests, any screen).
 * @type {import('eslint').Rule.RuleModule}
 */
module.exports = {
  meta: {
    type: 'problem',
    messages: {
      layering: '{{from}}/ must not import from {{to}}/',
      publicSurface: "{{from}}/ uses {{to}}/ only through '{{to}}/index.ts'",
      upward:
        '{{from}}/ stands below {{to}}/ and must not use it (features form no circle): let the caller say where to go next',
      shellSurface: "shell/ uses {{to}}/ only through its entry file ('{{to}}/index.ts') or route files",
    },
    schema: [],
  },
  create(context) {
    /** @param {string[]} rest */
    const entry = (rest) => rest.length === 0 || (rest.length === 1 && rest[0] === 'index');
    const file = context.filename;
    if (path.relative(APP, file).startsWith('..')) return {};
    const from = path.relative(APP, file).split(path.sep)[0];
    /** @param {any} node */
    const check = (node) => {
      const source = node.source && node.source.type === 'Literal' ? node.source.value : null;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.relative(APP, path.resolve(path.dirname(file), source)).replace(/\.(ts|js)$/, '');
      if (target.startsWith('..')) return;
      const [to, ...rest] = target.split(path.sep);
      const data = { from, to };
      const base = from === 'core' || from === 'shared';
      if (
        (base && (to === 'shell' || FEATURES.includes(to))) ||
        (from === 'core' && to === 'shared') ||
        (FEATURES.includes(from) && to === 'shell')
      ) {
        context.report({ node, messageId: 'layering', data });
      } else if (FEATURES.includes(from) && FEATURES.includes(to) && from !== to) {
        if (!entry(rest)) context.report({ node, messageId: 'publicSurface', data });
        else if (FEATURES.indexOf(to) > FEATURES.indexOf(from)) context.report({ node, messageId: 'upward', data });
      } else if (from === 'shell' && FEATURES.includes(to)) {
        const routes = rest.length > 0 && rest[rest.length - 1].endsWith('.routes');
        if (!entry(rest) && !routes && !file.endsWith('.spec.ts'))
          context.report({ node, messageId: 'shellSurface', data });
      }
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

module.exports.FEATURES = FEATURES;
module.exports.APP = APP;
