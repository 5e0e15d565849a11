import { positionQuery } from './positionQuery';

export type { Position, PositionOptions } from './positionQuery';

/**
 * One position query; rejects on refusal, failure or time-out. The library's code is fetched
 * the first time a position is asked for: no screen needs it to be drawn, and on a slow link
 * the first screen would otherwise wait for it.
 */
export const getCurrentPosition = positionQuery(() => import('expo-location'));
