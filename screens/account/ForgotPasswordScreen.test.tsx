/*
 * Drives the password-recovery screen through both of its stages and checks the posted bodies, the
 * messages and the way out. The first stage requests a code for an email address; once that
 * succeeds, the address is locked and the code and new password can be entered. Outcomes appear in
 * two places the tests keep apart: the screen's own dialog, found by its text and OK, and the
 * system alert, which is mocked. Second-stage tests start from reachCodeStage, which clears the
 * recorded request so that their own call is the first one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import type { NavigationHandle } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';
import { fetchWrapper } from '@/service/fetchWrapper';
import { deferred } from '@/service/testing/deferred';

import { emailIdOf, ForgotPasswordScreen } from './ForgotPasswordScreen';

// Only fetchWrapper is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(),
}));
jest.mock('@/app/navigation/navigate', () => ({
  navigateTo: jest.fn(),
  replaceWith: jest.fn(),
  resetToLogin: jest.fn(),
}));
// Mocked so that a test can inspect the title, text and buttons of the system alert, which is not
// part of the rendered tree.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const send = fetchWrapper as jest.MockedFunction<typeof fetchWrapper>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const goBack = jest.fn();
const navigation = { goBack } as unknown as NavigationHandle;

/**
 * Written out rather than imported, so a change to the wording shown on screen fails these tests.
 */
const RULE =
  'Password should include Uppercase, Lowercase letter, Special character (!@#$%^&* etc) or number and must be betweeen 8 to 20 characters';
const SENT = 'A code has been sent to your email';

