/*
 * Drives the sign-in form through its visible controls and checks what reaches the service, the
 * stores and the navigation. A typical test arranges the answer of send or the contents of the
 * fake stores, opens the screen, types, presses LOGIN, and then reads the request body, the stored
 * entries or the screen. Store writes are queued and may land after the navigation call, so
 * flushStore has to run before stored values are read. Service, navigation and device access are
 * mocked, with shared defaults set in beforeEach.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { navigateTo, replaceWith } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import * as device from '@/platform/device';
import { openUrl } from '@/platform/links';
import { getCurrentPosition } from '@/platform/location';
import * as secureModule from '@/platform/secure';
import * as storageModule from '@/platform/storage';
import { fetchWrapper } from '@/service/fetchWrapper';
import { SessionStore } from '@/service/SessionStore';
import { deferred } from '@/service/testing/deferred';
import type { FakeStore } from '@/service/testing/fakeStore';

import { LoginScreen } from './LoginScreen';

// Hoisted above the imports by Jest, so LoginScreen is loaded with these replacements.
jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
jest.mock('@/app/navigation/navigate', () => ({
  // The container itself stays (the screen, drawn alone, is outside it).
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
  replaceWith: jest.fn(),
  resetToLogin: jest.fn(),
}));
// The id and manufacturer have no answer here because beforeEach supplies it and a test may hold
// one back; the other three answer the same in each test.
jest.mock('@/platform/device', () => ({
  getUniqueId: jest.fn(),
  getManufacturer: jest.fn(),
  getModel: jest.fn(async () => 'Pixel 9'),
  getSystemName: jest.fn(async () => 'Android'),
  getSystemVersion: jest.fn(async () => '15'),
}));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/secure', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('secure'),
);
jest.mock('@/platform/storage', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('storage'),
);

/**
 * Casting the mocked modules gives the tests their data maps, the very ones the app's reads and
 * writes work on.
 */
const secure = secureModule as unknown as FakeStore;
const storage = storageModule as unknown as FakeStore;
const send = fetchWrapper as jest.MockedFunction<typeof fetchWrapper>;
const position = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;
const uniqueId = device.getUniqueId as jest.MockedFunction<typeof device.getUniqueId>;
const manufacturer = device.getManufacturer as jest.MockedFunction<typeof device.getManufacturer>;

const navigation = { goBack: jest.fn() } as unknown as NavigationHandle;

/** Reads an entry the way the app does: whichever store holds it. */
function stored(entry: string): string | null | undefined {
  // These three names are looked up in the secure store, other names in plain storage. An absent
  // entry reads as null, which keeps it apart from one stored as an empty string; several tests
  // depend on that difference.
  const home = ['AccessToken', 'RefreshToken', 'Password'].includes(entry) ? secure : storage;
  return home.data.has(entry) ? home.data.get(entry) : null;
}

async function flushStore() {
  // A write of the fake store takes a few timer turns; a read queued behind it waits for them.
  await act(async () => {
    await SessionStore.getAsyncUsername();
  });
}

