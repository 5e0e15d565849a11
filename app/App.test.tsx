import { act, render, screen } from '@testing-library/react-native';

import App from '@/app/App';
import { navigationRef } from '@/app/navigation/navigate';
import type { NavState } from '@/app/navigation/resolve';
import { describeState, memoryStore } from '@/app/navigation/testing';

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

const secure = jest.requireMock('@/platform/secure') as ReturnType<typeof memoryStore>;
const storage = jest.requireMock('@/platform/storage') as ReturnType<typeof memoryStore>;

function shown(): string {
  return describeState(navigationRef.getRootState() as unknown as NavState);
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  secure.data.clear();
  storage.data.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the app starts on the splash screen alone, and gives way to sign-in after 5000 ms', async () => {
  render(<App />);
  await settle();
  expect(await screen.findByText('Powered By')).toBeTruthy();
  expect(screen.getByText('Sarvell')).toBeTruthy();
  expect(shown()).toBe('[SPLASH_SCREEN]');

  await act(async () => {
    jest.advanceTimersByTime(4999);
  });
  expect(shown()).toBe('[SPLASH_SCREEN]');

  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await settle();
  // Replaced, not pushed: nothing behind the sign-in screen to go back to.
  expect(shown()).toBe('[LOGIN]');
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(screen.queryByText('Powered By')).toBeNull();
});
