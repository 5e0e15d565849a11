import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The web page draws the start-up artwork itself, from its first bytes (scripts/startPage.ts
 * writes it into the page). The splash screen takes that very artwork over into its own box
 * rather than drawing a second one, so the hand-over cannot be seen; between two splash boxes
 * (the first script's and the navigation graph's) it goes back over the page, and once the
 * splash's wait is over it goes with the splash screen.
 */
const ARTWORK_ID = 'start-artwork';
const TAKEN = 'adopted';

let finished = false;

function pageArtwork(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ARTWORK_ID);
}

function release(artwork: HTMLElement) {
  if (finished) {
    artwork.remove();
    return;
  }
  artwork.classList.remove(TAKEN);
  document.body.insertBefore(artwork, document.getElementById('root'));
}

/**
 * For the splash screen's box: whether the page's artwork is there to take over (then the box
 * draws nothing of its own), and the ref the box's view takes.
 */
export function useStartArtwork(): { taken: boolean; box: RefObject<View | null> | undefined } {
  const box = useRef<View | null>(null);
  const [taken] = useState(() => !finished && pageArtwork() !== null);
  useLayoutEffect(() => {
    const artwork = pageArtwork();
    // On the web a view's ref is its element.
    const element = box.current as unknown as HTMLElement | null;
    if (!taken || !artwork || !element) return;
    artwork.classList.add(TAKEN);
    element.appendChild(artwork);
    return () => release(artwork);
  }, [taken]);
  return { taken, box };
}

/**
 * How long the page's artwork has been on screen: since the page's first contentful paint,
 * which is the artwork's (nothing else is in the page before the scripts run). Zero when the
 * page has no artwork of its own, or the browser keeps no paint timing.
 */
export function startArtworkShownFor(): number {
  if (finished || pageArtwork() === null) return 0;
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') {
    return 0;
  }
  const paint = performance
    .getEntriesByType('paint')
    .find((entry) => entry.name === 'first-contentful-paint');
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** The splash's wait is over: the artwork goes with the splash screen that holds it. */
export function finishStartArtwork(): void {
  finished = true;
}

/** Whether the page drew the start-up artwork before the scripts ran. */
export function pageDrewArtwork(): boolean {
  return pageArtwork() !== null;
}
