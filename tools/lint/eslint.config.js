// The linter lives in its own package: typescript-eslint needs a TypeScript older than the app's compiler.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { layerBoundaries } from './rules/layer_boundaries.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// Browser APIs are reached through the adapters in src/core/platform only.
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'history',
  'location',
  'matchMedia',
  'screen',
  'visualViewport',
  'alert',
  'confirm',
  'prompt',
  'open',
  'close',
  'print',
  'Notification',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'getComputedStyle',
  'performance',
  'IntersectionObserver',
  'ResizeObserver',
  'MutationObserver',
].map((name) => ({ name, message: 'Use or add an adapter in src/core/platform.' }));

const adapterMessage = 'Use or add an adapter in src/core/platform.';

export default tseslint.config(
  {
    basePath: root,
    ignores: ['dist/**', 'node_modules/**', 'tools/**/node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**'],
  },
  {
    basePath: root,
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', parserOptions: { projectService: true, tsconfigRootDir: root } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    basePath: root,
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: {
      kelvaro: { rules: { 'layer-boundaries': layerBoundaries(root) } },
      'react-hooks': reactHooks,
      'import-x': importX,
    },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: path.join(root, 'tsconfig.json') })],
    },
    rules: {
      'kelvaro/layer-boundaries': 'error',
      // Pages open one another through lazy imports, which load on navigation, not while modules load.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      ...reactHooks.configs['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'error',
      // These two only say where the React Compiler would skip a component; the app is not compiled by it.
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/incompatible-library': 'off',
      // It flags the writes this code makes on purpose: the profile screens' fields written in place into the
      // shared state, the flip counter's controller and the burst's state object.
      'react-hooks/immutability': 'off',
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': [
        'error',
        ...[
          'window',
          'document',
          'navigator',
          'location',
          'history',
          'localStorage',
          'sessionStorage',
          'indexedDB',
          'fetch',
          'matchMedia',
        ].map((property) => ({ object: 'globalThis', property, message: adapterMessage })),
        ...['createObjectURL', 'revokeObjectURL'].map((property) => ({ object: 'URL', property, message: adapterMessage })),
      ],
    },
  },
  {
    // Colours come from the palette in core/theme and numbers from the formatters in core/common.
    basePath: root,
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Take the colour from the palette in core/theme.' },
        { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: 'Take the colour from the palette in core/theme.' },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Take the colour from the palette in core/theme.' },
        { selector: 'Literal[value=/fa-IR/]', message: 'Format through formatAmount or formatNumber in core/common.' },
      ],
    },
  },
  {
    // The adapters themselves, the start-up that mounts the page, and tests that drive jsdom.
    basePath: root,
    files: ['src/core/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // Test components hand what they saw to the test through variables outside them.
    basePath: root,
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/globals': 'off' },
  },
  {
    basePath: root,
    files: ['service/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    basePath: root,
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: "Take test and expect from './support/test': it fails a test on an uncaught page error." }] },
      ],
    },
  },
);
