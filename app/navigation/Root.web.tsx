/**
 * The web build's root. The first script holds only what the start-up artwork needs; the
 * navigation graph with every screen arrives in one chunk, asked for once the artwork is on
 * screen. The splash screen at the graph's root draws the same artwork and carries on the wait
 * begun here, so the arrival of the code is not seen. (One chunk: what two chunks share would go
 * into a third that the page loads at once.)
 */
import { type ComponentType, useEffect, useState } from 'react';

import { SplashArtwork } from '@/app/SplashArtwork';
import { dropEarlySplashWait, startSplashWaitEarly } from '@/app/splashWait';

/** How long the artwork waits before asking again for code that could not be fetched. */
export const RETRY_MS = 3000;

type GraphModule = { default: ComponentType };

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

export default rootFor(() => import('./BaseNavigator'));
