import { type ComponentType, useEffect, useState } from 'react';

import { SplashArtwork } from '@/app/SplashArtwork';
import { dropEarlySplashWait, startSplashWaitEarly } from '@/app/splashWait';

/** How long the artwork waits before asking again for code that could not be fetched. */
export const RETRY_MS = 3000;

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
      let live = true;
      let timer: ReturnType<typeof setTimeout> | null = null;
      startSplashWaitEarly();
      const fetchOnce = () => {
        timer = null;
        fetchGraph().then(
          (loaded) => {
            if (live) setGraph(() => loaded.default);
          },
          () => {
            // A lost connection must not leave the artwork up for good.
            if (live) timer = setTimeout(fetchOnce, RETRY_MS);
          },
        );
      };
      // Asked for after the frame that shows the artwork, so that the fetch does not hold it back.
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(fetchOnce, 0);
      });
      return () => {
        live = false;
        cancelAnimationFrame(frame);
        if (timer !== null) clearTimeout(timer);
        dropEarlySplashWait();
      };
    }, []);

    return Graph ? <Graph /> : <SplashArtwork />;
  };
}
