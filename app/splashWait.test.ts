/*
 * Runs the splash wait on a fake clock with a mocked token read that answers at once, so the five
 * seconds pass instantly. The early wait is held by the module and outlives a test, which is why
 * it is dropped after each one.
 */
import { SessionStore } from '@/service/SessionStore';

import {
  dropEarlySplashWait,
  SPLASH_WAIT_MS,
  startSplashWaitEarly,
  takeSplashWait,
} from './splashWait';

jest.mock('@/service/SessionStore', () => ({
  SessionStore: { getAsyncAccessToken: jest.fn(async () => 'stored-token') },
}));

beforeEach(() => {
  jest.useFakeTimers();
  // Resets the call count, which two tests check, but keeps the mocked answer.
  jest.mocked(SessionStore.getAsyncAccessToken).mockClear();
});
afterEach(() => {
  dropEarlySplashWait();
  jest.useRealTimers();
});

/** Whether the promise has settled once every pending callback and timer up to now has run. */
async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  // A flag rather than an await, since a cancelled wait never settles and awaiting it would hang
  // the test.
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  // The async variant also runs promise callbacks, without which the token read would never get to
  // set the timer.
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('the splash wait', () => {
  test('gives the stored token once the wait is over, not before', async () => {
    const wait = takeSplashWait();
    expect(await settledAfter(wait.decided, SPLASH_WAIT_MS - 1)).toBe(false);
    expect(await settledAfter(wait.decided, 1)).toBe(true);
    await expect(wait.decided).resolves.toBe('stored-token');
  });

  // The first row cancels before any timer exists, so none may be set later; the second cancels a
  // running timer, which must be cleared.
  test.each([
    ['before the token is read', null],
    ['while it counts down', 1000],
  ])('cancelled %s, it never settles', async (_when, after) => {
    const wait = takeSplashWait();
    if (after !== null) await jest.advanceTimersByTimeAsync(after);
    wait.cancel();
    expect(await settledAfter(wait.decided, SPLASH_WAIT_MS * 2)).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a wait started early is the one the splash takes, and is taken once', async () => {
    startSplashWaitEarly();
    startSplashWaitEarly();
    const first = takeSplashWait();
    const second = takeSplashWait();
    expect(second).not.toBe(first);
    // The second early start reuses the first wait, and taking it empties the slot, so the second
    // take reads anew: two reads, not three.
    expect(SessionStore.getAsyncAccessToken).toHaveBeenCalledTimes(2);
  });

  test('dropping the early wait after the splash took it leaves the taken wait alone', async () => {
    startSplashWaitEarly();
    const taken = takeSplashWait();
    dropEarlySplashWait();
    expect(await settledAfter(taken.decided, SPLASH_WAIT_MS)).toBe(true);
  });

  test('an early wait dropped before the splash took it is not the one it gets', async () => {
    startSplashWaitEarly();
    dropEarlySplashWait();
    const wait = takeSplashWait();
    expect(SessionStore.getAsyncAccessToken).toHaveBeenCalledTimes(2);
    // Moves no time, but lets both reads answer so that any timer they set can be counted.
    await jest.advanceTimersByTimeAsync(0);
    // Only the wait taken counts down: the dropped one set no timer.
    expect(jest.getTimerCount()).toBe(1);
    expect(await settledAfter(wait.decided, SPLASH_WAIT_MS)).toBe(true);
  });
});
