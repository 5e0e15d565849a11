/*
 * Drives the sign-up screen through its visible fields and buttons and checks what is posted and
 * what the client then sees. The network wrapper, navigation helpers and device identifier are
 * mocked, while sendRequest itself is real, so its handling of failures is exercised as well. Most
 * request tests go through open, fill and a press, or through submitValid, which joins the three.
 * The tests read calls recorded on shared mocks, which is why these are cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import type { NavigationHandle } from '@/app/navigation/types';
import { getUniqueId } from '@/platform/device';
import { fetchWrapper } from '@/service/fetchWrapper';
import { deferred } from '@/service/testing/deferred';

import { ACCOUNT_CREATED, CreateAccountScreen } from './CreateAccountScreen';

jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
jest.mock('@/app/navigation/navigate', () => ({
  navigateTo: jest.fn(),
  replaceWith: jest.fn(),
  resetToLogin: jest.fn(),
}));
jest.mock('@/platform/device', () => ({ getUniqueId: jest.fn() }));

const send = fetchWrapper as jest.MockedFunction<typeof fetchWrapper>;
const uniqueId = getUniqueId as jest.MockedFunction<typeof getUniqueId>;
const goBack = jest.fn();
/**
 * The screen calls just goBack on this handle, so the cast stands in for the rest of the
 * navigation type.
 */
const navigation = { goBack } as unknown as NavigationHandle;

async function open() {
  render(
    <CreateAccountScreen navigation={navigation} route={{ key: 'cu', name: 'CREATE_USER' }} />,
  );
  // Lets the mocked getUniqueId promise settle inside act, so 'device-42' is in state before a
  // test presses the button.
  await act(async () => undefined);
}

function fill(id: string, email: string, mobile: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Driving License No.'), id);
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Mobile'), mobile);
}

/**
 * Waits for the call first and then flushes once more, so the code after the awaited request has
 * had a chance to run before the caller checks the screen.
 */
async function submitValid(answer: unknown) {
  send.mockResolvedValue(answer);
  await open();
  fill('100250', 'sam@mail.example', '70088888');
  fireEvent.press(screen.getByText('Create Account'));
  await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  await act(async () => undefined);
}

/**
 * Builds the nested shape showAnswer expects: a record whose list has the same name as the record
 * itself. Without a type, MessageType is undefined and matches neither 'Error' nor 'Success'.
 */
const messages = (list: unknown[], type?: string) => ({
  BusinessMessageForUI: { BusinessMessageForUI: list, MessageType: type },
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test that sends sets its own answer for
  // `send`.
  jest.clearAllMocks();
  uniqueId.mockResolvedValue('device-42');
});

describe('CreateAccountScreen checks', () => {
  // The first empty field in the order client id, email, mobile decides the message: with id ''
  // the email 'a@b' and mobile '7' do not matter.
  it.each([
    // client id, email, mobile, message
    ['', '', '', 'Please Select Client ID'],
    ['', 'a@b', '7', 'Please Select Client ID'],
    ['100250', '', '', 'Please Select Email Address'],
    ['100250', '', '7', 'Please Select Email Address'],
    ['100250', 'a@b', '', 'Please Select Mobile Number'],
  ])(
    'client id %p, email %p, mobile %p show %p and send nothing',
    async (id, email, mobile, msg) => {
      await open();
      fill(id, email, mobile);
      fireEvent.press(screen.getByText('Create Account'));
      expect(await screen.findByText(msg)).toBeTruthy();
      expect(send).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(screen.queryByText(msg)).toBeNull());
      // Closing a check's message must not leave the screen, since the goBack flag is set by a
      // success answer alone.
      expect(goBack).not.toHaveBeenCalled();
    },
  );
});

describe('CreateAccountScreen request', () => {
  it('posts the fields in order, the email as typed, Name empty and the short device record', async () => {
    await submitValid(undefined);
    const [address, options, handle] = send.mock.calls[0];
    expect(address).toBe(`${AppConfig.API_URL}api/V1/Authentication/CreateUser`);
    // This screen passes no navigation to sendRequest, and the wrapper accordingly receives
    // undefined as its third argument.
    expect(handle).toBeUndefined();
    expect(options).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    // Comparing the serialized text also fixes the order of the keys, which an object matcher
    // would ignore.
    expect(JSON.stringify((options as { body: unknown }).body)).toBe(
      JSON.stringify({
        UserName: '100250',
        Name: '',
        MobileNumber: '70088888',
        Emailid: 'sam@mail.example',
        Device: { UniqueID: 'device-42' },
      }),
    );
  });

  // The checks compare with '' and nothing is trimmed, so ' 1 ' passes and is posted with its
  // spaces.
  it('keeps spaces in the email', async () => {
    send.mockResolvedValue(undefined);
    await open();
    fill(' 1 ', ' sam @mail ', ' 7 ');
    fireEvent.press(screen.getByText('Create Account'));
    await waitFor(() => expect(send).toHaveBeenCalled());
    expect((send.mock.calls[0][1] as { body: Record<string, unknown> }).body).toMatchObject({
      UserName: ' 1 ',
      Emailid: ' sam @mail ',
      MobileNumber: ' 7 ',
    });
  });

  it('shows the overlay while the request runs', async () => {
    // A promise settled by hand holds the request open, so the overlay can be seen before the
    // answer arrives.
    const answer = deferred<unknown>();
    send.mockReturnValue(answer.promise);
    await open();
    fill('1', 'a@b', '7');
    fireEvent.press(screen.getByText('Create Account'));
    expect(await screen.findByText('Loading')).toBeTruthy();
    await act(async () => answer.resolve(undefined));
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('a@b');
  });
});

