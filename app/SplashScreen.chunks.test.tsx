/**
 * The splash when the screens' code comes in a chunk of its own (the web build): fetched once
 * the splash has been drawn, waited for after the splash's own wait, but not for ever.
 */
import { act, render } from '@testing-library/react-native';

import App from '@/app/App';
import { flush, shown, wait, type MemoryStore } from '@/app/navigation/testing';
import { SCREENS_GRACE_MS, SPLASH_WAIT_MS } from '@/app/SplashScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/secure', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/storage', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(async () => undefined),
}));
jest.mock('@/app/navigation/screens', () => ({
  ...jest.requireActual('@/app/navigation/screens'),
  screensReady: jest.fn(),
  preloadScreens: jest.fn(),
}));

const chunks = jest.requireMock('@/app/navigation/screens') as {
  screensReady: jest.Mock<boolean, []>;
  preloadScreens: jest.Mock<Promise<void>, []>;
};
const storage = jest.requireMock('@/platform/storage') as MemoryStore;

let arrived = false;
let arrive: () => void = () => undefined;
let fail: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  storage.data.set('ChangePasswordValue', 'true');
  arrived = false;
  chunks.screensReady.mockImplementation(() => arrived);
  chunks.preloadScreens.mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        arrive = () => {
          arrived = true;
          resolve();
        };
        fail = () => reject(new Error('lost'));
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test('the code is asked for once the splash has been drawn, not before', async () => {
  render(<App />);
  expect(chunks.preloadScreens).not.toHaveBeenCalled();
  await flush();
  await wait(50);
  expect(chunks.preloadScreens).toHaveBeenCalledTimes(1);
});

test('code that arrives during the wait: the splash leaves when its wait ends', async () => {
  render(<App />);
  await flush();
  await wait(1000);
  await act(async () => arrive());
  await wait(SPLASH_WAIT_MS - 1000 - 100);
  expect(shown()).toBe('[SPLASH_SCREEN]');
  await wait(200);
  expect(shown()).toBe('[LOGIN]');
});

test('code that arrives after the wait: the splash leaves when it arrives', async () => {
  render(<App />);
  await flush();
  await wait(SPLASH_WAIT_MS + 3000);
  expect(shown()).toBe('[SPLASH_SCREEN]');
  await act(async () => arrive());
  await wait(0);
  expect(shown()).toBe('[LOGIN]');
});

test.each([
  { what: 'never arrives', settle: () => undefined, leaves: SPLASH_WAIT_MS + SCREENS_GRACE_MS },
  // Each screen tries again itself: nothing is gained by waiting on.
  { what: 'fails to arrive', settle: () => fail(), leaves: SPLASH_WAIT_MS },
])('code that $what: the splash leaves at $leaves ms', async ({ settle, leaves }) => {
  render(<App />);
  await flush();
  await wait(2000);
  await act(async () => settle());
  await wait(leaves - 2000 - 100);
  expect(shown()).toBe('[SPLASH_SCREEN]');
  await wait(200);
  expect(shown()).toBe('[LOGIN]');
});
