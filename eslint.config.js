import js from '@eslint/js';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Only these modules may reach the platform's timers, frames and storage directly; everything
// else goes through them, so tests can fake time and storage.
// The boot frame's script runs before any of the app's modules, inline in the page.
const SEAMS = [
  'src/utils/time_source.ts',
  'src/models/repositories/key_value_store.ts',
  'src/boot/inline_script.ts',
];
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

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

// Each layer imports only those below it.
const LAYERS = [
  {
    target: 'src/view',
    from: 'src/models',
    message: 'Screens reach services only through view models.',
  },
  { target: 'src/view_models', from: 'src/view' },
  { target: 'src/models', from: ['src/view', 'src/view_models', 'src/di'] },
  // The page's inline script and what draws it stand beside the plain records: any layer above
  // may read them, and they read the records alone.
  {
    target: 'src/boot',
    from: ['src/view', 'src/view_models', 'src/models', 'src/di', 'src/utils', 'src/l10n'],
    message: 'src/boot reads the plain records alone.',
  },
  {
    target: ['src/data_models', 'src/utils', 'src/l10n'],
    from: ['src/view', 'src/view_models', 'src/models', 'src/di', 'src/boot'],
  },
];

// Every feature folder of the screen (view/score, view/menu, …) builds on view/common, so common
// imports none of them; the size rules beside them are shared by all parts of the screen alike.
const commonZone = (allowed) => ({
  target: 'src/view/common',
  from: 'src/view',
  except: ['./common', './size_rules.ts', ...(allowed === undefined ? [] : [allowed])],
  message: 'view/common is shared by the feature folders and imports none of them.',
});

// Two buttons live in view/common/buttons, the place the app's file layout gives them and where
// both scoreboard layouts take them from, yet each acts through a feature: each may import that
// one module of it and nothing else.
const COMMON_EXCEPTIONS = [
  // The double touch scores both fencers with the same steps as every other scoring control.
  { file: 'src/view/common/buttons/double_point_button.tsx', allowed: './score/scoring.ts' },
  // The menu button opens the bottom menu.
  { file: 'src/view/common/buttons/setting_button.tsx', allowed: './menu/bottom_menu.tsx' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'dev-dist',
      'reports',
      '.cache',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'import-x': importX },
    // Without the TypeScript parser and extensions the import rules resolve no .ts file, and the
    // cycle rule would pass any pair of modules that import each other.
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': { typescript: true, node: true },
    },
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
    // Preact's hooks follow React's rules; the plugin knows them by name, so importing them from
    // preact/hooks is enough for both rules to see every call.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Tests assemble their own services and fakes; the app's code keeps to its layers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...COMMON_EXCEPTIONS.map(({ file }) => file)],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...LAYERS, commonZone()] }] },
  },
  ...COMMON_EXCEPTIONS.map(({ file, allowed }) => ({
    files: [file],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...LAYERS, commonZone(allowed)] }],
    },
  })),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...SEAMS, 'src/**/*.test.{ts,tsx}', 'src/testing/setup.ts', 'src/testing/page.ts'],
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
