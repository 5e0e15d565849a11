import type { ImageSourcePropType } from 'react-native';

/** Decoded pictures held for the page's whole life, by address. */
const held = new Map<string, HTMLImageElement>();
/** Loads under way, so that two callers share one. */
const loading = new Map<string, Promise<boolean>>();

/** The address the page loads a bundled or remote picture from. */
function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    const { uri } = source as { uri?: unknown };
    return typeof uri === 'string' && uri !== '' ? uri : null;
  }
  return null;
}

function loadOne(address: string): Promise<boolean> {
  const under = loading.get(address);
  if (under) return under;
  const picture = new window.Image();
  const done = new Promise<boolean>((resolve) => {
    picture.onload = () => {
      // Decoded now, so that the first frame that shows it does not wait for the decoding.
      picture.decode().then(
        () => resolve(true),
        () => resolve(true),
      );
    };
    picture.onerror = () => resolve(false);
    picture.src = address;
  }).then((ok) => {
    loading.delete(address);
    if (ok) held.set(address, picture);
    return ok;
  });
  loading.set(address, done);
  return done;
}

/**
 * Loads and decodes the pictures and keeps them for the page's life: a page reuses a picture it
 * still holds without asking the network again, so these show even while the service cannot be
 * reached. One that fails is not kept, and the next call asks for it again. True once every one
 * is held.
 */
export async function keepPictures(sources: readonly ImageSourcePropType[]): Promise<boolean> {
  const addresses = [...new Set(sources.map(addressOf))].filter(
    (address): address is string => address !== null && !held.has(address),
  );
  const results = await Promise.all(addresses.map(loadOne));
  return results.every(Boolean);
}

/**
 * Calls back when pictures that could not be loaded may load now: when the browser is back
 * online, and when the page is shown again after being hidden (another tab, a locked phone).
 */
export function onPicturesMayLoad(listener: () => void): { remove(): void } {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return {
    remove: () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
