import type * as ExpoLocation from 'expo-location';

export type PositionOptions = {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
  distanceFilter: number;
  forceRequestLocation: boolean;
};

export type Position = { latitude: number; longitude: number };

type LocationModule = Pick<
  typeof ExpoLocation,
  | 'Accuracy'
  | 'requestForegroundPermissionsAsync'
  | 'getLastKnownPositionAsync'
  | 'getCurrentPositionAsync'
>;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Location request timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/**
 * The position query over the location library, however its code comes: with the app's own
 * code, or fetched the first time a position is asked for.
 */
export function positionQuery(
  load: () => Promise<LocationModule>,
): (options: PositionOptions) => Promise<Position> {
  // Asked once per process: the answer stands until the app starts again.
  let permission: Promise<boolean> | null = null;

  function askPermission(Location: LocationModule): Promise<boolean> {
    if (!permission) {
      permission = Location.requestForegroundPermissionsAsync().then(
        (answer) => answer.granted,
        () => false,
      );
    }
    return permission;
  }

  /** One position query; rejects on refusal, failure or time-out. */
  return async function getCurrentPosition(options: PositionOptions): Promise<Position> {
    const Location = await load();
    if (!(await askPermission(Location))) throw new Error('Location permission refused');
    // A platform without a cached fix (or without the call) just asks for a new one.
    const recent = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge }).catch(
      () => null,
    );
    if (recent) return { latitude: recent.coords.latitude, longitude: recent.coords.longitude };
    const fix = await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        distanceInterval: options.distanceFilter,
        // A forced request goes ahead without first asking to change the device's settings.
        mayShowUserSettingsDialog: !options.forceRequestLocation,
      }),
      options.timeout,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  };
}
