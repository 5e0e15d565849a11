import { newInstallId } from './deviceInfo';

import * as Device from 'expo-device';

export { getManufacturer, getModel, getSystemName, getSystemVersion } from './deviceInfo';

/**
 * Layouts follow the tablet rules in any browser that is not a phone's: a desktop window lying
 * down is shaped like a tablet, not like a phone turned on its side.
 */
export function isTablet(): boolean {
  return (
    Device.deviceType === Device.DeviceType.TABLET ||
    Device.deviceType === Device.DeviceType.DESKTOP
  );
}

const installIdKey = 'InstallId';

/** Browsers expose no device identifier; a random one is kept for this browser profile. */
export async function getUniqueId(): Promise<string> {
  try {
    const stored = window.localStorage.getItem(installIdKey);
    if (stored) return stored;
    const id = newInstallId();
    window.localStorage.setItem(installIdKey, id);
    return id;
  } catch {
    return newInstallId();
  }
}
