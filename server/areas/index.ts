import type { Area } from '../area';

/** Every area of the service, in registration order. */
export const areas: Area[] = [];
