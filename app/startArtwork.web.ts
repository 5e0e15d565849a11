import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { afterNextPaint } from './afterPaint';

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
  document.body.insertBefore(artwork, appRoot());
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
  if (covering) return;
  finished = true;
  tellGone();
}

function tellGone(): void {
  goneListeners.splice(0).forEach((listener) => listener());
}

/** The app under the artwork while the next screen is put in place, hidden from every reader. */
let covering = false;
const goneListeners: (() => void)[] = [];

/** The element the app is drawn in, the page's own. */
const ROOT_ID = 'root';
const UNDER_ARTWORK = 'under-start-artwork';
let hidingRule = false;

/**
 * Hidden for every reader, and out of reach: the root is transparent (which no view under it can
 * undo) and inert, so nothing in it is seen, focused, pressed or read out. Transparency rather
 * than visibility: visibility is inherited, and giving it back would restyle every element of
 * the screen in the very frame that should show it at once. The transparency is announced as
 * about to change, so the browser draws the screen ahead in a layer of its own, which that frame
 * only has to make opaque.
 */
function hideUnderArtwork(root: HTMLElement): void {
  if (!hidingRule) {
    const rule = document.createElement('style');
    rule.textContent = `#${ROOT_ID}.${UNDER_ARTWORK}{opacity:0!important}`;
    document.head.appendChild(rule);
    hidingRule = true;
  }
  root.classList.add(UNDER_ARTWORK);
  root.setAttribute('inert', '');
  root.style.willChange = 'opacity';
}

/** The app under the artwork is in reach again, and drawn as any page is. */
function backInReach(root: HTMLElement): void {
  root.removeAttribute('inert');
  root.style.removeProperty('will-change');
}

function appRoot(): HTMLElement | null {
  return document.getElementById(ROOT_ID);
}

/**
 * The next screen is put in place under the artwork before the wait ends, so that it shows the
 * moment the wait ends rather than after the work of putting it there. Meanwhile the artwork
 * stays over the page (the splash screen that held it goes), and the app is hidden: nothing of
 * it can be seen, reached by the keyboard or read out. `uncoverStartArtwork` ends it.
 */
export function coverWithStartArtwork(): boolean {
  const root = appRoot();
  const artwork = pageArtwork();
  if (finished || covering || !artwork || !root) return false;
  covering = true;
  // Back over the page first: hidden with the app, it would leave a frame with nothing drawn.
  artwork.classList.remove(TAKEN);
  document.body.insertBefore(artwork, root);
  hideUnderArtwork(root);
  return true;
}

/**
 * The artwork leaves and the app under it shows, in the same frame. Only the root's transparency
 * changes in that frame; the app is in reach again (which restyles every element under the root,
 * and draws it back into the page) and who waits for it (the screen's opening work) hears of it
 * once that frame is drawn, so as not to hold it back.
 */
export function uncoverStartArtwork(): void {
  if (!covering) return;
  covering = false;
  const root = appRoot();
  root?.classList.remove(UNDER_ARTWORK);
  pageArtwork()?.remove();
  finished = true;
  afterNextPaint(() => {
    if (root) backInReach(root);
    tellGone();
  });
}

/** Whether the page's artwork is gone (or never was): what is under it can be seen. */
export function startArtworkGone(): boolean {
  return finished || pageArtwork() === null;
}

/** Runs `listener` once the artwork is gone; gives the function that stops waiting. */
export function whenStartArtworkGone(listener: () => void): () => void {
  if (startArtworkGone()) {
    listener();
    return () => undefined;
  }
  goneListeners.push(listener);
  return () => {
    const at = goneListeners.indexOf(listener);
    if (at >= 0) goneListeners.splice(at, 1);
  };
}

/** Whether the page drew the start-up artwork before the scripts ran. */
export function pageDrewArtwork(): boolean {
  return pageArtwork() !== null;
}
