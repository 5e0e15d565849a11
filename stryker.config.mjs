// `npm run mutate`: mutation testing of the core modules with the unit and component suites
// (one phone preset; the web-only suites and the browser suites are not part of it). Slow, so it
// is not part of `npm test`; the report goes to reports/mutation/.
const files = [
  'app/navigation/resolve.ts',
  'app/splashWait.ts',
  'screens/records/addressChain.ts',
  'screens/records/addressRules.ts',
  'screens/records/tinAmounts.ts',
  'server/sourceLimits.ts',
  'service/fetchWrapper.ts',
  'service/request.ts',
  'widgets/html/parseHtml.ts',
  'widgets/html/pieces.ts',
];

// The suites that exercise those modules directly (a run of the whole unit project in one
// process, which the first pass needs, takes longer than the runner waits). Suites that choose
// their own test environment in a docblock cannot report per-test coverage and stay out.
const suites = [
  'app/navigation/resolve.test.ts',
  'app/splashWait.test.ts',
  'screens/records/AddressUpdateScreen.test.tsx',
  'screens/records/addressChain.test.ts',
  'screens/records/addressRules.test.ts',
  'screens/records/tinAmounts.test.ts',
  'server/sourceLimits.test.ts',
  'service/fetchWrapper.test.ts',
  'service/fetchWrapper.fuzz.test.ts',
  'service/request.test.ts',
  'widgets/html/HtmlView.test.tsx',
  'widgets/html/pieces.test.ts',
];

const shared = (await import('./jest.config.js')).default.projects[1];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: process.env.MUTATE ? process.env.MUTATE.split(',') : files,
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    config: {
      ...shared,
      displayName: undefined,
      testMatch: suites.map((suite) => `<rootDir>/${suite}`),
      testTimeout: 30000,
    },
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  // Module-level constants would need every test for each of their mutants.
  ignoreStatic: true,
  concurrency: Number(process.env.MUTATE_CONCURRENCY ?? 8),
  timeoutMS: 30000,
  dryRunTimeoutMinutes: 30,
  tempDirName: '.stryker-tmp',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 90, low: 70, break: null },
};
