/*
 * Drives the change-password screen through its visible texts and checks what it sends, shows,
 * stores and where it navigates. The request, the navigation helpers and both stores are replaced
 * by fakes, while SessionStore is the real one and works on the fake stores. A typical test
 * arranges the stores and the answer, then calls open, fill and submit in that order, and flushes
 * the store before reading it. Setup signs a client in before each test, so a test states only
 * what differs from that.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/app/AppConfig';
import { navigateTo, replaceWith } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import * as secureModule from '@/platform/secure';
import * as storageModule from '@/platform/storage';
import { fetchWrapper } from '@/service/fetchWrapper';
import { SessionStore } from '@/service/SessionStore';
import { deferred } from '@/service/testing/deferred';
import type { FakeStore } from '@/service/testing/fakeStore';

import { ChangePasswordScreen } from './ChangePasswordScreen';

// Jest hoists these mocks above the imports, so the screen and SessionStore already receive the
// fakes when they load. The store factories fetch their helper with requireActual inside the
// function, because a hoisted factory cannot use the file's imports.
jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
jest.mock('@/app/navigation/navigate', () => ({
  navigateTo: jest.fn(),
  replaceWith: jest.fn(),
  resetToLogin: jest.fn(),
}));
// The secure and the plain store are separate fakes, so a value written to the wrong one makes an
// assertion fail.
jest.mock('@/platform/secure', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('secure'),
);
jest.mock('@/platform/storage', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('storage'),
);

/**
 * The casts expose the data map of each fake, which the real modules' types do not have. Tests
 * arrange and read stored values there directly, without going through SessionStore.
 */
const secure = secureModule as unknown as FakeStore;
const storage = storageModule as unknown as FakeStore;
const send = fetchWrapper as jest.MockedFunction<typeof fetchWrapper>;
const goBack = jest.fn();
/**
 * goBack is enough of a handle here, since the other moves go through the mocked navigate helpers.
 * Tests also compare this very object to see that the screen passes its own handle on.
 */
const navigation = { goBack } as unknown as NavigationHandle;

/**
 * Looked up as a whole string, so it has to match the screen's text character for character.
 */
const PASSWORD_RULE_MESSAGE =
  'Password should include Uppercase, Lowercase letter, Special character (!@#$%^&* etc) or number and must be betweeen 8 to 20 characters';
const OLD = 'Issued#01';
/**
 * Passes the password rule with 12 characters, upper and lower case, a digit and a special
 * character, so tests that use it get as far as the request.
 */
const NEXT = 'Harbour#2027';

/**
 * Waits for a read through SessionStore, so that store work begun earlier has settled before a
 * test looks at the maps. The act wrapper lets state updates caused by it reach the screen.
 */
async function flushStore() {
  await act(async () => {
    await SessionStore.getAsyncChangePasswordValue();
  });
}

/**
 * The flush after rendering lets the screen take in the stored ChangePasswordValue, which decides
 * its header, before a test touches it.
 */
async function open() {
  render(
    <ChangePasswordScreen navigation={navigation} route={{ key: 'cp', name: 'CHANGE_PASSWORD' }} />,
  );
  await flushStore();
}

function fill(old: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Old Password'), old);
  fireEvent.changeText(screen.getByPlaceholderText('New Password'), next);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirm);
}

function submit() {
  // The header's title carries the same words; the button is the last of them.
  const captions = screen.getAllByText('Change Password');
  fireEvent.press(captions[captions.length - 1]);
}

/**
 * Current field contents in the order old, new, confirmation, the same order fill takes them.
 */
const values = () =>
  ['Old Password', 'New Password', 'Confirm Password'].map(
    (p) => screen.getByPlaceholderText(p).props.value as string,
  );

