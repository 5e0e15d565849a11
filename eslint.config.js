const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The app's code, apart from its tests and their helpers (tests may reach across layers: a
// wire test drives the stand-in service, a screen test mocks the platform).
const tests = ['**/*.test.*', '**/*.testkit.*', '**/testing/**', '**/testing.ts', '**/testing.tsx'];

// The files that wire the screens into the app; everything below them is imported by them.
const wiring = [
  './app/App.tsx',
  './app/SplashScreen.tsx',
  './app/navigation/BaseNavigator.tsx',
  './app/navigation/Root.tsx',
  './app/navigation/Root.web.tsx',
  './app/navigation/screens.ts',
];

// Imports point one way: screens → widgets → service → platform, with app/ wiring the screens
// into the navigators on top and its configuration (AppConfig, theme, routes, the resolver)
// usable from below. The stand-in service and the app share nothing but the wire types.
const layers = [
  {
    target: './platform',
    from: ['./app', './service', './widgets', './screens', './server', './Src', './index.ts'],
    message: 'platform/ wraps device facilities and imports no project code.',
  },
  {
    target: './service',
    from: ['./screens', './widgets'],
    message: 'service/ is below the widgets and screens.',
  },
  { target: './service', from: wiring, message: "service/ is below the app's wiring." },
  { target: './widgets', from: ['./screens'], message: 'widgets/ are below the screens.' },
  { target: './widgets', from: wiring, message: "widgets/ are below the app's wiring." },
  {
    target: './screens',
    from: wiring,
    message: 'screens are wired into the app, not the reverse.',
  },
  {
    target: ['./index.ts', './app', './platform', './service', './widgets', './screens'],
    from: './server',
    message: 'The app reaches the service over HTTP only.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      '.data/*',
      'e2e/artifacts/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The `@/` paths of tsconfig.json, so that the layer rules see where an import leads.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    // Screens and widgets send through sendRequest, which never rejects: no try/catch around
    // the wrapper, and no rejection left for a caller to lose.
    files: ['screens/**', 'widgets/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/service/fetchWrapper',
              importNames: ['fetchWrapper'],
              message: 'Screens and widgets send through sendRequest (@/service/request).',
            },
          ],
        },
      ],
    },
  },
  {
    // The stand-in service, tests included, may take the app's wire types and nothing else.
    files: ['server/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: ['./index.ts', './app', './platform', './widgets', './screens', './Src'],
              message: 'The service shares only the wire types (service/types.ts) with the app.',
            },
            {
              target: './server',
              from: './service',
              except: ['./types.ts'],
              message: 'The service shares only the wire types (service/types.ts) with the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // A promise nobody awaits hides its failure (an async assertion that proves nothing, a
    // request whose error is lost); where not waiting is meant, say so with `void`.
    files: ['**/*.ts', '**/*.tsx', '**/*.mts', '**/*.js', '**/*.mjs', '**/*.cjs'],
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    languageOptions: {
      parser: require('@typescript-eslint/parser'),
      parserOptions: { project: './tsconfig.eslint.json', tsconfigRootDir: __dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // This file runs in Node as a CommonJS module.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    // The web build's faces: WOFF2 files Metro bundles as assets, as it does the pictures.
    files: ['app/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