async function open() {
  render(<LoginScreen navigation={navigation} route={{ key: 'login', name: 'LOGIN' }} />);
  // Lets the queued store reads finish before a test types or looks at the fields.
  await flushStore();
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

function lastBody(): Record<string, unknown> {
  // Needs at least one call of send; with none the index is -1 and the lookup throws. The body is
  // still an object at this point, not JSON text.
  const options = send.mock.calls[send.mock.calls.length - 1][1] as { body: unknown };
  return options.body as Record<string, unknown>;
}

const granted = { token: 'access-1', refresh: 'refresh-1' };

function accepted(extra: Record<string, unknown> = {}) {
  // extra is spread last, so it adds to the token pair or overrides it.
  return {
    ActionResult: { Accesstoken: granted.token, RefreshToken: granted.refresh, ...extra },
    BusinessMessageForUI: { BusinessMessageForUI: [], MessageType: 'Success' },
  };
}

// clearAllMocks forgets calls but keeps implementations, so defaults a test may have changed are
// set anew. send gets none: a test that signs in has to arrange its own answer, or it would
// inherit the previous one.
beforeEach(() => {
  jest.clearAllMocks();
  secure.data.clear();
  storage.data.clear();
  uniqueId.mockResolvedValue('device-42');
  manufacturer.mockResolvedValue('Google');
  position.mockRejectedValue(new Error('no position'));
  AppConfig.isLogout = false;
});

// Writes still queued by a test land before the next one arranges its store.
afterEach(flushStore);

describe('LoginScreen checks', () => {
  it("the password field's Enter signs in as the button does", async () => {
    send.mockResolvedValue(accepted());
    await open();
    type('Driving License No.', '100234');
    type('Password', 'Demo@2026');
    // The async act waits out the promises started by Enter, so the call count can be checked
    // straight after.
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(lastBody()).toMatchObject({ UserName: '100234', Password: 'Demo@2026' });
  });

  // With both fields empty just the client id is asked for, so that check comes first. The
  // queryByText below proves the other message is absent.
  it.each([
    // client id, password, message shown
    ['', '', 'Please Enter Client ID'],
    ['', 'secret', 'Please Enter Client ID'],
    ['1234567', '', 'Please Enter Password'],
  ])('client id %p and password %p show %p and send nothing', async (id, pw, message) => {
    await open();
    type('Driving License No.', id);
    type('Password', pw);
    fireEvent.press(screen.getByText('LOGIN'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(
      screen.queryByText(
        message === 'Please Enter Password' ? 'Please Enter Client ID' : 'Please Enter Password',
      ),
    ).toBeNull();
    expect(send).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  // Emptiness is tested on the raw text: spaces pass the check and go out untrimmed.
  it('sends fields made of spaces as typed', async () => {
    send.mockResolvedValue(undefined);
    await open();
    type('Driving License No.', '  ');
    type('Password', ' ');
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(lastBody()).toMatchObject({ UserName: '  ', Password: ' ' });
  });
});

describe('LoginScreen request', () => {
  it('posts the credentials, captcha, location and device record in order, without a handle', async () => {
    position.mockResolvedValue({ latitude: -17.8252, longitude: 31.0335 });
    send.mockResolvedValue(undefined);
    await open();
    // The position is requested by the screen on its own, before LOGIN is pressed.
    await waitFor(() => expect(position).toHaveBeenCalled());
    type('Driving License No.', '1234567');
    type('Password', 'Pa55word!');
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    const [address, options, handle] = send.mock.calls[0];
    expect(address).toBe(`${AppConfig.API_URL}api/V1/Authentication/MobileUserLogin`);
    expect(handle).toBeUndefined();
    expect(options).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    // Comparing JSON text checks the order of the keys as well, which toEqual would ignore.
    expect(JSON.stringify((options as { body: unknown }).body)).toBe(
      JSON.stringify({
        UserName: '1234567',
        Password: 'Pa55word!',
        CapImageText: AppConfig.LoginCaptchaText,
        Location: '-17.8252,31.0335',
        Device: {
          UniqueID: 'device-42',
          Manufacturer: 'Google',
          Model: 'Pixel 9',
          SystemName: 'Android',
          SystemVersion: '15',
        },
      }),
    );
    expect(position).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
      distanceFilter: 50,
      forceRequestLocation: true,
    });
  });

  // The text must be plain decimal and read back as the very same number. 0.1 + 0.2 keeps its last
  // digit, 0.30000000000000004, and 5e-7, which String would write as '5e-7', becomes '0.0000005'.
  // String(-0) gives '0', so the sign needs separate care.
  it.each([
    // latitude, longitude, Location sent
    [0.1 + 0.2, -180, '0.30000000000000004,-180'],
    [-33.8688197, 151.2092955, '-33.8688197,151.2092955'],
    // Below 1e-6 the shortest text would be written with an exponent.
    [5e-7, -1.25e-7, '0.0000005,-0.000000125'],
    [1.2345678901234567e-8, 0, '0.000000012345678901234567,0'],
    [-0, 0, '-0,0'],
  ])('writes the position %p, %p as %p', async (latitude, longitude, sent) => {
    position.mockResolvedValue({ latitude, longitude });
    send.mockResolvedValue(undefined);
    await open();
    type('Driving License No.', '1');
    type('Password', 'p');
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(send).toHaveBeenCalled());
    expect(lastBody().Location).toBe(sent);
    const [lat, long] = (lastBody().Location as string).split(',').map(Number);
    // toEqual tells -0 from 0, so the '-0,0' row also proves that the sign survives the round
    // trip.
    expect([lat, long]).toEqual([latitude, longitude]);
  });

  it('sends empty location and device fields when neither has arrived yet', async () => {
    const maker = deferred<string>();
    manufacturer.mockReturnValue(maker.promise);
    // A promise that never settles: the position stays outstanding throughout the test.
    position.mockReturnValue(new Promise(() => undefined));
    send.mockResolvedValue(undefined);
    await open();
    type('Driving License No.', '1234567');
    type('Password', 'x');
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // Of the device details just the manufacturer is held back, yet the other fields are empty
    // too: the record isn't filled piece by piece.
    expect(lastBody()).toMatchObject({
      Location: '',
      Device: { UniqueID: '', Manufacturer: '', Model: '', SystemName: '', SystemVersion: '' },
    });

    // Once the manufacturer arrives the whole record is filled at once.
    await act(async () => maker.resolve('Samsung'));
    // The undefined answer brings the form back, so LOGIN can be pressed a second time.
    await screen.findByText('LOGIN');
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(lastBody().Device).toEqual({
      UniqueID: 'device-42',
      Manufacturer: 'Samsung',
      Model: 'Pixel 9',
      SystemName: 'Android',
      SystemVersion: '15',
    });
  });
});

describe('LoginScreen answers', () => {
  // Just true and false are stored, as text. A missing value, null or the string 'true' leaves no
  // entry.
  it.each([
    // IsPasswordRest in the answer, ChangePasswordValue stored
    [{ IsPasswordRest: true }, 'true'],
    [{ IsPasswordRest: false }, 'false'],
    [{}, null],
    [{ IsPasswordRest: null }, null],
    [{ IsPasswordRest: 'true' }, null],
  ])('an accepted sign-in with %p stores %p and opens the drawer', async (extra, expected) => {
    // Seeded so that the null rows prove an old value is removed, not merely left unwritten.
    storage.data.set('ChangePasswordValue', 'true');
    AppConfig.isLogout = true;
    send.mockResolvedValue(accepted(extra));
    await open();
    type('Driving License No.', '1234567');
    type('Password', 'Pa55word!');
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(replaceWith).toHaveBeenCalledWith(navigation, 'DRAWER'));
    // The screen may be replaced while writes are still queued; without this the reads below could
    // come too early.
    await flushStore();
    expect(stored('AccessToken')).toBe('access-1');
    expect(stored('RefreshToken')).toBe('refresh-1');
    expect(stored('ChangePasswordValue')).toBe(expected);
    expect(AppConfig.isLogout).toBe(false);
  });

  it('issues the token writes in order before replacing the screen', async () => {
    // The spies call through to the real methods, so the entries are still written. Jest numbers
    // calls across all mocks, which makes invocationCallOrder comparable between them.
    const writes = [
      jest.spyOn(SessionStore, 'setAsyncAccessToken'),
      jest.spyOn(SessionStore, 'setAsyncRefreshToken'),
      jest.spyOn(SessionStore, 'setAsyncChangePasswordValue'),
      jest.spyOn(SessionStore, 'setAsyncSaveUsername'),
      jest.spyOn(SessionStore, 'setAsyncSavePassword'),
    ];
    send.mockResolvedValue(accepted({ IsPasswordRest: true }));
    await open();
    type('Driving License No.', '1234567');
    type('Password', 'Pa55word!');
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(replaceWith).toHaveBeenCalled());
    const order = writes.map((spy) => spy.mock.invocationCallOrder[0]);
    // The numeric comparison matters, as a plain sort would put 10 before 9. A method that wasn't
    // called yields undefined, which turns Math.max below into NaN and fails that check.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const replaced = (replaceWith as jest.Mock).mock.invocationCallOrder[0];
    expect(Math.max(...order)).toBeLessThan(replaced);
    // clearAllMocks doesn't take spies off, so they are removed here before the next test.
    writes.forEach((spy) => spy.mockRestore());
    await flushStore();
  });

  // An unticked box writes an empty string to both entries, which also blanks whatever an earlier
  // sign-in kept.
  it.each([
    // Remember me ticked, Username and Password stored
    [true, '1234567', 'Pa55word!'],
    [false, '', ''],
  ])('with Remember me %p stores %p / %p', async (tick, username, password) => {
    send.mockResolvedValue(accepted({ IsPasswordRest: true }));
    await open();
    type('Driving License No.', '1234567');
    type('Password', 'Pa55word!');
    if (tick) fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(replaceWith).toHaveBeenCalled());
    await flushStore();
    expect(stored('Username')).toBe(username);
    expect(stored('Password')).toBe(password);
  });

  it('shows the first message of a refusal, stores nothing and keeps the values', async () => {
    send.mockResolvedValue({
      ActionResult: null,
      BusinessMessageForUI: {
        BusinessMessageForUI: ['Invalid client id or password', 'second'],
        MessageType: 'Error',
      },
    });
    await open();
    type('Driving License No.', '1234567');
    type('Password', 'wrong');
    fireEvent.press(screen.getByText('LOGIN'));
    expect(await screen.findByText('Invalid client id or password')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(replaceWith).not.toHaveBeenCalled();
    await flushStore();
    // null, not an empty string: after a refusal the remembered entries aren't even blanked.
    expect(stored('AccessToken')).toBeNull();
    expect(stored('Username')).toBeNull();
    expect(screen.getByPlaceholderText('Driving License No.').props.value).toBe('1234567');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong');
  });

  // The answers are wrapped in functions because the table is built before beforeEach runs;
  // calling arrange inside the test sets them at the right time. Both tokens are required: an
  // Accesstoken by itself is handled like no answer.
  it.each([
    ['no answer', () => send.mockResolvedValue(undefined)],
    ['a failure', () => send.mockRejectedValue(new Error('REQUEST_FAILED'))],
    ['a text', () => send.mockResolvedValue('<html>')],
    ['a payload without tokens', () => send.mockResolvedValue({ ActionResult: 'yes' })],
    [
      'a payload with a missing refresh token',
      () => send.mockResolvedValue({ ActionResult: { Accesstoken: 'a' } }),
    ],
  ])('after %s the form comes back unchanged and nothing is stored', async (_name, arrange) => {
    arrange();
    await open();
    type('Driving License No.', '1234567');
    type('Password', 'Pa55word!');
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(send).toHaveBeenCalled());
    expect(await screen.findByText('LOGIN')).toBeTruthy();
    expect(screen.getByPlaceholderText('Driving License No.').props.value).toBe('1234567');
    // No OK button means the form's message dialog wasn't opened for these answers.
    expect(screen.queryByText('OK')).toBeNull();
    expect(replaceWith).not.toHaveBeenCalled();
    await flushStore();
    expect(stored('AccessToken')).toBeNull();
  });

  it('replaces the form with the wait indicator while the request runs', async () => {
    // Held open by hand, so the state between request and answer can be inspected.
    const answer = deferred<unknown>();
    send.mockReturnValue(answer.promise);
    await open();
    type('Driving License No.', '1234567');
    type('Password', 'Pa55word!');
    fireEvent.press(screen.getByText('LOGIN'));
    expect(await screen.findByTestId('login-waiting')).toBeTruthy();
    expect(screen.queryByText('LOGIN')).toBeNull();
    await act(async () => answer.resolve(undefined));
    expect(screen.queryByTestId('login-waiting')).toBeNull();
    // The form was taken off the page meanwhile; its text survives because the screen keeps it,
    // not the inputs.
    expect(screen.getByPlaceholderText('Password').props.value).toBe('Pa55word!');
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const answer = deferred<unknown>();
    send.mockReturnValue(answer.promise);
    await open();
    type('Driving License No.', '1234567');
    type('Password', 'Pa55word!');
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(send).toHaveBeenCalled());
    screen.unmount();
    // An accepted answer with tokens, so the checks below fail if the closed screen still acts on
    // it.
    await act(async () => answer.resolve(accepted({ IsPasswordRest: true })));
    await flushStore();
    expect(replaceWith).not.toHaveBeenCalled();
    expect(stored('AccessToken')).toBeNull();
  });
});

