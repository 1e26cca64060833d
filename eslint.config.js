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

// A flat config replaces a rule's options where a later block sets it again, never merges them:
// each zone below lists every selector that holds in it.
const busyBan = {
  // A control whose action runs without showing it reads as dead to the customer.
  selector:
    "VariableDeclarator[init.callee.name='useAction'] > ObjectPattern:not(:has(> Property[key.name=/^(busy|runningFor)$/]))",
  message:
    'Draw the busy state in the control that starts the action (docs/architecture.md, section 4)',
};
const pushed = '/^(push|pushReplacement|pushAndRemoveUntil)$/';
const pushMessage =
  'open a screen through screens.ts: navigator.push(screens.<name>()); a list of elements is a map';
const routeBans = [
  {
    selector:
      'CallExpression[callee.property.name=/^(showDialog|showModalBottomSheet)$/] > JSXElement',
    message: 'open a dialog or sheet through screens.ts: navigator.showDialog(screens.<name>())',
  },
  // A screen written in place downloads with the one that opens it, and screens.ts no longer
  // lists every way in.
  ...[`[callee.property.name=${pushed}]`, `[callee.name=${pushed}]`].flatMap((callee) =>
    [
      '[arguments.0.type=/^JSX(Element|Fragment)$/]',
      "[arguments.0.callee.name='createElement']",
    ].map((argument) => ({ selector: `CallExpression${callee}${argument}`, message: pushMessage })),
  ),
];
// An amount followed by its unit is written by core/formatting/currency.ts alone, so that each
// screen's money follows one of its rules.
const moneyBans = ['Literal[value', 'TemplateElement[value.raw', 'JSXText[value'].map((node) => ({
  selector: `${node}=/\\sFCFA\\b/]`,
  message: 'write money with formatFcfa or plainFcfa (core/formatting/currency.ts)',
}));
// The browser's facilities are reached through core/platform, which the Android shell and the
// tests replace: `navigator` here is the browser's, not the screen stack's (`useNavigator()`).
const browserFacilities = ['navigator', 'localStorage', 'sessionStorage', 'indexedDB'];
const platformMessage = 'reach the device through core/platform (docs/architecture.md, section 3)';
const platformBans = {
  'no-restricted-globals': [
    'error',
    ...browserFacilities.map((name) => ({ name, message: platformMessage })),
  ],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) =>
      browserFacilities.map((property) => ({ object, property, message: platformMessage })),
    ),
  ],
};
const codeLoadBan = {
  selector: 'ImportExpression',
  message: 'screens, dialogs and sheets load their code through screens.ts (`ready`, `prefetch`)',
};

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
      'android/',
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
      // This rule guards code compiled by the React Compiler, which the app does not use; the
      // list virtualizer it names hands out fresh functions on every draw and nothing memoizes
      // them.
      'react-hooks/incompatible-library': 'off',
      // The screen table loads screens lazily and screens open each other through it: those
      // dynamic imports are the intended way round, not a cycle.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', busyBan],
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
    // Dialogs and sheets are entries of screens.ts, like screens, so that the route error
    // boundary and its retry cover them and their code downloads only when opened.
    files: ['src/**'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-syntax': ['error', busyBan, ...routeBans, ...moneyBans] },
  },
  {
    files: ['src/features/*/presentation/**', 'src/features/*/widgets/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', busyBan, ...routeBans, ...moneyBans, codeLoadBan],
    },
  },
  {
    // The screen table is where screens are written in place, each behind its own import.
    files: ['src/screens.ts'],
    rules: { 'no-restricted-syntax': ['error', busyBan, ...moneyBans] },
  },
  {
    files: ['src/core/formatting/currency.ts'],
    rules: { 'no-restricted-syntax': ['error', busyBan, ...routeBans] },
  },
  {
    files: ['src/**'],
    ignores: ['src/core/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: platformBans,
  },
  {
    files: ['src/features/*/models/**', 'src/features/*/services/**', 'src/features/*/rules/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: dataBans }] },
  },
  {
    // What is drawn holds no connection of its own: the data comes through the shared hooks.
    files: ['src/features/*/presentation/**', 'src/features/*/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/networking/**'],
              message:
                "screens call their area's services, which answer records, and tell failures apart through core/errors",
            },
            {
              group: ['**/core/realtime/polling_fallback'],
              message:
                'screens follow live data with useLive (core/realtime/use_live), which polls',
            },
            {
              group: ['**/core/data/latest_only'],
              message: 'screens load through useResource, which applies only the newest answer',
            },
          ],
        },
      ],
    },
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
