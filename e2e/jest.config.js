/**
 * Browser suites: the real service and web build, driven in Chromium. The suites run side by
 * side, each in a worker of its own with its own service, data file and browser (see
 * e2e/fixture.ts); the web build is made once, before any of them.
 */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/policyWatch.ts'],
  testSequencer: '<rootDir>/e2e/sequencer.js',
  // Each worker drives a browser and a service of its own: half the machine leaves room for
  // both, and for the other work on it.
  maxWorkers: '50%',
  // Every step has a limit of its own (e2e/waits.ts); this one only ends a test that hangs.
  testTimeout: 300000,
};
