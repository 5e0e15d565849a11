import { appFrame, fitted } from '@/app/appFrame';
import { Sizes } from '@/app/theme';

import { TabBarItems } from './graph';

/** Widths that the graph takes from the window once, when it is built. */
export type GraphMetrics = { drawerWidth: number; tabWidth: number };

export function measureGraph(): GraphMetrics {
  const { width } = appFrame();
  return { drawerWidth: width * Sizes.drawerWidthRatio, tabWidth: width * Sizes.tabWidthRatio };
}

/**
 * The widths as drawn in a frame this wide: those measured when the graph was built, as long as
 * they fit. After a turn to a narrower window the drawer keeps to its share of it, so that its
 * captions and its dimmed side stay in view, and each tab's icon to the tab's own box, so that a
 * tap lands on the tab it is drawn in.
 */
export function fittedMetrics(metrics: GraphMetrics, frameWidth: number): GraphMetrics {
  return {
    drawerWidth: fitted(metrics.drawerWidth, frameWidth * Sizes.drawerWidthRatio),
    tabWidth: fitted(metrics.tabWidth, frameWidth / TabBarItems.length),
  };
}
