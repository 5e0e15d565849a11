/*
 * Gives the app one identifier per device, asking the system first and falling back to a random id
 * kept in storage. An empty answer and a thrown error both lead to that fallback.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { newInstallId } from './installId';
import { debugLog } from './log';
import * as storage from './storage';

export { getManufacturer, getModel, getSystemName, getSystemVersion } from './deviceInfo';

const installIdKey = 'InstallId';

async function installId(): Promise<string> {
  const stored = await storage.getItem(installIdKey);
  if (stored) return stored;
  const id = newInstallId();
  await storage.setItem(installIdKey, id);
  return id;
}

/** The device's identifier for this app; a stored random one when the system gives none. */
export async function getUniqueId(): Promise<string> {
  try {
    if (Platform.OS === 'android') {
      const id = Application.getAndroidId();
      if (id) return id;
    } else if (Platform.OS === 'ios') {
      const id = await Application.getIosIdForVendorAsync();
      if (id) return id;
    }
  } catch (failure) {
    debugLog('device identifier unavailable', String(failure));
  }
  try {
    return await installId();
  } catch {
    // Storage failed, so this id may not have been kept and the next call can return a different
    // one.
    return newInstallId();
  }
}
