/**
 * The entries whose code comes with the signed-in area (the web build fetches it as a chunk of
 * its own): until it has come they show a spinner and ask again every few seconds; once it is in
 * they show what the graph describes.
 */
import { act, render, screen } from '@testing-library/react-native';

import App from '@/app/App';
import { Routes } from '@/app/Routes';
import { SPLASH_WAIT_MS } from '@/app/splashWait';

import { RETRY_MS } from './deferredRoot';
import { navigateTo, navigationRef } from './navigate';
import { flush, shown, wait, type MemoryStore } from './testing';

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

type Pending = { arrive: () => void; fail: () => void };
type Loader = {
  loaded: unknown;
  loading: Promise<unknown> | null;
  fetches: number;
  pending: Pending[];
};

// The area's code as the web build fetches it: one fetch at a time, kept once it has come, a
// failed one forgotten so the next call asks again; each fetch comes or fails when told.
jest.mock('./signedInArea', () => {
  const area: unknown = jest.requireActual('./SignedInArea');
  const loader: Loader = { loaded: null, loading: null, fetches: 0, pending: [] };
  return {
    loader,
    loadSignedInArea: () => {
      loader.loading ??= new Promise((resolve, reject) => {
        loader.fetches += 1;
        loader.pending.push({
          arrive: () => {
            loader.loaded = area;
            resolve(area);
          },
          fail: () => reject(new Error('connection lost')),
        });
      }).catch((error: unknown) => {
        loader.loading = null;
        throw error;
      });
      return loader.loading;
    },
    signedInAreaLoaded: () => loader.loaded,
  };
});

const { loader } = jest.requireMock('./signedInArea') as { loader: Loader };
const secure = jest.requireMock('@/platform/secure') as MemoryStore;
const storage = jest.requireMock('@/platform/storage') as MemoryStore;

/** Settles every fetch on its way, then lets what follows run. */
async function settle(how: keyof Pending) {
  await act(async () => {
    for (const fetch of loader.pending.splice(0)) fetch[how]();
  });
  await flush();
}

const waiting = () => screen.queryByTestId('area-waiting') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  secure.data.clear();
  storage.data.clear();
  loader.loaded = null;
  loader.loading = null;
  loader.fetches = 0;
  loader.pending.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

test('a stored session whose area could not be fetched shows the spinner, asks again every few seconds, then the dashboard', async () => {
  secure.data.set('AccessToken', 'access-1');
  storage.data.set('ChangePasswordValue', 'true');
  render(<App />);
  await flush();
  await wait(1000);
  await settle('fail');
  // The splash asks once more when its wait is over, and leaves even though that fails too.
  await wait(SPLASH_WAIT_MS - 1000);
  await settle('fail');
  await wait(0);
  expect(shown()).toBe('[DRAWER]');
  expect(waiting()).toBe(true);

  // The drawer's entry asks at once, then every few seconds while it cannot be fetched.
  const asked = loader.fetches;
  expect(loader.pending).toHaveLength(1);
  await settle('fail');
  await wait(RETRY_MS - 100);
  expect(loader.fetches).toBe(asked);
  await wait(100);
  expect(loader.fetches).toBe(asked + 1);
  expect(waiting()).toBe(true);

  await settle('arrive');
  await wait(1000);
  expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD]');
  expect(waiting()).toBe(false);
  expect(screen.getByTestId('tab-TAB_HOME')).toBeTruthy();
});

test('the terms, opened from sign-in before the area has come, show once it comes', async () => {
  render(<App />);
  await flush();
  await wait(SPLASH_WAIT_MS);
  await wait(1000);
  expect(shown()).toBe('[LOGIN]');
  // Whatever the sign-in screen asked for has not come.
  await settle('fail');

  await act(async () => navigateTo(navigationRef, Routes.TermsCondition));
  await wait(1000);
  expect(shown()).toBe('[LOGIN,TERMS_CONDITION]');
  expect(waiting()).toBe(true);
  expect(screen.queryByText('Terms and Condition')).toBeNull();

  await settle('arrive');
  expect(waiting()).toBe(false);
  expect(screen.getByText('Terms and Condition')).toBeTruthy();
});

test('an entry closed before the area came asks for nothing more', async () => {
  secure.data.set('AccessToken', 'access-1');
  storage.data.set('ChangePasswordValue', 'true');
  const view = render(<App />);
  await flush();
  await wait(SPLASH_WAIT_MS);
  await settle('fail');
  await wait(0);
  expect(shown()).toBe('[DRAWER]');
  const asked = loader.fetches;
  view.unmount();
  await settle('fail');
  await wait(RETRY_MS * 3);
  expect(loader.fetches).toBe(asked);
});
