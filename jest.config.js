/**
 * Unit and component suites. Browser suites live in e2e/.
 *
 * Component suites (`*.test.tsx`: screens, widgets, the navigation graph) run twice, once on each
 * phone platform, so that what differs between them (Platform.OS, the platform files React
 * Native picks, the native modules' mocks) is tried on both. Suites without a component
 * (`*.test.ts`: the service, its stand-in, pure helpers) run once.
 */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/.stryker-tmp/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities|fast-check|pure-rand))',
  ],
};

// Suites that draw components share this set-up as well.
const drawing = { ...shared, setupFilesAfterEnv: ['<rootDir>/jest.setup.components.ts'] };

// A suite for what only one platform has is named for that platform's project: the Android
// back key's `X.test.android.tsx` runs on Android alone, the web build's `X.test.web.tsx` in the
// web project below.
const componentSuites = (platform) => [
  '<rootDir>/**/*.test.tsx',
  `<rootDir>/**/*.test.${platform}.tsx`,
];

module.exports = {
  // On a clean checkout the first test of a screen suite also pays for transforming the whole
  // navigation and widget tree, and the machine may be busy with other work: the limit only
  // ends a test that hangs, so it is generous.
  testTimeout: 120000,
  projects: [
    {
      ...shared,
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.ts'],
    },
    {
      ...drawing,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: componentSuites('ios'),
    },
    {
      ...drawing,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: componentSuites('android'),
    },
    // What only the web build has (`X.test.web.ts`, `X.test.web.tsx`), in a simulated page with
    // the web preset; the real browser suites are in e2e/.
    {
      ...drawing,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
            plugins: [require.resolve('./jest.dynamicImport.js')],
          },
        ],
      },
      testMatch: ['<rootDir>/**/*.test.web.ts', '<rootDir>/**/*.test.web.tsx'],
    },
  ],
};
