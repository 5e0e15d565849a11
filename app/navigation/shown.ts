import { startArtworkGone, whenStartArtworkGone } from '@/app/startArtwork';

import { navigationRef } from './navigate';

/**
 * Runs `task` once the route `routeKey` is first the one shown, and returns what stops waiting.
 * A screen starts its opening work with it rather than when it is drawn: a screen drawn ahead
 * (hidden, before anything navigates to it: `drawAhead`) is drawn long before it is shown, and
 * holds the navigator's stand-in handle meanwhile, which is never focused and takes no
 * listeners; so the container's own state is what tells. A screen drawn before the container
 * is ready (the first screen of its first state) or outside it (alone, as in a test) is shown.
 */
export function whenFirstShown(routeKey: string, task: () => void): () => void {
  // A screen put in place under the page's start-up artwork is not shown until that has gone.
  const shown = () =>
    (!navigationRef.isReady() || navigationRef.getCurrentRoute()?.key === routeKey) &&
    startArtworkGone();
  if (shown()) {
    task();
    return () => undefined;
  }
  let done = false;
  const listeners: (() => void)[] = [];
  const stop = () => {
    done = true;
    listeners.splice(0).forEach((remove) => remove());
  };
  const check = () => {
    if (done || !shown()) return;
    stop();
    task();
  };
  listeners.push(navigationRef.addListener('state', check), whenStartArtworkGone(check));
  return stop;
}
