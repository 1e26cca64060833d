import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// A feature may use another feature's records, services, holders, rules and the widgets it lends
// (`widgets/`), never its screens (`presentation/`): screens open each other through screens.ts.
const features = readdirSync('src/features');
const featureZones = features.flatMap((owner) =>
  features
    .filter((other) => other !== owner)
    .map((other) => ({
      target: `./src/features/${owner}`,
      from: `./src/features/${other}/presentation`,
      message: `${owner} must open ${other}'s screens through screens.ts, not import them`,
    })),
);

// Records and calls know nothing of how they are drawn.
const dataBans = [
  {
    group: ['**/core/theme/**', '**/presentation/**', '**/widgets/**', '**/core/widgets/**'],
    message: 'models and services know nothing of how they are drawn',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-*/',
      '.build/',
      'screenshots/',
      'test-results/',
      'playwright-report/',
      'public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The screen table loads screens lazily and screens open each other through it: those
      // dynamic imports are the intended way round, not a cycle.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          // A control whose action runs without showing it reads as dead to the customer.
          selector:
            "VariableDeclarator[init.callee.name='useBusyAction'] > ArrayPattern[elements.length<3][elements.0=null]",
          message:
            'Draw the busy state in the control that starts the action (docs/architecture.md, section 9)',
        },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...featureZones,
            {
              target: './src/core',
              from: './src/features',
              message: 'core must not import features',
            },
          ],
        },
      ],
    },
  },
  {
    // The core never depends on a feature: features open each other only through screens.ts.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/features/**', '**/screens'], message: 'core must not import features' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/*/models/**', 'src/features/*/services/**', 'src/features/*/rules/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: dataBans }] },
  },
  {
    // The simulator stands apart from the app; only its tests read the app's records, to check
    // that what it answers is what the app can read.
    files: ['sim/**'],
    ignores: ['sim/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './sim', from: './src', message: 'the simulator stands apart from the app' },
          ],
        },
      ],
    },
  },
  {
    files: ['sim/**', 'scripts/**', 'e2e/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures receive a `use` callback that is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
