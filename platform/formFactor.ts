import * as Device from 'expo-device';

/** Whether layouts follow the tablet rules. */
export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

/** Settles once `isTablet` can answer: at once on phones. */
export function formFactorIn(): Promise<void> {
  return Promise.resolve();
}