describe('LoginScreen remembered credentials', () => {
  // The pair counts just when both parts are non-empty: an id stored without a password isn't
  // shown, and the box stays clear.
  it.each([
    // stored Username, stored Password, fields shown, box ticked
    [null, null, '', '', false],
    ['', '', '', '', false],
    ['1234567', null, '', '', false],
    ['1234567', '', '', '', false],
    ['1234567', 'Pa55word!', '1234567', 'Pa55word!', true],
  ])(
    'Username %p and Password %p show %p / %p, ticked %p',
    async (username, password, shownId, shownPassword, ticked) => {
      if (username !== null) storage.data.set('Username', username);
      if (password !== null) secure.data.set('Password', password);
      await open();
      await waitFor(() =>
        expect(screen.getByPlaceholderText('Driving License No.').props.value).toBe(shownId),
      );
      expect(screen.getByPlaceholderText('Password').props.value).toBe(shownPassword);
      const box = screen.getByRole('checkbox', { name: 'Remember me' });
      expect(box.props.accessibilityState).toMatchObject({ checked: ticked });
      expect(screen.getByTestId(ticked ? 'picture-check' : 'picture-uncheck')).toBeTruthy();
    },
  );
});

describe('LoginScreen controls', () => {
  it('shows the eye while masked and the hidden picture while in clear', async () => {
    await open();
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('picture-eye')).toBeTruthy();
    // The button's label names what a press will do, so it changes along with the picture.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('picture-hidden')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // The numeric keyboard is a hint to the device; letters and spaces that arrive by pasting are
  // kept as they are.
  it('offers a numeric keypad for the client id and stores it unfiltered', async () => {
    await open();
    const field = screen.getByPlaceholderText('Driving License No.');
    expect(field.props.keyboardType).toBe('numeric');
    fireEvent.changeText(field, ' 12a ');
    expect(screen.getByPlaceholderText('Driving License No.').props.value).toBe(' 12a ');
    const password = screen.getByPlaceholderText('Password');
    expect(password.props.autoCapitalize).toBe('none');
    expect(password.props.autoCorrect).toBe(false);
  });

  it.each([
    ['Forgot Password?', 'FORGOT_PASSWORD'],
    ['Create an Account!', 'CREATE_USER'],
    ['Terms and Condition', 'TERMS_CONDITION'],
  ])('%p opens %p', async (text, route) => {
    await open();
    fireEvent.press(screen.getByText(text));
    expect(navigateTo).toHaveBeenCalledWith(navigation, route);
  });

  // The addresses are functions so that AppConfig is read when the test runs, not when the table
  // is built.
  it.each([
    ['E-Services', () => `${AppConfig.ESERVICES_URL}#/Login`],
    ['Privacy Policy', () => `${AppConfig.WEBSITE_URL}privacy-policy`],
  ])('%p opens its page in the browser', async (text, address) => {
    await open();
    fireEvent.press(screen.getByText(text));
    expect(openUrl).toHaveBeenCalledWith(address());
  });

  it('leaves 250 below the last link while the keyboard is shown and 20 once hidden', async () => {
    // Installed before the screen opens, otherwise its subscriptions wouldn't be recorded.
    const listen = jest.spyOn(Keyboard, 'addListener');
    await open();
    const fire = (event: string) => {
      // Finds the first handler registered for this event and calls it by hand; act lets the
      // resulting state change render. With no such handler the call throws and the test fails.
      const call = listen.mock.calls.find(([name]) => name === event);
      act(() => (call?.[1] as (e: unknown) => void)({}));
    };
    const space = () =>
      StyleSheet.flatten(screen.getByText('Terms and Condition').props.style).marginBottom;
    expect(space()).toBe(20);
    fire('keyboardDidShow');
    expect(space()).toBe(250);
    fire('keyboardDidHide');
    expect(space()).toBe(20);
    // Unmounted while the spy is still in place, then the real addListener is put back.
    screen.unmount();
    listen.mockRestore();
  });

  it('lays the form out again when the window changes size', async () => {
    const before = Dimensions.get('window');
    await open();
    const width = () =>
      StyleSheet.flatten(screen.getByPlaceholderText('Driving License No.').props.style).width;
    // The field is 0.8 of the window's width, so a width of 1000 gives 800 below.
    expect(width()).toBeCloseTo(before.width * 0.8);
    act(() => {
      Dimensions.set({
        window: { width: 1000, height: 500, scale: 1, fontScale: 1 },
        screen: { width: 1000, height: 500, scale: 1, fontScale: 1 },
      });
    });
    expect(width()).toBeCloseTo(800);
    // Dimensions are shared by the whole test file, so the former size is put back.
    act(() => {
      Dimensions.set({ window: before, screen: before });
    });
  });
});
