/*
 * Checks how requests behave when a server is slow, stalls or never answers, by running
 * `fetchWrapper` and `sendForm` against a scripted `global.fetch`. `answering` decides when and
 * whether each URL replies, and `after` starts a call under jest's fake clock and moves that
 * clock, so limits of minutes pass at once. The outcome is read from the returned value, the
 * titles given to the mocked `showAlert`, the fake secure store and `AppConfig.isLogout`. Those
 * are shared by the whole suite, so `beforeEach` puts them back before each test.
 */
import { AppConfig, requestPaths } from '@/app/AppConfig';
import { showAlert } from '@/platform/alert';
import * as secureModule from '@/platform/secure';

import { ApiError, fetchWrapper } from './fetchWrapper';
import { sendForm } from './sendForm';
import type { FakeStore } from './testing/fakeStore';
import { RequestTimeouts } from './timeouts';

jest.mock('@/platform/secure', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('secure'),
);
jest.mock('@/platform/storage', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('storage'),
);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The position promise never settles, so no expectation here can depend on a location arriving.
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/app/navigation/navigate', () => ({ resetToLogin: jest.fn() }));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const secure = secureModule as unknown as FakeStore;
const alerts = jest.mocked(showAlert);
const API = AppConfig.API_URL;

const abortError = () =>
  Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

/** A request that is answered only after `answerAfterMs` (never, by default); aborting ends it. */
function answering(
  plan: (url: string) => {
    answerAfterMs?: number;
    status?: number;
    body?: string;
    bodyStalls?: boolean;
  },
) {
  global.fetch = jest.fn(
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        const { answerAfterMs, status = 200, body = '{}', bodyStalls = false } = plan(url);
        const signal = init.signal;
        // Rejects as a real fetch does on abort. Once the response has been resolved this
        // rejection has no effect, which is why the body needs a listener of its own.
        signal?.addEventListener('abort', () => reject(abortError()));
        // The abort listener is already in place, so a request without an answer time can end only
        // through its signal.
        if (answerAfterMs === undefined) return;
        setTimeout(() => {
          resolve({
            status,
            text: () =>
              new Promise<string>((done, fail) => {
                if (!bodyStalls) return done(body);
                // A stalled body stays pending until the signal aborts, so a time limit that
                // stopped at the status line would leave the caller hanging.
                signal?.addEventListener('abort', () => fail(abortError()));
              }),
          } as unknown as Response);
        }, answerAfterMs);
      }),
  ) as unknown as typeof fetch;
}

beforeEach(async () => {
  jest.useRealTimers();
  secure.data.clear();
  secure.data.set('AccessToken', 'access-1');
  secure.data.set('RefreshToken', 'refresh-1');
  alerts.mockClear();
  AppConfig.isLogout = false;
});

afterEach(() => jest.useRealTimers());

/** Starts `work` under a fake clock, moves the clock `ms` on, and gives what `work` gave. */
async function after<T>(
  ms: number,
  work: () => Promise<T>,
): Promise<{ settled: boolean; value?: T }> {
  // The fake clock must be in place before `work` runs, or the timers it starts would be real ones
  // that advancing cannot fire. It stays on after the return, so a test can move it further.
  jest.useFakeTimers();
  let settled = false;
  let value: T | undefined;
  const running = work().then((v) => {
    settled = true;
    value = v;
  });
  // The store reads take a few turns before the request leaves.
  await jest.advanceTimersByTimeAsync(ms);
  // Awaiting work that is still pending would hang the test, because nothing moves the clock any
  // more.
  if (settled) await running;
  return { settled, value };
}

