/*
 * Checks the browser alert queue: order, alerts raised from a button, failures, and which button
 * an answer runs. The queue lives in the module and outlasts a case, so each case drains it before
 * it checks what was shown and leaves nothing for the next.
 */
import { showAlert } from './alert.web';

jest.mock('./log', () => ({ debugLog: jest.fn() }));

const browserAlert = jest.fn();
const browserConfirm = jest.fn();

/** Lets the queue run until it is empty. */
async function drained(): Promise<void> {
  // One alert is shown per timer, and a last timer finds the queue empty: three alerts need four
  // turns, well within 20.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  browserAlert.mockReset();
  browserConfirm.mockReset();
  // The boxes are looked up on window at each call, so replacing them after the import still
  // works.
  Object.assign(window, { alert: browserAlert, confirm: browserConfirm });
});

test('alerts raised together are all shown, one after another, in order', async () => {
  showAlert('Please check internet connection');
  showAlert('Server error: 500');
  showAlert('Title', 'Message');
  expect(browserAlert).not.toHaveBeenCalled();
  await drained();
  expect(browserAlert.mock.calls).toEqual([
    ['Please check internet connection'],
    ['Server error: 500'],
    ['Title\n\nMessage'],
  ]);
});

test('an alert raised while another is being shown is not lost', async () => {
  // The button runs while "Second" is still waiting, so its alert joins the end of the queue; the
  // drain already under way picks it up.
  showAlert('First', undefined, [
    { text: 'OK', onPress: () => showAlert('Raised from the first') },
  ]);
  showAlert('Second');
  await drained();
  expect(browserAlert.mock.calls.map((c) => c[0])).toEqual([
    'First',
    'Second',
    'Raised from the first',
  ]);
});

test('a box that fails does not stop the ones queued after it', async () => {
  browserAlert.mockImplementationOnce(() => {
    throw new Error('blocked');
  });
  showAlert('Lost to the browser');
  showAlert('Still shown');
  await drained();
  expect(browserAlert).toHaveBeenLastCalledWith('Still shown');
});

test('a one-button alert runs its button after closing', async () => {
  const onPress = jest.fn();
  // A lone button runs whatever its style, since there is no answer to choose by. With an empty
  // title the text is the message alone, without blank lines before it.
  showAlert('', 'Only a message', [{ text: 'Cancel', style: 'cancel', onPress }]);
  await drained();
  expect(browserAlert).toHaveBeenCalledWith('Only a message');
  expect(onPress).toHaveBeenCalledTimes(1);
});

// OK runs the first button that is not the cancel one; a refusal runs the button styled as cancel.
test.each([
  [true, 'confirm'],
  [false, 'cancel'],
])('a two-button alert asks window.confirm; answer %s runs %s', async (answer, ran) => {
  browserConfirm.mockReturnValue(answer);
  const pressed: string[] = [];
  showAlert('Sign out?', 'Sure', [
    { text: 'No', style: 'cancel', onPress: () => pressed.push('cancel') },
    { text: 'Yes', onPress: () => pressed.push('confirm') },
  ]);
  await drained();
  expect(browserConfirm).toHaveBeenCalledWith('Sign out?\n\nSure');
  expect(browserAlert).not.toHaveBeenCalled();
  expect(pressed).toEqual([ran]);
});

test('a button that throws does not stop the alerts queued behind it', async () => {
  showAlert('First', undefined, [
    {
      text: 'OK',
      // Throws after the box has closed, so "First" is already recorded; the drain catches the
      // error and still sets the timer for "Second".
      onPress: () => {
        throw new Error('handler broke');
      },
    },
  ]);
  showAlert('Second');
  await drained();
  expect(browserAlert.mock.calls.map((c) => c[0])).toEqual(['First', 'Second']);
});