beforeEach(() => {
  // Clears the recorded calls but not the answers given by mockResolvedValue, so a test that
  // depends on an answer sets its own.
  jest.clearAllMocks();
  secure.data.clear();
  storage.data.clear();
  // With "true" the screen opens in its ordinary mode, with Back and the bell; the header tests
  // change this value to get the forced mode.
  storage.data.set('ChangePasswordValue', 'true');
  secure.data.set('AccessToken', 'access-1');
  secure.data.set('RefreshToken', 'refresh-1');
  // AppConfig is one object shared by all tests in the file, so a count left on it would carry
  // over.
  AppConfig.notificationCount = 0;
});

// Writes still queued by a test land before the next one arranges its store.
afterEach(flushStore);

describe('ChangePasswordScreen checks', () => {
  // The rows fix the order of the checks: old password, new password, confirmation, match, then
  // the rule. For example, "short" with "other" breaks the rule too, yet reports the mismatch. The
  // rule rows fail one by one: "Harbour.x" has neither a digit nor an accepted special character,
  // "Abc1def" has 7 characters, the long one has 21, and the last has no capital.
  it.each([
    // old, new, confirmation, message
    ['', '', '', 'Please Enter Password'],
    ['', NEXT, NEXT, 'Please Enter Password'],
    [OLD, '', NEXT, 'Please Enter New Password'],
    [OLD, '', '', 'Please Enter New Password'],
    [OLD, NEXT, '', 'Please Enter Confirm Password'],
    [OLD, NEXT, 'Harbour#2028', 'Password Does Not Match'],
    [OLD, 'short', 'other', 'Password Does Not Match'],
    [OLD, 'Harbour.x', 'Harbour.x', PASSWORD_RULE_MESSAGE],
    [OLD, 'Abc1def', 'Abc1def', PASSWORD_RULE_MESSAGE],
    [OLD, 'Harbour#2027abcdefghi', 'Harbour#2027abcdefghi', PASSWORD_RULE_MESSAGE],
    [OLD, 'harbour#2027', 'harbour#2027', PASSWORD_RULE_MESSAGE],
  ])(
    'old %p, new %p, confirmation %p show %p and send nothing',
    async (old, next, confirm, message) => {
      await open();
      fill(old, next, confirm);
      submit();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(send).not.toHaveBeenCalled();
      // A failed check keeps what was typed, so the client can correct one field instead of
      // filling in all three.
      expect(values()).toEqual([old, next, confirm]);
      fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
      expect(replaceWith).not.toHaveBeenCalled();
    },
  );

  it('applies no rule to the old password', async () => {
    send.mockResolvedValue(undefined);
    await open();
    // The one-letter old password would fail the rule. The new one sits on its lower edge: 8
    // characters, with a digit and no special character.
    fill('x', 'Abcdefg1', 'Abcdefg1');
    submit();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  });
});

