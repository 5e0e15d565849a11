/**
 * In the web build, the libraries behind the device's facts and its position come only when
 * first asked for: no screen is drawn from them, and the first screen must not wait for them.
 */
import type * as ExpoLocation from 'expo-location';

// Which libraries have been loaded, in the order they were.
const loaded: string[] = [];

jest.mock('expo-device', () => {
  loaded.push('expo-device');
  return {
    DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
    deviceType: (globalThis as { testDeviceType?: number }).testDeviceType ?? 3,
    manufacturer: 'Maker',
    modelName: 'Model 9',
    osName: 'System',
    osVersion: '15',
  };
});

jest.mock('expo-location', () => {
  loaded.push('expo-location');
  return {
    Accuracy: { Balanced: 3, High: 4 },
    requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getLastKnownPositionAsync: jest.fn(async () => null),
    getCurrentPositionAsync: jest.fn(async () => ({
      coords: { latitude: -9.4, longitude: 147.2 },
    })),
  } satisfies Partial<Record<keyof typeof ExpoLocation, unknown>>;
});

const options = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
  distanceFilter: 50,
  forceRequestLocation: true,
};

beforeEach(() => {
  jest.resetModules();
  loaded.length = 0;
  delete (globalThis as { testDeviceType?: number }).testDeviceType;
});

test('the device and position libraries load on the first question, not with the modules', async () => {
  const device = jest.requireActual<typeof import('./device.web')>('./device.web');
  const location = jest.requireActual<typeof import('./location.web')>('./location.web');
  expect(loaded).toEqual([]);

  await expect(
    Promise.all([
      device.getManufacturer(),
      device.getModel(),
      device.getSystemName(),
      device.getSystemVersion(),
    ]),
  ).resolves.toEqual(['Maker', 'Model 9', 'System', '15']);
  expect(loaded).toEqual(['expo-device']);

  await expect(location.getCurrentPosition(options)).resolves.toEqual({
    latitude: -9.4,
    longitude: 147.2,
  });
  expect(loaded).toEqual(['expo-device', 'expo-location']);
});

test.each([
  ['a phone', 1, false],
  ['a tablet', 2, true],
  ['a desktop computer', 3, true],
])('the form factor is known once its facts are in: %s', async (_kind, type, tablet) => {
  (globalThis as { testDeviceType?: number }).testDeviceType = type;
  const formFactor = jest.requireActual<typeof import('./formFactor.web')>('./formFactor.web');
  expect(loaded).toEqual([]);
  // Phone rules until the facts have come.
  expect(formFactor.isTablet()).toBe(false);
  await formFactor.formFactorIn();
  expect(formFactor.isTablet()).toBe(tablet);
});
