// The linter lives in its own package: typescript-eslint needs a TypeScript older than the app's compiler.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const features = path.join(root, 'src', 'features');

/** The feature folder a file lies in, with the rest of its path; undefined outside src/features. */
function featureOf(file) {
  const relative = path.relative(features, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [name, ...rest] = relative.split(path.sep);
  return { name, rest };
}

function targetOf(source, file) {
  if (source.startsWith('@/')) return path.join(root, 'src', source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return undefined;
}

/** A feature takes from another feature only its pages; features/shared and core are open to all. */
const featureBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: "keeps a feature out of another feature's internals" },
    messages: {
      internal:
        "'{{source}}' is inside the feature '{{other}}'. Import only its presentation/pages, or move what both need to features/shared.",
      coreUsesFeature: "core is below the features: '{{source}}' belongs to a feature.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = featureOf(file);
    const inCore = path.relative(path.join(root, 'src', 'core'), file).split(path.sep)[0] !== '..';
    const isTest = /\.test\.tsx?$/.test(file);
    function check(node) {
      if (!node.source || typeof node.source.value !== 'string') return;
      const source = node.source.value;
      const target = targetOf(source, file);
      if (!target) return;
      const to = featureOf(target);
      if (!to) return;
      if (inCore) {
        context.report({ node: node.source, messageId: 'coreUsesFeature', data: { source } });
        return;
      }
      if (!from || to.name === from.name || to.name === 'shared') return;
      if (to.rest[0] === 'presentation' && to.rest[1] === 'pages') return;
      // A test fills a container of its own, and the container's entries include other features' providers.
      if (isTest && to.rest[0] === 'data' && to.rest[1] === 'data_sources') return;
      context.report({ node: node.source, messageId: 'internal', data: { source, other: to.name } });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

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
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    basePath: root,
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { kelvaro: { rules: { 'feature-boundaries': featureBoundaries } } },
    rules: {
      'kelvaro/feature-boundaries': 'error',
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
    basePath: root,
    files: ['service/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
);
