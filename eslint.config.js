// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Imports run one way, and features meet through their index.ts: see eslint/layering.js.
const layering = require('./eslint/layering');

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