describe('ChangePasswordScreen request and answers', () => {
  it('posts the three passwords in order with the navigation handle', async () => {
    send.mockResolvedValue(undefined);
    await open();
    fill(OLD, NEXT, NEXT);
    submit();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    const [address, options, handle] = send.mock.calls[0];
    expect(address).toBe(`${AppConfig.API_URL}api/V1/Authentication/ResetPassword`);
    expect(handle).toBe(navigation);
    expect(options).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    // Compared as text because object matchers ignore key order. It also shows that the body is
    // handed over as an object, since a ready-made string would come out quoted a second time.
    expect(JSON.stringify((options as { body: unknown }).body)).toBe(
      JSON.stringify({ Password: OLD, NewPassword: NEXT, ConfirmPassword: NEXT }),
    );
  });

  it('shows the overlay while the request runs and hides it on the answer', async () => {
    // The deferred answer holds the request open, so the overlay can be seen before the test lets
    // it finish.
    const answer = deferred<unknown>();
    send.mockReturnValue(answer.promise);
    await open();
    fill(OLD, NEXT, NEXT);
    submit();
    expect(await screen.findByText('Loading')).toBeTruthy();
    await act(async () => answer.resolve(undefined));
    expect(screen.queryByText('Loading')).toBeNull();
    expect(values()).toEqual([OLD, NEXT, NEXT]);
  });

  it('on acceptance stores "true", clears the fields and ends the session after OK', async () => {
    // Removes the value set up beforehand, so the "true" found later can only have been written by
    // the accepted change.
    storage.data.delete('ChangePasswordValue');
    send.mockResolvedValue({
      ActionResult: 'done',
      BusinessMessageForUI: { BusinessMessageForUI: ['Password changed'], MessageType: 'Success' },
    });
    await open();
    fill(OLD, NEXT, NEXT);
    submit();
    expect(await screen.findByText('Password changed')).toBeTruthy();
    expect(values()).toEqual(['', '', '']);
    await flushStore();
    expect(storage.data.get('ChangePasswordValue')).toBe('true');
    // The tokens stay until the client has read the confirmation.
    expect(secure.data.get('AccessToken')).toBe('access-1');
    expect(replaceWith).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(replaceWith).toHaveBeenCalledWith(navigation, 'LOGIN'));
    await flushStore();
    // Ending the session overwrites the tokens with empty strings rather than removing the keys.
    expect(secure.data.get('AccessToken')).toBe('');
    expect(secure.data.get('RefreshToken')).toBe('');
  });

  // The new password replaces a remembered one, but is not stored where none was kept: an empty
  // string stays empty and a missing key stays missing.
  it.each([
    // what "Remember me" kept, what it keeps after the change
    ['a remembered password', { Username: '100234', Password: OLD }, NEXT],
    ['nothing remembered', { Username: '', Password: '' }, ''],
    ['a first start', {}, undefined],
  ])('after a change with %s, the sign-in screen is offered what works', async (_, kept, after) => {
    const { Username, Password } = kept as { Username?: string; Password?: string };
    // Tested against undefined, not for truth, so that the empty strings of the second row are
    // stored while the first start leaves both keys absent.
    if (Username !== undefined) storage.data.set('Username', Username);
    if (Password !== undefined) secure.data.set('Password', Password);
    send.mockResolvedValue({
      ActionResult: 'done',
      BusinessMessageForUI: { BusinessMessageForUI: ['Password changed'], MessageType: 'Success' },
    });
    await open();
    fill(OLD, NEXT, NEXT);
    submit();
    expect(await screen.findByText('Password changed')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(replaceWith).toHaveBeenCalledWith(navigation, 'LOGIN'));
    await flushStore();
    expect(secure.data.get('Password')).toBe(after);
    // The client id stays as it was kept.
    expect(storage.data.get('Username')).toBe(Username);
  });

  it('a refused change leaves the remembered password as it was', async () => {
    storage.data.set('Username', '100234');
    secure.data.set('Password', OLD);
    send.mockResolvedValue({
      ActionResult: null,
      BusinessMessageForUI: { BusinessMessageForUI: ['Old password is wrong'] },
    });
    await open();
    fill(OLD, NEXT, NEXT);
    submit();
    expect(await screen.findByText('Old password is wrong')).toBeTruthy();
    // Flushed first, so that a wrongly queued write of the new password would have landed and be
    // noticed.
    await flushStore();
    expect(secure.data.get('Password')).toBe(OLD);
  });

  it('ends the session after OK even when the acceptance carries no message', async () => {
    send.mockResolvedValue({
      ActionResult: true,
      BusinessMessageForUI: { BusinessMessageForUI: [] },
    });
    await open();
    fill(OLD, NEXT, NEXT);
    submit();
    // Even an empty message list has to bring up a dialog, because its OK is what leads on to the
    // sign-in screen.
    await waitFor(() => expect(screen.getByText('OK')).toBeTruthy());
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(replaceWith).toHaveBeenCalledWith(navigation, 'LOGIN'));
  });

  it('on refusal shows the reason, clears the fields and stays after OK', async () => {
    send.mockResolvedValue({
      ActionResult: null,
      BusinessMessageForUI: {
        BusinessMessageForUI: ['Old password is wrong'],
        MessageType: 'Error',
      },
    });
    await open();
    fill(OLD, NEXT, NEXT);
    submit();
    expect(await screen.findByText('Old password is wrong')).toBeTruthy();
    // An answered refusal empties the fields just as an acceptance does; only a missing or
    // unusable answer leaves them filled.
    expect(values()).toEqual(['', '', '']);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Old password is wrong')).toBeNull());
    await flushStore();
    expect(replaceWith).not.toHaveBeenCalled();
    expect(secure.data.get('AccessToken')).toBe('access-1');
    expect(storage.data.get('ChangePasswordValue')).toBe('true');
  });

  // Each row carries a function that arranges the answer, run inside the test after the mocks are
  // cleared. A list counts as no usable answer because it has no ActionResult.
  it.each([
    ['no answer', () => send.mockResolvedValue(undefined)],
    ['a failure', () => send.mockRejectedValue(new Error('REQUEST_FAILED'))],
    ['a list', () => send.mockResolvedValue([1, 2])],
  ])('after %s the overlay goes and the values stay', async (_name, arrange) => {
    arrange();
    await open();
    fill(OLD, NEXT, NEXT);
    submit();
    // Waits for the request first; otherwise the overlay's absence could be confirmed before it
    // had ever appeared.
    await waitFor(() => expect(send).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(values()).toEqual([OLD, NEXT, NEXT]);
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const answer = deferred<unknown>();
    send.mockReturnValue(answer.promise);
    await open();
    fill(OLD, NEXT, NEXT);
    submit();
    await waitFor(() => expect(send).toHaveBeenCalled());
    // The screen goes away while the request is still pending, so the acceptance arrives with
    // nobody left to show it to and must not navigate.
    screen.unmount();
    await act(async () => answer.resolve({ ActionResult: 'done' }));
    await flushStore();
    expect(storage.data.get('ChangePasswordValue')).toBe('true');
    expect(replaceWith).not.toHaveBeenCalled();
  });
});

