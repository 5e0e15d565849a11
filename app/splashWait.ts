import { SessionStore } from '@/service/SessionStore';

import { SPLASH_WAIT_MS } from './splashDuration';

export { SPLASH_WAIT_MS };

export type SplashWait = {
  /** Settles with the access token as it was read, once the wait is over. */
  decided: Promise<string | null>;
  /** Stops the wait: `decided` then never settles. */
  cancel: () => void;
};

function startWait(): SplashWait {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const decided = new Promise<string | null>((resolve) => {
    void SessionStore.getAsyncAccessToken().then((token) => {
      if (cancelled) return;
      timer = setTimeout(() => {
        timer = null;
        resolve(token);
      }, SPLASH_WAIT_MS);
    });
  });
  return {
    decided,
    cancel: () => {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

// A wait started before the splash screen existed, not yet taken by it.
let early: SplashWait | null = null;

/**
 * Starts the wait as soon as the artwork is first drawn (the web build draws it before the
 * navigation graph's code has arrived), so that arriving code does not lengthen it.
 */
export function startSplashWaitEarly(): void {
  early ??= startWait();
}

/** Ends a wait started early that no splash screen took (the app went away first). */
export function dropEarlySplashWait(): void {
  early?.cancel();
  early = null;
}

/** The splash screen's wait: the one started early if there is one, else a new one. */
export function takeSplashWait(): SplashWait {
  const wait = early ?? startWait();
  early = null;
  return wait;
}
