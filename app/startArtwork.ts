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

/** Phones have no page artwork to put the next screen under: the switch is made as it is. */
export function coverWithStartArtwork(): boolean {
  return false;
}

export function uncoverStartArtwork(): void {}

/** Nothing of a page's is ever over a phone's screens. */
export function startArtworkGone(): boolean {
  return true;
}

export function whenStartArtworkGone(listener: () => void): () => void {
  listener();
  return () => undefined;
}

/** Whether a page drew the start-up artwork before the app's code ran: never, on phones. */
export function pageDrewArtwork(): boolean {
  return false;
}