describe('CreateAccountScreen answers', () => {
  // The rows follow the order of cases in showAnswer. A non-empty list settles the matter: with
  // type 'Info' nothing shows, although ValidationErrorList holds 'v'. With an empty list, 'E'
  // wins over ActionResult 'x'. An ActionResult alone shows the same text as a success, but OK
  // then stays on the screen.
  it.each([
    // answer, message shown (null: none), OK returns to sign-in
    [
      { ...messages(['Already registered'], 'Error'), ActionResult: null },
      'Already registered',
      false,
    ],
    [{ ...messages(['Created'], 'Success'), ActionResult: 'x' }, ACCOUNT_CREATED, true],
    [{ ...messages(['Hmm'], 'Info'), ActionResult: 'x', ValidationErrorList: 'v' }, null, false],
    [
      { ...messages([], 'Error'), ValidationErrorList: 'Mobile is invalid' },
      'Mobile is invalid',
      false,
    ],
    [{ ...messages([]), ValidationErrorList: 'E', ActionResult: 'x' }, 'E', false],
    [{ ...messages([]), ActionResult: 'created' }, ACCOUNT_CREATED, false],
    [{ ...messages([]), ValidationErrorList: '', ActionResult: 'created' }, ACCOUNT_CREATED, false],
    [{ ...messages([]), ValidationErrorList: '', ActionResult: '' }, null, false],
    [{ ...messages([]), ActionResult: null }, null, false],
    [{ ValidationErrorList: 'E', ActionResult: 'x' }, null, false],
    [{ BusinessMessageForUI: {}, ValidationErrorList: 'E' }, null, false],
    [undefined, null, false],
    ['not an envelope', null, false],
  ])('%j shows %p; back after OK: %p', async (answer, shown, back) => {
    await submitValid(answer);
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    // No OK button means that no dialog was opened, which is the expected outcome for answers
    // without a usable message.
    if (shown === null) {
      expect(screen.queryByText('OK')).toBeNull();
      return;
    }
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(shown)).toBeNull());
    expect(goBack).toHaveBeenCalledTimes(back ? 1 : 0);
    // The typed values survive the dialog, so a refused client can correct one field and send
    // again.
    expect(screen.getByPlaceholderText('Mobile').props.value).toBe('70088888');
  });

  // The rejection must not escape createClientAccount: the overlay closes and no dialog opens.
  it('a failure of the wrapper only ends the wait', async () => {
    send.mockRejectedValue(new Error('REQUEST_FAILED'));
    await open();
    fill('1', 'a@b', '7');
    fireEvent.press(screen.getByText('Create Account'));
    await waitFor(() => expect(send).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const answer = deferred<unknown>();
    send.mockReturnValue(answer.promise);
    await open();
    fill('1', 'a@b', '7');
    fireEvent.press(screen.getByText('Create Account'));
    await waitFor(() => expect(send).toHaveBeenCalled());
    // Unmounting between the request and its answer makes the mounted check drop the answer.
    screen.unmount();
    await act(async () => answer.resolve(messages(['Created'], 'Success')));
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('CreateAccountScreen controls', () => {
  it('the login link returns to the previous screen', async () => {
    await open();
    fireEvent.press(screen.getByText('Already have an account? login!'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('offers numeric keypads for the client id and the mobile number', async () => {
    await open();
    expect(screen.getByPlaceholderText('Driving License No.').props.keyboardType).toBe('numeric');
    expect(screen.getByPlaceholderText('Mobile').props.keyboardType).toBe('numeric');
  });

  it('leaves 250 below the link while the keyboard is shown and 20 once hidden', async () => {
    // The spy has to be in place before the screen mounts, because componentDidMount registers the
    // listeners. It still calls through, and the recorded handlers are then fired by hand, as no
    // real keyboard exists here.
    const listen = jest.spyOn(Keyboard, 'addListener');
    await open();
    const fire = (event: string) => {
      const call = listen.mock.calls.find(([name]) => name === event);
      act(() => (call?.[1] as (e: unknown) => void)({}));
    };
    const space = () => StyleSheet.flatten(screen.getByTestId('keyboard-space').props.style).height;
    expect(space()).toBe(20);
    fire('keyboardDidShow');
    expect(space()).toBe(250);
    fire('keyboardDidHide');
    expect(space()).toBe(20);
    // The screen goes first, so its subscriptions are removed before the spy is taken off
    // Keyboard.
    screen.unmount();
    listen.mockRestore();
  });
});
