/* eslint-disable @typescript-eslint/no-require-imports */
// fast-check needs the global Iterator of Node 22 and later; older runtimes get our own.
require('./service/testing/iteratorHelpers').installIteratorHelpers();
// Library mocks shared by every suite.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
