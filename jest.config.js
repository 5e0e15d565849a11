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

// A suite for what only one platform has (the Android back key) is named `X.test.android.tsx`.
const componentSuites = (platform) => [
  '<rootDir>/**/*.test.tsx',
  `<rootDir>/**/*.test.${platform}.tsx`,
];

module.exports = {
  // On a clean checkout the first test of a screen suite also pays for transforming the whole
  // navigation and widget tree; five seconds is not enough on a busy CI machine.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.ts'],
    },
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: componentSuites('ios'),
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: componentSuites('android'),
    },
    // What only the web build draws itself (`X.test.web.tsx`), in a simulated page; the real
    // browser suites are in e2e/.
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.test.web.tsx'],
    },
  ],
};
