import js from '@eslint/js';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Only these modules may reach the platform's timers, frames and storage directly; everything
// else goes through them, so tests can fake time and storage.
const SEAMS = ['src/utils/time_source.ts', 'src/models/repositories/key_value_store.ts'];
const EFFECTS = ['setTimeout', 'setInterval', 'requestAnimationFrame', 'localStorage'];

// Text reaches the page as text: no HTML is ever written from a string.
const NO_HTML = [
  ...['innerHTML', 'outerHTML'].map((property) => ({
    property,
    message: 'Write text or build elements; never HTML from a string.',
  })),
  ...['insertAdjacentHTML', 'createContextualFragment'].map((property) => ({
    property,
    message: 'Never HTML from a string.',
  })),
  ...['write', 'writeln'].map((property) => ({
    object: 'document',
    property,
    message: 'Never HTML from a string.',
  })),
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'dev-dist', 'reports'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      'import-x/no-cycle': 'error',
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
      // Text reaches the page as text: no HTML is ever written from a string.
      'no-restricted-properties': ['error', ...NO_HTML],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Never HTML from a string.',
        },
        { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
        { selector: "NewExpression[callee.name='Function']", message: 'No code from strings.' },
      ],
    },
  },
  {
    // Tests assemble their own services and fakes; the app's code keeps to its layers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'src/view',
              from: 'src/models',
              message: 'Screens reach services only through view models.',
            },
            { target: 'src/view_models', from: 'src/view' },
            { target: 'src/models', from: ['src/view', 'src/view_models', 'src/di'] },
            {
              target: ['src/data_models', 'src/utils', 'src/l10n'],
              from: ['src/view', 'src/view_models', 'src/models', 'src/di'],
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...SEAMS, 'src/**/*.test.{ts,tsx}', 'src/testing/setup.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...EFFECTS.map((name) => ({
          name,
          message: 'Reach it through src/utils/time_source.ts or the key-value store.',
        })),
      ],
      // The same reached as a property of the global object, which the rule above cannot see.
      'no-restricted-properties': [
        'error',
        ...NO_HTML,
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          EFFECTS.map((property) => ({
            object,
            property,
            message: 'Reach it through src/utils/time_source.ts or the key-value store.',
          })),
        ),
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
);
