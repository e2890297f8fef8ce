/*
 * Builds one flat ESLint configuration for the app, console, server, e2e and scripts folders.
 * ESLint merges every entry whose `files` match a path, in array order, so a later entry wins
 * where two set the same rule, and entries without `files` reach every linted file. The shared
 * recommended sets therefore come first, followed by the entries for single folders, with the
 * unused-variable options at the end. Layer boundaries come from `layerZones` and two plugins are
 * local modules, so an edit to any of those changes what lint reports.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import checkFile from 'eslint-plugin-check-file';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { layerZones } from './scripts/layers.mjs';
import typeCycles from './scripts/eslint/no_type_cycle.mjs';
import bareText from './scripts/eslint/no_bare_text.mjs';

/**
 * The first entry holds nothing but `ignores`, which makes it a global exclusion; a second key
 * such as `rules` would narrow it to that entry alone. The zone entry names an `import-x` rule
 * without registering the plugin, relying on the cycle entry with the same `files` to do so.
 * Entries add up per file: app/src/view/x.test.tsx gets the React, naming and cycle rules, but its
 * name exempts it from the layer zones and the bare-text rule. `prop-types` is switched off after
 * the spreads because an earlier position would let the recommended set turn it on again.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'server/data/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/*.config.js',
      'app/babel.config.js',
      'app/metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: '19.2' } },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react/prop-types': 'off',
    },
  },
  {
    files: ['console/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: '19.2' } },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react/prop-types': 'off',
    },
  },
  {
    files: ['console/vite.config.ts', 'console/bench/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // One file-name case in the app: snake_case files and folders (x.test.tsx, x.web.ts keep their middle parts).
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}', 'console/src/**/*.{ts,tsx}', 'console/test/**/*.{ts,tsx}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': ['error', { '**/*.{ts,tsx}': 'SNAKE_CASE' }, { ignoreMiddleExtensions: true }],
      'check-file/folder-naming-convention': ['error', { 'app/**/': 'SNAKE_CASE', 'console/**/': 'SNAKE_CASE' }],
    },
  },
  {
    // Imports only look down (ARCHITECTURE.md), and no module reaches itself through others.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'console/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, mandora: typeCycles },
    settings: {
      // Modules imported are read with the TypeScript parser too, so the cycle check can follow them.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'], extensionAlias: { '.js': ['.ts', '.js'] } })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'mandora/no-type-cycle': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'console/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones(import.meta.dirname) }],
    },
  },
  {
    // What a retailer reads comes from the message catalogue, in every language the app speaks.
    files: ['app/src/{view,widget,common}/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { texts: bareText },
    rules: { 'texts/no-bare-text': 'error' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'app/scripts/**/*.{js,mjs,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
