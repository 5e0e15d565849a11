import { newInstallId } from './deviceInfo';

export { getManufacturer, getModel, getSystemName, getSystemVersion, isTablet } from './deviceInfo';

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
