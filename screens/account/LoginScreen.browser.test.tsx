/*
 * Runs the sign-in form with the web variant of rememberedPassword and checks that the client id
 * may be kept while the password is neither stored nor filled in. The platform stores are fakes
 * whose data maps the tests seed and read directly. open draws the screen and lets queued store
 * work finish; flushStore does the same before results are read and after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/app/AppConfig';
import { replaceWith } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import * as secureModule from '@/platform/secure';
import * as storageModule from '@/platform/storage';
import { fetchWrapper } from '@/service/fetchWrapper';
import { SessionStore } from '@/service/SessionStore';
import type { FakeStore } from '@/service/testing/fakeStore';

import { LoginScreen } from './LoginScreen';

// The sign-in form where the page keeps no password (the web build): the password keeper is
// the browser's, and "Remember me" keeps the client id only.
jest.mock('@/platform/rememberedPassword', () =>
  jest.requireActual('@/platform/rememberedPassword.web'),
);
// Jest lifts these mock calls above the imports, so LoginScreen loads with the replacements
// already in place.
jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
jest.mock('@/app/navigation/navigate', () => ({
  // The container itself stays (the screen, drawn alone, is outside it).
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
  replaceWith: jest.fn(),
  resetToLogin: jest.fn(),
}));
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(() => Promise.reject(new Error('no position'))),
}));
// A lifted factory may not use the imported names, so it fetches the fake store itself with
// requireActual.
jest.mock('@/platform/secure', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('secure'),
);
jest.mock('@/platform/storage', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('storage'),
);

/**
 * The same module object the app code uses, retyped to reach its data map.
 */
const secure = secureModule as unknown as FakeStore;
const storage = storageModule as unknown as FakeStore;
const send = jest.mocked(fetchWrapper);
const navigation = { goBack: jest.fn() } as unknown as NavigationHandle;

async function flushStore() {
  await act(async () => {
    await SessionStore.getAsyncUsername();
  });
}

async function open() {
  render(<LoginScreen navigation={navigation} route={{ key: 'login', name: 'LOGIN' }} />);
  await flushStore();
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const box = () => screen.getByRole('checkbox', { name: 'Remember me' });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the rejecting position stays in force.
  jest.clearAllMocks();
  secure.data.clear();
  storage.data.clear();
  AppConfig.isLogout = false;
  send.mockResolvedValue({
    ActionResult: { Accesstoken: 'a', RefreshToken: 'r', IsPasswordRest: true },
    BusinessMessageForUI: { BusinessMessageForUI: [], MessageType: 'Success' },
  });
});

afterEach(flushStore);

test.each([
  // ticked, Username stored
  [true, '100234'],
  [false, ''],
])(
  'a sign-in with "Remember me" %p keeps Username %p and no password anywhere',
  async (tick, kept) => {
    await open();
    fireEvent.changeText(field('Driving License No.'), '100234');
    fireEvent.changeText(field('Password'), 'Demo@2026');
    if (tick) fireEvent.press(box());
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(replaceWith).toHaveBeenCalled());
    await flushStore();
    // Unticked, the entry is written as an empty string, not left absent. The last check scans the
    // values of both stores, so a password saved under some other key would fail it too.
    expect(storage.data.get('Username')).toBe(kept);
    expect(secure.data.has('Password')).toBe(false);
    expect([...storage.data.values(), ...secure.data.values()]).not.toContain('Demo@2026');
  },
);

// The id alone is enough to tick the box here. In the last row a stored password is left unused:
// the id returns, the field stays empty.
test.each([
  // stored Username, stored Password (an earlier version's), id shown, ticked
  [null, null, '', false],
  ['', null, '', false],
  ['100234', null, '100234', true],
  ['100234', 'Demo@2026', '100234', true],
])(
  'Username %p and Password %p: the id shows as %p, ticked %p, and the password field stays empty',
  async (username, password, shownId, ticked) => {
    if (username !== null) storage.data.set('Username', username);
    if (password !== null) secure.data.set('Password', password);
    await open();
    await waitFor(() => expect(field('Driving License No.').props.value).toBe(shownId));
    expect(field('Password').props.value).toBe('');
    expect(box().props.accessibilityState).toMatchObject({ checked: ticked });
  },
);

test('the fields are marked for the browser password manager', async () => {
  await open();
  expect(field('Driving License No.').props.autoComplete).toBe('username');
  expect(field('Password').props.autoComplete).toBe('current-password');
});
