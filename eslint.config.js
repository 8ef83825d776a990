// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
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
const APP = path.join(__dirname, 'src/app');

/**
 * Imports run one way: features and the shell use core/ and shared/; core/ and shared/ import
 * no feature and not the shell; a feature does not import the shell.
 */
const layering = {
  meta: { type: 'problem', messages: { layering: '{{from}}/ must not import from {{to}}/' }, schema: [] },
  create(context) {
    const file = context.filename;
    const from = path.relative(APP, file).split(path.sep)[0];
    if (path.relative(APP, file).startsWith('..')) return {};
    const check = (node) => {
      const source = node.source && node.source.type === 'Literal' ? node.source.value : null;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.relative(APP, path.resolve(path.dirname(file), source));
      if (target.startsWith('..')) return;
      const to = target.split(path.sep)[0];
      const base = from === 'core' || from === 'shared';
      if ((base && (to === 'shell' || FEATURES.includes(to))) || (FEATURES.includes(from) && to === 'shell')) {
        context.report({ node, messageId: 'layering', data: { from, to } });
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

const ionicRoot = {
  name: '@ionic/angular',
  message: "Import each piece from its own entry point ('@ionic/angular/ion-button', …); types with `import type`.",
  allowTypeImports: true,
};

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The package root pulls every Ionic piece used anywhere into the first download.
    files: ['src/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicRoot] }] },
  },
  {
    // The modal and popover controllers are not provided at the root (their overlays would come
    // with the first download); tests may still provide them.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/app/**/testing/**', 'src/app/**/testing.ts', 'src/test-setup.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ionicRoot,
            ...['@ionic/angular/modal-controller', '@ionic/angular/popover-controller'].map((name) => ({
              name,
              message:
                'Not provided at the root: use lazyController() with its loader in core/feedback/overlay-controllers.',
              allowTypeImports: true,
            })),
            {
              name: '@ionic/angular/provide',
              message: 'Use provideIonic from core/feedback/ionic.providers.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    plugins: { app: { rules: { layering } } },
    rules: { 'app/layering': 'error' },
  },
  {
    // Every promise is awaited or its failure handled (`inBackground` in core/feedback for work
    // nobody waits for): a rejection never goes unseen.
    files: ['src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
