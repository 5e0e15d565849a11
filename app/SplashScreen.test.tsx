import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import App from '@/app/App';
import { Images } from '@/app/images';
import { navigationRef, resetToLogin } from '@/app/navigation/navigate';
import { flush, shown, wait, type MemoryStore } from '@/app/navigation/testing';
import { getCurrentPosition } from '@/platform/location';
// eslint-disable-next-line import/no-named-as-default
import LoginScreen from '@/screens/account/LoginScreen';
import { SessionStore } from '@/service/SessionStore';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/secure', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/storage', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(async () => undefined),
}));

const secure = jest.requireMock('@/platform/secure') as MemoryStore;
const storage = jest.requireMock('@/platform/storage') as MemoryStore;

beforeEach(() => {
  jest.useFakeTimers();
  secure.data.clear();
  storage.data.clear();
  // A returning client who has already changed the password.
  storage.data.set('ChangePasswordValue', 'true');
});

afterEach(() => {
  jest.useRealTimers();
});

test('the splash shows the artwork and the maker line, with nothing to tap', async () => {
  render(<App />);
  await flush();
  const pictures = screen.UNSAFE_root.findAll(
    (node) => node.props.source !== undefined && typeof node.type !== 'string',
  );
  const maker = pictures.find((node) => node.props.source === Images.download);
  expect(StyleSheet.flatten(maker?.props.style)).toMatchObject({ width: 11, height: 11 });
  expect(pictures.some((node) => node.props.source === Images.splash)).toBe(true);
  expect(screen.getByText('Powered By')).toBeTruthy();
  expect(screen.getByText('Sarvell')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('the maker line: regular face at the smallest size, centred 40 above the bottom; the artwork stretched', async () => {
  render(<App />);
  await flush();
  for (const text of ['Powered By ', ' Sarvell']) {
    const node = screen.getByText(text, { normalizer: (t) => t });
    expect(StyleSheet.flatten(node.props.style)).toMatchObject({
      fontFamily: 'MyriadPro-Regular',
      fontSize: 10,
    });
    expect(StyleSheet.flatten(node.parent?.parent?.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 40,
      flexDirection: 'row',
      justifyContent: 'center',
    });
  }
  const artwork = screen.UNSAFE_root.findAll(
    (node) => node.props.source === Images.splash && typeof node.type !== 'string',
  )[0];
  expect(artwork.props.resizeMode).toBe('stretch');
  expect(StyleSheet.flatten(artwork.props.style)).toMatchObject({ width: '100%', height: '100%' });
});

test.each([
  { what: 'no stored token (first start)', token: null, next: '[LOGIN]' },
  { what: 'the empty token left by a sign-out', token: '', next: '[LOGIN]' },
  { what: 'a stored token', token: 'access-1', next: '[DRAWER] TABS TAB_HOME [DASHBOARD]' },
])('$what: after 5000 ms the splash gives way to $next', async ({ token, next }) => {
  if (token !== null) secure.data.set('AccessToken', token);
  const reads = jest.spyOn(SessionStore, 'getAsyncAccessToken');
  render(<App />);
  await flush();
  await wait(4999);
  expect(shown()).toBe('[SPLASH_SCREEN]');

  await wait(1);
  await wait(1000);
  expect(shown()).toBe(next);
  // The splash replaced itself: the back key has nothing to return to.
  expect(navigationRef.canGoBack()).toBe(false);
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  // Decided on the one read made at the start.
  expect(reads).toHaveBeenCalledTimes(1);
  reads.mockRestore();
});

test('a token stored during the wait does not change the decision made from the first read', async () => {
  render(<App />);
  await flush();
  secure.data.set('AccessToken', 'late');
  await wait(5000);
  await wait(1000);
  expect(shown()).toBe('[LOGIN]');
});

test('the splash that goes away before its wait ends navigates nowhere', async () => {
  secure.data.set('AccessToken', 'access-1');
  render(<App />);
  await flush();
  await wait(1000);
  await act(async () => resetToLogin());
  await wait(1000);
  expect(shown()).toBe('[LOGIN]');

  await wait(10000);
  expect(shown()).toBe('[LOGIN]');
});

describe('the sign-in screen drawn ahead during the wait', () => {
  const asked = getCurrentPosition as jest.Mock;
  let mounts: jest.SpyInstance;
  beforeEach(() => {
    asked.mockClear();
    mounts = jest.spyOn(LoginScreen.prototype, 'componentDidMount');
  });
  afterEach(() => mounts.mockRestore());

  test('without a session it is drawn hidden once, starts its work only when shown, and is the one shown', async () => {
    render(<App />);
    await flush();
    await wait(1000);
    // Drawn, under the artwork, which alone is on screen.
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('[SPLASH_SCREEN]');
    expect(screen.getByText('Powered By')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('SPLASH_SCREEN');
    // Nothing of what the screen does when it opens has started (no position prompt over the
    // artwork).
    expect(asked).not.toHaveBeenCalled();

    await wait(4000);
    await wait(1000);
    expect(shown()).toBe('[LOGIN]');
    expect(navigationRef.canGoBack()).toBe(false);
    // The same screen, not a second one drawn then.
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledTimes(1);
    expect((navigationRef.getRootState() as { preloadedRoutes?: unknown }).preloadedRoutes).toEqual(
      [],
    );
  });

  test('with a session nothing of the sign-in screen is drawn', async () => {
    secure.data.set('AccessToken', 'access-1');
    render(<App />);
    await flush();
    await wait(5000);
    await wait(1000);
    expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD]');
    expect(mounts).not.toHaveBeenCalled();
  });
});
