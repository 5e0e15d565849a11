import { AppState, type ImageSourcePropType } from 'react-native';

/**
 * Pictures kept at hand. Phones draw the app's own pictures from the app itself, so there is
 * nothing to fetch or keep: every bundled picture is always at hand.
 */
export function keepPictures(_sources: readonly ImageSourcePropType[]): Promise<boolean> {
  return Promise.resolve(true);
}

/**
 * Calls back when pictures that could not be loaded may load now: on phones, when the app comes
 * back to the foreground (the connection often returns meanwhile).
 */
export function onPicturesMayLoad(listener: () => void): { remove(): void } {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return { remove: () => subscription.remove() };
}