function open() {
  render(
    <ForgotPasswordScreen navigation={navigation} route={{ key: 'fp', name: 'FORGOT_PASSWORD' }} />,
  );
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * Waits for the dialog to disappear after OK, so that the next step does not run into a message
 * still on screen.
 */
async function closeDialog(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

/** Opens the screen and reaches the second stage with this address. */
async function reachCodeStage(address = 'lena@mail.example') {
  // The answer is queued for a single call, so a test can then set its own answer for the second
  // stage.
  send.mockResolvedValueOnce({ ActionResult: SENT });
  open();
  type('Enter Email Address', address);
  fireEvent.press(screen.getByText('Generate OTP'));
  await closeDialog(SENT);
  // Forgets the code request: afterwards calls[0] is the test's own request, and "not called"
  // refers to the second stage alone.
  send.mockClear();
}

function fillSecondStage(otp: string, password: string, confirm: string) {
  type('Enter OTP', otp);
  type('Password', password);
  type('Confirm Password', confirm);
}

beforeEach(() => {
  // Drops recorded calls but keeps implementations, so tests that send a request set their answer
  // themselves.
  jest.clearAllMocks();
});

describe('emailIdOf', () => {
  it.each([
    ['lena @mail.example ', 'lena@mail.example'],
    ['\tlena\n@mail.example\r\n', 'lena@mail.example'],
    ['lena\u00a0@mail\u2003.example\u3000', 'lena@mail.example'],
    ['lena\u2028@mail\u2029.example\u200b\ufeff', 'lena@mail.example'],
    ['lena\u0085@mail\u000b.example\u000c\u1680', 'lena@mail.example'],
    ['\u2000lena\u200a@\u202fmail\u205f.example', 'lena@mail.example'],
    ['   ', ''],
    ['lena@mail.example', 'lena@mail.example'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(emailIdOf(typed)).toBe(sent);
  });
});

describe('ForgotPasswordScreen code request', () => {
  it('asks for an address and sends nothing while it is empty', async () => {
    open();
    fireEvent.press(screen.getByText('Generate OTP'));
    await closeDialog('Please Enter Email Address');
    expect(send).not.toHaveBeenCalled();
    // The code field must be absent, as the second stage opens only after a successful code
    // request.
    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
  });

  it('posts the address without its spaces, shows the answer, locks the address', async () => {
    send.mockResolvedValue({ ActionResult: SENT });
    open();
    type('Enter Email Address', 'lena @mail.example ');
    fireEvent.press(screen.getByText('Generate OTP'));
    expect(await screen.findByText(SENT)).toBeTruthy();
    const [address, options, handle] = send.mock.calls[0];
    expect(address).toBe(AppConfig.API_URL + requestPaths.resetCode);
    expect(handle).toBeUndefined();
    expect(options).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    // The serialized text is compared, so an additional property in the body would fail the test.
    expect(JSON.stringify((options as { body: unknown }).body)).toBe(
      JSON.stringify({ EmailID: 'lena@mail.example' }),
    );
    // The locked field keeps the text as typed, spaces included; the cleaned form is used for the
    // request alone.
    expect(screen.getByPlaceholderText('Enter Email Address').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('Enter Email Address').props.value).toBe(
      'lena @mail.example ',
    );
    expect(screen.getByPlaceholderText('Enter OTP')).toBeTruthy();
  });

  // The empty check looks at the typed text, so three spaces pass it, and cleaning then turns them
  // into ''.
  it('sends an address of spaces only as the empty text', async () => {
    send.mockResolvedValue(undefined);
    open();
    type('Enter Email Address', '   ');
    fireEvent.press(screen.getByText('Generate OTP'));
    await waitFor(() => expect(send).toHaveBeenCalled());
    expect((send.mock.calls[0][1] as { body: unknown }).body).toEqual({ EmailID: '' });
  });

  // A null ActionResult marks a refusal. Of the two listed messages the first is shown, and the
  // address stays editable for another try.
  it('shows the first message of a refusal and stays at the address stage', async () => {
    send.mockResolvedValue({
      ActionResult: null,
      BusinessMessageForUI: {
        BusinessMessageForUI: ['Unknown address', 'x'],
        MessageType: 'Error',
      },
    });
    open();
    type('Enter Email Address', 'who@mail.example');
    fireEvent.press(screen.getByText('Generate OTP'));
    await closeDialog('Unknown address');
    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
    expect(screen.getByPlaceholderText('Enter Email Address').props.editable).toBe(true);
  });

  // A missing answer and a text that is no envelope lead to the same general message, whereas a
  // rejected request shows the message of its own error.
  it.each([
    ['no answer', () => send.mockResolvedValue(undefined), 'Something went wrong'],
    ['a text answer', () => send.mockResolvedValue('<html>'), 'Something went wrong'],
    [
      'a failure',
      () => send.mockRejectedValue(new Error('request cancelled')),
      'request cancelled',
    ],
  ])('after %s the untitled error alert shows %p', async (_name, arrange, text) => {
    arrange();
    open();
    type('Enter Email Address', 'lena@mail.example');
    fireEvent.press(screen.getByText('Generate OTP'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The alert has an empty title and a single Cancel button, unlike refusals by the service,
    // which use the screen's dialog.
    expect(alert).toHaveBeenCalledWith('', text, [{ text: 'Cancel', style: 'cancel' }]);
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
  });

  it('shows the overlay while the request runs', async () => {
    // Keeps the request pending until the test resolves it, so the overlay can be observed in
    // between.
    const answer = deferred<unknown>();
    send.mockReturnValue(answer.promise);
    open();
    type('Enter Email Address', 'lena@mail.example');
    fireEvent.press(screen.getByText('Generate OTP'));
    expect(await screen.findByText('Loading')).toBeTruthy();
    await act(async () => answer.resolve({ ActionResult: SENT }));
    expect(screen.queryByText('Loading')).toBeNull();
  });

  // The generate button still works in the second stage. The address typed with a trailing space
  // is cleaned again for the new request, and the code field stays open.
  it('a second request in the code stage asks again for the locked address', async () => {
    await reachCodeStage('lena@mail.example ');
    send.mockResolvedValue({ ActionResult: 'Another code is on its way' });
    fireEvent.press(screen.getByText('Generate OTP'));
    await closeDialog('Another code is on its way');
    expect(send.mock.calls[0][1]).toMatchObject({ body: { EmailID: 'lena@mail.example' } });
    expect(screen.getByPlaceholderText('Enter OTP')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen second stage', () => {
  // The rows fix the order of the checks. A missing password or confirmation is reported first,
  // even with no code; next comes the code, reported although the passwords differ; then the
  // mismatch; last the rule. 'Freshpass' has neither digit nor special character, 'Fr@2027' has 7
  // characters and 'Fresh@2027abcdefghijk' has 21, both outside 8 to 20.
  it.each([
    // code, password, confirmation, message
    ['', '', '', 'Please Enter Password'],
    ['123456', '', 'Fresh@2027', 'Please Enter Password'],
    ['123456', 'Fresh@2027', '', 'Please Enter Password'],
    ['', 'Fresh@2027', 'Other@2027', 'Please Enter OTP'],
    ['123456', 'Fresh@2027', 'Other@2027', 'Password Does Not Match'],
    ['123456', 'Freshpass', 'Freshpass', RULE],
    ['123456', 'Fr@2027', 'Fr@2027', RULE],
    ['123456', 'Fresh@2027abcdefghijk', 'Fresh@2027abcdefghijk', RULE],
  ])('code %p, password %p, confirmation %p show %p and send nothing', async (otp, pw, cf, msg) => {
    await reachCodeStage();
    fillSecondStage(otp, pw, cf);
    fireEvent.press(screen.getByText('Change Password'));
    await closeDialog(msg);
    expect(send).not.toHaveBeenCalled();
    // A failed check keeps the entries, so the client can correct them.
    expect(screen.getByPlaceholderText('Password').props.value).toBe(pw);
  });

  it('the locked address takes no input', async () => {
    await reachCodeStage('lena@mail.example');
    // The testing library does not deliver changeText to an input whose editable prop is false, so
    // this shows that the lock reaches the field itself.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Email Address'), 'other@mail.example');
    expect(screen.getByPlaceholderText('Enter Email Address').props.value).toBe(
      'lena@mail.example',
    );
  });

  // The address loses its leading space and trailing tab, while the code keeps its leading space:
  // ' 123456' is posted as typed. Comparing serialized text also fixes the order of the
  // properties.
  it('posts the address, passwords and code in order', async () => {
    await reachCodeStage(' lena@mail.example\t');
    send.mockResolvedValue(undefined);
    fillSecondStage(' 123456', 'Fresh@2027', 'Fresh@2027');
    fireEvent.press(screen.getByText('Change Password'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    const [address, options, handle] = send.mock.calls[0];
    expect(address).toBe(AppConfig.API_URL + requestPaths.passwordReset);
    expect(handle).toBeUndefined();
    expect(options).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(JSON.stringify((options as { body: unknown }).body)).toBe(
      JSON.stringify({
        EmailID: 'lena@mail.example',
        Password: 'Fresh@2027',
        ConfirmPassword: 'Fresh@2027',
        OTP: ' 123456',
      }),
    );
  });

  // This text, matched exactly, is the one that ends the flow: it goes to the system alert and the
  // screen is left without waiting for a press, so the dialog with OK must not appear.
  it('the exact success text shows the system alert and returns to the sign-in screen', async () => {
    await reachCodeStage();
    send.mockResolvedValue({ ActionResult: 'Password Changed Successfully.' });
    fillSecondStage('123456', 'Fresh@2027', 'Fresh@2027');
    fireEvent.press(screen.getByText('Change Password'));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Password Changed Successfully.');
    expect(screen.queryByText('OK')).toBeNull();
  });

  // Near misses of the success text do not count: different capitals without the full stop, or one
  // trailing space, are shown as ordinary messages and the client stays. A refusal takes the same
  // path with its first listed message.
  it.each([
    // answer, message in the dialog
    [{ ActionResult: 'Password changed successfully' }, 'Password changed successfully'],
    [{ ActionResult: 'Password Changed Successfully. ' }, 'Password Changed Successfully. '],
    [
      {
        ActionResult: null,
        BusinessMessageForUI: { BusinessMessageForUI: ['Wrong code'], MessageType: 'Error' },
      },
      'Wrong code',
    ],
  ])('%j keeps the screen and shows %p', async (answer, message) => {
    await reachCodeStage();
    send.mockResolvedValue(answer);
    fillSecondStage('123456', 'Fresh@2027', 'Fresh@2027');
    fireEvent.press(screen.getByText('Change Password'));
    await closeDialog(message);
    expect(goBack).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    // The code and password survive the dialog, so the form can be sent again without retyping.
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('123456');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('Fresh@2027');
  });

  // The second stage reports a missing answer and a rejected request as the first one does, and
  // must neither leave the screen nor clear the code.
  it.each([
    ['no answer', () => send.mockResolvedValue(undefined), 'Something went wrong'],
    [
      'a failure',
      () => send.mockRejectedValue(new Error('request cancelled')),
      'request cancelled',
    ],
  ])(
    'after %s the untitled error alert shows %p and the screen stays',
    async (_n, arrange, text) => {
      // Reaching the stage comes before arrange, because the code request needs its own successful
      // answer first.
      await reachCodeStage();
      arrange();
      fillSecondStage('123456', 'Fresh@2027', 'Fresh@2027');
      fireEvent.press(screen.getByText('Change Password'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('', text, expect.any(Array)));
      expect(goBack).not.toHaveBeenCalled();
      expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('123456');
    },
  );

  it('each password row has its own eye toggle', async () => {
    await reachCodeStage();
    // Reads secureTextEntry of both rows anew at each call, in the order password, confirmation.
    const masked = () =>
      ['Password', 'Confirm Password'].map(
        (p) => screen.getByPlaceholderText(p).props.secureTextEntry as boolean,
      );
    expect(masked()).toEqual([true, true]);
    // Both toggles are named 'Show password' at first, so index 1 picks the confirmation row. Once
    // pressed, that toggle is called 'Hide password', which makes the later lookup by name unique.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(masked()).toEqual([true, false]);
    expect(screen.getByTestId('picture-hidden')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(masked()).toEqual([true, true]);
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    await reachCodeStage();
    const answer = deferred<unknown>();
    send.mockReturnValue(answer.promise);
    fillSecondStage('123456', 'Fresh@2027', 'Fresh@2027');
    fireEvent.press(screen.getByText('Change Password'));
    await waitFor(() => expect(send).toHaveBeenCalled());
    screen.unmount();
    // The answer is the exact success text, which on an open screen would raise the alert and go
    // back; after unmounting neither may happen.
    await act(async () => answer.resolve({ ActionResult: 'Password Changed Successfully.' }));
    expect(goBack).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('ForgotPasswordScreen page', () => {
  // The link is pressed in the first stage, with nothing entered, and must go back without any
  // request having been made.
  it('shows its title, its hint and the login link', () => {
    open();
    expect(screen.getByText(' Forgot Your Password?')).toBeTruthy();
    expect(
      screen.getByText(
        "We get it, stuff happens. Just enter your email address below and we'll send you a link to reset your password!",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Already have an account? login!'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