describe('ChangePasswordScreen header', () => {
  // Only the stored text "true" gives the ordinary header; a missing value counts as forced, just
  // like "false".
  it.each([
    // stored ChangePasswordValue, forced mode
    ['true', false],
    [null, true],
    ['false', true],
  ])('with ChangePasswordValue %p the title stands alone: %p', async (value, forced) => {
    if (value === null) storage.data.delete('ChangePasswordValue');
    else storage.data.set('ChangePasswordValue', value);
    await open();
    // A missing button gives true, which is compared with the forced flag, so one assertion covers
    // both modes.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Back' }) === null).toBe(forced),
    );
    expect(screen.queryByRole('button', { name: /^Notifications/ }) === null).toBe(forced);
    expect(screen.getByRole('header')).toBeTruthy();
  });

  it('back clears the fields and returns; the bell opens the notifications', async () => {
    await open();
    fill(OLD, NEXT, NEXT);
    // goBack is a mock, so the screen stays mounted and its emptied fields and bell can still be
    // reached afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(values()).toEqual(['', '', '']);
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    expect(navigateTo).toHaveBeenCalledWith(navigation, 'NOTIFICATIONS');
  });

  it('each password row has its own eye toggle', async () => {
    await open();
    const masked = () =>
      ['Old Password', 'New Password', 'Confirm Password'].map(
        (p) => screen.getByPlaceholderText(p).props.secureTextEntry as boolean,
      );
    expect(masked()).toEqual([true, true, true]);
    // Index 1 among three "Show password" buttons is the new password's row.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(masked()).toEqual([true, false, true]);
    expect(screen.getAllByTestId('picture-hidden')).toHaveLength(1);
    // The revealed row now reads "Hide password", so the remaining "Show" buttons are old and
    // confirmation, and index 1 means the confirmation.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(masked()).toEqual([true, false, false]);
    // The "Hide" buttons are now new and confirmation, so index 0 masks the new password again and
    // leaves the confirmation visible.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[0]);
    expect(masked()).toEqual([true, true, false]);
  });
});
