import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { importRules } from './eslint-import-rules.js';

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-test/**',
      '**/dist-test-*/**',
      '**/node_modules/**',
      'server/data/**',
      'bench/out/**',
      '.vitest-reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: [
      'server/**/*.{ts,mjs}',
      'bench/**/*.{ts,mjs}',
      'app/e2e/**/*.ts',
      'app/capacitor.config.ts',
      '*.{js,ts}',
      'scripts/**/*.mjs',
      'app/scripts/**/*.mjs',
      '.ci/**/*.mjs',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The test kit serves the tests; a production file that imported it would ship fakes.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/**/*.test.ts', 'server/src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)test/', message: 'Only tests import the test kit.' }] },
      ],
    },
  },
  {
    // Layers import downward only, parts never import a controller, and only tests import the test kit.
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { vorla: importRules },
    rules: { 'vorla/layers': 'error' },
  },
  {
    // HTML reaches the screen through the one view that cleans it.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**', 'app/src/widgets/html/HtmlView.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Show HTML through widgets/html/HtmlView, which cleans it.',
        },
        {
          selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Show HTML through widgets/html/HtmlView, which cleans it.',
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Show HTML through widgets/html/HtmlView, which cleans it.',
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
);
