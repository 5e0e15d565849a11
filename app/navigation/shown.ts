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
  const shown = () => !navigationRef.isReady() || navigationRef.getCurrentRoute()?.key === routeKey;
  if (shown()) {
    task();
    return () => undefined;
  }
  const stop = navigationRef.addListener('state', () => {
    if (!shown()) return;
    stop();
    task();
  });
  return stop;
}
