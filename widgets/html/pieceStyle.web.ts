import type { ViewStyle } from 'react-native';

import { AppConfig } from '@/app/AppConfig';

// A line of body text is about this tall, and costs about two (a marker or break and a text).
const LINE_HEIGHT_PER_FONT_SIZE = 1.4;
const COST_PER_LINE = 2;

/**
 * Browsers: each piece of a long body is laid out and painted only when near the screen, with a
 * guess at its height until then. Without it every new batch made the browser lay out the whole
 * body again, so each took longer than the one before.
 */
export function pieceStyle(cost: number): ViewStyle | null {
  const estimate = Math.ceil(
    (cost / COST_PER_LINE) * AppConfig.infoSize * LINE_HEIGHT_PER_FONT_SIZE,
  );
  // Not in the toolkit's style types; the web toolkit writes them out as they are.
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${estimate}px`,
  } as unknown as ViewStyle;
}
