import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers import downward only. Each entry lists what a folder must never import.
const noReact = [
  { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'The core never imports React.' },
];
const noAdapters = [
  {
    group: [
      '**/platform/memory/**',
      '**/platform/sim/**',
      '**/platform/browser/**',
      '**/platform/capacitor/**',
    ],
    message: 'Only the composition root and tests choose platform adapters.',
  },
];
const noUi = [
  {
    // The toast queue is a React-free store that the model and services post to.
    regex: '(^|/)(design/(?!toast/toast-(utils|level)$)|shell/|pages/|framework/react(/|$))',
    message: 'The core never imports the UI layers.',
  },
];
const boundary = (files, patterns) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'coverage', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  boundary(
    ['src/protocol/**'],
    [
      ...noReact,
      ...noAdapters,
      ...noUi,
      { group: ['**/platform/**', '**/transport/**', '**/model/**'], message: 'The protocol stands alone.' },
    ],
  ),
  boundary(
    ['src/transport/**', 'src/device/**', 'src/scanner/**', 'src/logger/**'],
    [...noReact, ...noAdapters, ...noUi],
  ),
  boundary(['src/model/**', 'src/services/**', 'src/l10n/**'], [...noReact, ...noAdapters, ...noUi]),
  boundary(['src/framework/*.ts', 'src/platform/*.ts'], [...noReact, ...noAdapters, ...noUi]),
);
