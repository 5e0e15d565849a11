/** @jest-environment node */
import { AppConfig, requestPaths } from '@/app/AppConfig';
import { resetToLogin } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';
import { FAULT, PROBE, startAuthService, type AuthService } from '@/server/areas/auth.testkit';

import { fetchWrapper } from './fetchWrapper';
import { SessionStore } from './SessionStore';
import { nodeFetch } from './testing/nodeFetch';
import { actionResultOf, type LoginAnswer } from './types';

// The stand-in service's own sign-in and renewal, driven through the wrapper over real sockets.

jest.mock('@/app/AppConfig', () => ({
  AppConfig: { ...jest.requireActual('@/app/AppConfig').AppConfig, API_URL: '', isLogout: false },
  requestPaths: jest.requireActual('@/app/AppConfig').requestPaths,
}));
jest.mock('@/platform/secure', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('secure'),
);
jest.mock('@/platform/storage', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('storage'),
);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(() => Promise.reject(new Error('no position in tests'))),
}));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('@/app/navigation/navigate', () => ({ resetToLogin: jest.fn() }));

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const reset = resetToLogin as jest.MockedFunction<typeof resetToLogin>;
const navigation = {} as NavigationHandle;

let s: AuthService;

beforeAll(async () => {
  global.fetch = nodeFetch();
  s = await startAuthService();
  // Request paths are joined directly onto API_URL, so the slash between them has to be added
  // here.
  (AppConfig as { API_URL: string }).API_URL = `${s.base}/`;
});
afterAll(() => s.close());
// Clears the recorded calls but keeps the mock implementations, so the position goes on rejecting
// in later tests.
beforeEach(() => jest.clearAllMocks());

/**
 * Gives up after 500 turns without failing, so the expectations that follow it decide the result.
 * `done` is asynchronous because the tokens are read through promises.
 */
async function settle(done: () => Promise<boolean>): Promise<void> {
  for (let turn = 0; turn < 500 && !(await done()); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/**
 * Signs in through the wrapper and stores the pair itself, since the sign-in answer is only
 * returned to the caller.
 */
async function signIn(): Promise<void> {
  const answer = await fetchWrapper(AppConfig.API_URL + requestPaths.signIn, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: {
      UserName: '100234',
      Password: 'Demo@2026',
      CapImageText: '482916',
      Location: '',
      Device: { UniqueID: 't', Manufacturer: '', Model: '', SystemName: '', SystemVersion: '' },
    },
  });
  const pair = actionResultOf<LoginAnswer>(answer);
  // Stops here with a clear reason; otherwise the tests would fail later on tokens that were never
  // issued.
  if (!pair) throw new Error('demo sign-in refused');
  await SessionStore.setAsyncAccessToken(pair.Accesstoken);
  await SessionStore.setAsyncRefreshToken(pair.RefreshToken);
  // A session ended by an earlier test leaves this flag true, which would silence the next expiry
  // alert.
  AppConfig.isLogout = false;
}

const whoami = () => fetchWrapper(`${s.base}${PROBE}`, undefined, navigation);

test('an expired access token is renewed by the service and the next load succeeds', async () => {
  await signIn();
  expect(actionResultOf(await whoami())).not.toBeNull();
  const before = await SessionStore.getAsyncAccessToken();

  // Moves the service's clock far enough for the access token to lapse while the refresh token is
  // still accepted. The wrapper learns of this only from the refused load.
  s.advance(901_000);
  await expect(whoami()).resolves.toBeUndefined();
  // A changed stored token is the sign that the background renewal has come through.
  await settle(async () => (await SessionStore.getAsyncAccessToken()) !== before);

  const after = await SessionStore.getAsyncAccessToken();
  expect(after).not.toBe(before);
  expect(after).toBeTruthy();
  expect(actionResultOf(await whoami())).not.toBeNull();
  expect(alerts).not.toHaveBeenCalled();
  expect(reset).not.toHaveBeenCalled();
});

test('once the refresh token has lapsed, twenty loads in flight end the session with one alert and one reset', async () => {
  await signIn();
  // 31 * 24 * 3600_000 is 2_678_400_000, far past the 901_000 of the test above, so now the
  // renewal is refused as well.
  s.advance(31 * 24 * 3600_000);
  // All twenty loads start before one has answered, so many refusals arrive close together and
  // only the first may alert and reset.
  await Promise.all(Array.from({ length: 20 }, () => whoami()));
  await settle(async () => (await SessionStore.getAsyncRefreshToken()) === '');
  await settle(async () => reset.mock.calls.length > 0);
  // Every refused renewal has answered by now; late ones must not alert or reset again.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(reset).toHaveBeenCalledTimes(1);
  expect(alerts.mock.calls.map((c) => c[0])).toEqual(['Session Expired. Please Login Again.']);
  expect(reset).toHaveBeenCalledWith(navigation);
  expect(await SessionStore.getAsyncAccessToken()).toBe('');
});

test('a fault inside the service shows the two alerts in order and yields no value', async () => {
  await signIn();
  await expect(fetchWrapper(`${s.base}${FAULT}`, undefined, navigation)).resolves.toBeUndefined();
  // Each call is cut to its first two arguments; a list of one text shows that the alert had a
  // title and no message.
  expect(alerts.mock.calls.map((c) => c.slice(0, 2))).toEqual([
    ['Please check internet connection'],
    ['Server error: 500'],
  ]);
});
