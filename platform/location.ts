import * as Location from 'expo-location';

import { positionQuery } from './positionQuery';

export type { Position, PositionOptions } from './positionQuery';

/** One position query; rejects on refusal, failure or time-out. */
export const getCurrentPosition = positionQuery(() => Promise.resolve(Location));
