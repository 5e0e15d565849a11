/*
 * Checks the location texts and the background position query, with the platform's position call
 * and the debug log mocked. Number pairs test the formatting alone; the other tests steer the
 * mocked call with ready answers or with promises they settle themselves. The query under way is
 * held in a variable of the location module that outlives a test, so a test that starts a query
 * with a held promise must settle it and wait a turn, or the next test's call would find it still
 * pending and start none.
 */
import { debugLog } from '@/platform/log';
import { getCurrentPosition, type Position } from '@/platform/location';

import { deferred } from './testing/deferred';
import { formatLocation, getGeoLocationInfo, positionOptions, queryLocationText } from './location';

jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const query = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;
const log = debugLog as jest.MockedFunction<typeof debugLog>;

/**
 * A timer callback runs only after the queued promise steps, so by then a settled query has passed
 * its handlers and cleared the pending mark.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  query.mockReset();
  log.mockReset();
});

// 5e-7 prints in exponent form, so digits are tried until toFixed(7) gives 0.0000005, which reads
// back as the same number.
test.each([
  [-9.4438, 147.1803, '-9.4438,147.1803'],
  [0.1 + 0.2, 1 / 3, '0.30000000000000004,0.3333333333333333'],
  [10, -0, '10,-0'],
  [-33.8688197, 151.2092955, '-33.8688197,151.2092955'],
  [5e-7, -1.5e-8, '0.0000005,-0.000000015'],
])('formatLocation(%p, %p) is %j', (lat, lon, text) => {
  expect(formatLocation(lat, lon)).toBe(text);
  const [a, b] = text.split(',').map(Number);
  // Object.is tells -0 from 0, which === would not, so a lost sign fails here.
  expect(Object.is(a, lat) && Object.is(b, lon)).toBe(true);
});

test('asks for one position with the agreed options', async () => {
  query.mockResolvedValue({ latitude: -9.5, longitude: 147.25 });
  await expect(queryLocationText()).resolves.toBe('-9.5,147.25');
  expect(query).toHaveBeenCalledWith({
    enableHighAccuracy: true,
    timeout: 15000,
    maximumAge: 10000,
    distanceFilter: 50,
    forceRequestLocation: true,
  });
  expect(positionOptions.timeout).toBe(15000);
});

test('a position without usable coordinates is a failure', async () => {
  // One coordinate that is not a number is enough; the longitude here is valid.
  query.mockResolvedValue({ latitude: Number.NaN, longitude: 1 });
  await expect(queryLocationText()).rejects.toThrow();
});

describe('getGeoLocationInfo', () => {
  test('gives "0.0,0.0" at once, before and after the position arrives', async () => {
    const pending = deferred<Position>();
    query.mockReturnValue(pending.promise);
    expect(getGeoLocationInfo()).toBe('0.0,0.0');
    pending.resolve({ latitude: 1.5, longitude: 2.5 });
    await turn();
    expect(getGeoLocationInfo()).toBe('0.0,0.0');
  });

  test('a failed query reaches only the debug log', async () => {
    const pending = deferred<Position>();
    query.mockReturnValue(pending.promise);
    getGeoLocationInfo();
    pending.reject(new Error('Location permission refused'));
    await turn();
    expect(log).toHaveBeenCalledTimes(1);
    // String joins the call's arguments with a comma, so the reason is found whichever argument
    // carries it.
    expect(String(log.mock.calls[0])).toContain('Location permission refused');
  });

  test('requests sent while a query is under way do not start another', async () => {
    const pending = deferred<Position>();
    query.mockReturnValue(pending.promise);
    getGeoLocationInfo();
    getGeoLocationInfo();
    getGeoLocationInfo();
    expect(query).toHaveBeenCalledTimes(1);
    pending.resolve({ latitude: 1, longitude: 2 });
    await turn();
    // The first query has cleared itself by now, so the next call asks again.
    query.mockResolvedValue({ latitude: 1, longitude: 2 });
    getGeoLocationInfo();
    expect(query).toHaveBeenCalledTimes(2);
  });
});
