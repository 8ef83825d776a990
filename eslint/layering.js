// @ts-check
const path = require('node:path');

/** Feature folders of src/app. */
const FEATURES = [
  'sign',
  'home',
  'club',
  'payment',
  'booking',
  'courses',
  'matches',
  'account',
  'contributions',
  'shop',
];
const APP = path.join(__dirname, '../src/app');

/**
 * Imports run one way: features and the shell use core/ and shared/; shared/ uses core/; core/
 * uses neither shared/ nor anything above it; a feature does not import the shell, and uses
 * another feature only through that feature's index.ts (its public surface), lazy imports too.
 * @type {import('eslint').Rule.RuleModule}
 */
module.exports = {
  meta: {
    type: 'problem',
    messages: {
      layering: '{{from}}/ must not import from {{to}}/',
      publicSurface: "{{from}}/ uses {{to}}/ only through '{{to}}/index.ts'",
    },
    schema: [],
  },
  create(context) {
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
        if (rest.length > 1 || (rest.length === 1 && rest[0] !== 'index')) {
          context.report({ node, messageId: 'publicSurface', data });
        }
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
