/*
 * Checks the phone's position query against a mocked expo-location: one permission request, then
 * the cached position, then a new fix under a time limit. Each case starts from the same answers
 * (access granted, nothing cached, a fix at -9.4, 147.2) and overrides just the one it is about.
 */
import type * as Location from 'expo-location';

import type { PositionOptions } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// The permission answer lasts as long as the module: every case loads it afresh.
let mocked: jest.Mocked<typeof Location>;
let getCurrentPosition: (typeof import('./location'))['getCurrentPosition'];

const options: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
  distanceFilter: 50,
  forceRequestLocation: true,
};
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as Location.LocationObject;

beforeEach(() => {
  // Order matters: after the reset, requireMock builds a new mock, and loading the module next
  // makes it import that same one. A mock fetched before the reset would not be the one the module
  // calls.
  jest.resetModules();
  mocked = jest.requireMock('expo-location');
  ({ getCurrentPosition } = jest.requireActual<typeof import('./location')>('./location'));
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({
    granted: true,
  } as Location.LocationPermissionResponse);
  mocked.getLastKnownPositionAsync.mockResolvedValue(null);
  mocked.getCurrentPositionAsync.mockResolvedValue(fix(-9.4, 147.2));
});

test('asks for permission once, however many positions are asked for', async () => {
  await getCurrentPosition(options);
  await getCurrentPosition(options);
  await getCurrentPosition(options);
  expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
});

test('a refusal is remembered: later queries fail without asking again', async () => {
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({
    granted: false,
  } as Location.LocationPermissionResponse);
  await expect(getCurrentPosition(options)).rejects.toThrow('refused');
  await expect(getCurrentPosition(options)).rejects.toThrow('refused');
  expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
});

test('a recent enough cached position is used without a new fix', async () => {
  mocked.getLastKnownPositionAsync.mockResolvedValue(fix(1, 2));
  await expect(getCurrentPosition(options)).resolves.toEqual({ latitude: 1, longitude: 2 });
  // The caller's maximumAge of 10000 goes to the library as maxAge, so the library decides what is
  // recent enough.
  expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
  expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
});

test('a new fix uses high accuracy, the distance filter and no settings prompt', async () => {
  await expect(getCurrentPosition(options)).resolves.toEqual({ latitude: -9.4, longitude: 147.2 });
  expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
    accuracy: mocked.Accuracy.High,
    distanceInterval: 50,
    mayShowUserSettingsDialog: false,
  });
});

test('a fix that never comes fails after the time-out', async () => {
  jest.useFakeTimers();
  try {
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const outcome = getCurrentPosition(options);
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // with nobody listening and could fail the run as unhandled.
    const checked = expect(outcome).rejects.toThrow('timed out');
    // The async form also lets promise callbacks run, so the permission and cache answers can
    // settle while the 15000 ms pass.
    await jest.advanceTimersByTimeAsync(15000);
    await checked;
  } finally {
    jest.useRealTimers();
  }
});

test('a failing cache lookup falls back to a new fix', async () => {
  // The lookup's error must not reach the caller: the result is the default fix from beforeEach.
  mocked.getLastKnownPositionAsync.mockRejectedValue(new Error('not supported'));
  await expect(getCurrentPosition(options)).resolves.toEqual({ latitude: -9.4, longitude: 147.2 });
});
