// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * A chunk that imports a file re-exporting many Ionic components imports the chunk of every one of
 * them the app uses anywhere: each component comes from its own module.
 */
const IONIC_PATHS = [
  {
    name: '@ionic/angular',
    allowTypeImports: true,
    message: "Import the component from its own module, such as '@ionic/angular/ion-item'.",
  },
  {
    name: '@ionic/angular/ion-tabs',
    message: "Ionic's ion-tabs imports every component; the tab shell uses RouterTabsComponent.",
  },
];

/** Each stored value has one owning service (listed in store-keys.ts); the rest of the app asks it. */
const STORE_KEYS = {
  group: ['**/store-keys'],
  message: 'Read and write a stored value through the service that owns its key (see store-keys.ts).',
};

export default tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'server/data/**', 'screenshots/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    // Type information from the tsconfig that holds each file (app, unit tests, node side).
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Screens are named after their routes ("MedicinesPage"), not "...Component".
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      // Wire names and the names the services are known by (`_httpGet`, `SearchStateRegisterByCriteria`) are kept.
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure: await it, return it or mark it `void`.
      // node:test reports a failed `describe`/`it` itself; their promises need no handler.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // The app's own sources; the benches' minimal app stays as Ionic's starter writes it.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_PATHS, patterns: [STORE_KEYS] }],
    },
  },
  {
    // The services that own stored values, and the tests, which lay out a store as the device holds it.
    files: [
      'src/app/api/lang.service.ts',
      'src/app/api/region.service.ts',
      'src/app/api/onboarding.service.ts',
      'src/app/api/favourites.service.ts',
      'src/app/api/complaints.service.ts',
      'src/**/*.spec.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_PATHS }],
    },
  },
  {
    // The device adapters sit below everything else: they import nothing of the app above them,
    // and what they need from there (the reader's language, say) is handed down to them.
    files: ['src/app/platform/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: IONIC_PATHS,
          patterns: [
            {
              // Anything of the app outside platform/, but the build's settings and the tests' helpers.
              regex: String.raw`^\.\./(?!\.\./environments/|testing$)`,
              message: 'platform/ is the lowest layer: hand it what it needs instead of importing it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The node scripts stay plain JavaScript, linted without type information.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'module',
      globals: {
        process: 'readonly',
        console: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
