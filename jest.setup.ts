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

// The navigation libraries read React Native's version from the native constants to skip the
// deprecated InteractionManager; the test renderer has no such constants, so they touch it and
// React Native warns once per suite. The warning says nothing about our code.
{
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
      return;
    warn(...args);
  };
}
