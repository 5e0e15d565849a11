/**
 * The web build's start: the artwork is drawn before the navigation graph's code has come, the
 * code is asked for once the artwork is up, the splash's wait counts from that first drawing, and
 * code that could not be fetched is asked for again.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SPLASH_WAIT_MS } from '@/app/splashWait';
import { SessionStore } from '@/service/SessionStore';

import BaseNavigator from './BaseNavigator';
import { navigationRef } from './navigate';
import { RETRY_MS, rootFor } from './deferredRoot';
import { flush, shown, wait, type MemoryStore } from './testing';

// Jest lifts these mocks above the imports, so each factory loads what it needs with requireActual
// and not through an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/secure', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/storage', () => jest.requireActual('@/app/navigation/testing').memoryStore());
// Every request made through the wrapper resolves to undefined; the module's other exports stay
// real.
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(async () => undefined),
}));

/**
 * The same store objects the app's code gets, so what a test puts in their data is what the app
 * reads.
 */
const secure = jest.requireMock('@/platform/secure') as MemoryStore;
const storage = jest.requireMock('@/platform/storage') as MemoryStore;

type Fetch = { arrive: () => void; fail: () => void };

/** A root whose graph code comes (or fails) only when the test says so. */
function startApp() {
  // One entry for each call of fetchGraph, in order: index 0 is the first try, index 1 the first
  // retry.
  const fetches: Fetch[] = [];
  const fetchGraph = jest.fn(
    () =>
      new Promise<{ default: ComponentType }>((resolve, reject) => {
        // A promise runs this function at once, so the entry exists as soon as fetchGraph has been
        // called; settling an index not yet asked for would throw.
        fetches.push({
          arrive: () => resolve({ default: BaseNavigator }),
          fail: () => reject(new Error('connection lost')),
        });
      }),
  );
  const Root = rootFor(fetchGraph);
  const view = render(
    <SafeAreaProvider>
      <Root />
    </SafeAreaProvider>,
  );
  const settle = async (index: number, how: keyof Fetch) => {
    await act(async () => fetches[index][how]());
    await flush();
  };
  return { fetchGraph, settle, view };
}

beforeEach(() => {
  // Set before a test renders, so the splash's wait and the retries run on the fake clock. The
  // stores outlive a test, so they are emptied here, or a token from one case would sign in the
  // next.
  jest.useFakeTimers();
  secure.data.clear();
  storage.data.clear();
  storage.data.set('ChangePasswordValue', 'true');
});

afterEach(() => {
  jest.useRealTimers();
});

test('the artwork is drawn before the graph exists, and its code is asked for once it is up', async () => {
  const { fetchGraph } = startApp();
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(screen.getByText('Powered By')).toBeTruthy();
  // Rendering alone must not ask for the code; the request follows only after the flush and the
  // short wait below.
  expect(fetchGraph).not.toHaveBeenCalled();
  expect(navigationRef.isReady()).toBe(false);

  await flush();
  await wait(50);
  expect(fetchGraph).toHaveBeenCalledTimes(1);
});

test.each([
  {
    what: 'code that comes during the wait: the splash leaves when the wait counted from the first drawing ends',
    arrivesAt: 1000,
    token: null,
    leavesAt: SPLASH_WAIT_MS,
    next: '[LOGIN]',
  },
  {
    what: 'code that comes after the wait: the splash leaves as soon as it is there',
    arrivesAt: SPLASH_WAIT_MS + 3000,
    token: null,
    leavesAt: SPLASH_WAIT_MS + 3000,
    next: '[LOGIN]',
  },
  {
    what: 'a stored token read at the first drawing: the signed-in area, on time',
    arrivesAt: 2000,
    token: 'access-1',
    leavesAt: SPLASH_WAIT_MS,
    next: '[DRAWER] TABS TAB_HOME [DASHBOARD]',
  },
])('$what', async ({ arrivesAt, token, leavesAt, next }) => {
  // Stored before the app starts, because the token is read at the first drawing and not again.
  if (token !== null) secure.data.set('AccessToken', token);
  // The spy only counts; the real method still answers from the mocked store.
  const reads = jest.spyOn(SessionStore, 'getAsyncAccessToken');
  const { settle } = startApp();
  await flush();
  await wait(arrivesAt);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(navigationRef.isReady()).toBe(false);

  await settle(0, 'arrive');
  // Skipped for the late case, where both times are equal and the splash has no wait left to sit
  // out.
  if (leavesAt > arrivesAt) {
    // The graph's splash took over the artwork: one on the page, still up.
    expect(screen.getAllByTestId('splash-screen')).toHaveLength(1);
    expect(shown()).toBe('[SPLASH_SCREEN]');
    // Stops 100 ms short of the end. With the code in at 1000, this waits SPLASH_WAIT_MS - 1100; a
    // wait counted anew from the arrival would still show the splash after the last 100 ms.
    await wait(leavesAt - arrivesAt - 100);
    expect(shown()).toBe('[SPLASH_SCREEN]');
    await wait(100);
  }
  await wait(0);
  expect(shown()).toBe(next);
  // The one read at the first drawing decided; the graph's splash did not read again.
  expect(reads).toHaveBeenCalledTimes(1);
  // SessionStore is shared by the cases, so the spy comes off before the next one counts its own
  // reads.
  reads.mockRestore();
});

test('code that could not be fetched is asked for again every few seconds, and the splash leaves once it comes', async () => {
  const { fetchGraph, settle } = startApp();
  await flush();
  await wait(50);
  await settle(0, 'fail');
  // Checks just before and just after the delay: still one call at RETRY_MS - 100, the second once
  // the full RETRY_MS has passed since the failure.
  await wait(RETRY_MS - 100);
  expect(fetchGraph).toHaveBeenCalledTimes(1);
  await wait(100);
  expect(fetchGraph).toHaveBeenCalledTimes(2);

  await settle(1, 'fail');
  await wait(RETRY_MS);
  expect(fetchGraph).toHaveBeenCalledTimes(3);
  expect(screen.getByText('Powered By')).toBeTruthy();

  // Past the wait by now: the sign-in screen follows the code at once.
  await settle(2, 'arrive');
  await wait(0);
  expect(shown()).toBe('[LOGIN]');
});

test('an app closed before its code came asks for nothing more, and the next start waits its full time', async () => {
  const first = startApp();
  await flush();
  await wait(50);
  // Closed while the first request is still pending, so the failure below reaches a root that is
  // already gone.
  first.view.unmount();
  await first.settle(0, 'fail');
  // Long enough for three retries, had the failure scheduled any.
  await wait(RETRY_MS * 3);
  expect(first.fetchGraph).toHaveBeenCalledTimes(1);

  // Starts in the same module instance after more than three retry periods on the clock, so a
  // start time kept from the first app would shorten this wait.
  const second = startApp();
  await flush();
  await wait(50);
  await second.settle(0, 'arrive');
  // With the 50 ms above this comes to SPLASH_WAIT_MS - 150 since the first drawing, so the splash
  // is still due; the next 200 ms pass the end by 50.
  await wait(SPLASH_WAIT_MS - 200);
  expect(shown()).toBe('[SPLASH_SCREEN]');
  await wait(200);
  expect(shown()).toBe('[LOGIN]');
});
