/*
 * Checks that the phone sheet resolves with an index into the caller's options on both systems.
 * Spies stand in for the system boxes, and the cases call the callbacks handed to them as a user's
 * tap would.
 */
import { ActionSheetIOS, Alert, Platform } from 'react-native';

import { showActionSheet as nativeSheet } from './actionSheet';

const request = { title: 'Select File', options: ['Image', 'PDF', 'Cancel'], cancelIndex: 2 };
const originalOS = Platform.OS;

// Restoring mocks does not undo defineProperty, so the system's name is put back by hand.
afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

/**
 * Must run before the sheet is requested, which reads Platform.OS at each call.
 */
function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

test.each([0, 1, 2])('on iOS the sheet resolves with the tapped index %i', async (tapped) => {
  onPlatform('ios');
  const sheet = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(tapped));
  await expect(nativeSheet(request)).resolves.toBe(tapped);
  expect(sheet.mock.calls[0][0]).toEqual({
    title: 'Select File',
    options: ['Image', 'PDF', 'Cancel'],
    cancelButtonIndex: 2,
  });
});

describe('on Android', () => {
  test('each button resolves with its index; the cancel option has the cancel style', async () => {
    onPlatform('android');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Not awaited here: the promise stays pending until a button is pressed, yet the alert has
    // already been called, because a promise's executor runs at once.
    const chosen = nativeSheet(request);
    const buttons = alert.mock.calls[0][2]!;
    expect(alert.mock.calls[0][0]).toBe('Select File');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Image', 'default'],
      ['PDF', 'default'],
      ['Cancel', 'cancel'],
    ]);
    buttons[1].onPress!();
    await expect(chosen).resolves.toBe(1);
  });

  test('dismissing the box counts as the cancel option', async () => {
    onPlatform('android');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const chosen = nativeSheet(request);
    alert.mock.calls[0][3]!.onDismiss!();
    await expect(chosen).resolves.toBe(2);
  });
});
