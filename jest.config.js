/** Unit and component suites (jest-expo, native preset). Browser suites live in e2e/. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  // On a clean checkout the first test of a screen suite also pays for transforming the whole
  // navigation and widget tree; five seconds is not enough on a busy CI machine.
  testTimeout: 30000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities))',
  ],
};
