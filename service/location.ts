import { debugLog } from '@/platform/log';
import { getCurrentPosition, type PositionOptions } from '@/platform/location';

/** One position query: high accuracy, 15 s, a fix up to 10 s old, 50 m, no settings prompt. */
export const positionOptions: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
  distanceFilter: 50,
  forceRequestLocation: true,
};

/** The location text the service receives when no position is known. */
export const unknownLocation = '0.0,0.0';

// The shortest decimal text that reads back as the same double. String() gives the shortest
// digits, but "0" for -0 and exponent form ("5e-7") below 1e-6, so those are written out.
function coordinate(n: number): string {
  if (Object.is(n, -0)) return '-0';
  const shortest = String(n);
  if (!/e/i.test(shortest)) return shortest;
  for (let digits = 1; digits <= 100; digits += 1) {
    const fixed = n.toFixed(digits);
    if (Number(fixed) === n) return fixed;
  }
  return shortest;
}

/** Latitude, a comma and longitude, without spaces. */
export function formatLocation(latitude: number, longitude: number): string {
  return `${coordinate(latitude)},${coordinate(longitude)}`;
}

/** Asks for the device position once; the location text, or a rejection when none is given. */
export async function queryLocationText(): Promise<string> {
  const { latitude, longitude } = await getCurrentPosition(positionOptions);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error('position without coordinates');
  }
  return formatLocation(latitude, longitude);
}

// A query still under way is not doubled by the requests that follow it.
let pending: Promise<void> | null = null;

/**
 * The location text sent with a token renewal. A text is needed at once, so this always gives
 * "0.0,0.0"; it keeps a position query going in the background, whose answer is not used and
 * whose failure only reaches the debug log.
 */
export function getGeoLocationInfo(): string {
  if (!pending) {
    pending = queryLocationText()
      .then(
        () => undefined,
        (failure: unknown) => debugLog('position query failed:', String(failure)),
      )
      .finally(() => {
        pending = null;
      });
  }
  return unknownLocation;
}
