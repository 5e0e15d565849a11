import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones draw the start-up artwork themselves from the first frame: there is no page that drew
 * it before the app's code ran (the web build's twin takes over the page's own).
 */
export function useStartArtwork(): { taken: boolean; box: RefObject<View | null> | undefined } {
  return { taken: false, box: undefined };
}

/** How long the artwork has been on screen before the app's code ran: never, on phones. */
export function startArtworkShownFor(): number {
  return 0;
}

/** The splash's wait is over: nothing to let go of on phones. */
export function finishStartArtwork(): void {}

/** Whether a page drew the start-up artwork before the app's code ran: never, on phones. */
export function pageDrewArtwork(): boolean {
  return false;
}
