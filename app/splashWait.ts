import { SessionStore } from '@/service/SessionStore';

import { SPLASH_WAIT_MS } from './splashDuration';
import { startArtworkShownFor } from './startArtwork';

export { SPLASH_WAIT_MS };

export type SplashWait = {
  /** Settles with the access token as soon as it has been read. */
  read: Promise<string | null>;
  /** Settles with the access token as it was read, once the wait is over. */
  decided: Promise<string | null>;
  /** How long the wait has left, once the token is read (the whole wait before). */
  left: () => number;
  /** Stops the wait: `decided` then never settles. */
  cancel: () => void;
};

function startWait(): SplashWait {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  let endsAt: number | null = null;
  const read = SessionStore.getAsyncAccessToken();
  const decided = new Promise<string | null>((resolve) => {
    void read.then((token) => {
      if (cancelled) return;
      // The wait counts from the artwork's first showing: a web page draws it before the code
      // that reads the token has arrived.
      const wait = Math.max(0, SPLASH_WAIT_MS - startArtworkShownFor());
      endsAt = Date.now() + wait;
      timer = setTimeout(() => {
        timer = null;
        resolve(token);
      }, wait);
    });
  });
  return {
    read,
    decided,
    left: () => (endsAt === null ? SPLASH_WAIT_MS : Math.max(0, endsAt - Date.now())),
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