describe('a request that gets no answer', () => {
  test('is given up after the time limit and reported as a lost connection', async () => {
    answering(() => ({}));
    const early = await after(RequestTimeouts.requestMs - 100, () =>
      fetchWrapper(API + requestPaths.licences),
    );
    expect(early.settled).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
    // 29,900 ms have passed without an alert; 200 more make 30,100, just over the 30,000 limit.
    await jest.advanceTimersByTimeAsync(200);
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(['Please check internet connection']);
  });

  test.each([
    [
      'whose answer starts but whose body stops arriving',
      { answerAfterMs: 1000, bodyStalls: true },
      ['Please check internet connection'],
    ],
    [
      'answered 500 whose body stops arriving',
      { answerAfterMs: 1000, status: 500, bodyStalls: true },
      // The status arrived: its two alerts, and the lost body is not reported a third time.
      ['Please check internet connection', 'Server error: 500'],
    ],
  ])(
    'a request %s: no value, and only the alerts of what did arrive',
    async (_what, plan, shown) => {
      answering(() => plan);
      // The status arrives at 1,000 ms and the clock stops at 30,100. A limit restarted on arrival
      // would end at 31,000 and leave the call unsettled, so this also proves that one limit
      // covers status and body.
      const done = await after(RequestTimeouts.requestMs + 100, () => fetchWrapper(API + 'api/x'));
      expect(done).toEqual({ settled: true, value: undefined });
      expect(alerts.mock.calls.map((c) => c[0])).toEqual(shown);
    },
  );

  test('an answer just inside the limit is read as usual', async () => {
    answering(() => ({
      answerAfterMs: RequestTimeouts.requestMs - 500,
      body: '{"ActionResult":[]}',
    }));
    // The answer comes at 29,500 ms, but the clock runs on to 31,000, so a timer left running past
    // the answer would have its chance to raise an alert.
    const done = await after(RequestTimeouts.requestMs + 1000, () => fetchWrapper(API + 'api/x'));
    expect(done).toEqual({ settled: true, value: { ActionResult: [] } });
    expect(alerts).not.toHaveBeenCalled();
  });

  test("the caller's own cancel is still a failure of its own, not a lost connection", async () => {
    answering(() => ({}));
    const caller = new AbortController();
    const request = fetchWrapper(API + 'api/x', { signal: caller.signal });
    // Real time is used here: the short wait lets the request leave before the caller cancels it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    caller.abort();
    await expect(request).rejects.toMatchObject({ status: 'REQUEST_FAILED' });
    await expect(request).rejects.toBeInstanceOf(ApiError);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a renewal that never answers is given up quietly: the session stays as it was', async () => {
    answering((url) =>
      url === API + requestPaths.tokenRenewal ? {} : { answerAfterMs: 10, status: 401, body: '' },
    );
    // The 401 comes at 10 ms and leads to the renewal; a 30,000 ms limit started then ends at
    // about 30,010, inside the 31,000 moved here.
    const done = await after(RequestTimeouts.requestMs + 1000, () => fetchWrapper(API + 'api/x'));
    expect(done).toEqual({ settled: true, value: undefined });
    const renewal = jest
      .mocked(global.fetch)
      .mock.calls.find(([url]) => url === API + requestPaths.tokenRenewal);
    // The aborted signal shows that the renewal was really sent and then cut off, not skipped.
    expect((renewal![1] as RequestInit).signal!.aborted).toBe(true);
    expect(alerts).not.toHaveBeenCalled();
    expect(AppConfig.isLogout).toBe(false);
    expect(secure.data.get('AccessToken')).toBe('access-1');
  });
});

describe('an upload that gets no answer', () => {
  test('waits as long as an upload may take, then gives no value without an alert', async () => {
    answering(() => ({}));
    jest.useFakeTimers();
    // A marker value, since `undefined` is the expected result and could not be told from an
    // upload still running.
    let result: unknown = 'pending';
    void sendForm(API + requestPaths.vehiclePhoto, 'access-1', new FormData()).then(
      (value) => (result = value),
    );
    // A large photo on a slow link takes minutes: the limit of other requests does not apply.
    await jest.advanceTimersByTimeAsync(RequestTimeouts.requestMs * 2);
    expect(result).toBe('pending');
    // Together with the 60,000 ms already passed this makes 660,000, beyond the 600,000 upload
    // limit.
    await jest.advanceTimersByTimeAsync(RequestTimeouts.uploadMs);
    expect(result).toBeUndefined();
    expect(alerts).not.toHaveBeenCalled();
  });
});
