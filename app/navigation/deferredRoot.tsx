import { type ComponentType, useEffect, useState } from 'react';

import { afterNextPaint } from '@/app/afterPaint';
import { SplashArtwork } from '@/app/SplashArtwork';
import { dropEarlySplashWait, startSplashWaitEarly } from '@/app/splashWait';

/** How long to wait before asking again for code that could not be fetched. */
export const RETRY_MS = 3000;

/**
 * Asks for code until it has come, again every `RETRY_MS` while it cannot be fetched (a lost
 * connection must not leave the page waiting for good), and hands it over once. Returns what
 * stops asking.
 */
export function fetchUntilIn<T>(fetchCode: () => Promise<T>, arrived: (code: T) => void) {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const fetchOnce = () => {
    timer = null;
    fetchCode().then(
      (code) => {
        if (live) arrived(code);
      },
      () => {
        if (live) timer = setTimeout(fetchOnce, RETRY_MS);
      },
    );
  };
  fetchOnce();
  return () => {
    live = false;
    if (timer !== null) clearTimeout(timer);
  };
}

type GraphModule = { default: ComponentType };

/**
 * A root that draws the start-up artwork until the navigation graph's code has come, asks for
 * that code once the artwork is on screen, and asks again while it cannot be fetched. The
 * splash's wait counts from the artwork's first drawing.
 */
export function rootFor(fetchGraph: () => Promise<GraphModule>): ComponentType {
  return function Root() {
    const [Graph, setGraph] = useState<ComponentType | null>(null);

    useEffect(() => {
      let stop: (() => void) | null = null;
      startSplashWaitEarly();
      // Asked for after the frame that shows the artwork, so that the fetch does not hold it back.
      const cancel = afterNextPaint(() => {
        stop = fetchUntilIn(fetchGraph, (loaded) => setGraph(() => loaded.default));
      });
      return () => {
        cancel();
        stop?.();
        dropEarlySplashWait();
      };
    }, []);

    return Graph ? <Graph /> : <SplashArtwork />;
  };
}
