import { newInstallId } from './installId';

// The browser's facts come from parsing its user-agent text, whose parser is sizeable code that
// nothing drawn needs: it is fetched the first time a fact is asked for, after the first screen
// is up, so that screen does not wait for it on a slow link.
const facts = () => import('./deviceInfo');

export async function getManufacturer(): Promise<string> {
  return (await facts()).getManufacturer();
}

export async function getModel(): Promise<string> {
  return (await facts()).getModel();
}

export async function getSystemName(): Promise<string> {
  return (await facts()).getSystemName();
}

export async function getSystemVersion(): Promise<string> {
  return (await facts()).getSystemVersion();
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
